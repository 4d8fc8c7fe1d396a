/*
 * Follows the tables from an empty start to their arrival, loading them directly or through
 * `updateLocale`, and checks what `loadedTables`, `tr` and the listeners see on the way. Tables
 * and locales are module-level state, so each test begins with `resetTables` and ends with the
 * locales cleared and the full set put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocales, offLocaleChanged, onLocaleChanged, setLocales, updateLocale } from './locale';
import { Messages } from './Messages';
import { loadedTables, loadTablesFor, provideTables, resetTables } from './tables';
import { tr } from './tr';

const ja = { languageCode: 'ja', countryCode: null };
const ko = { languageCode: 'ko', countryCode: null };
const enUs = { languageCode: 'en', countryCode: 'US' };

describe('tables loaded on demand', () => {
  beforeEach(() => resetTables());
  afterEach(() => {
    setLocales(null, null);
    provideTables(new Messages().keys);
  });

  it('loads the tables of the current and fallback locale only', async () => {
    await loadTablesFor([{ languageCode: 'zh', countryCode: 'CN' }, enUs]);
    expect([...loadedTables().keys()]).toEqual(['zh_CN', 'en_US']);
    await loadTablesFor([{ languageCode: 'zh', countryCode: 'TW' }]);
    // zh_TW can read only zh_CN, which is already there, so nothing is added. "tc" loads last yet
    // is listed first, because `keep` rebuilds the map in the order of the loaders.
    expect([...loadedTables().keys()]).toEqual(['zh_CN', 'en_US']);
    await loadTablesFor([{ languageCode: 'tc', countryCode: null }]);
    expect([...loadedTables().keys()]).toEqual(['tc', 'zh_CN', 'en_US']);
  });

  it('has nothing to wait for once a locale is loaded', async () => {
    await loadTablesFor([ja]);
    // Null locales are skipped and "fr" matches no table name, so nothing is missing and the
    // result is undefined, not a promise.
    expect(loadTablesFor([ja, null])).toBeUndefined();
    expect(loadTablesFor([{ languageCode: 'fr', countryCode: 'FR' }])).toBeUndefined();
  });

  it('reads keys as themselves until a table is there', async () => {
    initLocales('ja', null);
    // `initLocales` starts no load, so the key shows until the awaited call below has stored the
    // table.
    expect(tr('Confirm')).toBe('Confirm');
    await loadTablesFor([ja]);
    expect(tr('Confirm')).toBe(new Messages().keys.get('ja')?.get('Confirm'));
    expect(tr('Confirm')).not.toBe('Confirm');
  });

  it('redraws a language chosen later once more when its table arrives', async () => {
    await loadTablesFor([enUs]);
    initLocales(null, enUs);
    const seen: string[] = [];
    const cb = () => seen.push(tr('RegisterMyAccount'));
    onLocaleChanged(cb);
    try {
      updateLocale(ja);
      // The first call comes synchronously from `updateLocale`, before the Japanese table is
      // there; the second follows once it has loaded.
      expect(seen).toHaveLength(1);
      await vi.waitFor(() => expect(seen).toHaveLength(2));
      expect(seen[1]).toBe(new Messages().keys.get('ja')?.get('RegisterMyAccount'));
    } finally {
      offLocaleChanged(cb);
    }
  });

  it('does not redraw for a language left before its table arrived', async () => {
    await loadTablesFor([enUs]);
    initLocales(null, enUs);
    const cb = vi.fn();
    onLocaleChanged(cb);
    try {
      updateLocale(ko);
      updateLocale(enUs);
      // This joins the load that `updateLocale(ko)` began. The zero timeout then lets the
      // remaining promise callbacks run, so a wrong extra redraw would be counted. None comes, as
      // the current locale is no longer the same `ko` object.
      await loadTablesFor([ko]);
      await new Promise((r) => setTimeout(r, 0));
      expect(cb.mock.calls).toEqual([[ko], [enUs]]);
    } finally {
      offLocaleChanged(cb);
    }
  });
});
