/*
 * Checks the lite's pure helpers with tables of literal inputs and expected results. Values go
 * straight into the functions, with no controller or page, so rows share no state and can run in
 * any order. The wind rows rest on a bar 246 design units wide.
 */
import { describe, expect, it } from 'vitest';
import { isLiteLevelLow, liteLevelPercent, liteShareStatus } from '../shared/block';
import { shownDegrees, startUpUnit, temperatureSteps, tileOfMode, windAt, windPosition } from './rules';

describe('the wind bar', () => {
  it.each([
    ['the middle of 0-100', 50, [0, 100], 123],
    ['the top of the hot range', 30, [0, 30], 246],
    ['a hot wind of 80 is held to the bar', 80, [0, 30], 246],
    ['a wind below the range is an empty bar', 0, [10, 30], 0],
  ] as const)('fills %s', (_, wind, range, want) => {
    expect(windPosition(wind, range)).toBeCloseTo(want);
  });

  it.each([
    ['a touch past the right end', 300, [0, 30], 246, 30],
    ['a touch left of the bar', -20, [0, 100], 0, 0],
    ['a quarter of the hot range, rounded', 61.5, [0, 30], 61.5, 8],
    ['no position at all', Number.NaN, [0, 100], 0, 0],
  ] as const)('takes %s', (_, x, range, position, value) => {
    // 61.5 is a quarter of 246, so the range 0 to 30 gives 7.5, which rounds to 8. NaN is treated
    // as 0.
    expect(windAt(x, range)).toEqual({ position, value });
  });
});

describe('shown values', () => {
  it.each([
    [26, true, 26],
    [26, false, 79], // 78.8
    [28, false, 82], // 82.4
    [0, false, 32],
  ])('%i °C shows %s → %i', (c, centigrade, want) => {
    expect(shownDegrees(c, centigrade)).toBe(want);
  });

  it.each([
    ['auto reported as 5', 5, 3],
    ['natural wind', 3, 2],
    ['no mode', 0, undefined],
    ['past auto', 7, undefined],
  ])('%s is tile %s', (_, mode, tile) => {
    // Mode bytes start at 1 and tiles at 0, and several auto bytes share tile 3.
    expect(tileOfMode(mode)).toBe(tile);
  });

  it.each([
    ['on, inside the range', { power: 2, mode: 1, target: 20 }, { down: true, up: true }],
    ['at the top', { power: 2, mode: 1, target: 30 }, { down: true, up: false }],
    ['in natural wind', { power: 2, mode: 3, target: 20 }, { down: false, up: false }],
    ['in standby', { power: 1, mode: 1, target: 20 }, { down: false, up: false }],
  ])('− and + %s', (_, b, want) => {
    // The limits are exclusive: at 30 of 16 to 30, `up` fails because 30 < 30 is false.
    expect(temperatureSteps(b, [16, 30])).toEqual(want);
  });
});

describe('the start-up unit', () => {
  it.each([
    ['a chosen °C on an English phone', { setUnit: true, isCentigrade: true }, 'en', 1],
    ['a chosen °F', { setUnit: true, isCentigrade: false }, 'zh', 2],
    ['no choice, English phone', { setUnit: false, isCentigrade: true }, 'en', 2],
    ['no choice, other phone', { setUnit: false, isCentigrade: false }, 'ko', 1],
    ['no entry, no phone language', undefined, undefined, 1],
  ])('%s: %i', (_, entry, language, want) => {
    // Without `setUnit` the stored isCentigrade is ignored, so the third row gives 2 despite
    // `true`.
    expect(startUpUnit(entry, language)).toBe(want);
  });
});

describe('lite battery levels', () => {
  it.each([
    [0, true, 10, 0],
    [2, true, 10, 33],
    [3, false, 100, 50],
    [6, false, 100, 100],
    [9, false, 100, 100],
  ])('level %i: low %s, list mark %i, %i %%', (level, low, mark, percent) => {
    // Level 2 gives 33 %, and 9 is held at 100.
    expect([isLiteLevelLow(level), liteShareStatus(level), liteLevelPercent(level)]).toEqual([
      low,
      mark,
      percent,
    ]);
  });
});
