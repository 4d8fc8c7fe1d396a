/*
 * Pins how an edit of the rename field is cut to 16 code points and 18 bytes of UTF-8. The table
 * gives limitNameInput the text before and after an edit, because a full field refuses an edit
 * that a partly filled one only cuts. The last test calls fitNameBytes directly and checks
 * properties of the result instead of fixed texts.
 */
import { describe, expect, it } from 'vitest';
import { fitNameBytes, limitNameInput, utf8Length } from './deviceName';

describe('the rename field', () => {
  // Both limits can apply to one edit: 16 emoji pass the character limit, then at 4 bytes each
  // four make 16 bytes and a fifth would make 20.
  it.each([
    ['six three-byte characters (18 bytes) stay whole', '', '中文中文中文', '中文中文中文'],
    ['a seventh three-byte character is removed again', '中文中文中文', '中文中文中文中', '中文中文中文'],
    [
      'an emoji past 18 bytes goes with both of its units',
      'abcdefghijklmno',
      'abcdefghijklmno😀',
      'abcdefghijklmno',
    ],
    [
      '"é" past 18 bytes: only the "é" goes, not the letter before it',
      '',
      'abcdefghijklmnopaé',
      'abcdefghijklmnop',
    ],
    ['ten "é" (20 bytes) keep nine', '', 'é'.repeat(10), 'é'.repeat(9)],
    ['Hangul: six syllables (18 bytes) stay, a seventh goes', '', '거실난방기히터기', '거실난방기히'],
    ['Cyrillic: nine letters (18 bytes) stay, the tenth goes', '', 'Обогревате', 'Обогреват'],
    [
      'an emoji across the limit goes whole, with what follows it',
      '',
      'abcdefghijklmno😀z',
      'abcdefghijklmno',
    ],
    ['16 ASCII characters are fine', '', 'a'.repeat(16), 'a'.repeat(16)],
    ['a seventeenth character is refused', 'a'.repeat(16), 'a'.repeat(16) + 'b', 'a'.repeat(16)],
    ['a paste past 16 characters is cut at 16', 'ab', 'ab' + 'c'.repeat(20), 'ab' + 'c'.repeat(14)],
    ['16 emoji count as 16 characters, then the bytes cut', '', '😀'.repeat(16), '😀'.repeat(4)],
    ['an empty name is allowed', 'abc', '', ''],
  ])('%s', (_, previous, next, want) => {
    expect(limitNameInput(previous, next)).toBe(want);
  });

  it('never leaves a name over 18 bytes or a broken character', () => {
    // These are 22, 19 and 27 bytes long, so each one must lose something.
    for (const text of ['ab😀😀😀😀😀', 'x'.repeat(17) + 'ü', '日本語のなまえです']) {
      const fitted = fitNameBytes(text);
      expect(utf8Length(fitted)).toBeLessThanOrEqual(18);
      expect(text.startsWith(fitted)).toBe(true);
      expect(/[\uD800-\uDBFF]$/.test(fitted)).toBe(false); // no half of a pair left
    }
  });
});
