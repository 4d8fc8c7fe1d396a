// The vertical slider of the wearable, fan and heater pages: a rounded bar with a fill that grows up
// from the bottom. Lengths are design units of the box (a kelo2 slider is 76 × 324).
import { memo, useCallback, useId, useRef, type ReactElement, type ReactNode } from 'react';
import { argbToCss } from '../core/palette';
import { putAttribute } from '../core/views/byHand';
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

/** The slider's look: everything but where its fill stands. */
export type VerSliderLook = Omit<VerSliderPainterProps, 'fillTop'>;

/** The slider's box, corners and background, and `fill` held inside its rounded corners. */
function SliderFrame({ look, id, fill }: { look: VerSliderLook; id: string; fill: ReactNode }) {
  // the background and the gradient, which stand wherever the fill does
  const g = computeVerSlider(look.width, look.height, look.height, look.borderRadius);
  const colors = gradientColours(look);
  return (
    <svg
      className="ver-slider"
      width={w(look.width)}
      height={w(look.height)}
      viewBox={`0 0 ${num(look.width)} ${num(look.height)}`}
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
      <Rect r={g.background} fill={look.background} className="ver-slider-bg" />
      {fill && (
        // held inside the bar's rounded corners, as the pages clip it
        <g clipPath={`url(#${id}-clip)`}>{fill}</g>
      )}
    </svg>
  );
}

function gradientColours(look: VerSliderLook): readonly string[] | undefined {
  return look.colors && look.colors.length > 1 ? look.colors : undefined;
}

/** The fill's paint: the gradient of the slider `id`, or its one colour. */
function fillPaint(look: VerSliderLook, id: string): string {
  return gradientColours(look) ? `url(#${id})` : (look.colors?.[0] ?? look.color ?? VER_SLIDER_FILL);
}

function useSliderId(): string {
  return `ver-slider${useId().replace(/[^\w-]/g, '')}`;
}

export const VerSliderPainter = memo(function VerSliderPainter(p: VerSliderPainterProps) {
  const id = useSliderId();
  const fill = computeVerSlider(p.width, p.height, p.fillTop, p.borderRadius, p.fBorderRadius).fill;
  return (
    <SliderFrame
      look={p}
      id={id}
      fill={fill && <Rect r={fill} fill={fillPaint(p, id)} className="ver-slider-fill" />}
    />
  );
});

/**
 * A slider whose fill a part moves by hand (`useViewApplied`) as the device's frames move it: the
 * fill's top and height are its attributes, put as they change, with no render of the slider.
 */
export function useFollowedVerSlider(look: VerSliderLook): {
  svg: ReactElement;
  paint: (fillTop: number) => void;
} {
  const id = useSliderId();
  const rect = useRef<SVGRectElement>(null);
  const { width, height, borderRadius, fBorderRadius } = look;
  const paint = useCallback(
    (fillTop: number) => {
      const fill = computeVerSlider(width, height, fillTop, borderRadius, fBorderRadius).fill;
      putAttribute(rect.current, 'display', fill ? null : 'none');
      if (!fill) return;
      putAttribute(rect.current, 'y', num(fill.y));
      putAttribute(rect.current, 'height', num(fill.height));
    },
    [width, height, borderRadius, fBorderRadius],
  );
  const radius = num(fBorderRadius ?? 0);
  const svg = (
    <SliderFrame
      look={look}
      id={id}
      fill={
        // its top and height are the painter's
        <rect
          ref={rect}
          className="ver-slider-fill"
          x={0}
          width={num(width)}
          rx={radius}
          ry={radius}
          fill={fillPaint(look, id)}
        />
      }
    />
  );
  return { svg, paint };
}
