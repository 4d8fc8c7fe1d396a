/*
 * Checks the SVG arc paths and the number formatting that the painters share. Paths are compared
 * by the numbers in them, not as whole strings.
 */
import { describe, expect, it } from 'vitest';
import { arcPath, num } from './geometry';

/** The numbers of a path, in order. */
function pathNumbers(d: string): number[] {
  return (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
}

describe('arcPath', () => {
  it('draws nothing for no sweep or no radius', () => {
    expect(arcPath(10, 10, 5, 0, 0)).toBe('');
    expect(arcPath(10, 10, 0, 0, 1)).toBe('');
    // NaN fails every comparison, so the guard has to be written as "not greater than" to catch
    // it.
    expect(arcPath(10, 10, 5, 0, Number.NaN)).toBe('');
  });

  // With y pointing down, -π/2 is the top, (10, 5) on this circle, and a positive sweep runs
  // clockwise.
  it.each([
    // start, sweep, end point, large-arc flag, sweep flag
    ['a clockwise quarter from the top', -Math.PI / 2, Math.PI / 2, [15, 10], 0, 1],
    ['an anticlockwise quarter from the top', -Math.PI / 2, -Math.PI / 2, [5, 10], 0, 0],
    ['three quarters from the top', -Math.PI / 2, (3 * Math.PI) / 2, [5, 10], 1, 1],
  ] as const)('%s ends where it should', (_, start, sweep, end, large, flag) => {
    const n = pathNumbers(arcPath(10, 10, 5, start, sweep));
    expect(n.slice(0, 2)).toEqual([10, 5]); // the top
    // The arc command's two radii, its rotation, the large-arc flag and the sweep flag.
    expect(n.slice(2, 7)).toEqual([5, 5, 0, large, flag]);
    expect(n.slice(7)).toEqual(end);
  });

  // An arc whose end equals its start draws nothing, hence the two halves.
  it('closes a whole turn with two half arcs back to the start', () => {
    const d = arcPath(10, 10, 5, -Math.PI / 2, 2 * Math.PI);
    expect(d.match(/A/g)).toHaveLength(2);
    expect(pathNumbers(d).slice(-2)).toEqual([10, 5]);
    expect(d.endsWith('Z')).toBe(true);
  });
});

describe('num', () => {
  // -0.0001 rounds to negative zero, which must come out as '0'.
  it.each([
    [0.12345, '0.123'],
    [-0.0001, '0'],
    [12, '12'],
  ])('%s → %s', (v, want) => expect(num(v)).toBe(want));
});
