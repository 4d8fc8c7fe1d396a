import { currentLocale, fallbackLocale } from './locale';
import { translate } from './lookup';
import { loadedTables } from './tables';

/** The text of `key` in the current language; the key itself when no table on the way holds it. */
export function tr(key: string): string {
  return translate(loadedTables(), currentLocale(), fallbackLocale(), key);
}
