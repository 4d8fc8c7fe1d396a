// The vertical slider of the wearable, fan and heater pages: a rounded bar with a fill that grows up
// from the bottom. Lengths are design units of the box (a kelo2 slider is 76 × 324).
import { memo, useId } from 'react';
import { argbToCss } from '../core/palette';
import { w } from '../core/scale';
import { clamp, num, type RoundRect } from './geometry';

export const VER_SLIDER_FILL = argbToCss(0x80757d8e);

export type VerSliderGeometry = {
  background: RoundRect;
  /** Undefined for an empty bar. */
  fill: RoundRect | undefined;
  /** Where a gradient fill runs, bottom centre to top centre of the whole bar: it does not follow the fill. */
  gradient: { x1: number; y1: number; x2: number; y2: number };
};

export function computeVerSlider(
  width: number,
  height: number,
  fillTop: number,
  borderRadius = 20,
  fBorderRadius?: number,
): VerSliderGeometry {
  const top = Number.isFinite(fillTop) ? clamp(fillTop, 0, height) : height;
  return {
    background: { x: 0, y: 0, width, height, radius: borderRadius },
    fill:
      top < height ? { x: 0, y: top, width, height: height - top, radius: fBorderRadius ?? 0 } : undefined,
    gradient: { x1: width / 2, y1: height, x2: width / 2, y2: 0 },
  };
}

/** Top edge of the fill that shows `value` on a bar of `height` over `range`; held to the bar. */
export function sliderTop(value: number, range: readonly [number, number], height: number): number {
  const [lo, hi] = range;
  if (!(hi > lo)) return height;
  return clamp(height - ((value - lo) / (hi - lo)) * height, 0, height);
}

/** The fill top and value a touch at `y` (from the bar's top) picks; halves round away from zero. */
export function sliderValue(
  y: number,
  range: readonly [number, number],
  height: number,
): { top: number; value: number } {
  const [lo, hi] = range;
  const top = clamp(Number.isFinite(y) ? y : height, 0, height);
  const v = lo + ((hi - lo) * (height - top)) / height;
  return { top, value: Math.sign(v) * Math.round(Math.abs(v)) };
}

export type VerSliderPainterProps = {
  /** Background colour (CSS). */
  background: string;
  /** Top edge of the fill from the top of the bar: 0 is a full bar, `height` an empty one. */
  fillTop: number;
  width: number;
  height: number;
  borderRadius?: number;
  color?: string;
  /** A gradient fill, first colour at the bottom, in place of `color`. */
  colors?: readonly string[];
  fBorderRadius?: number;
};

function Rect({ r, fill, className }: { r: RoundRect; fill: string; className?: string }) {
  return (
    <rect
      className={className}
      x={num(r.x)}
      y={num(r.y)}
      width={num(r.width)}
      height={num(r.height)}
      rx={num(r.radius)}
      ry={num(r.radius)}
      fill={fill}
    />
  );
}

export const VerSliderPainter = memo(function VerSliderPainter(p: VerSliderPainterProps) {
  const id = `ver-slider${useId().replace(/[^\w-]/g, '')}`;
  const g = computeVerSlider(p.width, p.height, p.fillTop, p.borderRadius, p.fBorderRadius);
  const colors = p.colors && p.colors.length > 1 ? p.colors : undefined;
  const fill = colors ? `url(#${id})` : (p.colors?.[0] ?? p.color ?? VER_SLIDER_FILL);
  return (
    <svg
      className="ver-slider"
      width={w(p.width)}
      height={w(p.height)}
      viewBox={`0 0 ${num(p.width)} ${num(p.height)}`}
      style={{ display: 'block' }}
      aria-hidden
    >
      <defs>
        <clipPath id={`${id}-clip`}>
          <Rect r={g.background} fill="#000" />
        </clipPath>
      </defs>
      {colors && (
        <defs>
          <linearGradient
            id={id}
            gradientUnits="userSpaceOnUse"
            x1={num(g.gradient.x1)}
            y1={num(g.gradient.y1)}
            x2={num(g.gradient.x2)}
            y2={num(g.gradient.y2)}
          >
            {colors.map((c, i) => (
              <stop key={i} offset={num(i / (colors.length - 1))} stopColor={c} />
            ))}
          </linearGradient>
        </defs>
      )}
      <Rect r={g.background} fill={p.background} className="ver-slider-bg" />
      {g.fill && (
        // held inside the bar's rounded corners, as the pages clip it
        <g clipPath={`url(#${id}-clip)`}>
          <Rect r={g.fill} fill={fill} className="ver-slider-fill" />
        </g>
      )}
    </svg>
  );
});
