/*
 * Pins the conversions between fill tops and levels at the points where rounding or the edge of a
 * zone decides the result. Each bar family is read from position to level and then sent through
 * both conversions over its full range, so a change to one formula must be matched in its inverse.
 */
import { describe, expect, it } from 'vitest';
import {
  hk3LevelOf,
  hk3Position,
  hk7rGearOf,
  hk7rPosition,
  isSpeedBarOn,
  positionText,
  speedOf,
  speedPosition,
} from './bars';

describe('HK9R and HP6 bars', () => {
  // For 223.175 the sum is 2.825 / 226 × 40 = 0.5, which rounds up to 1 and gives speed 2.
  it.each([
    [226, 1],
    [223.175, 2], // the first half step, exactly
    [113, 21],
    [0, 41],
  ])('a fill top of %d is speed %i', (y, v) => {
    expect(speedOf(y)).toBe(v);
  });

  it('puts every speed back where its fill top reads it', () => {
    for (let v = 1; v <= 41; v++) expect(speedOf(speedPosition(v))).toBe(v);
    expect(speedPosition(1)).toBe(226);
    expect(speedPosition(41)).toBe(0);
  });

  // The position is rounded up before the comparison: 225.5 becomes 226 and is on, 226.2 becomes
  // 227 and is off.
  it.each([
    [226, true],
    [225.5, true],
    [226.2, false],
    [282, false],
  ])('%d is on: %s', (y, on) => {
    expect(isSpeedBarOn(y)).toBe(on);
  });
});

describe('HK3 bars', () => {
  it.each([
    [238, 40, 1],
    [0, 40, 41],
    [0, 11, 12],
    [119, 11, 7], // 5.5 rounds to 6
    [238, 11, 1],
  ])('a fill top of %d over %i steps is level %i', (y, steps, n) => {
    expect(hk3LevelOf(y, steps)).toBe(n);
  });

  it('puts a reported hot gear 12 at the top and a cool gear 1 at 238', () => {
    expect(hk3Position(12, 11)).toBe(0);
    expect(hk3Position(1)).toBe(238);
    for (let n = 1; n <= 41; n++) expect(hk3LevelOf(hk3Position(n))).toBe(n);
  });
});

describe('HK7R bars', () => {
  // At 221 × 6/7 the product is 1, so the gear is 2; a trace of float noise above 1 would round up
  // to 3 without the epsilon. Negative tops are held to 0.
  it.each([
    [222, 0],
    [291, 0],
    [221, 1], // gear 1 only exactly here
    [220.9, 2],
    [(221 * 6) / 7, 2], // a boundary: float noise must not make it 3
    [(221 * 6) / 7 - 0.01, 3],
    [(221 * 5) / 7, 3],
    [(221 * 1) / 7, 7],
    [31.56, 8],
    [0, 8],
    [-40, 8],
  ])('a fill top of %d is gear %i', (y, g) => {
    expect(hk7rGearOf(y)).toBe(g);
  });

  it('places gear 1 at 221 and gear 8 at the top', () => {
    expect(hk7rPosition(1)).toBe(221);
    expect(hk7rPosition(8)).toBe(0);
    for (let g = 1; g <= 8; g++) expect(hk7rGearOf(hk7rPosition(g))).toBe(g);
  });
});

describe('remembered positions', () => {
  it.each([
    [282, '282.0'],
    [0, '0.0'],
    [113.5, '113.5'],
  ])('%d is stored as "%s"', (y, text) => {
    expect(positionText(y)).toBe(text);
  });
});
