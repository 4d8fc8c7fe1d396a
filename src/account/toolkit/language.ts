import { globals } from '../../core/globals';
import { currentLocale } from '../../i18n';

/** The saved UI language, else the language of the current locale; undefined with neither. */
export function uiLanguage(): string | undefined {
  return globals.language ?? currentLocale()?.languageCode;
}

/** "lang" of a code request: the current locale's language code in upper case ("ZH", "TC", "EN"...). */
export function requestLang(): string {
  return (currentLocale()?.languageCode ?? 'en').toUpperCase();
}
