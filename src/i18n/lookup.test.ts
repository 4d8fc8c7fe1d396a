/*
 * Checks the lookup in three layers: `translate` with locales from `chooseLocales` over small
 * tables, `translate` with hand-picked locales, and `tr` over the app's tables after
 * `initLocales`. The first two groups pass everything in as arguments. The third reads the
 * module-level locale state, which is cleared before each test. With the small tables, a result
 * equal to the key means that no table on the path answered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tr } from './tr';
import { chooseLocales, initLocales, localeFromTag, setLocales, updateLocale, type Locale } from './locale';
import { translate, type TranslationTables } from './lookup';

const loc = (languageCode: string, countryCode: string | null = null): Locale => ({
  languageCode,
  countryCode,
});

// one distinct text per table, so each case shows which table answered
const tables: TranslationTables = new Map([
  ['tc', new Map([['k', 'tc:k']])],
  [
    'zh_CN',
    new Map([
      ['k', 'zh:k'],
      ['zhOnly', 'zh:zhOnly'],
    ]),
  ],
  [
    'en_US',
    new Map([
      ['k', 'en:k'],
      ['enOnly', 'en:enOnly'],
    ]),
  ],
  [
    'ja',
    new Map([
      ['k', 'ja:k'],
      ['jaOnly', 'ja:jaOnly'],
    ]),
  ],
  ['ko', new Map([['k', 'ko:k']])],
]);

describe('lookup from the locales chosen at start', () => {
  // A saved code is its own fallback, so "ja" without `enOnly` ends at the key, while a phone set
  // to ja_JP goes on to en_US. For zh_TW no table has that name, so the part before the underscore
  // decides: "zh" matches zh_CN but not "tc". Tables are Maps, so "constructor" finds no inherited
  // member.
  it.each([
    ['saved "zh" reaches zh_CN by its language', 'zh', null, 'k', 'zh:k'],
    ['saved "tc" reads its own table', 'tc', loc('zh', 'TW'), 'k', 'tc:k'],
    ['phone zh_CN reads zh_CN by name', null, loc('zh', 'CN'), 'k', 'zh:k'],
    ['phone zh_TW reads zh_CN, never tc', null, loc('zh', 'TW'), 'k', 'zh:k'],
    ['phone en_GB reaches en_US by its language', null, loc('en', 'GB'), 'k', 'en:k'],
    ['saved code missing a key shows it raw', 'ja', loc('en', 'US'), 'enOnly', 'enOnly'],
    ['saved "zh" gets no English fallback', 'zh', loc('en', 'US'), 'enOnly', 'enOnly'],
    ['no saved code: another language falls back to English', null, loc('fr', 'FR'), 'k', 'en:k'],
    ['no saved code: a key ja lacks falls back to English', null, loc('ja', 'JP'), 'enOnly', 'en:enOnly'],
    ['no saved code: a key English lacks too shows raw', null, loc('ja', 'JP'), 'zhOnly', 'zhOnly'],
    ['no phone locale shows the key', null, null, 'k', 'k'],
    ['a key held by no table shows raw', 'zh', null, '童锁', '童锁'],
    ['an object member name is no key', null, loc('en', 'US'), 'constructor', 'constructor'],
  ] as const)('%s', (_, saved, phone, key, want) => {
    const { current, fallback } = chooseLocales(saved, phone);
    expect(translate(tables, current, fallback, key)).toBe(want);
  });
});

describe('lookup steps', () => {
  // The fallback is matched more strictly than the current locale. A current "zh" reaches zh_CN by
  // its first part, but a fallback "zh" tries only the names "zh_null" and "zh". The first part is
  // compared whole, so "e" does not match "en_US".
  it.each([
    ['fallback "zh" names no table', loc('ko'), loc('zh'), 'zhOnly', 'zhOnly'],
    ['fallback by its language alone', loc('fr'), loc('ja'), 'jaOnly', 'ja:jaOnly'],
    ['fallback by language and country', loc('ko'), loc('en', 'US'), 'enOnly', 'en:enOnly'],
    ['no fallback: the key', loc('fr', 'FR'), null, 'k', 'k'],
    ['a code that only begins a table name reaches no table', loc('e'), null, 'k', 'k'],
    ['no current locale: the key, whatever the fallback', null, loc('en', 'US'), 'k', 'k'],
  ] as const)('%s', (_, current, fallback, key, want) => {
    expect(translate(tables, current, fallback, key)).toBe(want);
  });

  it('prefers language and country over language alone', () => {
    const regional: TranslationTables = new Map([
      ['en_US', new Map([['k', 'US']])],
      ['en_GB', new Map([['k', 'GB']])],
    ]);
    // en_US comes first in the map, so trying the language alone first would give "US" here. en_AU
    // has no table of its own and takes the first English one in map order.
    expect(translate(regional, loc('en', 'GB'), null, 'k')).toBe('GB');
    expect(translate(regional, loc('en', 'AU'), null, 'k')).toBe('US');
  });
});

describe('tr over the app tables', () => {
  beforeEach(() => setLocales(null, null));

  const phone = (tag: string) => localeFromTag(tag);

  // The `working1` rows differ only in the saved code: without one the fallback is en_US and gives
  // "Working", while a saved "ja" is its own fallback and shows the key. Keys are case-sensitive,
  // so "Fri" and "fri" have separate texts.
  it.each([
    ['tc', null, 'themeMode', 'themeMode'],
    ['en', null, 'unbind', 'unbind'],
    ['en', null, 'userRefuse', 'userRefuse'],
    [null, 'fr-FR', 'themeMode', 'Theme Mode'],
    [null, 'fr-FR', 'userRefuse', 'userRefuse'],
    [null, 'ja-JP', 'working1', 'Working'],
    ['ja', 'ja-JP', 'working1', 'working1'],
    ['ko', null, 'RegisterMyAccount', 'RegisterMyAccount'],
    [null, 'en-GB', 'HeartRate', 'HR'],
    [null, 'en-US', 'Fri', 'Fri.'],
    [null, 'en-US', 'fri', 'Friday'],
  ] as const)('saved %s, phone %s: %s reads %j', (saved, tag, key, want) => {
    initLocales(saved, tag ? phone(tag) : null);
    expect(tr(key)).toBe(want);
  });

  it.each(['zh', 'tc', 'en', 'ja', 'ko'])('shows "身高" as written under %s', (saved) => {
    initLocales(saved, null);
    expect(tr('身高')).toBe('身高');
  });

  // `updateLocale` replaces only the current locale. After a start without a saved code, en_US
  // still answers `working1` under "ja". After a start with "zh", the fallback is "zh" without a
  // country, which names no table, so a key missing under "ko" stays raw.
  it('keeps the fallback of the start when the language changes', () => {
    initLocales(null, phone('ja-JP'));
    updateLocale(loc('ja'));
    expect(tr('working1')).toBe('Working');

    initLocales('zh', null);
    updateLocale(loc('ko'));
    expect(tr('RegisterMyAccount')).toBe('RegisterMyAccount');
  });
});
