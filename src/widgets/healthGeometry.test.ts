/*
 * Checks the geometry of the activity rings, the step and hourly charts, the forecast lines and
 * the dial pointer as plain numbers, without rendering anything. Ring arcs come back as SVG path
 * strings, so a helper pulls out their numbers, and the first and last pairs give the start and
 * the end. The charts measure y downwards, so a higher reading has a smaller y. Much of the cover
 * is for input that is absent, broken or out of range, which must still give drawable coordinates.
 */
import { describe, expect, it } from 'vitest';
import {
  computeDialPointer,
  computeForecastLines,
  computeHourlyChart,
  computeStepChart,
  computeWearingRings,
} from './healthGeometry';

/** The numbers of a path, in order. */
const numbers = (d: string) => (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);

describe('activity rings', () => {
  it('puts the rings 14 apart, outer first', () => {
    expect(computeWearingRings(100, [0, 0, 0]).map((r) => r.r)).toEqual([50, 36, 22]);
  });

  it.each([
    ['half a ring ends at the bottom', 0.5, [50, 100]],
    ['a quarter ends at the right', 0.25, [100, 50]],
  ])('%s', (_, v, end) => {
    const [outer] = computeWearingRings(100, [v, 0, 0]);
    // In a box of 100 the outer ring has centre (50, 50) and radius 50, so its top is (50, 0).
    expect(numbers(outer.arc).slice(0, 2)).toEqual([50, 0]); // from the top
    expect(numbers(outer.arc).slice(-2)).toEqual(end);
  });

  it.each([
    ['a whole ring for 1', 1],
    ['a whole ring for 3 (9000 of 3000 steps)', 3],
  ])('draws %s', (_, v) => {
    // A closing Z marks a whole circle; a partial arc stays open. Fills above 1 do not wrap round
    // to a second lap.
    expect(computeWearingRings(100, [0, v, 0])[1].arc).toMatch(/Z$/);
  });

  it.each([0, -1, Number.NaN])('draws no arc for %s', (v) => {
    expect(computeWearingRings(100, [v, 0, 0])[0].arc).toBe('');
  });
});

describe('the week step chart', () => {
  it('spaces seven columns from the margin, bars 4 to the right of their label', () => {
    // The columns are 20 apart from the margin of 12, so the fourth stands at 12 + 3 * 20 = 72 and
    // its bar at 76.
    const cols = computeStepChart(160, [0, 0, 0, 0, 0, 0, 0], 16, 12);
    expect(cols.map((c) => c.x)).toEqual([12, 32, 52, 72, 92, 112, 132]);
    expect(cols[3].barX).toBe(76);
  });

  // The bar top travels from 66 up to 16, 50 units for 10000 steps: 5000 steps give 66 - 25 = 41.
  // Past 10000 the bar stops growing, but `value` keeps the real count.
  it.each([
    ['no steps: a thin bar at the bottom', 0, 66, 2],
    ['5000 steps: half the height', 5000, 41, 8],
    ['10000 steps: the full height', 10_000, 16, 8],
    ['12000 steps: the full height still', 12_000, 16, 8],
  ])('%s', (_, steps, top, width) => {
    const [today] = computeStepChart(160, [steps], 16);
    expect(today.barTop).toBe(top);
    expect(today.barWidth).toBe(width);
    expect(today.value).toBe(steps);
  });

  // Two days go in and seven columns come out: the absent ones are filled with 0, as are NaN and
  // the negative count.
  it('reads a missing or broken day as 0', () => {
    const cols = computeStepChart(160, [Number.NaN, -5], 16);
    expect(cols.map((c) => c.value)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});

describe('the hourly charts', () => {
  // A day of 24 hourly lists in which only hour `h` has readings.
  const day = (h: number, values: number[]) => Array.from({ length: 24 }, (_, i) => (i === h ? values : []));

  it('puts the 24 bars and the grid where the plot width says', () => {
    const g = computeHourlyChart('heart', 200, 65, day(0, []), 6, 5);
    expect(g.plotWidth).toBe(180);
    expect(g.barWidth).toBe(3);
    expect(g.bars[0].x).toBe(3);
    // The last bar lies 174 / 23 steps from the first, a fraction that does not come out exact,
    // hence the loose comparison.
    expect(g.bars[23].x).toBeCloseTo(177);
    // Six lines, 65 / 5 = 13 apart; the hour marks below them are quarters of the plot width, 45
    // apart.
    expect(g.gridY).toEqual([4, 17, 30, 43, 56, 69]);
    expect(g.hourX).toEqual([0, 45, 90, 135, 180]);
  });

  // Heart readings run from 0 to 200 over the 65 high plot: 120 lies at 65 * (1 - 120 / 200) = 26
  // and 80 at 39. Oxygen runs from 80 to 100, so 95 lies at 65 * 5 / 20 = 16.25. The lower end
  // gets 2 more, which keeps a single reading or an empty hour visible.
  it.each([
    ['heart: lowest to highest of the hour', 'heart', [80, 120, 100], { y1: 39 + 2, y2: 26 }],
    ['heart: one reading of 200 at the top', 'heart', [200], { y1: 2, y2: 0 }],
    ['heart: a reading over 200 held at the top', 'heart', [260], { y2: 0 }],
    ['heart: an empty hour, 2 at the bottom', 'heart', [], { y1: 67, y2: 65 }],
    ['oxygen: up to the last reading (97 then 95)', 'spo2', [97, 95], { y1: 67, y2: 16.25 }],
    ['oxygen: an empty hour counts as 80', 'spo2', [], { y1: 67, y2: 65 }],
    ['oxygen: 100 reaches the top', 'spo2', [100], { y2: 0 }],
  ] as const)('%s', (_, kind, values, want) => {
    const g = computeHourlyChart(kind, 200, 65, day(9, [...values]), 5, 5);
    expect(g.bars[9]).toMatchObject(want);
  });

  // A short list is not drawn in part: even the hours holding 90 and 100 come out empty.
  it('draws empty hours while fewer than 24 lists are given', () => {
    const g = computeHourlyChart('heart', 200, 65, [[90], [100]], 6, 5);
    expect(g.bars.every((b) => b.y1 === 67 && b.y2 === 65)).toBe(true);
  });

  it('drops readings that are no numbers', () => {
    const hourly = day(3, []);
    // The cast lets wrong types past the compiler. Only 100 survives, at 65 * (1 - 100 / 200) =
    // 32.5, with the lower end 2 below.
    hourly[3] = ['x', null, 100] as never;
    expect(computeHourlyChart('heart', 200, 65, hourly, 6, 5).bars[3]).toMatchObject({ y1: 34.5, y2: 32.5 });
  });
});

describe('the forecast lines', () => {
  it('spreads six days and scales between the highest maximum and the lowest minimum', () => {
    // The seventh day's 99 and -99 must not stretch the scale. The first six span 10 to 30 degrees
    // over a height of 40, 2 units a degree, so a minimum of 20 lies at 20.
    const g = computeForecastLines(300, 40, [30, 28, 26, 24, 22, 20, 99], [10, 12, 14, 16, 18, 20, -99]);
    expect(g.maxima.map((p) => p.x)).toEqual([25, 75, 125, 175, 225, 275]);
    expect(g.maxima[0].y).toBe(0);
    expect(g.minima[0].y).toBe(40);
    expect(g.minima[5].y).toBe(20);
  });

  // With no spread between highest and lowest the scaling would be 0 / 0, so the points go to half
  // the height instead.
  it('draws equal top and bottom across the middle, never NaN', () => {
    const g = computeForecastLines(300, 40, [20, 20], [20, 20]);
    expect([...g.maxima, ...g.minima].map((p) => p.y)).toEqual([20, 20, 20, 20]);
  });

  it('leaves out a day without a value', () => {
    const g = computeForecastLines(300, 40, [25, null, 23], [15, null, null]);
    // The third day keeps its own x of 125; the gap before it does not pull it to the left.
    expect(g.maxima.map((p) => p.x)).toEqual([25, 125]);
    expect(g.minima).toHaveLength(1);
    expect(computeForecastLines(300, 40, [null], [null])).toEqual({ maxima: [], minima: [] });
  });
});

describe('the dial pointer', () => {
  // The pointer runs over a half circle of radius 45 about (50, 50), from left over the top to
  // right. Only the share of the scale matters: 100 of 200 and 50 of 100 both stand at the top.
  it.each([
    ['an absent value at the left end', null, 200, [5, 50]],
    ['half the scale at the top', 100, 200, [50, 5]],
    ['the full scale at the right end', 200, 200, [95, 50]],
    ['past the scale held at the right end', 260, 200, [95, 50]],
    ['blood oxygen 50 at the top', 50, 100, [50, 5]],
  ])('puts %s', (_, value, scale, [left, top]) => {
    const p = computeDialPointer(value, scale);
    expect(p.left).toBeCloseTo(left);
    expect(p.top).toBeCloseTo(top);
  });
});
