// The kelo3's health records and the readers of the module's health answers. Every answer is
// shape-checked: a malformed one reads as undefined and changes nothing. Days are local calendar days.
// Pure.
import { TimeTools } from '../../core/utils/TimeTools';
import { roundHalfAway } from '../../core/utils/round';
import { dayKey } from '../shared/weather';

/** Module commands of the health answers. */
export const HEALTH_COMMAND = {
  liveHeart: 180,
  liveActivity: 179,
  heartHistory: 164,
  stepHistory: 163,
  oxygen: 167,
} as const;

export const HEART_CAP = 200;
export const HOURS = 24;

/** Today's live activity. */
export class RealTimeStepModel {
  constructor(
    readonly step = 0,
    readonly kcal = 0,
    /** km */
    readonly distance = 0,
  ) {}
}

export type HeartRecord = { bmp: number; dateTime: number };
export type OxygenRecord = { spo: number; dateTime: number };

export class BmpModel {
  /** The live heart rate. */
  bmp = 0;
  /** Today's average, highest and lowest reading; null without a reading of today. */
  avgBmp: number | null = null;
  maxBmp: number | null = null;
  minBmp: number | null = null;
  records: HeartRecord[] = [];
  /** 24 lists of today's readings, index = hour. */
  hourly: number[][] = [];
}

export class Spo2Model {
  /** The last measured value; null until one came. */
  oxygen: number | null = null;
  avgOxygen: number | null = null;
  maxOxygen: number | null = null;
  minOxygen: number | null = null;
  records: OxygenRecord[] = [];
  hourly: number[][] = [];
}

export type StepDay = { stepNumber: number; dateTime: number };

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInt = (v: unknown): v is number => Number.isSafeInteger(v);
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const emptyHours = (): number[][] => Array.from({ length: HOURS }, () => []);

/** The module's "no data" answer: a list holding the empty text only. */
export function isNoData(data: unknown): boolean {
  return Array.isArray(data) && data.length === 1 && data[0] === '';
}

/** "yyyy-MM-dd-HH-mm-ss" of a local time. */
export function stampOf(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}-` +
    `${two(d.getHours())}-${two(d.getMinutes())}-${two(d.getSeconds())}`
  );
}

/** Local midnight `daysBack` calendar days before the day of `ms`. */
export function midnightOf(ms: number, daysBack = 0): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysBack).getTime();
}

/** 180: the live heart rate, at most 200. */
export function readLiveHeart(data: unknown): number | undefined {
  if (!Array.isArray(data) || !isNum(data[0])) return undefined;
  return Math.min(Math.max(0, Math.trunc(data[0])), HEART_CAP);
}

/** 179: steps, kcal and km of the day. */
export function readLiveActivity(data: unknown): RealTimeStepModel | undefined {
  if (!Array.isArray(data) || !isNum(data[0]) || !isNum(data[1]) || !isNum(data[2])) return undefined;
  return new RealTimeStepModel(Math.trunc(data[0]), data[1], data[2]);
}

export type HeartHistory = Pick<BmpModel, 'avgBmp' | 'maxBmp' | 'minBmp' | 'records' | 'hourly'>;

/**
 * 164: the records of today, walked from the last to the first; a record before today's midnight is
 * left out and the walk goes on. Malformed records are left out too; an answer of nothing but
 * malformed records reads as undefined.
 */
export function readHeartHistory(data: unknown, nowMs: number): HeartHistory | undefined {
  if (!Array.isArray(data) || !Array.isArray(data[0])) return undefined;
  const list: unknown[] = data[0];
  const midnight = midnightOf(nowMs);
  const hourly = emptyHours();
  const records: HeartRecord[] = [];
  let wellFormed = 0;
  for (let i = list.length - 1; i >= 0; i--) {
    const r = list[i];
    if (!isMap(r)) continue;
    const { heart, year, month, day, hour, minute, second } = r;
    if (![heart, year, month, day, hour, minute, second].every(isInt)) continue;
    wellFormed += 1;
    const h = hour as number;
    if (h < 0 || h >= HOURS) continue;
    const at = new Date(
      year as number,
      (month as number) - 1,
      day as number,
      h,
      minute as number,
      second as number,
    );
    if (at.getTime() < midnight) continue;
    records.push({ bmp: heart as number, dateTime: at.getTime() });
    hourly[h].push(heart as number);
  }
  if (list.length > 0 && wellFormed === 0) return undefined;
  const values = records.map((r) => r.bmp);
  if (values.length === 0) return { avgBmp: null, maxBmp: null, minBmp: null, records, hourly };
  return {
    avgBmp: roundHalfAway(values.reduce((a, b) => a + b, 0) / values.length),
    maxBmp: Math.max(...values),
    minBmp: Math.min(...values),
    records,
    hourly,
  };
}

/** 163: the day's total and the day (local midnight of its first record); undefined for no record. */
export function readStepDay(data: unknown): StepDay | undefined {
  if (!Array.isArray(data) || !Array.isArray(data[0])) return undefined;
  const list = (data[0] as unknown[]).filter(
    (r): r is Record<string, number> =>
      isMap(r) && isInt(r.step) && isInt(r.year) && isInt(r.month) && isInt(r.day),
  );
  const first = list[0];
  if (!first) return undefined;
  return {
    stepNumber: list.reduce((a, r) => a + r.step, 0),
    dateTime: new Date(first.year, first.month - 1, first.day).getTime(),
  };
}

export type OxygenHistory = Pick<
  Spo2Model,
  'oxygen' | 'avgOxygen' | 'maxOxygen' | 'minOxygen' | 'records' | 'hourly'
>;

/** 167: the four values and the readings by hour; an empty or malformed map reads as undefined. */
export function readOxygen(data: unknown): OxygenHistory | undefined {
  if (!isMap(data) || Object.keys(data).length === 0) return undefined;
  const int = (k: string) => (isInt(data[k]) ? (data[k] as number) : null);
  const hourly = emptyHours();
  const records: OxygenRecord[] = [];
  const list = Array.isArray(data.OxygenDetailDataList) ? data.OxygenDetailDataList : [];
  for (let i = list.length - 1; i >= 0; i--) {
    const e: unknown = list[i];
    if (!isMap(e) || !isInt(e.Oxygens) || !isInt(e.Timestamp)) continue;
    const at = TimeTools.timestampToDate(e.Timestamp);
    records.push({ spo: e.Oxygens, dateTime: at.getTime() });
    hourly[at.getHours()].push(e.Oxygens);
  }
  return {
    oxygen: int('Oxygen'),
    maxOxygen: int('MaxOxygen'),
    minOxygen: int('MinOxygen'),
    avgOxygen: int('AvgOxygen'),
    records,
    hourly,
  };
}

/** 33 with data [19, ...]: one measured blood oxygen, its last byte. */
export function readSpo2Measure(data: unknown): number | undefined {
  if (!Array.isArray(data) || data.length < 2 || data[0] !== 19) return undefined;
  const last: unknown = data[data.length - 1];
  return isInt(last) && last >= 0 && last <= 0xff ? last : undefined;
}

/** The ring fills: kcal against 8000, steps against 3000, distance against 5 km. */
export function sportRadianList(s: RealTimeStepModel): [number, number, number] {
  return [s.kcal / 8000, s.step / 3000, (s.distance * 1000) / 5000];
}

/** Steps of today and the six days before, today first; a day without an answer has 0. */
export function weekSteps(today: number, days: ReadonlyMap<string, StepDay>, nowMs: number): number[] {
  return Array.from({ length: 7 }, (_, i) =>
    i === 0 ? today : (days.get(dayKey(midnightOf(nowMs, i)))?.stepNumber ?? 0),
  );
}

/** The weekday (0 = Monday) of each of the seven columns, today first. */
export function weekdaysBack(nowMs: number): number[] {
  return Array.from({ length: 7 }, (_, i) => (new Date(midnightOf(nowMs, i)).getDay() + 6) % 7);
}
