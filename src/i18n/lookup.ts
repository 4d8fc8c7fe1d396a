import type { Locale } from './locale';

export type TranslationTable = ReadonlyMap<string, string>;
/** Locale name ("zh_CN", "tc", ...) → table. */
export type TranslationTables = ReadonlyMap<string, TranslationTable>;

// A locale without a country forms "xx_null", which names no table.
function localeName(locale: Locale): string {
  return `${locale.languageCode}_${locale.countryCode ?? 'null'}`;
}

function sameLanguage(tables: TranslationTables, languageCode: string): TranslationTable | undefined {
  for (const [name, table] of tables) {
    if (name.split('_')[0] === languageCode) return table;
  }
  return undefined;
}

/**
 * The text of `key`: the current locale's table by language and country, else by language alone, then
 * the fallback locale's table by language and country, else the one named by its language; else the key.
 */
export function translate(
  tables: TranslationTables,
  current: Locale | null,
  fallback: Locale | null,
  key: string,
): string {
  if (!current) return key;
  const exact = tables.get(localeName(current))?.get(key);
  if (exact !== undefined) return exact;
  const similar = sameLanguage(tables, current.languageCode)?.get(key);
  if (similar !== undefined) return similar;

  if (!fallback) return key;
  const fallbackExact = tables.get(localeName(fallback))?.get(key);
  if (fallbackExact !== undefined) return fallbackExact;
  return tables.get(fallback.languageCode)?.get(key) ?? key;
}
