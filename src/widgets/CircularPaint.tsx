// The kelo2's ambient dial: a 270° track open at the bottom, a value arc from the lower left, and the
// day's lowest and highest temperature as labels just below the box.
import { memo, useCallback, useLayoutEffect, type ReactElement } from 'react';
import { argbToCss, cs } from '../core/palette';
import { useRedrawAll } from '../core/redraw';
import { w } from '../core/scale';
import { arcPath, clamp, num } from './geometry';
import { inheritedFont, sizedContext, useDevicePixelCanvas, useStyleOfRender } from './devicePixels';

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

/** What the dial's canvas draws with: the part of a canvas' 2D context it uses. */
export type DialPainter = Pick<
  CanvasRenderingContext2D,
  | 'clearRect'
  | 'beginPath'
  | 'arc'
  | 'stroke'
  | 'fillText'
  | 'lineWidth'
  | 'lineCap'
  | 'strokeStyle'
  | 'fillStyle'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

/** How far the dial's canvas reaches past the dial, design units: half a stroke, and the labels below. */
const REACH = { side: STROKE / 2, below: LABEL_SIZE * 1.5 };

/**
 * Draws what a gauge changes of a dial of `width` × `height` design units (the value arc and the two
 * labels) on its canvas of `box` pixels, which reaches past the dial by `REACH`; `font(px)` is the
 * labels' font at a size, `text` their colour.
 */
export function paintDial(
  g: DialPainter,
  box: { width: number; height: number },
  dial: CircularGeometry & { width: number; height: number; progress: number },
  labels: { font: (px: number) => string; text: string },
): void {
  g.clearRect(0, 0, box.width, box.height);
  const scale = box.width / (dial.width + 2 * REACH.side);
  const x = (u: number) => (u + REACH.side) * scale;
  const p = Number.isFinite(dial.progress) ? clamp(dial.progress, 0, 1) : 0;
  if (p > 0) {
    // no arc at the range's foot
    const start = (-5 * Math.PI) / 4;
    g.lineWidth = STROKE * scale;
    g.lineCap = 'round';
    g.strokeStyle = VALUE;
    g.beginPath();
    g.arc(x(dial.width / 2), x(dial.height / 2), (dial.width / 2) * scale, start, start + p * SPAN);
    g.stroke();
  }
  g.font = labels.font(LABEL_SIZE * scale);
  g.fillStyle = labels.text;
  g.textBaseline = 'hanging';
  g.textAlign = 'left';
  g.fillText(dial.minLabel.text, x(dial.minLabel.x), x(dial.minLabel.y));
  g.textAlign = 'center';
  g.fillText(dial.maxLabel.text, x(dial.maxLabel.x), x(dial.maxLabel.y));
}

/**
 * The dial's drawing and its painter for a gauge: a part whose ambient changes with every frame
 * paints it by hand, with no render of its own and nothing of the page to lay out: the track is
 * drawn once, the value arc and the labels on a canvas over it.
 */
export function useAmbientDial(
  width: number,
  height: number,
): { svg: ReactElement; paint: (gauge: AmbientGauge, centigrade: boolean) => void } {
  const { ref, canvas: drawn, box } = useDevicePixelCanvas();
  const font = useStyleOfRender(inheritedFont);
  const text = cs('generalTextColor');
  const paint = useCallback(
    (gauge: AmbientGauge, centigrade: boolean) => {
      const el = drawn.current;
      const g = sizedContext(el, box);
      if (!g || !el) return;
      const dial = computeCircularPaint(width, height, gauge.progress, gauge.min, gauge.max, centigrade);
      paintDial(g, box, { ...dial, width, height, progress: gauge.progress }, { font: font(el), text });
    },
    [drawn, width, height, box, text, font],
  );
  const track = computeCircularPaint(width, height, 0, 0, 0, true).track;
  const svg = (
    <>
      <svg
        className="circular-paint"
        width={w(width)}
        height={w(height)}
        viewBox={`0 0 ${num(width)} ${num(height)}`}
        style={{ display: 'block', overflow: 'visible' }}
        aria-hidden
      >
        <path d={track} fill="none" stroke={TRACK} strokeWidth={STROKE} strokeLinecap="round" />
      </svg>
      <canvas
        ref={ref}
        className="circular-value"
        width={0}
        height={0}
        style={{
          position: 'absolute',
          left: w(-REACH.side),
          top: w(-REACH.side),
          width: w(width + 2 * REACH.side),
          height: w(height + REACH.side + REACH.below),
          pointerEvents: 'none',
        }}
        aria-hidden
      />
    </>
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
