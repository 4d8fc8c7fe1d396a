/**
 * The calling-code list of the sign-in and binding pages, from the asset "mock/world_zone_code.json".
 * Each entry is indexed by the first letter of its name in the UI language: the Chinese name's pinyin
 * under "zh" and "tc", the English name otherwise; a name that starts with anything but a letter goes
 * under "#", after "Z". The list is read afresh at every call, so a language change shows at the next.
 */
import { log } from '../../core/log';
import { uiLanguage } from '../toolkit/language';
import { ZoneCode } from './ZoneCode';

const isChinese = (language: string | undefined) => language === 'zh' || language === 'tc';

/** Transcribes Chinese text: each character's first reading without tones, "ü" as "v", blank-separated. */
async function pinyinOf(): Promise<(text: string) => string> {
  // the converter's dictionary is big: it loads with the Chinese list only
  const { pinyin } = await import('pinyin-pro');
  return (text) => pinyin(text, { toneType: 'none', v: true, nonZh: 'spaced' });
}

/** "A" to "Z" from the first character of a transcription, else "#". */
export function tagOf(namePinyin: string): string {
  const first = namePinyin.charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' ? first : '#';
}

/** By index letter, "#" last; within a letter by transcription. */
export function compareZoneCodes(a: ZoneCode, b: ZoneCode): number {
  if (a.tagIndex !== b.tagIndex) {
    if (a.tagIndex === '#') return 1;
    if (b.tagIndex === '#') return -1;
    return a.tagIndex < b.tagIndex ? -1 : 1;
  }
  return a.namePinyin.localeCompare(b.namePinyin, 'en');
}

async function loadAsset(): Promise<unknown> {
  const text = (await import('./mock/world_zone_code.json?raw')).default;
  return JSON.parse(text);
}

export class ZoneCodeService {
  private static instance: ZoneCodeService | undefined;

  static _getInstance(): ZoneCodeService {
    return (ZoneCodeService.instance ??= new ZoneCodeService());
  }

  /** Tests replace the asset. */
  static reset(load: () => Promise<unknown> = loadAsset): ZoneCodeService {
    return (ZoneCodeService.instance = new ZoneCodeService(load));
  }

  /** In display order. */
  list: ZoneCode[] = [];
  /** Calling code → entry (the later of two with one code). */
  readonly map = new Map<string, ZoneCode>();

  private constructor(private readonly load: () => Promise<unknown> = loadAsset) {}

  /** The entries, indexed and sorted; an element of the file that is no entry is left out. */
  async fetchZoneCode(): Promise<ZoneCode[]> {
    this.list = [];
    this.map.clear();
    const raw = await this.load();
    const list: ZoneCode[] = [];
    (Array.isArray(raw) ? raw : []).forEach((element, i) => {
      try {
        const z = ZoneCode.fromJson(element);
        list.push(z);
        this.map.set(z.tel, z);
      } catch {
        log(`ZoneCodeService: entry ${i} is no calling code`);
      }
    });
    const language = uiLanguage();
    const transcribe = isChinese(language) ? await pinyinOf() : (t: string) => t;
    for (const z of list) {
      z.namePinyin = transcribe(isChinese(language) ? z.name : z.en);
      z.tagIndex = tagOf(z.namePinyin);
    }
    list.sort(compareZoneCodes);
    this.list = list;
    return list;
  }

  /** The name shown for a calling code in the UI language; undefined for a code not listed. */
  async nameOf(tel: string): Promise<string | undefined> {
    await this.fetchZoneCode();
    const z = this.map.get(tel);
    return z && displayName(z, uiLanguage());
  }
}

/** The Chinese name under "zh" and "tc", the English one otherwise. */
export function displayName(z: ZoneCode, language: string | undefined): string {
  return isChinese(language) ? z.name : z.en;
}
