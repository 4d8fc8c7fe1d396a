// Bar positions ⇄ levels of the fan pages. A position is the fill top in design units from the bar's
// top; the lowest part of each bar is its off zone. Halves round away from zero.
import { BOUNDARY_EPSILON, roundHalfAway } from '../../core/utils/round';

/** The HK9R and HP6 bars: 282 high, on for 0..226, 282 when off; speeds 1..41. */
export const SPEED_BAR = { height: 282, onMax: 226, off: 282, steps: 40 } as const;
/** The HK3 bars: 283 high, on for 0..238, 283 when off; 1..41, the hot gear 1..12. */
export const HK3_BAR = { height: 283, onMax: 238, off: 283, steps: 40, hotSteps: 11 } as const;
/** The HK7R bars: 291 high, gear 1 at 221, gear 8 at 0, 291 when off. */
export const HK7R_BAR = { height: 291, onMax: 221, off: 291, gears: 8 } as const;

/** Rounds a level; a position on a half step's boundary gives the upper level despite float noise. */
function roundLevel(x: number): number {
  return roundHalfAway(x + Math.sign(x) * BOUNDARY_EPSILON);
}

/** Speed of an on bar (y ≤ 226): 226 gives 1, 113 gives 21, 0 gives 41. */
export function speedOf(y: number): number {
  const { onMax, steps } = SPEED_BAR;
  return roundLevel(((onMax - y) / onMax) * steps) + 1;
}

/** Fill top of a speed 1..41. */
export function speedPosition(v: number): number {
  const { onMax, steps } = SPEED_BAR;
  return onMax - ((v - 1) / steps) * onMax;
}

/** Whether an HK9R/HP6 bar position is on (the switch buttons round it up first). */
export function isSpeedBarOn(y: number): boolean {
  return Math.ceil(y) <= SPEED_BAR.onMax;
}

/** HK3 level of a fill top 0..238 over `steps` (40; 11 for the hot gear). */
export function hk3LevelOf(y: number, steps: number = HK3_BAR.steps): number {
  const { onMax } = HK3_BAR;
  return roundLevel(((onMax - y) / onMax) * steps) + 1;
}

/** HK3 fill top of a level n ≥ 1 over `steps`. */
export function hk3Position(n: number, steps: number = HK3_BAR.steps): number {
  const { onMax } = HK3_BAR;
  return onMax - (onMax * (n - 1)) / steps;
}

/** HK7R fill top of a gear 1..8. */
export function hk7rPosition(g: number): number {
  const { onMax, gears } = HK7R_BAR;
  return onMax - ((g - 1) / (gears - 1)) * onMax;
}

/**
 * HK7R gear of a fill top: 0 below 221, else ceil((1 − y / 221) × 7) + 1, so gear 1 only at exactly
 * 221. Float noise at the gear boundaries (221 × 6/7 …) counts as the boundary itself.
 */
export function hk7rGearOf(y: number): number {
  const { onMax, gears } = HK7R_BAR;
  if (y > onMax) return 0;
  const top = Math.max(0, y);
  return Math.ceil((1 - top / onMax) * (gears - 1) - BOUNDARY_EPSILON) + 1;
}

/** A remembered position as the stored text writes it: "282.0", "113.5". */
export function positionText(y: number): string {
  return Number.isInteger(y) ? `${y}.0` : String(y);
}
