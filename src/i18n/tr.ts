import { currentLocale, fallbackLocale } from './locale';
import { translate, type TranslationTables } from './lookup';
import { Messages } from './Messages';

let tables: TranslationTables | undefined;

/** The text of `key` in the current language; the key itself when no table on the way holds it. */
export function tr(key: string): string {
  tables ??= new Messages().keys;
  return translate(tables, currentLocale(), fallbackLocale(), key);
}
