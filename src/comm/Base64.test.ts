/*
 * Checks the strict decoder in two stages: the Base64 text must be canonical, and the bytes it
 * yields must be valid UTF-8. Each stage has its own message, and the tests compare it to tell
 * which one refused.
 */
import { describe, expect, it } from 'vitest';
import { Base64, Base64Error } from './Base64';

const b64 = Base64.getInstance();

describe('Base64.decodeBase64', () => {
  it.each([
    ['', ''],
    ['Zg==', 'f'],
    ['Zm8=', 'fo'],
    ['Zm9v', 'foo'],
    ['Zm9vYmFy', 'foobar'],
    ['5L2g5aW9', '你好'],
    ['8J+MgA==', '🌀'],
    ['77u/YQ==', '\uFEFFa'], // a leading BOM is kept, not eaten
    ['Pz8+Pw==', '??>?'], // "+" and "/" of the standard alphabet
    ['Pz8/Pw==', '????'],
  ])('decodes %j', (text, want) => {
    expect(b64.decodeBase64(text)).toBe(want);
  });

  it.each([
    ['a length that is not a multiple of four', 'Zm9vY'],
    ['missing padding', 'Zg'],
    ['too much padding', 'Zg==='],
    ['padding in the middle', 'Zg==Zm9v'],
    ['a blank', 'Zm9v YmFy'],
    ['a line break', 'Zm9v\nYmFy'],
    ['URL-safe letters', 'Pz8_Pw=='],
    ['a letter outside the alphabet', 'Zm9*'],
    ['stray bits under the padding', 'Zh=='],
    ['stray bits before one "="', 'Zm9='],
  ])('refuses %s', (_, text) => {
    // In "Zh==" the h is 33, binary 100001, and its low four bits belong to no byte; they are not
    // zero, so the text is refused.
    expect(() => b64.decodeBase64(text)).toThrow(new Base64Error('base64: not valid Base64 text'));
  });

  it.each([
    ['a lone byte 0xFF', '/w=='],
    ['a cut-off two-byte letter', 'ww=='], // C3 alone
    ['an encoded surrogate', '7aCA'], // ED A0 80
    ['an overlong slash', 'wK8='], // C0 AF
  ])('refuses %s instead of replacing it', (_, text) => {
    // These inputs are well-formed Base64, so only the fatal UTF-8 decoder can refuse them.
    expect(() => b64.decodeBase64(text)).toThrow(new Base64Error('base64: bytes are not valid UTF-8'));
  });

  it('is one object for the process', () => {
    expect(Base64.getInstance()).toBe(b64);
  });
});
