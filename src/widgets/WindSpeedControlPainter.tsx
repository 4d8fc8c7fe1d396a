// The horizontal wind bar of the kelo3 lite and kelo3 pages: a filled part from the left edge and the
// "liteWindSpeed" label over it. Lengths are design units (the bar is 246 × 36).
import { memo } from 'react';
import { argbToCss } from '../core/palette';
import { useRedrawAll } from '../core/redraw';
import { w } from '../core/scale';
import { tr } from '../i18n';
import { clamp, num, type RoundRect } from './geometry';

const LABEL = argbToCss(0xffffffff);
const LABEL_SIZE = 12;

export type WindBarGeometry = {
  /** The square of side W about the centre: it covers the whole bar, wider than high. */
  background: RoundRect;
  /** Undefined for no fill. */
  fill: RoundRect | undefined;
  /** Label start x and vertical centre. */
  label: { x: number; y: number };
};

export function computeWindBar(width: number, height: number, value: number): WindBarGeometry {
  const v = Number.isFinite(value) ? clamp(value, 0, width) : 0;
  return {
    background: { x: 0, y: (height - width) / 2, width, height: width, radius: 0 },
    fill: v > 0 ? { x: 0, y: 0, width: v, height, radius: 0 } : undefined,
    label: { x: height / 2 - 4, y: height / 2 },
  };
}

export type WindSpeedControlProps = {
  /** Filled width, 0 to `width`. */
  value: number;
  background: string;
  fill: string;
  width?: number;
  height?: number;
};

export const WindSpeedControlPainter = memo(function WindSpeedControlPainter({
  value,
  background,
  fill,
  width = 246,
  height = 36,
}: WindSpeedControlProps) {
  useRedrawAll(); // reads the texts itself
  const g = computeWindBar(width, height, value);
  const box = (r: RoundRect, colour: string) => (
    <rect x={num(r.x)} y={num(r.y)} width={num(r.width)} height={num(r.height)} fill={colour} />
  );
  return (
    <svg
      className="wind-bar"
      width={w(width)}
      height={w(height)}
      viewBox={`0 0 ${num(width)} ${num(height)}`}
      style={{ display: 'block', overflow: 'hidden' }}
      aria-hidden
    >
      {box(g.background, background)}
      {g.fill && box(g.fill, fill)}
      <text
        x={num(g.label.x)}
        y={num(g.label.y)}
        fontSize={LABEL_SIZE}
        fill={LABEL}
        dominantBaseline="central"
      >
        {tr('liteWindSpeed')}
      </text>
    </svg>
  );
});

/** The wind bar as the pages place it: clipped to a rounded bar (radius half its height). */
export function Kelo3LiteWindControl(p: WindSpeedControlProps) {
  const height = p.height ?? 36;
  return (
    <div
      className="lite-wind-control"
      style={{ width: w(p.width ?? 246), height: w(height), borderRadius: w(height / 2), overflow: 'hidden' }}
    >
      <WindSpeedControlPainter {...p} />
    </div>
  );
}
