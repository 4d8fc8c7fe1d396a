/*
 * Checks the page's pure rules at their edges: rounding of shown temperatures, the wind bar in
 * both directions, the ends of the target range, the option sent with a mode, and the battery
 * thresholds.
 */
import { describe, expect, it } from 'vitest';
import { lowBatteryNotice, modeOption, shownDegrees, temperatureSteps, windAt, windPosition } from './rules';

describe('kelo3 page rules', () => {
  it.each([
    [26, 79], // 78.8
    [-3, 27], // 26.6
    [16, 61], // 60.8
    [-17.5, 1], // 0.5, away from zero
    [-18, 0], // −0.4, never −0
  ])('shows %s °C as %s °F', (c, f) => {
    // `Object.is` tells 0 from -0, which `===` would not; -18 °C is -0.4 °F and could round to -0.
    expect(Object.is(shownDegrees(c, false), f)).toBe(true);
    expect(shownDegrees(c, true)).toBe(c);
  });

  it.each([
    ['50 fills half the bar', 50, 123],
    ['an absent level is empty', null, 0],
    ['a level past 100 fills the bar, no more', 180, 246],
  ])('%s', (_, wind, position) => {
    expect(windPosition(wind, [0, 100])).toBeCloseTo(position);
  });

  it.each([
    [246, 100],
    [0, 0],
    [300, 100],
    [-5, 0],
    [1.23, 1], // 0.5 up
    [Number.NaN, 0],
  ])('a touch at %s sends %s', (x, value) => {
    // 1.23 * 100 / 246 = 0.5, which rounds up to 1; touches outside the bar are clamped first, and
    // NaN counts as 0.
    expect(windAt(x, [0, 100]).value).toBe(value);
  });

  it.each([
    ['at the upper end', 30, { down: true, up: false }],
    ['at the lower end', 16, { down: false, up: true }],
    ['inside', 20, { down: true, up: true }],
  ])('dims − or + %s of cool', (_, temperature, want) => {
    // Both comparisons are strict, so at 30 of 16 to 30 only the step down is left.
    expect(temperatureSteps({ airCondition: 1, temperature }, [16, 30])).toEqual(want);
    expect(temperatureSteps({ airCondition: 0, temperature }, [16, 30])).toEqual({ down: false, up: false });
  });

  it.each([
    ['the current option', 1, [true, false, false, false], 1],
    ['0 while hot pack is selected', 7, [false, true, false, false], 0],
    ['0 while cooling first is selected', 5, [false, false, true, false], 0],
    ['0 without an option', null, [false, false, false, false], 0],
  ])('a mode tile sends %s', (_, setup, selected, want) => {
    // The selected tiles win over `setup`: 7 is present, yet 0 is sent.
    expect(modeOption(setup, selected)).toBe(want);
  });

  it.each([
    [4, 'batteryLowContent'],
    [5, 'lowBatteryTips1'],
    [10, 'lowBatteryTips1'],
    [11, undefined],
    [null, undefined],
  ])('battery %s raises %s', (battery, notice) => {
    expect(lowBatteryNotice(battery)).toBe(notice);
  });
});
