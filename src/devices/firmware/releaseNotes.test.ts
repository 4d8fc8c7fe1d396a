/*
 * Checks how a note's language is chosen, how its text falls back to other languages, and how
 * parsed records become history items. The language and key are passed in where they matter, so
 * the results do not hang on the app's language setting.
 */
import { describe, expect, it } from 'vitest';
import { FirmwareCheckFile, type ReleaseNote } from './FirmwareCheckFile';
import { historyItems, noteLanguage, noteText } from './releaseNotes';

const note = (texts: Record<string, string>, version = '1.0.0', date = '2026-01-02'): ReleaseNote => ({
  version,
  date,
  texts,
});

describe('release notes', () => {
  // A null language skips the setting, but an undefined locale triggers the parameter's default.
  // The last row therefore also needs the current locale to be unset in the test environment.
  it.each([
    ['the language setting', 'tc', 'en', 'TC'],
    ['the locale without a setting', null, 'ja', 'JA'],
    ['nothing known', null, undefined, ''],
  ])('take their language from %s', (_, language, locale, want) => {
    expect(noteLanguage(language, locale)).toBe(want);
  });

  it.each([
    ['its own language', { TC: '繁', EN: 'en', ZH: '简' }, '繁'],
    ['English without it', { EN: 'en', ZH: '简' }, 'en'],
    ['Chinese without both', { ZH: '简' }, '简'],
    ['nothing without any of the three', { KO: '한' }, ''],
  ])('show %s', (_, texts, want) => {
    expect(noteText(note(texts), 'TC')).toBe(want);
  });

  it('list the history newest first, versions as "V" and plain numbers, markup as text', () => {
    const file = FirmwareCheckFile.parse(
      [
        '1.02.3 {"Date":"2026-01-01","EN":"<b>first</b>"}',
        'x.y {"Date":"2026-02-01","EN":"odd version"}',
        '1.2.4 {"EN":"no date"}',
        '1.2.4 lab 1 2 0',
      ].join('\n'),
    )!;
    // The order is the file's order reversed; dates are not compared, so the undated record, being
    // last in the file, comes first. Passing undefined takes the versions from the notes
    // themselves.
    expect(historyItems(file.notes, undefined, 'EN')).toEqual([
      { version: 'V1.2.4', date: '', text: 'no date' },
      { version: 'x.y', date: '2026-02-01', text: 'odd version' },
      { version: 'V1.2.3', date: '2026-01-01', text: '<b>first</b>' },
    ]);
  });

  it('list nothing for a check file without notes', () => {
    expect(historyItems(FirmwareCheckFile.parse('1.2.4 lab 1 2 0')!.notes)).toEqual([]);
  });
});
