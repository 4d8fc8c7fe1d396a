// The current and fallback locale of the text lookup. The fallback is set once at start; the language
// page changes the current one, and listeners redraw the app.
import { ListenerSet } from '../core/listeners';
import { loadTablesFor, subscribeTextsArrived } from './tables';

export type Locale = { readonly languageCode: string; readonly countryCode: string | null };
export type LocaleListener = (locale: Locale | null) => void;

export const EN_US: Locale = { languageCode: 'en', countryCode: 'US' };

/** A saved language code stands alone for both; otherwise the phone's locale, falling back to en_US. */
export function chooseLocales(
  language: string | null,
  phone: Locale | null,
): { current: Locale | null; fallback: Locale | null } {
  if (language) {
    const saved: Locale = { languageCode: language, countryCode: null };
    return { current: saved, fallback: saved };
  }
  return { current: phone, fallback: EN_US };
}

/** Language and region of a BCP 47 tag such as navigator.language ("zh-Hant-TW" → zh, TW). */
export function localeFromTag(tag: string | null | undefined): Locale | null {
  if (!tag) return null;
  try {
    const l = new Intl.Locale(tag.replaceAll('_', '-'));
    const language = l.language as string | undefined; // absent for "und" in some engines
    if (!language || language === 'und') return null;
    return { languageCode: language, countryCode: l.region ?? null };
  } catch {
    return null;
  }
}

let current: Locale | null = null;
let fallback: Locale | null = null;
let phone: Locale | null = null;
const listeners = new ListenerSet<Parameters<LocaleListener>>('i18n: locale listener');
// texts that came after their table are drawn as a language change would draw them
subscribeTextsArrived(() => listeners.emit(current));

export function currentLocale(): Locale | null {
  return current;
}

export function fallbackLocale(): Locale | null {
  return fallback;
}

/** The phone's own locale as given at start, whatever language the app shows. */
export function phoneLocale(): Locale | null {
  return phone;
}

export function setLocales(nextCurrent: Locale | null, nextFallback: Locale | null): void {
  current = nextCurrent;
  fallback = nextFallback;
}

/** At start: from the saved language code (or none) and the phone's locale. */
export function initLocales(language: string | null, phoneNow: Locale | null): void {
  phone = phoneNow;
  const { current: c, fallback: f } = chooseLocales(language, phoneNow);
  setLocales(c, f);
}

/**
 * Switches the current locale (the fallback stays) and tells every listener; when its table was not
 * loaded yet, tells them again once it has arrived (if the locale is still the current one).
 */
export function updateLocale(locale: Locale | null): void {
  current = locale;
  listeners.emit(locale);
  void loadTablesFor([locale])?.then(() => {
    if (current === locale) listeners.emit(locale);
  });
}

export function onLocaleChanged(cb: LocaleListener): void {
  listeners.add(cb);
}

export function offLocaleChanged(cb: LocaleListener): void {
  listeners.remove(cb);
}

/** Adds `cb` and returns what removes it. */
export function subscribeLocaleChanged(cb: LocaleListener): () => void {
  onLocaleChanged(cb);
  return () => offLocaleChanged(cb);
}
