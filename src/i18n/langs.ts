// The five tables. Every key a table holds has its own text there; membership comes from the manifest
// (tables/keys.ts) and the tests hold each language's data to it.
import type { TranslationTable } from './lookup';
import { EN_TEXTS } from './tables/en';
import { EN_UNLOOKED_TEXTS } from './tables/en-unlooked';
import { JA_TEXTS } from './tables/ja';
import { KEYS, PATTERNS, type TableName } from './tables/keys';
import { KO_TEXTS } from './tables/ko';
import { TC_TEXTS } from './tables/tc';
import { ZH_CN_TEXTS } from './tables/zh_CN';

export function keysOf(table: TableName): string[] {
  return KEYS.filter(([, pattern]) => (PATTERNS[pattern] as readonly TableName[]).includes(table)).map(
    ([key]) => key,
  );
}

// English phrases that are keys read as themselves unless a text is given.
const english = new Map([...EN_UNLOOKED_TEXTS, ...EN_TEXTS]);

export const enLang: TranslationTable = new Map(keysOf('en_US').map((key) => [key, english.get(key) ?? key]));
export const zhLang: TranslationTable = new Map(ZH_CN_TEXTS);
export const tcLang: TranslationTable = new Map(TC_TEXTS);
export const jaLang: TranslationTable = new Map(JA_TEXTS);
export const koLang: TranslationTable = new Map(KO_TEXTS);
