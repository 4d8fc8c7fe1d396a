/*
 * Checks how the locales are chosen at start, how a language tag is read, and how a change reaches
 * its listeners. The first two groups call functions that only compute a result. The last group
 * works on the locale variables and listener set that locale.ts keeps at module level, so it
 * registers callbacks through `listen` and undoes everything after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../test/log';
import {
  EN_US,
  chooseLocales,
  currentLocale,
  fallbackLocale,
  initLocales,
  phoneLocale,
  localeFromTag,
  offLocaleChanged,
  onLocaleChanged,
  setLocales,
  updateLocale,
  type LocaleListener,
} from './locale';

describe('chooseLocales', () => {
  it('uses a saved code alone, without country, for both', () => {
    const zh = { languageCode: 'zh', countryCode: null };
    expect(chooseLocales('zh', { languageCode: 'en', countryCode: 'GB' })).toEqual({
      current: zh,
      fallback: zh,
    });
  });

  it('uses the phone locale and falls back to en_US without a saved code', () => {
    const phone = { languageCode: 'fr', countryCode: 'FR' };
    expect(chooseLocales(null, phone)).toEqual({ current: phone, fallback: EN_US });
    expect(chooseLocales(null, null)).toEqual({ current: null, fallback: EN_US });
  });
});

describe('localeFromTag', () => {
  // Intl.Locale takes no underscores, so "en_GB" is read as "en-GB". It also normalises case
  // ("ZH-cn" gives zh, CN), and the script part "Hant" is dropped.
  it.each([
    ['en-US', 'en', 'US'],
    ['en_GB', 'en', 'GB'],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['ZH-cn', 'zh', 'CN'],
    ['es-419', 'es', '419'],
    ['fr', 'fr', null],
  ])('reads %s', (tag, languageCode, countryCode) => {
    expect(localeFromTag(tag)).toEqual({ languageCode, countryCode });
  });

  // The first three stop at the falsy check, "und" parses but names no language, and "not a tag!"
  // makes Intl.Locale throw, which is caught.
  it.each([undefined, null, '', 'und', 'not a tag!'])('gives no locale for %j', (tag) => {
    expect(localeFromTag(tag)).toBeNull();
  });
});

describe('locale changes', () => {
  const added: LocaleListener[] = [];
  const listen = (cb: LocaleListener) => {
    added.push(cb);
    onLocaleChanged(cb);
  };
  // `splice(0)` hands over the callbacks and empties the list in one step. `setLocales` leaves the
  // phone's locale as it was, so a test that reads it must call `initLocales` first.
  afterEach(() => {
    added.splice(0).forEach(offLocaleChanged);
    setLocales(null, null);
  });

  it('switches the current locale and keeps the fallback of the start', () => {
    initLocales(null, { languageCode: 'ja', countryCode: 'JP' });
    updateLocale({ languageCode: 'ko', countryCode: null });
    expect(currentLocale()).toEqual({ languageCode: 'ko', countryCode: null });
    expect(fallbackLocale()).toEqual(EN_US);
  });

  it("keeps the phone's locale beside a saved language", () => {
    initLocales('zh', { languageCode: 'en', countryCode: 'GB' });
    expect(currentLocale()?.languageCode).toBe('zh');
    expect(phoneLocale()).toEqual({ languageCode: 'en', countryCode: 'GB' });
  });

  it('calls a listener added twice once, and no more once removed', () => {
    const cb = vi.fn();
    listen(cb);
    listen(cb);
    const ko = { languageCode: 'ko', countryCode: null };
    updateLocale(ko);
    // `updateLocale` emits before it returns; a repeat for a late table could only come in a later
    // microtask, after these synchronous checks.
    expect(cb).toHaveBeenCalledExactlyOnceWith(ko);
    offLocaleChanged(cb);
    updateLocale(null);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('reaches every listener when one removes itself or throws', () => {
    const lines = captureLog();
    const calls: string[] = [];
    const selfRemoving: LocaleListener = () => {
      calls.push('a');
      offLocaleChanged(selfRemoving);
    };
    listen(selfRemoving);
    listen(() => {
      calls.push('b');
      throw new Error('boom');
    });
    listen(() => calls.push('c'));
    updateLocale(null);
    updateLocale(null);
    // The first round gives a, b, c. The first listener has then removed itself, so the second
    // gives b, c; the throwing one stays registered and logs a line in both rounds.
    expect(calls).toEqual(['a', 'b', 'c', 'b', 'c']);
    expect(lines).toEqual(['i18n: locale listener failed: boom', 'i18n: locale listener failed: boom']);
  });
});
