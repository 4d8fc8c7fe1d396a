/*
 * Checks how version tokens are read and how two of them are compared. A token that must be
 * refused goes through both the parser and the text form, so the two cannot drift apart on what
 * counts as a version.
 */
import { describe, expect, it } from 'vitest';
import { isVersionUpTo, isPlainVersionToken, parseVersionToken, versionText } from './version';

describe('version tokens', () => {
  it.each([
    ['1.2.3', [1, 2, 3]],
    ['V1.02.30', [1, 2, 30]],
    ['0.0.0', [0, 0, 0]],
  ])('reads %s', (token, parts) => {
    expect(parseVersionToken(token)).toEqual(parts);
  });

  it.each([
    ['two parts', '1.2'],
    ['four parts', '1.2.3.4'],
    ['a path', '1.2.3/../x'],
    ['a query', '1.2.3?x=1'],
    ['a blank', '1.2.3 '],
    ['a line end', '1.2.3\r'],
    ['a lower-case v', 'v1.2.3'],
    ['a sign', '1.-2.3'],
    ['a part past the safe integers', '1.2.99999999999999999999'],
  ])('refuses %s', (_, token) => {
    expect(parseVersionToken(token)).toBeUndefined();
    expect(versionText(token)).toBe('');
  });

  it.each([
    ['V0.0.5', true],
    ['V0.0.0', true],
    ['V0.0.6', false],
    ['V0.0.12', false], // characters 1, 3 and 5 read 0, 0, 1: the numbers say otherwise
    ['V0.1.0', false],
    ['V1.0.0', false],
    ['', false],
  ])('%s is V0.0.5 or older: %s', (version, old) => {
    // In "V0.0.12" the first part that differs from the limit is the third, and 12 < 5 is false,
    // so it counts as newer. A text that does not parse is never "older".
    expect(isVersionUpTo(version, 'V0.0.5')).toBe(old);
  });

  it.each([
    ['V1.9.9', 'V1.10.0', true], // 9 < 10 though "9" > "1"
    ['V2.0.0', 'V1.9.9', false],
    ['V1.10.0', 'V1.10.0', true],
    ['V1.0.0', 'not a version', false],
  ])('%s up to %s: %s', (version, upTo, want) => {
    // Equal versions have no differing part and count as up to the limit. A limit that does not
    // parse gives false whatever the version is.
    expect(isVersionUpTo(version, upTo)).toBe(want);
  });

  it('names a module file only by digits and dots', () => {
    expect(isPlainVersionToken('2.0.4')).toBe(true);
    expect(isPlainVersionToken('V2.0.4')).toBe(false);
  });
});
