// The kelo2's ambient dial: a 270° track open at the bottom, a value arc from the lower left, and the
// day's lowest and highest temperature as labels just below the box.
import { memo } from 'react';
import { argbToCss, cs } from '../core/palette';
import { useRedrawAll } from '../core/redraw';
import { w } from '../core/scale';
import { arcPath, clamp, num } from './geometry';

const TRACK = argbToCss(0xff7d97ca);
const VALUE = argbToCss(0xff0052d9);
const STROKE = 12;
const LABEL_SIZE = 12;
const SPAN = (3 * Math.PI) / 2;

/** The integer part of °F, as the dial's labels and the ambient number show it. */
export function fahrenheitInt(c: number): number {
  return Math.trunc((c * 9) / 5 + 32) || 0; // no "-0"
}

/** Where the ambient temperature `a` sits in the day's range [lo, hi], with labels that take it in. */
export function computeAmbientGauge(
  a: number,
  lo: number,
  hi: number,
): { progress: number; min: number; max: number } {
  const progress = a <= lo ? 0 : a >= hi ? 1 : (a - lo) / (hi - lo);
  return { progress, min: Math.min(lo, a), max: Math.max(hi, a) };
}

export type CircularGeometry = {
  track: string;
  value: string;
  /** Labels hang from y: the minimum starts at x, the maximum is centred on x. */
  minLabel: { x: number; y: number; text: string };
  maxLabel: { x: number; y: number; text: string };
};

export function computeCircularPaint(
  width: number,
  height: number,
  progress: number,
  min: number,
  max: number,
  centigrade: boolean,
): CircularGeometry {
  const cx = width / 2;
  const cy = height / 2;
  const r = width / 2;
  const p = Number.isFinite(progress) ? clamp(progress, 0, 1) : 0;
  const label = (c: number) => String(centigrade ? c : fahrenheitInt(c));
  return {
    track: arcPath(cx, cy, r, Math.PI / 4, -SPAN),
    value: arcPath(cx, cy, r, (-5 * Math.PI) / 4, p * SPAN),
    minLabel: { x: 4, y: height, text: label(min) },
    // left edge at W − 12 − half the label's width: the label's centre is at W − 12
    maxLabel: { x: width - 12, y: height, text: label(max) },
  };
}

export type CircularPaintProps = {
  progress: number;
  min: number;
  max: number;
  width: number;
  height: number;
  centigrade: boolean;
};

export const CircularPaint = memo(function CircularPaint(p: CircularPaintProps) {
  useRedrawAll(); // reads the palette itself
  const g = computeCircularPaint(p.width, p.height, p.progress, p.min, p.max, p.centigrade);
  const text = cs('generalTextColor');
  return (
    <svg
      className="circular-paint"
      width={w(p.width)}
      height={w(p.height)}
      viewBox={`0 0 ${num(p.width)} ${num(p.height)}`}
      style={{ display: 'block', overflow: 'visible' }}
      aria-hidden
    >
      <path d={g.track} fill="none" stroke={TRACK} strokeWidth={STROKE} strokeLinecap="round" />
      {g.value && <path d={g.value} fill="none" stroke={VALUE} strokeWidth={STROKE} strokeLinecap="round" />}
      <text
        className="circular-min"
        x={num(g.minLabel.x)}
        y={num(g.minLabel.y)}
        fontSize={LABEL_SIZE}
        fill={text}
        dominantBaseline="hanging"
      >
        {g.minLabel.text}
      </text>
      <text
        className="circular-max"
        x={num(g.maxLabel.x)}
        y={num(g.maxLabel.y)}
        fontSize={LABEL_SIZE}
        fill={text}
        textAnchor="middle"
        dominantBaseline="hanging"
      >
        {g.maxLabel.text}
      </text>
    </svg>
  );
});
