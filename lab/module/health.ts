// The kelo3's health records as its radio module answers them, by command number. Every answer is a
// function of the date asked for and the lab's clock, so a test knows what a chart will show; the
// levers replace the live values or a series.

const DAY_MS = 86_400_000;

/** "No data", as the module answers 180, 179, 164 and 163 without records. */
export const NO_DATA = [''] as const;

export type HealthLevers = {
  /** The live heart rate (180). */
  heartRate?: number;
  /** The live activity (179): steps, kcal, km. */
  steps?: number;
  kcal?: number;
  km?: number;
  /** Today's heart readings per hour (up to 24 lists); null: generated from the date. */
  heartByHour?: number[][] | null;
  /** Step totals of the days before today, one day back first; null: generated. */
  daySteps?: number[] | null;
  /** Today's blood-oxygen readings per hour; null: generated. */
  oxygenByHour?: number[][] | null;
  /** Every health request is answered "no data" ({} for 167). */
  noData?: boolean;
};

type Series = Required<Omit<HealthLevers, 'heartByHour' | 'daySteps' | 'oxygenByHour'>> & {
  heartByHour: number[][] | null;
  daySteps: number[] | null;
  oxygenByHour: number[][] | null;
};

const INITIAL: Series = {
  heartRate: 72,
  steps: 4321,
  kcal: 180.5,
  km: 3.2,
  heartByHour: null,
  daySteps: null,
  oxygenByHour: null,
  noData: false,
};

type Day = { year: number; month: number; day: number };

/** "yyyy-MM-dd-HH-mm-ss" → the date and the hour; undefined when unreadable. */
function readStamp(date: unknown): (Day & { hour: number }) | undefined {
  const m = typeof date === 'string' ? /^(\d{4})-(\d{2})-(\d{2})-(\d{2})/.exec(date) : null;
  if (!m) return undefined;
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]), hour: Number(m[4]) };
}

function dayOfMs(ms: number): Day & { hour: number } {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours() };
}

const midnight = (d: Day) => new Date(d.year, d.month - 1, d.day).getTime();
const isList = (v: unknown): v is number[] => Array.isArray(v) && v.every((x) => Number.isFinite(x));
const isLists = (v: unknown): v is number[][] => Array.isArray(v) && v.length <= 24 && v.every(isList);

/** A reading of the generated series: the same date and hour give the same value. */
function generated(d: Day, hour: number, slot: number, lo: number, span: number): number {
  return lo + ((d.day * 31 + d.month * 7 + hour * 17 + slot * 11) % span);
}

export class HealthSeries {
  private s: Series = { ...INITIAL };

  /** `now`: the lab's clock (milliseconds since the epoch). */
  constructor(private readonly now: () => number = () => Date.now()) {}

  reset(): void {
    this.s = { ...INITIAL };
  }

  /** Applies the levers given; a value of the wrong kind is refused whole. */
  set(levers: Record<string, unknown>): void {
    const next = { ...this.s };
    for (const k of ['heartRate', 'steps', 'kcal', 'km'] as const) {
      const v = levers[k];
      if (v === undefined) continue;
      if (typeof v !== 'number' || !Number.isFinite(v)) throw new RangeError(`health: bad ${k}`);
      next[k] = v;
    }
    for (const k of ['heartByHour', 'oxygenByHour'] as const) {
      const v = levers[k];
      if (v === undefined) continue;
      if (v !== null && !isLists(v)) throw new RangeError(`health: bad ${k}`);
      next[k] = v;
    }
    if (levers.daySteps !== undefined) {
      const v = levers.daySteps;
      if (v !== null && !isList(v)) throw new RangeError('health: bad daySteps');
      next.daySteps = v;
    }
    if (levers.noData !== undefined) next.noData = levers.noData === true;
    this.s = next;
  }

  describe(): Series {
    return structuredClone(this.s);
  }

  /** 180 for "getDeviceRealData" 2, 179 for 3. */
  realData(kind: unknown): { command: number; data: unknown } | undefined {
    const { s } = this;
    if (kind === 2) return { command: 180, data: s.noData ? [...NO_DATA] : [s.heartRate] };
    if (kind === 3) return { command: 179, data: s.noData ? [...NO_DATA] : [s.steps, s.kcal, s.km] };
    return undefined;
  }

  /** 164 for "getDeviceHealthData" [2, date], 163 for [3, date]. */
  healthData(params: unknown): { command: number; data: unknown } | undefined {
    const [kind, date] = Array.isArray(params) ? params : [];
    if (kind === 2) return { command: 164, data: this.s.noData ? [...NO_DATA] : [this.heartRecords(date)] };
    if (kind === 3) return { command: 163, data: this.s.noData ? [...NO_DATA] : [this.stepRecords(date)] };
    return undefined;
  }

  /** 167 for "BLE_COMMAND_a2d_getOxygen_pack" with the time in seconds. */
  oxygen(time: unknown): Record<string, unknown> {
    if (this.s.noData) return {};
    const ms = typeof time === 'number' && Number.isFinite(time) ? time * 1000 : this.now();
    const at = dayOfMs(ms);
    const start = midnight(at);
    const list: { Oxygens: number; Timestamp: number }[] = [];
    this.byHour(this.s.oxygenByHour, at.hour, (h, slot) => generated(at, h, slot, 95, 5)).forEach(
      (values, h) =>
        values.forEach((v, i) =>
          list.push({ Oxygens: v, Timestamp: Math.trunc((start + h * 3_600_000 + i * 60_000) / 1000) }),
        ),
    );
    if (list.length === 0) return {};
    const values = list.map((e) => e.Oxygens);
    return {
      Oxygen: values[values.length - 1],
      MaxOxygen: Math.max(...values),
      MinOxygen: Math.min(...values),
      AvgOxygen: Math.round(values.reduce((a, b) => a + b, 0) / values.length),
      OxygenDetailDataList: list,
    };
  }

  /** Today's readings up to the hour asked, after one reading of the day before (which the app leaves out). */
  private heartRecords(date: unknown): Record<string, number>[] {
    const at = readStamp(date) ?? dayOfMs(this.now());
    const before = dayOfMs(midnight(at) - 600_000);
    const records = [{ heart: 99, ...dayFields(before), hour: 23, minute: 50, second: 0 }];
    this.byHour(this.s.heartByHour, at.hour, (h, slot) => generated(at, h, slot, 58, 40)).forEach(
      (values, hour) =>
        values.forEach((heart, i) =>
          records.push({ heart, ...dayFields(at), hour, minute: i * 30, second: 0 }),
        ),
    );
    return records;
  }

  /** The day's records: three parts of its total. */
  private stepRecords(date: unknown): Record<string, number>[] {
    const at = readStamp(date) ?? dayOfMs(this.now());
    const daysBack = Math.round((midnight(dayOfMs(this.now())) - midnight(at)) / DAY_MS);
    const set = this.s.daySteps?.[daysBack - 1];
    const total = set ?? 2000 + ((at.day * 977 + at.month * 131) % 9000);
    const a = Math.floor(total / 3);
    return [a, a, total - 2 * a].map((step) => ({ step, ...dayFields(at) }));
  }

  /** The lever's lists, or two generated readings for every hour up to `lastHour`. */
  private byHour(
    set: number[][] | null,
    lastHour: number,
    make: (hour: number, slot: number) => number,
  ): number[][] {
    if (set) return set;
    return Array.from({ length: 24 }, (_, h) => (h <= lastHour ? [make(h, 0), make(h, 1)] : []));
  }
}

function dayFields(d: Day): Day {
  return { year: d.year, month: d.month, day: d.day };
}
