// The kelo2's ambient dial: a 270° track open at the bottom, a value arc from the lower left, and the
// day's lowest and highest temperature as labels just below the box.
import { memo, useCallback, useLayoutEffect, useRef, type ReactElement } from 'react';
import { argbToCss, cs } from '../core/palette';
import { useRedrawAll } from '../core/redraw';
import { w } from '../core/scale';
import { arcPath, clamp, num } from './geometry';
import { putAttribute, putText } from '../core/views/byHand';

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

/** Where the dial stands: the ambient's place in the day's range and the labels' figures, °C. */
export type AmbientGauge = { progress: number; min: number; max: number };

/**
 * The dial's drawing and its painter for a gauge: a part whose ambient changes with every frame
 * paints it by hand (the value arc and the two labels), with no render of its own. The drawing holds
 * nothing React draws but the track.
 */
export function useAmbientDial(
  width: number,
  height: number,
): { svg: ReactElement; paint: (gauge: AmbientGauge, centigrade: boolean) => void } {
  const value = useRef<SVGPathElement>(null);
  const minLabel = useRef<SVGTextElement>(null);
  const maxLabel = useRef<SVGTextElement>(null);
  const paint = useCallback(
    (gauge: AmbientGauge, centigrade: boolean) => {
      const g = computeCircularPaint(width, height, gauge.progress, gauge.min, gauge.max, centigrade);
      putAttribute(value.current, 'd', g.value || null); // no arc at the range's foot
      putText(minLabel.current, g.minLabel.text);
      putText(maxLabel.current, g.maxLabel.text);
    },
    [width, height],
  );
  // where the labels hang does not depend on the gauge
  const at = computeCircularPaint(width, height, 0, 0, 0, true);
  const text = cs('generalTextColor');
  const svg = (
    <svg
      className="circular-paint"
      width={w(width)}
      height={w(height)}
      viewBox={`0 0 ${num(width)} ${num(height)}`}
      style={{ display: 'block', overflow: 'visible' }}
      aria-hidden
    >
      <path d={at.track} fill="none" stroke={TRACK} strokeWidth={STROKE} strokeLinecap="round" />
      <path ref={value} fill="none" stroke={VALUE} strokeWidth={STROKE} strokeLinecap="round" />
      <text
        ref={minLabel}
        className="circular-min"
        x={num(at.minLabel.x)}
        y={num(at.minLabel.y)}
        fontSize={LABEL_SIZE}
        fill={text}
        dominantBaseline="hanging"
      />
      <text
        ref={maxLabel}
        className="circular-max"
        x={num(at.maxLabel.x)}
        y={num(at.maxLabel.y)}
        fontSize={LABEL_SIZE}
        fill={text}
        textAnchor="middle"
        dominantBaseline="hanging"
      />
    </svg>
  );
  return { svg, paint };
}

export type CircularPaintProps = AmbientGauge & {
  width: number;
  height: number;
  centigrade: boolean;
};

/** The dial for a gauge given as props. */
export const CircularPaint = memo(function CircularPaint(p: CircularPaintProps) {
  useRedrawAll(); // reads the palette itself
  const dial = useAmbientDial(p.width, p.height);
  const { paint } = dial;
  const { progress, min, max, centigrade } = p;
  useLayoutEffect(() => paint({ progress, min, max }, centigrade), [paint, progress, min, max, centigrade]);
  return dial.svg;
});
