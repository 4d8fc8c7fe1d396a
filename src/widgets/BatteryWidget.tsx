// The round battery gauge: a full track circle and an arc from the top, clockwise, for the charge.
import { memo } from 'react';
import { w } from '../core/scale';
import { arcPath, clamp, num } from './geometry';

export type BatteryRingGeometry = { cx: number; cy: number; r: number; arc: string };

/** Ring of a `size` square box with stroke `stroke`; `arc` is '' at progress 0 and a closed circle at 1. */
export function computeBatteryRing(size: number, stroke: number, progress: number): BatteryRingGeometry {
  const c = size / 2;
  const r = size / 2 - stroke / 2;
  const p = Number.isFinite(progress) ? clamp(progress, 0, 1) : 0;
  return { cx: c, cy: c, r, arc: arcPath(c, c, r, -Math.PI / 2, 2 * Math.PI * p) };
}

export type BatteryWidgetProps = {
  /** 0 to 1 (percent / 100). */
  progress: number;
  track: string;
  arc: string;
  stroke: number;
  /** Set false by every caller; not used in drawing. */
  flag?: boolean;
  /** Side of the square box, design units. */
  size: number;
};

export const BatteryWidget = memo(function BatteryWidget({
  progress,
  track,
  arc,
  stroke,
  size,
}: BatteryWidgetProps) {
  const g = computeBatteryRing(size, stroke, progress);
  return (
    <svg
      className="battery-ring"
      width={w(size)}
      height={w(size)}
      viewBox={`0 0 ${num(size)} ${num(size)}`}
      style={{ display: 'block', overflow: 'visible' }}
      aria-hidden
    >
      <circle cx={num(g.cx)} cy={num(g.cy)} r={num(g.r)} fill="none" stroke={track} strokeWidth={stroke} />
      {g.arc && <path d={g.arc} fill="none" stroke={arc} strokeWidth={stroke} strokeLinecap="round" />}
    </svg>
  );
});
