/*
 * Pins the contents of the five translation tables: their names and order, how many keys each
 * holds, and which keys are missing on purpose. The key manifest is checked against the tables in
 * both directions, by totals and key by key, so a key added to one side alone shows up here.
 * Selected texts are then compared literally, including their blanks and line breaks. Adding or
 * removing a key means adjusting the counts as well.
 */
import { describe, expect, it } from 'vitest';
import { Messages } from './Messages';
import { enLang, jaLang, koLang, tcLang, zhLang } from './langs';
import { EN_TEXTS } from './tables/en';
import { KEYS, PATTERNS } from './tables/keys';

const keys = new Messages().keys;

/** Looked up by some screen and held by no table: they show as written. */
const KEYS_IN_NO_TABLE = [
  '体重',
  '摇头设置',
  '整机固件升级后，请WIFI配网产品自动升级模块固件版本。',
  '童锁',
  '设定',
  '语音控制开关',
  '语音设置',
  '语音音色选择',
  '身高',
] as const;

describe('Messages', () => {
  it('maps the five locale names, in order, to the shared tables', () => {
    expect([...keys.keys()]).toEqual(['tc', 'zh_CN', 'en_US', 'ja', 'ko']);
    // toEqual compares contents; the toBe checks below add identity: each read of the getter
    // builds another Map around the same table objects.
    expect([...keys.values()]).toEqual([tcLang, zhLang, enLang, jaLang, koLang]);
    const again = new Messages().keys;
    expect(again).not.toBe(keys);
    expect(again.get('ja')).toBe(jaLang);
  });

  it.each([
    ['zh_CN', 576],
    ['tc', 421],
    ['en_US', 566],
    ['ja', 486],
    ['ko', 574],
  ])('%s holds %i keys', (name, count) => {
    expect(keys.get(name)?.size).toBe(count);
  });

  it('holds 602 distinct keys, 377 of them looked up', () => {
    // The Set counts a key once however many tables hold it, while KEYS is counted by rows, so a
    // repeated row would make the two totals disagree.
    const all = new Set([...keys.values()].flatMap((t) => [...t.keys()]));
    expect(all.size).toBe(602);
    expect(KEYS).toHaveLength(602);
    expect(KEYS.filter(([, , lookedUp]) => lookedUp)).toHaveLength(377);
  });

  // The eight counts add up to 602, so every manifest row has one of these patterns. They also
  // explain the table sizes: 301 + 147 + 115 + 2 + 1 gives the 566 of en_US.
  it.each([
    ['all', 301],
    ['noTc', 147],
    ['noJa', 115],
    ['jaOnly', 26],
    ['noEn', 5],
    ['zhJaKo', 5],
    ['zhEnJa', 2],
    ['zhEnKo', 1],
  ] as const)('puts %i keys in the pattern %s', (pattern, count) => {
    expect(KEYS.filter(([, p]) => p === pattern)).toHaveLength(count);
  });

  it('gives each key exactly the tables of its pattern', () => {
    for (const [key, pattern] of KEYS) {
      // Names are collected in the Map's order, and toEqual is strict about array order, so each
      // PATTERNS entry must list its tables in that order too.
      const holding = [...keys].filter(([, t]) => t.has(key)).map(([name]) => name);
      expect(holding, key).toEqual(PATTERNS[pattern]);
    }
  });

  it.each(KEYS_IN_NO_TABLE)('holds %s in no table', (key) => {
    expect([...keys.values()].some((t) => t.has(key))).toBe(false);
  });
});

describe('membership gaps', () => {
  it.each([
    ['tc', 'themeMode'],
    ['tc', 'height'],
    ['en_US', 'unbind'],
    ['en_US', 'userRefuse'],
    ['ja', 'working1'],
    ['ko', 'RegisterMyAccount'],
    ['ko', 'loginMyAccount'],
    ['zh_CN', 'zolmer'],
  ])('%s lacks %s', (name, key) => {
    // An unknown locale name gives undefined, not false, so a misspelt row fails instead of
    // passing.
    expect(keys.get(name)?.has(key)).toBe(false);
  });

  it('keeps "Finding  Device" with two blanks; one blank is no key', () => {
    expect(enLang.get('Finding  Device')).toBe('Finding  Device');
    expect([...keys.values()].some((t) => t.has('Finding Device'))).toBe(false);
  });
});

describe('English texts', () => {
  // Keys are case-sensitive: "Connecting" and "connecting", or "Mon" and "mon", are separate
  // entries with separate texts.
  it.each([
    ['failTips', 'Falied to upgrade firmware. Please try later.'],
    ['revDataTimeOutTips', 'Data Reception Timeing out, Please Check Network Settings or Device Power'],
    ['wifiNow', 'Connecting... '],
    ['Privacy Supplement', 'Supplementary Terms of  Privacy Policy'],
    ['Account cancelled successfully', 'Account cancelled\nsuccessfully'],
    ['kelo3useDes1', 'Long press the function button to switch modes: \nAuto / Heating / Cooling'],
    ['centigrade', 'Celsius（℃）'],
    ['ecoTips', 'Eco Mode Default Temperature is 26℃ , Setting is not Available'],
    ['SpOAvg', 'Avg. SaO₂'],
    ['exit', '退出'],
    ['Cancel your account', 'Delete account'],
    ['Connecting', 'Connecting...'],
    ['connecting', 'Connecting'],
    ['Mon', 'Mon.'],
    ['mon', 'Monday'],
    ['Press again to exit', 'Press again to exit'],
    ['Account', 'Account'],
  ])('%s reads %j', (key, text) => {
    expect(enLang.get(key)).toBe(text);
  });

  it('gives texts only to looked-up keys that en_US holds', () => {
    const lookedUp = new Set(KEYS.filter(([, , l]) => l).map(([k]) => k));
    for (const [key] of EN_TEXTS) {
      // has() is used because get() on the English table may start fetching further texts.
      expect(lookedUp.has(key) && enLang.has(key), key).toBe(true);
    }
  });
});

describe('tables', () => {
  it.each([
    ['zh_CN', 'unbind', '解绑手机号码'],
    ['zh_CN', 'userRefuse', '用户拒绝授权'],
    ['en_US', 'exit', '退出'],
  ])('%s reads %s as the given text %j', (name, key, text) => {
    expect(keys.get(name)?.get(key)).toBe(text);
  });
});
