// What the kelo3 and kelo3 lite pages share in drawing their climate unit: the wind bar's size and
// fill, and the shown temperatures. Pure.
import { roundHalfAway } from '../../core/utils/round';
import { clamp } from '../../widgets';
import type { Range } from './block';

/** The wind bar in design units. */
export const WIND_BAR_W = 246;
export const WIND_BAR_H = 36;

/** The bar's filled width for a wind level, held to the bar; an absent level counts as 0. */
export function windPosition(wind: number | null, [lo, hi]: Range, width = WIND_BAR_W): number {
  if (!(hi > lo)) return 0;
  return clamp((((wind ?? 0) - lo) / (hi - lo)) * width, 0, width);
}

export const UNIT_SIGN = { c: '℃', f: '℉' } as const;

/** A whole °C as shown: °F to the nearest degree, halves away from zero (never −0). */
export function shownDegrees(c: number, centigrade: boolean): number {
  return centigrade ? c : roundHalfAway((c * 9) / 5 + 32);
}
