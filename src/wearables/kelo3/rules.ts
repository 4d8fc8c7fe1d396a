// What the kelo3 page derives from its state record: range and tile per mode, the wind bar's fill and
// level, the shown temperatures, the option a mode tile sends and the low-battery notice. Pure.
import { KELO3_MODE } from '../../comm/zep/Kelo3Tlv';
import { roundHalfAway } from '../../core/utils/round';
import { clamp } from '../../widgets';
import type { Range } from '../shared/block';
import { WIND_BAR_W } from '../shared/climate';

export { shownDegrees, UNIT_SIGN, WIND_BAR_H, WIND_BAR_W, windPosition } from '../shared/climate';
export const WIND_RANGE: Range = [0, 100];

/** Mode tiles in their order on the page. */
export const MODE_TILE = { cool: 0, heat: 1, auto: 2 } as const;
/** Mode byte of each mode tile. */
export const MODE_OF_TILE: readonly number[] = [KELO3_MODE.cool, KELO3_MODE.heat, KELO3_MODE.auto];
/** Target range of each mode tile. */
export const TILE_RANGE: readonly Range[] = [
  [16, 30],
  [42, 50],
  [16, 42],
];

/** Option tiles in their order on the page: four exclusive options, then three reminders. */
export const OPTION_TILE = {
  silent: 0,
  hotPack: 1,
  coolingFirst: 2,
  lowPower: 3,
  sedentary: 4,
  stress: 5,
  motion: 6,
} as const;
/** The `setup` value that selects option tiles 0 to 3. */
export const SETUP_OF_TILE: readonly number[] = [1, 7, 5, 6];

/** Power of the climate unit. */
export const POWER = { off: 0, on: 1 } as const;

/** The climate unit is on (any reported power but off): − and +, the wind bar and the mode tiles act. */
export function canActAt(airCondition: number | null): boolean {
  return airCondition !== null && airCondition !== POWER.off;
}

/** The mode tile of a mode byte; undefined for a value of no mode. */
export function tileOfMode(mode: number | null): number | undefined {
  const i = mode === null ? -1 : MODE_OF_TILE.indexOf(mode);
  return i < 0 ? undefined : i;
}

/** The option tile (0 to 3) a `setup` value selects; undefined for none. */
export function tileOfSetup(setup: number | null): number | undefined {
  const i = setup === null ? -1 : SETUP_OF_TILE.indexOf(setup);
  return i < 0 ? undefined : i;
}

/** Where a touch at `x` design units from the bar's left end puts the fill, and the level it means. */
export function windAt(x: number, [lo, hi]: Range, width = WIND_BAR_W): { position: number; value: number } {
  const position = clamp(Number.isFinite(x) ? x : 0, 0, width);
  return { position, value: roundHalfAway(((hi - lo) / width) * position) };
}

/** The mode's icon under the unit sign. */
export function modeIcon(mode: number | null): string {
  if (mode === KELO3_MODE.cool) return 'images/cool_open.webp';
  if (mode === KELO3_MODE.heat) return 'images/hot.webp';
  return 'images/AI.png';
}

/** Whether − and + can step now (they are drawn dimmed otherwise; a tap still reaches them). */
export function temperatureSteps(
  m: { airCondition: number | null; temperature: number },
  [lo, hi]: Range,
): { down: boolean; up: boolean } {
  const on = m.airCondition === POWER.on;
  return { down: on && lo < m.temperature, up: on && m.temperature < hi };
}

/**
 * The option a mode tile sends with its mode: the current one (0 when absent), but 0 while hot pack or
 * cooling first is selected, since those bring their own mode.
 */
export function modeOption(setup: number | null, selected: readonly boolean[]): number {
  if (selected[OPTION_TILE.hotPack] || selected[OPTION_TILE.coolingFirst]) return 0;
  return setup ?? 0;
}

/** The low-battery notice a frame raises on a page that showed none yet. */
export function lowBatteryNotice(
  battery: number | null,
): 'batteryLowContent' | 'lowBatteryTips1' | undefined {
  if (battery === null) return undefined;
  if (battery < 5) return 'batteryLowContent';
  if (battery <= 10) return 'lowBatteryTips1';
  return undefined;
}
