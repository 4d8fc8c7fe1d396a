/*
 * Checks halves on both sides of zero, where a bare Math.round would turn −2.5 into −2 and −0.2
 * into −0.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAway } from './round';

describe('roundHalfAway', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [0.5, 1],
    [-0.5, -1],
    [0, 0],
    [40, 40],
  ])('%d → %d', (x, want) => {
    expect(roundHalfAway(x)).toBe(want);
  });

  it('never gives "-0"', () => {
    expect(Object.is(roundHalfAway(-0.2), -0)).toBe(false);
  });
});
