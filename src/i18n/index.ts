export { tr } from './tr';
export { loadTablesFor } from './tables';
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
