// The round battery gauge: a full track circle and an arc from the top, clockwise, for the charge.
// It is drawn on a canvas at the screen's pixels: a new charge is one drawing, with no attribute,
// style or layout of the page to update; so is the figure of a followed ring.
import { memo, useCallback, useLayoutEffect, useRef, type ReactElement, type RefObject } from 'react';
import { useViewApplied, type Controller } from '../core/registry';
import { w } from '../core/scale';
import { putAttribute } from '../core/views/byHand';
import { useCanvasFigure } from './CanvasFigure';
import { useDevicePixelCanvas, sizedContext } from './devicePixels';
import { clamp } from './geometry';

export type BatteryRingGeometry = { c: number; r: number; lineWidth: number; from: number; to: number };

const TOP = -Math.PI / 2;

/**
 * The ring on a square of `px` pixels with a stroke of `stroke` of `size` design units, kept inside
 * the square; `to` = `from` at progress 0 (no arc), a whole turn from 1 on.
 */
export function computeBatteryRing(
  px: number,
  size: number,
  stroke: number,
  progress: number,
): BatteryRingGeometry {
  const lineWidth = (stroke * px) / size;
  const p = Number.isFinite(progress) ? clamp(progress, 0, 1) : 0;
  return { c: px / 2, r: px / 2 - lineWidth / 2, lineWidth, from: TOP, to: TOP + 2 * Math.PI * p };
}

/** What the ring draws with: the part of a canvas' 2D context it uses. */
export type RingPainter = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'beginPath' | 'arc' | 'stroke' | 'lineWidth' | 'lineCap' | 'strokeStyle'
>;

/** Draws the track and, for a charge above 0, the arc with round ends. */
export function paintBatteryRing(
  g: RingPainter,
  px: number,
  ring: BatteryRingGeometry,
  colours: { track: string; arc: string },
): void {
  g.clearRect(0, 0, px, px);
  g.lineWidth = ring.lineWidth;
  g.strokeStyle = colours.track;
  g.beginPath();
  g.arc(ring.c, ring.c, ring.r, 0, 2 * Math.PI);
  g.stroke();
  if (ring.to <= ring.from) return;
  g.strokeStyle = colours.arc;
  g.lineCap = 'round';
  g.beginPath();
  g.arc(ring.c, ring.c, ring.r, ring.from, ring.to);
  g.stroke();
}

/** How a ring looks: its colours, and its stroke and side in design units. */
export type BatteryRingLook = { track: string; arc: string; stroke: number; size: number };

/**
 * A ring's canvas and its painter for a charge (0 to 1): a part whose charge changes with every frame
 * paints it by hand, with no render of its own. Painting before the canvas has its pixels draws
 * nothing; the part paints again when they come (a new painter).
 */
export function useBatteryRing({ track, arc, stroke, size }: BatteryRingLook): {
  canvas: ReactElement;
  paint: (progress: number) => void;
} {
  const { ref, canvas: drawn, box } = useDevicePixelCanvas();
  const paint = useCallback(
    (progress: number) => {
      const el = drawn.current;
      const px = box.width;
      const g = sizedContext(el, { width: px, height: px });
      if (g) paintBatteryRing(g, px, computeBatteryRing(px, size, stroke, progress), { track, arc });
    },
    [drawn, box, track, arc, stroke, size],
  );
  const canvas = (
    <canvas
      ref={ref}
      className="battery-ring"
      width={0}
      height={0}
      style={{ display: 'block', width: w(size), height: w(size) }}
      aria-hidden
    />
  );
  return { canvas, paint };
}

/**
 * A ring a part follows by hand from its controller's view (`useViewApplied`): as the charge changes,
 * with no render, the ring is painted, the part's box (`boxRef`) is labelled "battery N%" and its
 * figure (a canvas slot, `figure`, one line of the box's font) shows `figureOf` the charge ("N%"
 * unless told); `also` writes what else the part shows of it.
 */
export function useFollowedBattery<V>(
  c: Controller & { readonly view: V },
  percentOf: (view: V) => number,
  look: BatteryRingLook,
  opts: { figureOf?: (percent: number) => string; also?: (percent: number) => void } = {},
): {
  canvas: ReactElement;
  boxRef: RefObject<HTMLDivElement | null>;
  figure: ReactElement;
} {
  const ring = useBatteryRing(look);
  const box = useRef<HTMLDivElement>(null);
  const figure = useCanvasFigure('line');
  const { figureOf = (p: number) => `${p}%`, also } = opts;
  useViewApplied(c, percentOf, (percent) => {
    putAttribute(box.current, 'aria-label', `battery ${percent}%`);
    figure.paint(figureOf(percent));
    also?.(percent);
    ring.paint(percent / 100);
  });
  return { canvas: ring.canvas, boxRef: box, figure: figure.slot };
}

export type BatteryWidgetProps = BatteryRingLook & {
  /** 0 to 1 (percent / 100). */
  progress: number;
  /** Set false by every caller; not used in drawing. */
  flag?: boolean;
};

export const BatteryWidget = memo(function BatteryWidget({
  progress,
  track,
  arc,
  stroke,
  size,
}: BatteryWidgetProps) {
  const ring = useBatteryRing({ track, arc, stroke, size });
  const { paint } = ring;
  useLayoutEffect(() => paint(progress), [paint, progress]);
  return ring.canvas;
});
