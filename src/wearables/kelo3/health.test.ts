/*
 * Feeds the health readers hand-made answers and checks both the values they return and the
 * malformed shapes they must turn into undefined. The second group takes records already read and
 * checks the ring fills, the seven day columns and the request stamp. Time enters as the fixed
 * `NOW` or as explicit dates built in local time, so the results do not depend on the day or the
 * time zone of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  isNoData,
  readHeartHistory,
  readLiveActivity,
  readLiveHeart,
  readOxygen,
  readSpo2Measure,
  readStepDay,
  RealTimeStepModel,
  sportRadianList,
  stampOf,
  weekdaysBack,
  weekSteps,
} from './health';

// a Tuesday afternoon, local time
const NOW = new Date(2026, 2, 10, 15, 30).getTime();
/**
 * Months count from 1 in these records, as the reader subtracts 1 for `Date`; `NOW` is built with
 * month 2 for the same March.
 */
const heart = (heart: number, day: number, hour: number) => ({
  heart,
  year: 2026,
  month: 3,
  day,
  hour,
  minute: 5,
  second: 0,
});

describe('the health answers', () => {
  it('tells the "no data" answer apart', () => {
    expect(isNoData([''])).toBe(true);
    expect(isNoData(['', ''])).toBe(false);
    expect(isNoData([0])).toBe(false);
  });

  it.each([
    [[72], 72],
    [[230], 200],
    [[71.6], 71],
    [[-4], 0],
    [['72'], undefined],
    [[], undefined],
    ['72', undefined],
  ])('reads the live heart rate %j as %s', (data, want) => {
    // The value is truncated and then held within 0 to 200: 230 gives 200, 71.6 gives 71 and -4
    // gives 0. Numeric text is refused, not converted.
    expect(readLiveHeart(data)).toBe(want);
  });

  it('reads the live activity, and drops a malformed one', () => {
    expect(readLiveActivity([4321, 180.5, 3.2])).toEqual(new RealTimeStepModel(4321, 180.5, 3.2));
    expect(readLiveActivity([4321, '180.5', 3.2])).toBeUndefined();
    expect(readLiveActivity({ steps: 1 })).toBeUndefined();
  });

  it("keeps today's heart readings only, walking on past a record of yesterday", () => {
    const h = readHeartHistory(
      [[heart(60, 10, 8), heart(99, 9, 23), heart(80, 10, 9), heart(90, 10, 9)]],
      NOW,
    )!;
    // The walk runs from the end of the list: 90, 80, then the 99 of the 9th is skipped, then 60.
    // Stopping at that older record would lose the 60.
    expect(h.records.map((r) => r.bmp)).toEqual([90, 80, 60]);
    expect(h.hourly[9]).toEqual([90, 80]);
    expect(h.hourly[8]).toEqual([60]);
    expect(h.hourly).toHaveLength(24);
    expect([h.avgBmp, h.maxBmp, h.minBmp]).toEqual([77, 90, 60]); // 76.67 rounds to 77
  });

  it('rounds an average of a half away from zero', () => {
    const h = readHeartHistory([[heart(70, 10, 8), heart(71, 10, 8)]], NOW)!;
    // 141 / 2 = 70.5, which goes up to 71.
    expect(h.avgBmp).toBe(71);
  });

  it.each([
    ['no records', [[]]],
    ['only yesterday', [[heart(99, 9, 22)]]],
    ['an hour past 23 beside malformed records', [[{ heart: 'x' }, null, heart(70, 10, 25)]]],
  ])('gives no average, maximum or minimum for %s', (_, data) => {
    // The record with hour 25 counts as well formed before its hour is rejected, so the answer is
    // an empty history, not undefined. Passed on to `Date`, hour 25 would roll over to 01:00 of
    // the next day and get past the midnight check.
    const h = readHeartHistory(data, NOW)!;
    expect([h.avgBmp, h.maxBmp, h.minBmp]).toEqual([null, null, null]);
    expect(h.hourly.every((l) => l.length === 0)).toBe(true);
  });

  it('drops a heart answer that is no list of records', () => {
    expect(readHeartHistory({ 0: [] }, NOW)).toBeUndefined();
    // A non-empty list without one well-formed record is undefined, whereas an empty list gives a
    // history with null figures.
    expect(readHeartHistory([[{ heart: 'x' }, 'y']], NOW)).toBeUndefined();
    expect(readHeartHistory(['x'], NOW)).toBeUndefined();
  });

  it("sums a day's steps under its first record's date, and guards an empty day", () => {
    const day = readStepDay([
      [
        { step: 1200, year: 2026, month: 3, day: 9 },
        { step: 800, year: 2026, month: 3, day: 9 },
        { step: 'x', year: 2026, month: 3, day: 9 },
      ],
    ]);
    // The record with a text step is filtered out before the sum and before the first record is
    // picked, leaving 1200 + 800.
    expect(day).toEqual({ stepNumber: 2000, dateTime: new Date(2026, 2, 9).getTime() });
    expect(readStepDay([[]])).toBeUndefined();
    expect(readStepDay([''])).toBeUndefined();
  });

  it('reads the oxygen values and puts each reading in the hour of its stamp', () => {
    // The list below gives the same instant once in seconds and once in milliseconds; both must
    // land in hour 9.
    const t = (h: number) => new Date(2026, 2, 10, h, 10).getTime();
    const o = readOxygen({
      Oxygen: 98,
      MaxOxygen: 99,
      AvgOxygen: 97,
      OxygenDetailDataList: [
        { Oxygens: 97, Timestamp: t(9) / 1000 },
        { Oxygens: 95, Timestamp: t(9) },
        { Oxygens: 'x', Timestamp: t(10) },
      ],
    })!;
    // The map has no `MinOxygen`, and a missing figure reads as null without spoiling the others.
    expect([o.oxygen, o.maxOxygen, o.minOxygen, o.avgOxygen]).toEqual([98, 99, null, 97]);
    // walked from the last: the hour's last reading comes first
    expect(o.hourly[9]).toEqual([95, 97]);
    expect(o.records).toHaveLength(2);
  });

  it('ignores an empty oxygen map and one that is no map', () => {
    expect(readOxygen({})).toBeUndefined();
    expect(readOxygen([98])).toBeUndefined();
  });

  it.each([
    [[19, 1, 0, 98], 98],
    [[19], undefined],
    [[16, 1, 0, 98], undefined],
    [[19, 1, 0, 300], undefined],
  ])('reads a measurement %j as %s', (data, want) => {
    // The first number must be 19, at least one more must follow, and the last must fit a byte, so
    // 300 is refused.
    expect(readSpo2Measure(data)).toBe(want);
  });
});

describe('what the page shows of them', () => {
  it.each([
    ['4000 kcal fill half the outer ring', new RealTimeStepModel(0, 4000, 0), [0.5, 0, 0]],
    ['3000 steps fill the middle ring', new RealTimeStepModel(3000, 0, 0), [0, 1, 0]],
    ['2.5 km fill half the inner ring', new RealTimeStepModel(0, 0, 2.5), [0, 0, 0.5]],
  ])('%s', (_, s, want) => {
    // Each fill is a plain fraction of its goal, for example 4000 / 8000 = 0.5 and 2.5 * 1000 /
    // 5000 = 0.5.
    expect(sportRadianList(s)).toEqual(want);
  });

  it('puts today first and each earlier day under its own date', () => {
    const days = new Map([
      ['2026-03-09', { stepNumber: 12000, dateTime: new Date(2026, 2, 9).getTime() }],
      ['2026-03-04', { stepNumber: 500, dateTime: new Date(2026, 2, 4).getTime() }],
      // the same day of an earlier month is no day of this week
      ['2026-02-08', { stepNumber: 7, dateTime: new Date(2026, 1, 8).getTime() }],
    ]);
    // Columns are looked up by full date, not by day number: index 6 is 10 - 6 = 4 March, and days
    // missing from the map give 0.
    expect(weekSteps(4321, days, NOW)).toEqual([4321, 12000, 0, 0, 0, 0, 500]);
    // `getDay` counts from Sunday = 0, so Tuesday is (2 + 6) % 7 = 1 and Sunday (0 + 6) % 7 = 6.
    expect(weekdaysBack(NOW)).toEqual([1, 0, 6, 5, 4, 3, 2]); // Tuesday, Monday, Sunday...
  });

  it('formats the request time', () => {
    expect(stampOf(new Date(2026, 0, 5, 7, 8, 9).getTime())).toBe('2026-01-05-07-08-09');
  });
});
