// What the kelo3 lite page derives from its block: ranges and tile per mode, the wind bar's fill and
// value, the shown temperatures and the unit written at start. Pure.
import { clamp } from '../../widgets';
import { LITE_MODE, LITE_UNIT, type Range } from '../shared/block';
import { WIND_BAR_W } from '../shared/climate';

export { shownDegrees, UNIT_SIGN, WIND_BAR_H, WIND_BAR_W, windPosition } from '../shared/climate';

export const MODE_TILE = { cool: 0, hot: 1, wind: 2, auto: 3 } as const;
/** Mode byte written by each mode tile. */
export const MODE_OF_TILE: readonly number[] = [
  LITE_MODE.cool,
  LITE_MODE.hot,
  LITE_MODE.wind,
  LITE_MODE.auto,
];

/** `temperature` undefined: the mode keeps the range it found (natural wind sets no target). */
export type LiteRanges = { temperature: Range | undefined; wind: Range };

const FULL_WIND: Range = [0, 100];
const RANGES: readonly LiteRanges[] = [
  { temperature: [16, 30], wind: FULL_WIND },
  { temperature: [40, 50], wind: [0, 30] },
  { temperature: undefined, wind: FULL_WIND },
  { temperature: [16, 42], wind: FULL_WIND },
];

/** Mode byte → tile; undefined for a value of no mode. */
export function tileOfMode(mode: number): number | undefined {
  if (mode >= LITE_MODE.cool && mode <= LITE_MODE.wind) return mode - 1;
  if (mode >= LITE_MODE.auto && mode <= LITE_MODE.autoLast) return MODE_TILE.auto;
  return undefined;
}

/** The ranges of a mode tile. */
export function tileRanges(tile: number): LiteRanges {
  return RANGES[tile] ?? RANGES[MODE_TILE.cool];
}

/** The wind range a notification applies: hot has its own, every other value the full one. */
export function frameWindRange(mode: number): Range {
  return mode === LITE_MODE.hot ? RANGES[MODE_TILE.hot].wind : FULL_WIND;
}

/** Where a touch at `x` design units puts the fill, and the wind byte it means. */
export function windAt(x: number, [lo, hi]: Range, width = WIND_BAR_W): { position: number; value: number } {
  const position = clamp(Number.isFinite(x) ? x : 0, 0, width);
  return { position, value: Math.round(((hi - lo) / width) * position + lo) };
}

/** The mode's icon under the unit sign. */
export function modeIcon(mode: number): string {
  if (mode === LITE_MODE.cool) return 'images/cool_open.webp';
  if (mode === LITE_MODE.hot) return 'images/hot.webp';
  if (mode === LITE_MODE.wind) return 'images/wind.webp';
  return 'images/AI.png';
}

/** Whether − and + can act now (they are drawn dimmed otherwise). */
export function temperatureSteps(
  b: { power: number; mode: number; target: number },
  [lo, hi]: Range,
): { down: boolean; up: boolean } {
  const live = b.power === 2 && b.mode !== LITE_MODE.wind;
  return { down: live && lo < b.target, up: live && b.target < hi };
}

/**
 * The unit byte of the start-up write: the user's choice when there is one, else °F for a phone in
 * English and °C otherwise.
 */
export function startUpUnit(
  entry: { setUnit: boolean; isCentigrade: boolean } | undefined,
  phoneLanguage: string | undefined,
): number {
  if (entry?.setUnit) return entry.isCentigrade ? LITE_UNIT.c : LITE_UNIT.f;
  return phoneLanguage === 'en' ? LITE_UNIT.f : LITE_UNIT.c;
}
