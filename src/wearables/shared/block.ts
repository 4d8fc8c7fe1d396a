// The Kelo state block of the kelo2 and the kelo3 lite, and the frame rules around it: which
// notifications a page accepts, and how a command is built from the page's block.
import { buildStateFrame, FRAME_AT, readStateFrame } from '../../comm/state-frame';

export const KELO_BLOCK_LEN = 16;

/** Frame byte 1 of the Kelo frames. */
export const KELO_KIND = {
  kelo2: 0xc7,
  lite: 0xcc,
  /** A lite that keeps its own block bytes 0-3 (notifications only). */
  liteVariant: 0xcf,
  /** Settings page writes to a kelo1. */
  kelo1: 0xc2,
} as const;

/** kelo2 block offsets (frame byte = block byte + 4). */
export const AT = {
  reserved: 0, // 4 bytes, 255 in every command
  echoed: 4, // 2 bytes, written back as received
  power: 6, // 1 off, 2 on
  charging: 7, // 2 or 3 charging
  battery: 8, // percent
  voiceLight: 9, // low nibble voice, high nibble light: 1 on, 2 off
  wearCheck: 10, // 1 on, 2 off
  mode: 11, // KELO2_MODE
  ambientC: 12, // whole °C
  targetC: 13, // whole °C
  wind: 14, // 0-100 (0-30 hot); WIND_MODE_CHANGE in a mode change
  option: 15, // OPTION
} as const;

/** kelo3 lite block offsets. */
export const LITE_AT = {
  reserved: 0,
  echoed: 4,
  power: 6, // 1 standby, 2 on, 3 shut down
  charging: 7, // 1 not charging, 2 or 3 charging
  batteryLevel: 8, // 0-6
  voiceLight: 9,
  mode: 10, // 1 cool, 2 hot, 3 natural wind, 4-6 auto
  ambientC: 11,
  targetC: 12,
  wind: 13,
  option: 14,
  unit: 15, // 1 °C, 2 °F
} as const;

export const POWER = { off: 1, on: 2, shutDown: 3 } as const;

/** kelo3 lite mode byte; the device reports auto as 4, 5 or 6, the app writes 4. */
export const LITE_MODE = { cool: 1, hot: 2, wind: 3, auto: 4, autoLast: 6 } as const;

/** kelo3 lite unit byte. */
export const LITE_UNIT = { c: 1, f: 2 } as const;

/** kelo3 lite battery levels run 0 to 6; below 3 counts as low (page, device tab, update refusal). */
export const LITE_FULL_LEVEL = 6;
const LITE_LOW_BELOW = 3;

export function isLiteLevelLow(level: number): boolean {
  return level < LITE_LOW_BELOW;
}

/** The device list's battery mark of a lite level: 10 low, 100 otherwise. */
export function liteShareStatus(level: number): number {
  return isLiteLevelLow(level) ? 10 : 100;
}

/** A lite level as the percent the update page checks its battery by. */
export function liteLevelPercent(level: number): number {
  return Math.round((Math.min(Math.max(level, 0), LITE_FULL_LEVEL) * 100) / LITE_FULL_LEVEL);
}

export const KELO2_MODE = { cool: 1, hot: 2, autoCooling: 3, autoHeating: 4, autoNatural: 5 } as const;

/** The AI option byte; `keep` in a command leaves the option as it is. */
export const OPTION = { clear: 0, mute: 1, hotPack: 2, coolingFirst: 3, endurance: 4, keep: 255 } as const;

/** Reserved bytes of a command. */
export const NO_CHANGE = 255;
/** kelo2 wind byte of a mode change: outside every wind range, never shown. */
export const WIND_MODE_CHANGE = 156;

export type KeloStateBlock = Uint8Array;
export type Range = readonly [low: number, high: number];

/** The kelo2 block before the first notification: zeros, option "keep". */
export function initialKelo2Block(): KeloStateBlock {
  const b = new Uint8Array(KELO_BLOCK_LEN);
  b[AT.option] = OPTION.keep;
  return b;
}

export type KeloFrame = { kind: number; block: KeloStateBlock };

/**
 * A notification the page takes: exactly 20 bytes, head 0x00, one of `kinds`. The block is a fresh
 * copy. The CRC is not checked: devices in the field may rely on that.
 */
export function acceptKeloFrame(bytes: Uint8Array, kinds: readonly number[]): KeloFrame | undefined {
  const block = readStateFrame(bytes, kinds);
  if (!block) return undefined;
  return { kind: bytes[FRAME_AT.type], block };
}

/**
 * The frame of a command: bytes 0-3 of `block` become 255 in place (unless `keepHeader`, as the
 * wear-check write and a lite after a 0xCF notification want), then head, CRC and block.
 */
export function buildKeloCommand(
  kind: number,
  block: KeloStateBlock,
  opts: { keepHeader?: boolean; key?: Uint8Array } = {},
): Uint8Array {
  if (!opts.keepHeader) block.fill(NO_CHANGE, AT.reserved, AT.reserved + 4);
  return buildStateFrame(kind, block, opts.key);
}

/** Voice prompt on: the low nibble of byte 9 is 1. */
export function isVoiceOn(voiceLight: number): boolean {
  return (voiceLight & 0x0f) === 1;
}

/** Indicator light on (lite): the high nibble is 1; undefined when the unit reports no light setting. */
export function isLightOn(voiceLight: number): boolean | undefined {
  return voiceLight > 0x0f ? voiceLight >> 4 === 1 : undefined;
}

/** Byte 9 with the voice nibble set; the light nibble stays. */
export function withVoice(voiceLight: number, on: boolean): number {
  return (voiceLight & 0xf0) | (on ? 1 : 2);
}

/** Byte 9 with the light nibble set; the voice nibble stays. */
export function withLight(voiceLight: number, on: boolean): number {
  return (voiceLight & 0x0f) | ((on ? 1 : 2) << 4);
}
