/*
 * Runs the version-file parser and the version comparison over tables of inputs, with no mocks and
 * no shared state. The parser tables fix which texts give a version with its flag and which give
 * undefined. The comparison tables fix the sign for well-formed pairs and the reason returned for
 * the others. The two functions meet at a text such as "1.4": parsing lets it through with force
 * 0, and comparing then finds that it is not three parts.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, parseAppVersionFile } from './AppVersionFile';

describe('app-update file', () => {
  it.each([
    ['one version', '1.4.0', { latestVersion: '1.4.0', force: 0 }],
    ['a force flag', '1.4.0 1', { latestVersion: '1.4.0', force: 1 }],
    ['a signed flag', '1.4.0 -2', { latestVersion: '1.4.0', force: -2 }],
    ['the last non-empty line', '1.0.0 1\n1.4.0 0\n\n\n', { latestVersion: '1.4.0', force: 0 }],
    ['CRLF lines', '1.0.0\r\n1.4.0 1\r\n', { latestVersion: '1.4.0', force: 1 }],
    ['tokens after the flag', '1.4.0 0 notes here', { latestVersion: '1.4.0', force: 0 }],
    ['a version that is no version', '1.4', { latestVersion: '1.4', force: 0 }],
  ])('reads %s', (_, body, want) => {
    expect(parseAppVersionFile(body)).toEqual(want);
  });

  it.each([
    ['an empty file', ''],
    ['empty lines only', '\n\n'],
    ['two blanks before the flag (an empty token)', '1.4.0  1'],
    ['a flag that is no integer', '1.4.0 1x'],
    ['a decimal flag', '1.4.0 1.5'],
    ['a flag with a carriage return inside the line', '1.4.0 1\r\r'],
  ])('ends the check for %s', (_, body) => {
    // "1.4.0  1" is cut into "1.4.0", "" and "1", so the flag is the empty token and fails the
    // integer pattern.
    expect(parseAppVersionFile(body)).toBeUndefined();
  });

  it.each([
    ['1.4.0', '1.3.15', 1],
    ['1.3.15', '1.3.15', 0],
    ['1.3.14', '1.3.15', -1],
    ['1.2.150', '1.3.15', -1], // no carry: the minor part decides
    ['1.10.0', '2.0.0', -1],
    ['1.10.0', '1.9.99', 1],
    ['2.0.0', '1.99.99', 1],
    ['01.4.0', '1.3.15', 1],
    ['1.3.123456789012345678901', '1.3.123456789012345678900', 1],
  ] as const)('orders %s against %s as %i', (a, b, want) => {
    // The patch numbers in the last row are equal as doubles, so that row needs the BigInt
    // comparison.
    expect(compareVersions(a, b)).toBe(want);
  });

  it.each([
    ['1.4', 'not three parts'],
    ['1.4.0.1', 'not three parts'],
    ['', 'not three parts'],
    ['1.x.0', 'not numbers'],
    ['1.4.-1', 'not numbers'],
    ['1.4.', 'not numbers'],
    ['1.4.0\r', 'not numbers'],
    ['1.٤.0', 'not numbers'], // digits of another script
  ])('does not order %s', (v, why) => {
    expect(compareVersions(v, '1.3.15')).toBe(why);
  });
});
