export { tr } from './tr';
export { Messages } from './Messages';
export { enLang, jaLang, koLang, tcLang, zhLang } from './langs';
export type { TranslationTable, TranslationTables } from './lookup';
export {
  EN_US,
  chooseLocales,
  currentLocale,
  fallbackLocale,
  initLocales,
  localeFromTag,
  offLocaleChanged,
  onLocaleChanged,
  phoneLocale,
  setLocales,
  updateLocale,
  type Locale,
  type LocaleListener,
} from './locale';
