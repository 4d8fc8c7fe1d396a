// The five tables, built from the key manifest. Keys that no screen looks up read as themselves.
import type { TranslationTable } from './lookup';
import { EN_TEXTS } from './tables/en';
import { KEYS, PATTERNS, type TableName } from './tables/keys';
import { untranslatedTable } from './untranslated';

function keysOf(table: TableName): string[] {
  return KEYS.filter(([, pattern]) => (PATTERNS[pattern] as readonly TableName[]).includes(table)).map(
    ([key]) => key,
  );
}

const english = new Map(EN_TEXTS);
const lookedUp = new Set(KEYS.filter(([, , looked]) => looked).map(([key]) => key));

export const enLang: TranslationTable = new Map(
  keysOf('en_US').map((key) => [key, lookedUp.has(key) ? (english.get(key) ?? key) : key]),
);
export const zhLang = untranslatedTable(keysOf('zh_CN'), enLang);
export const tcLang = untranslatedTable(keysOf('tc'), enLang);
export const jaLang = untranslatedTable(keysOf('ja'), enLang);
export const koLang = untranslatedTable(keysOf('ko'), enLang);
