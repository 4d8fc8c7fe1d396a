// Shapes shared by the painters, in the units of the box they are drawn in. Angles are radians
// measured clockwise from the positive x axis (screen coordinates, y down).

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** A number for an SVG attribute: at most three decimals, no "-0". */
export function num(v: number): string {
  const r = Math.round(v * 1000) / 1000;
  return String(r === 0 ? 0 : r);
}

export type Point = { x: number; y: number };

export function pointOn(cx: number, cy: number, r: number, angle: number): Point {
  return { x: cx + r * Math.cos(angle), y: cy + r * Math.sin(angle) };
}

/**
 * The SVG path of an arc about (cx, cy) from `start` sweeping `sweep` (positive: clockwise). No sweep
 * gives '' (nothing to draw); a sweep of a whole turn or more gives the closed circle.
 */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  if (!(Math.abs(sweep) > 1e-9) || r <= 0) return '';
  const flag = sweep > 0 ? 1 : 0;
  const a = pointOn(cx, cy, r, start);
  const at = (p: Point) => `${num(p.x)} ${num(p.y)}`;
  if (Math.abs(sweep) >= 2 * Math.PI - 1e-9) {
    // one arc command cannot close a circle: two half turns
    const b = pointOn(cx, cy, r, start + Math.sign(sweep) * Math.PI);
    return `M ${at(a)} A ${num(r)} ${num(r)} 0 1 ${flag} ${at(b)} A ${num(r)} ${num(r)} 0 1 ${flag} ${at(a)} Z`;
  }
  const b = pointOn(cx, cy, r, start + sweep);
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  return `M ${at(a)} A ${num(r)} ${num(r)} 0 ${large} ${flag} ${at(b)}`;
}

export type RoundRect = { x: number; y: number; width: number; height: number; radius: number };
