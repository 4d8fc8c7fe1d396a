// What the kelo2 page derives from its block: ranges per mode, the status picture and the shown
// target. Pure; the controller applies them (slider and gauge geometry live with the painters).
import { KELO2_MODE, type Range } from '../shared/block';

/** Slider height in design units. */
export const SLIDER_H = 324;

export const STATUS_IMAGE = {
  cooling: 'images/temp_unuse.webp',
  heating: 'images/hot.webp',
  natural: 'images/natual.webp',
} as const;
export type StatusImage = (typeof STATUS_IMAGE)[keyof typeof STATUS_IMAGE];

export const MODE_TILE = { cool: 0, auto: 1, hot: 2 } as const;

export type ModeRanges = { temperature: Range; wind: Range };

const COOL: ModeRanges = { temperature: [16, 30], wind: [0, 100] };
const AUTO: ModeRanges = { temperature: [16, 42], wind: [0, 100] };
/** Hot after a tap on the hot tile or the hot-pack option. */
const HOT_TAP: ModeRanges = { temperature: [42, 50], wind: [0, 30] };
/** Hot as a notification reports it: up to 55. */
const HOT_FRAME: ModeRanges = { temperature: [42, 55], wind: [0, 30] };

/** Ranges a tile tap applies, by tile. */
export const TAP_RANGES: readonly ModeRanges[] = [COOL, AUTO, HOT_TAP];

/** Mode byte → tile of the mode. */
export function tileOfMode(mode: number): number | undefined {
  if (mode === KELO2_MODE.cool) return MODE_TILE.cool;
  if (mode === KELO2_MODE.hot) return MODE_TILE.hot;
  if (mode >= KELO2_MODE.autoCooling && mode <= KELO2_MODE.autoNatural) return MODE_TILE.auto;
  return undefined;
}

/** Ranges a notification applies by its mode byte; undefined leaves them as they were. */
export function frameRanges(mode: number): ModeRanges | undefined {
  const tile = tileOfMode(mode);
  if (tile === undefined) return undefined;
  return tile === MODE_TILE.hot ? HOT_FRAME : TAP_RANGES[tile];
}

/** The status picture a notification shows; undefined leaves the picture as it was. */
export function frameStatusImage(mode: number, ambientC: number, targetC: number): StatusImage | undefined {
  switch (mode) {
    case KELO2_MODE.cool:
      return ambientC - targetC > 2 ? STATUS_IMAGE.cooling : STATUS_IMAGE.natural;
    case KELO2_MODE.hot:
    case KELO2_MODE.autoHeating:
      return STATUS_IMAGE.heating;
    case KELO2_MODE.autoCooling:
      return STATUS_IMAGE.cooling;
    case KELO2_MODE.autoNatural:
      return STATUS_IMAGE.natural;
    default:
      return undefined;
  }
}

/** The picture after the user sets a target (mode byte, target and ambient in °C). */
export function targetStatusImage(mode: number, targetC: number, ambientC: number): StatusImage | undefined {
  const d = targetC - ambientC;
  if (mode === KELO2_MODE.hot) {
    if (d < -2.5) return STATUS_IMAGE.cooling;
    return d > 2.5 ? STATUS_IMAGE.heating : STATUS_IMAGE.natural;
  }
  if (mode === KELO2_MODE.cool) return targetC < ambientC ? STATUS_IMAGE.cooling : STATUS_IMAGE.natural;
  if (mode === KELO2_MODE.autoCooling) return STATUS_IMAGE.heating;
  return undefined;
}

export const UNIT_SIGN = { c: '℃', f: '℉' } as const;

/** The target as shown: °F rounded to the nearest degree. */
export function shownTarget(c: number, centigrade: boolean): number {
  return centigrade ? c : Math.round((c * 9) / 5 + 32);
}
