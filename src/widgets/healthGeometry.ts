// The shapes of the smart-wear charts, in the design units of the box each is drawn in: activity rings,
// the week's step bars, the hourly heart-rate and blood-oxygen bars, the forecast lines and the dial
// pointer. Pure; a missing or odd value draws the empty shape, never NaN.
import { arcPath, clamp, type Point } from './geometry';

const TAU = 2 * Math.PI;
const fin = (v: number | null | undefined, or = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : or);

// Activity rings

export type RingGeometry = { r: number; arc: string };

/** Rings i = 0, 1, 2 at radius size/2 − gap·i; each arc from the top, clockwise, over value·2π (1 or more: whole). */
export function computeWearingRings(size: number, values: readonly number[], gap = 14): RingGeometry[] {
  const c = size / 2;
  return values.map((v, i) => {
    const r = size / 2 - gap * i;
    return { r, arc: arcPath(c, c, r, -Math.PI / 2, TAU * clamp(fin(v), 0, 1)) };
  });
}

// The week's steps

export const STEP_BAR_TOP = 16;
export const STEP_BAR_BOTTOM = 66;
export const STEP_BASELINE = 70;
/** A day with this many steps or more fills its bar. */
export const STEP_FULL = 10_000;

export type StepColumn = {
  /** Where the weekday label starts. */
  x: number;
  barX: number;
  /** Top of the bar (its bottom is STEP_BAR_BOTTOM). */
  barTop: number;
  barWidth: number;
  /** The day's steps, uncapped, as written under the bar. */
  value: number;
};

/** Seven columns, today at the left: x_i = i·(width − labelWidth − 2m)/6 + m. */
export function computeStepChart(
  width: number,
  values: readonly number[],
  labelWidth: number,
  margin = 12,
): StepColumn[] {
  return Array.from({ length: 7 }, (_, i) => {
    const value = Math.max(0, fin(values[i]));
    const x = (i * (width - labelWidth - 2 * margin)) / 6 + margin;
    const capped = Math.min(value, STEP_FULL);
    return {
      x,
      barX: x + 4,
      barTop: STEP_BAR_TOP + (1 - capped / STEP_FULL) * (STEP_BAR_BOTTOM - STEP_BAR_TOP),
      barWidth: value === 0 ? 2 : 8,
      value,
    };
  });
}

// Hourly heart rate and blood oxygen

export type HourBar = { x: number; y1: number; y2: number };
export type HourlyChart = {
  /** Width of the plot (0.9 of the box); the value labels sit right of it. */
  plotWidth: number;
  barWidth: number;
  /** y of the grid line of each value label, top first. */
  gridY: number[];
  /** x where each hour label is centred. */
  hourX: number[];
  bars: HourBar[];
};

export type HourlyKind = 'heart' | 'spo2';
const HEART_TOP = 200;
const SPO2 = { bottom: 80, top: 100 } as const;

/** The hour's readings as numbers; anything else is dropped. */
function readings(list: unknown): number[] {
  return Array.isArray(list)
    ? list.filter((v): v is number => typeof v === 'number' && Number.isFinite(v))
    : [];
}

/**
 * One bar per hour at x = (a − a/30)/23·h + a/60, a the plot width. Heart rate: from the hour's lowest
 * to its highest reading on 0-200, the lower end 2 lower. Blood oxygen: from 2 below the bottom up to the
 * hour's last reading on 80-100. An hour without readings, or every hour while fewer than 24 lists are
 * given, draws a bar of 2 at the bottom.
 */
export function computeHourlyChart(
  kind: HourlyKind,
  width: number,
  height: number,
  hourly: readonly unknown[],
  valueLabels: number,
  hourLabels: number,
): HourlyChart {
  const a = width * 0.9;
  const whole = hourly.length >= 24;
  const y = (v: number) =>
    kind === 'heart'
      ? (1 - clamp(v, 0, HEART_TOP) / HEART_TOP) * height
      : (1 - (clamp(v, SPO2.bottom, SPO2.top) - SPO2.bottom) / (SPO2.top - SPO2.bottom)) * height;
  const bars = Array.from({ length: 24 }, (_, h) => {
    const x = ((a - a / 30) / 23) * h + a / 60;
    const values = whole ? readings(hourly[h]) : [];
    if (values.length === 0) return { x, y1: height + 2, y2: height };
    if (kind === 'heart') return { x, y1: y(Math.min(...values)) + 2, y2: y(Math.max(...values)) };
    return { x, y1: height + 2, y2: y(values[values.length - 1]) };
  });
  return {
    plotWidth: a,
    barWidth: a / 60,
    gridY: Array.from({ length: valueLabels }, (_, k) => (k * height) / Math.max(1, valueLabels - 1) + 4),
    hourX: Array.from({ length: hourLabels }, (_, j) => (j * a) / Math.max(1, hourLabels - 1)),
    bars,
  };
}

// The forecast's day lines

export type ForecastLines = { maxima: Point[]; minima: Point[] };

/**
 * The first six days at x = (i + 0.5)·width/6, y = (top − t)·height/(top − bottom), top the highest
 * maximum and bottom the lowest minimum; a day without a value has no point; equal top and bottom
 * draw the line across the middle.
 */
export function computeForecastLines(
  width: number,
  height: number,
  maxima: readonly (number | null)[],
  minima: readonly (number | null)[],
): ForecastLines {
  const max6 = maxima.slice(0, 6);
  const min6 = minima.slice(0, 6);
  const known = (l: readonly (number | null)[]) =>
    l.filter((v): v is number => v !== null && Number.isFinite(v));
  const highs = known(max6);
  const lows = known(min6);
  const all = [...highs, ...lows];
  if (all.length === 0) return { maxima: [], minima: [] };
  const top = Math.max(...(highs.length ? highs : all));
  const bottom = Math.min(...(lows.length ? lows : all));
  const y = (t: number) => (top === bottom ? height / 2 : ((top - t) * height) / (top - bottom));
  const points = (l: readonly (number | null)[]) =>
    l.flatMap((t, i) =>
      t === null || !Number.isFinite(t) ? [] : [{ x: ((i + 0.5) * width) / 6, y: clamp(y(t), 0, height) }],
    );
  return { maxima: points(max6), minima: points(min6) };
}

// The dial pointer

/** The pointer of a dial of full scale `scale`: angle θ = x/scale·π, on the ring's upper half. */
export function computeDialPointer(
  value: number | null | undefined,
  scale: number,
): { angle: number; left: number; top: number } {
  const x = clamp(fin(value), 0, scale);
  const angle = (x / scale) * Math.PI;
  return { angle, left: 45 - 45 * Math.cos(angle) + 5, top: 45 - 45 * Math.sin(angle) + 5 };
}
