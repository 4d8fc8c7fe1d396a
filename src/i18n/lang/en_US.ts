// The en_US table: every key the manifest gives it, with its English text, or the key itself where the
// key is the English phrase.
import type { TranslationTable } from '../lookup';
import { EN_TEXTS } from '../tables/en';
import { EN_UNLOOKED_TEXTS } from '../tables/en-unlooked';
import { KEYS, PATTERNS, type TableName } from '../tables/keys';

export function keysOf(table: TableName): string[] {
  return KEYS.filter(([, pattern]) => (PATTERNS[pattern] as readonly TableName[]).includes(table)).map(
    ([key]) => key,
  );
}

// English phrases that are keys read as themselves unless a text is given.
const english = new Map([...EN_UNLOOKED_TEXTS, ...EN_TEXTS]);

export const enLang: TranslationTable = new Map(keysOf('en_US').map((key) => [key, english.get(key) ?? key]));
