// Bar positions of the heater pages, in design units from the top of a bar 348 tall: the temperature
// a position stands for and back, the RV4's four mode rows and the DX4's three heat levels.
import { BOUNDARY_EPSILON, roundHalfAway } from '../../core/utils/round';
import { HEATER_MODE, TEMP_MAX, TEMP_MIN } from './block';

/** Height of both bars. */
export const BAR_H = 348;
const SPAN = TEMP_MAX - TEMP_MIN;

/** The temperature of a position: y = 0 is 35 °C, y = H is 17 °C; halves go away from zero. */
export function tempAt(y: number): number {
  return TEMP_MIN + roundHalfAway(((BAR_H - y) / BAR_H) * SPAN);
}

/** The fill top that shows a temperature (not held to the bar). */
export function tempTopOf(t: number): number {
  // (1 − (t − 17) / 18) × H, multiplied first so whole degrees land on whole positions
  return ((TEMP_MAX - t) * BAR_H) / SPAN;
}

export function clampToBar(y: number): number {
  return Math.min(BAR_H, Math.max(0, y));
}

/** RV4 mode rows, each 86 tall: high, medium, low, then wind below 258. */
export const RV4_ROW = 86;
const RV4_ROW_MODES = [HEATER_MODE.high, HEATER_MODE.medium, HEATER_MODE.low] as const;

/** The mode of a position on the RV4's mode bar. */
export function rv4ModeAt(y: number): number {
  for (let i = 0; i < RV4_ROW_MODES.length; i++)
    if (y <= RV4_ROW * (i + 1) + BOUNDARY_EPSILON) return RV4_ROW_MODES[i];
  return HEATER_MODE.wind;
}

/** Where a status frame puts the RV4's mode position; undefined for eco and unknown modes. */
export function rv4ModeTop(mode: number): number | undefined {
  switch (mode) {
    case HEATER_MODE.high:
      return 0;
    case HEATER_MODE.medium:
      return 2 * RV4_ROW;
    case HEATER_MODE.low:
      return 3 * RV4_ROW;
    case HEATER_MODE.wind:
      return BAR_H;
    default:
      return undefined;
  }
}

/** The RV4 row (0 high … 3 wind) that a mode position highlights; undefined above or below the bar. */
export function rv4RowOf(modeFillTop: number): number | undefined {
  if (modeFillTop > BAR_H) return undefined;
  for (let i = 0; i < 4; i++) if (modeFillTop <= RV4_ROW * (i + 1) + BOUNDARY_EPSILON) return i;
  return 3;
}

/** DX4 level boundaries: high up to 116, medium up to 232, low up to 348. */
export const DX4_LEVEL = 116;
const DX4_LEVEL_MODES = [HEATER_MODE.high, HEATER_MODE.medium, HEATER_MODE.low] as const;

/** The heat level (mode nibble) of a DX4 mode position; undefined below the bar. */
export function dx4ModeAt(y: number): number | undefined {
  for (let i = 0; i < DX4_LEVEL_MODES.length; i++)
    if (y <= DX4_LEVEL * (i + 1) + BOUNDARY_EPSILON) return DX4_LEVEL_MODES[i];
  return undefined;
}

/** Where a status frame puts the DX4's mode position; undefined for eco and unknown modes. */
export function dx4ModeTop(mode: number): number | undefined {
  const i = DX4_LEVEL_MODES.indexOf(mode as (typeof DX4_LEVEL_MODES)[number]);
  return i < 0 ? undefined : DX4_LEVEL * (i + 1);
}

/** The DX4 level (0 high, 1 medium, 2 low) a mode position selects; undefined below the bar. */
export function dx4LevelOf(modeFillTop: number): number | undefined {
  const mode = dx4ModeAt(modeFillTop);
  return mode === undefined ? undefined : DX4_LEVEL_MODES.indexOf(mode as (typeof DX4_LEVEL_MODES)[number]);
}
