/*
 * Holds the language data to the manifest and to the English texts: each translated table must
 * have exactly its own keys, no blank texts, and the marks and numbers that callers rely on.
 * `enLang` is imported through langs.ts, which first adds the texts of keys not looked up.
 * `placeholderFault` judges the real tables and is itself tried on small samples.
 */
import { describe, expect, it } from 'vitest';
import { enLang, keysOf } from '../langs';
import { EN_TEXTS } from './en';
import { EN_UNLOOKED_TEXTS } from './en-unlooked';
import { JA_TEXTS } from './ja';
import { KEYS, type TableName } from './keys';
import { KO_TEXTS } from './ko';
import { TC_TEXTS } from './tc';
import { ZH_CN_TEXTS } from './zh_CN';

type Texts = readonly (readonly [key: string, text: string])[];

const lookedUp = new Set(KEYS.filter(([, , looked]) => looked).map(([key]) => key));

// What a caller or a layout relies on: line breaks, units, title marks, arrows, numbers, trailing blanks.
const MARKS = ['\n', '℃', '℉', '《', '》', '→', '←', '↑', '↓'];
/**
 * Splitting gives one piece more than there are marks: "a\nb" makes two pieces, so one line break.
 */
const count = (text: string, mark: string) => text.split(mark).length - 1;
/**
 * A global `match` returns null when there are no digits, hence the empty list.
 */
const numbers = (text: string): string[] => text.match(/\d+/g) ?? [];

/** Why a translation does not keep what its English text carries, or undefined when it does. */
function placeholderFault(en: string, text: string): string | undefined {
  // The first difference found is returned, so a text with several faults reports one.
  // JSON.stringify makes a line break readable in the message.
  for (const mark of MARKS) {
    if (count(en, mark) !== count(text, mark)) return `${JSON.stringify(mark)} count differs`;
  }
  // A trailing blank must agree in both directions; for a leading blank, only an added one counts.
  if (en.endsWith(' ') !== text.endsWith(' ')) return 'trailing blank differs';
  if (text.startsWith(' ') && !en.startsWith(' ')) return 'leading blank added';
  // "6-16 characters" holds 6 and 16, and "6文字" only 6, so 16 is reported. Order and extra numbers
  // in the translation do not matter.
  const missing = numbers(en).filter((n) => !numbers(text).includes(n));
  if (missing.length) return `numbers ${missing.join(', ')} missing`;
  return undefined;
}

describe.each([
  ['zh_CN', ZH_CN_TEXTS],
  ['tc', TC_TEXTS],
  ['ja', JA_TEXTS],
  ['ko', KO_TEXTS],
] as [TableName, Texts][])('the %s texts', (table, texts) => {
  it('hold exactly the keys of the table, each once', () => {
    const keys = texts.map(([key]) => key);
    // A set drops repeats, so a key listed twice makes it smaller than the list. Both sides are
    // sorted below because order carries no meaning here.
    expect(new Set(keys).size).toBe(keys.length);
    expect([...keys].sort()).toEqual(keysOf(table).sort());
  });

  it('give every key a non-empty text', () => {
    expect(texts.filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
  });

  it('keep what the English text of each looked-up key carries', () => {
    const faults = texts.flatMap(([key, text]) => {
      const en = enLang.get(key);
      // Keys without an English text, or not marked as looked up, are not compared.
      const fault = en === undefined || !lookedUp.has(key) ? undefined : placeholderFault(en, text);
      return fault ? [`${key}: ${fault}`] : [];
    });
    expect(faults).toEqual([]);
  });
});

describe('the placeholder check', () => {
  it.each([
    ['a missing line break', 'a\nb', 'ab', '"\\n" count differs'],
    ['a lost trailing blank', 'Connecting... ', '接続中...', 'trailing blank differs'],
    ['a lost unit', 'Celsius（℃）', '摂氏', '"℃" count differs'],
    ['a lost number', '6-16 characters', '6文字', 'numbers 16 missing'],
    ['an added leading blank', 'Go', ' 行く', 'leading blank added'],
  ])('catches %s', (_, en, text, fault) => {
    expect(placeholderFault(en, text)).toBe(fault);
  });
});

describe('English texts of keys no screen looks up', () => {
  it('cover exactly those keys of en_US, apart from the looked-up texts', () => {
    const wanted = keysOf('en_US').filter((key) => !lookedUp.has(key));
    expect(EN_UNLOOKED_TEXTS.map(([key]) => key).sort()).toEqual(wanted.sort());
    // A key belongs to one English list only; one found in both would appear here.
    expect(EN_UNLOOKED_TEXTS.filter(([key]) => EN_TEXTS.some(([k]) => k === key))).toEqual([]);
  });

  it('give camel-case identifier keys a readable text, not the key', () => {
    // Matches a letter, then lowercase letters, then a capital or digit: "themeMode" and
    // "working1" qualify, "unbind" does not.
    const identifiers = EN_UNLOOKED_TEXTS.filter(([key]) => /^[A-Za-z][a-z]+[A-Z0-9]\w*$/.test(key));
    expect(identifiers.filter(([key, text]) => key === text).map(([key]) => key)).toEqual([]);
  });
});
