/*
 * Pins the answers of HealthSeries with the clock held at one local time, so that generated values
 * and "today" do not depend on when the tests run. Each case builds its own series, sets levers on
 * it and reads the answers back, covering live values, dated records, oxygen sums and refused
 * input.
 */
import { describe, expect, it } from 'vitest';
import { HealthSeries } from './health';

// a fixed lab clock: 2026-03-10 14:20 local time
const NOW = new Date(2026, 2, 10, 14, 20).getTime();
const series = () => new HealthSeries(() => NOW);

type Heart = { heart: number; year: number; month: number; day: number; hour: number };

describe('the simulated module health answers', () => {
  it('answers the live requests with the lever values, and "no data" when told', () => {
    const h = series();
    h.set({ heartRate: 231, steps: 9000, kcal: 410.5, km: 6.25 });
    expect(h.realData(2)).toEqual({ command: 180, data: [231] });
    expect(h.realData(3)).toEqual({ command: 179, data: [9000, 410.5, 6.25] });
    expect(h.realData(7)).toBeUndefined();
    h.set({ noData: true });
    expect(h.realData(2)).toEqual({ command: 180, data: [''] });
    expect(h.healthData([3, '2026-03-09-14-20-00'])).toEqual({ command: 163, data: [''] });
    expect(h.oxygen(NOW / 1000)).toEqual({});
  });

  it("gives today's heart records up to the asked hour, after one of the day before", () => {
    const [records] = series().healthData([2, '2026-03-10-14-20-00'])!.data as Heart[][];
    // The extra record sits at 23:50 of the day before, so it is checked apart from today's.
    expect(records[0]).toMatchObject({ year: 2026, month: 3, day: 9, hour: 23 });
    const today = records.slice(1);
    expect(today.every((r) => r.day === 10 && r.hour <= 14)).toBe(true);
    // Hours 0 to 14 make 15. Each hour has two generated readings, so the set counts hours and not
    // records.
    expect(new Set(today.map((r) => r.hour)).size).toBe(15);
    // the same question gives the same answer
    expect(series().healthData([2, '2026-03-10-14-20-00'])).toEqual(
      series().healthData([2, '2026-03-10-14-20-00']),
    );
  });

  it('gives a day its lever total, split in three records of that date', () => {
    const h = series();
    h.set({ daySteps: [12000, 0, 5] });
    // The day `back` days ago reads daySteps[back - 1], so day(1) is the first entry.
    const day = (back: number) => {
      const d = new Date(NOW - back * 86_400_000);
      const two = (n: number) => String(n).padStart(2, '0');
      const stamp = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}-14-20-00`;
      return (h.healthData([3, stamp])!.data as { step: number; day: number }[][])[0];
    };
    expect(day(1).reduce((a, r) => a + r.step, 0)).toBe(12000);
    expect(day(1).every((r) => r.day === 9)).toBe(true);
    // A lever total of 0 counts as set; only a missing entry falls back to a generated one.
    expect(day(2).reduce((a, r) => a + r.step, 0)).toBe(0);
    // The list has three entries, so four days back, 6 March, is generated: 2000 + (6 * 977 + 3 *
    // 131) % 9000 = 8255.
    expect(day(4).reduce((a, r) => a + r.step, 0)).toBeGreaterThan(0); // generated
  });

  it('sums the oxygen readings into the four values', () => {
    const h = series();
    h.set({ oxygenByHour: [[97, 95], [], [99]] });
    const o = h.oxygen(NOW / 1000);
    // Oxygen is the last reading in time order, and the average is (97 + 95 + 99) / 3 = 97.
    expect(o).toMatchObject({ Oxygen: 99, MaxOxygen: 99, MinOxygen: 95, AvgOxygen: 97 });
    const hours = (o.OxygenDetailDataList as { Timestamp: number }[]).map((e) =>
      new Date(e.Timestamp * 1000).getHours(),
    );
    // A list's index is its hour: two readings at 0, none at 1, one at 2.
    expect(hours).toEqual([0, 0, 2]);
  });

  it('refuses a lever of the wrong kind, keeping the series', () => {
    const h = series();
    // The valid steps value is dropped along with the bad heart rate, because levers are gathered
    // in a copy that is stored only once all have passed.
    expect(() => h.set({ heartRate: 'fast', steps: 1 })).toThrow(RangeError);
    expect(() => h.set({ heartByHour: [[1], 'x'] })).toThrow(RangeError);
    expect(h.describe()).toMatchObject({ heartRate: 72, steps: 4321, heartByHour: null });
  });
});
