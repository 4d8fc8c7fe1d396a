import { ZEPRABLECmdManager } from '../../comm/zep/ZEPRABLECmdManager';
import { globals, type Language } from '../../core/globals';
import { saveLanguage } from '../../core/session';
import { currentLocale, updateLocale } from '../../i18n';

/** The five languages in the page's order, with their labels as they stand in every language. */
export const LANGUAGES: readonly (readonly [Language, string])[] = [
  ['zh', '中文简体'],
  ['tc', '中文繁體'],
  ['en', 'English'],
  ['ja', '日本語'],
  ['ko', '한국인'],
];

/** The chosen language, or with none chosen the phone's language code ("tc" never matches it). */
export function isCurrentLanguage(code: Language, chosen: Language | null): boolean {
  if (chosen !== null) return chosen === code;
  return currentLocale()?.languageCode === code;
}

/** The wearable's language numbers are known for these three only. */
const TOLD_TO_KELO3: ReadonlySet<string> = new Set(['zh', 'en', 'ja']);

/**
 * Chooses a language: stored, the feed marked for reload, the texts switched (every page redraws), and
 * the first connected kelo3 of the device list told, for the languages it knows.
 */
export function chooseLanguage(code: Language): void {
  saveLanguage(code);
  updateLocale({ languageCode: code, countryCode: null });
  if (!TOLD_TO_KELO3.has(code)) return;
  const kelo3 = globals.deviceInfoList.find((d) => d.deviceName === 'Kelo3' && d.connectState === 2);
  if (kelo3) ZEPRABLECmdManager.getInstance().setLanguage(code);
}
