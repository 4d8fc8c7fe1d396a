import { Base64 } from '../../comm/Base64';
import type { JsonModel } from '../../comm/JsonModel';
import { isHttpUrl } from '../safeUrl';

/** One card of the feed, read from an "article_list" entry. */
export type FeedEntry = {
  id: string;
  /** Empty when the entry's title is missing or not valid Base64 of UTF-8 text. */
  title: string;
  /** Only an http(s) address is kept. */
  thumbnail: string | undefined;
  /** Seconds since the epoch; undefined when the entry has none. */
  createtm: number | undefined;
};

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function decodeTitle(v: unknown): string {
  if (typeof v !== 'string') return '';
  try {
    return Base64.getInstance().decodeBase64(v);
  } catch {
    return '';
  }
}

/** The cards of a reply's "data", in order; entries without a text id are left out. */
export function feedEntries(reply: JsonModel | null): FeedEntry[] {
  const data = reply?.get('data');
  if (!Array.isArray(data)) return [];
  return (data as unknown[]).filter(isRecord).flatMap((e) => {
    const id = typeof e.id === 'number' ? String(e.id) : e.id;
    if (typeof id !== 'string' || id === '') return [];
    const t = e.createtm;
    return [
      {
        id,
        title: decodeTitle(e.title),
        thumbnail: isHttpUrl(e.thumbnail) ? e.thumbnail : undefined,
        createtm: typeof t === 'number' && Number.isFinite(t) ? t : undefined,
      },
    ];
  });
}

const two = (n: number) => String(n).padStart(2, '0');

/** The date chip in local time, the same form in every language: "2024年3月05日 08:53". */
export function chipText(createtmS: number): string {
  const d = new Date(createtmS * 1000);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}年${d.getMonth() + 1}月${two(d.getDate())}日 ${two(d.getHours())}:${two(d.getMinutes())}`;
}
