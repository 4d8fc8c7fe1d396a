/*
 * Pins the strict comparison with the text "0": the number 0, "00", "0 " and null all convert to
 * zero, yet must fail.
 */
import { describe, expect, it } from 'vitest';
import { isAllSpecifyValue } from './isAllSpecifyValue';

describe('isAllSpecifyValue', () => {
  it.each([
    ['four "0" texts', ['0', '0', '0', '0'], true],
    ['an empty list', [], true],
    ['one "1" among them', ['0', '1', '0', '0'], false],
    ['the number 0, which is not the text', ['0', 0, '0', '0'], false],
    ['"00"', ['0', '00'], false],
    ['"0 " with a blank', ['0 '], false],
    ['null', [null], false],
  ])('%s → %s', (_, list, want) => {
    expect(isAllSpecifyValue(list)).toBe(want);
  });
});
