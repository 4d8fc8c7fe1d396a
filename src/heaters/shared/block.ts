// The heaters' 16-byte state block, both families, and the frame rules around it: which frames a page
// takes, the time stamp of a command, the bit pairs and the countdown bytes.
import { buildStateFrame, readStateFrame } from '../../comm/state-frame';

export const HEATER_BLOCK_LEN = 16;

/** Block offsets (frame byte = block byte + 4). */
export const AT = {
  head: 0, // 5: the Wi-Fi module is upgrading; DX4T: voice byte (low nibble 2 on / 1 off, high nibble timbre)
  switches: 1, // pairs: b0-1 power; b2-3 RV4 horizontal swing / DX4 light; b4-5 RV4 vertical swing / DX4 child lock; b6-7 Wi-Fi set-up
  modeVoice: 2, // b0-1 Wi-Fi server link (2 connected); b2-3 voice-prompt pair; b4-7 mode
  targetC: 3, // whole °C, 17-35
  time: 4, // u32 LE, whole seconds since 1970 UTC, stamped on every command
  alarmOn: 8, // power-on alarm slot, 3 bytes
  alarmOff: 11, // power-off alarm slot, 3 bytes
  countdownHours: 14, // b0-5 hours 0-12, b6-7 direction flag
  countdownMinutes: 15, // 0-59
} as const;

/** Block byte 0 while the heater's Wi-Fi module is being upgraded. */
export const WIFI_UPGRADING = 5;

export type HeaterFamily = 'rv4' | 'dx4';

/** Type bytes a page of each family takes, any model of the family. */
export const FAMILY_TYPES: Readonly<Record<HeaterFamily, readonly number[]>> = {
  rv4: [0x41, 0x42, 0x45],
  dx4: [0x43, 0x44, 0x46],
};

/** Every heater type byte, 0x41 to 0x46. */
export const HEATER_TYPES: readonly number[] = [...FAMILY_TYPES.rv4, ...FAMILY_TYPES.dx4];

/** Type byte a control page writes, by advertised name; other names get the family's default. */
export function commandTypeOf(family: HeaterFamily, deviceName: string): number {
  if (family === 'rv4') return deviceName === 'QM-RV4' ? 0x41 : deviceName === 'QM-RV4W' ? 0x45 : 0x42;
  return deviceName === 'QM-DX4S' ? 0x44 : deviceName === 'QM-DX4T' ? 0x46 : 0x43;
}

/** The family of a heater type byte. */
export function familyOfType(type: number): HeaterFamily | undefined {
  if (FAMILY_TYPES.rv4.includes(type)) return 'rv4';
  if (FAMILY_TYPES.dx4.includes(type)) return 'dx4';
  return undefined;
}

/** The block of a frame of the family: 20 bytes, byte 0 = 0, one of its type bytes; else undefined. */
export function acceptHeaterFrame(bytes: Uint8Array, types: readonly number[]): Uint8Array | undefined {
  return readStateFrame(bytes, types);
}

/** Frames a command: the block (a copy) with its bytes 4-7 stamped with `unixSeconds`. */
export function buildHeaterCommand(type: number, block: Uint8Array, unixSeconds: number): Uint8Array {
  const b = block.slice(0, HEATER_BLOCK_LEN);
  stampTime(b, unixSeconds);
  return buildStateFrame(type, b);
}

/** Writes whole seconds since the epoch into block bytes 4-7, low byte first. */
export function stampTime(block: Uint8Array, unixSeconds: number): void {
  const t = Math.trunc(unixSeconds) >>> 0;
  for (let i = 0; i < 4; i++) block[AT.time + i] = (t >>> (8 * i)) & 0xff;
}

/** Where each pair sits in its byte (its low bit). */
export const SHIFT = {
  power: 0,
  swingHor: 2,
  light: 2,
  swingVer: 4,
  childLock: 4,
  wifiSetup: 6,
  wifiServer: 0,
  voice: 2,
} as const;

export type PairState = 'on' | 'off' | 'both' | 'none';

/** A pair of bits: 01 off, 10 on. */
export function readPair(byte: number, shift: number): PairState {
  const v = (byte >> shift) & 3;
  return v === 2 ? 'on' : v === 1 ? 'off' : v === 3 ? 'both' : 'none';
}

/** The byte with its pair written outright: 10 on, 01 off. */
export function writePair(byte: number, shift: number, on: boolean): number {
  return (byte & ~(3 << shift) & 0xff) | ((on ? 2 : 1) << shift);
}

/**
 * A pair read into a flag: one bit set gives its state; neither keeps `last`; both read as
 * `bothReads` (on for the RV4 family, off for the DX4 family).
 */
export function pairFlag(byte: number, shift: number, last: boolean, bothReads: boolean): boolean {
  const p = readPair(byte, shift);
  return p === 'on' ? true : p === 'off' ? false : p === 'both' ? bothReads : last;
}

/** Mode nibble (byte 2 bits 4-7). */
export const HEATER_MODE = { wind: 1, high: 2, medium: 3, low: 4, eco: 5 } as const;

export const TEMP_MIN = 17;
export const TEMP_MAX = 35;
export const ECO_TARGET = 26;
export const WIND_TARGET = 17;

export function modeOf(modeVoice: number): number {
  return modeVoice >> 4;
}

/** Byte 2 with another mode, its low nibble kept. */
export function withMode(modeVoice: number, mode: number): number {
  return (modeVoice & 0x0f) | ((mode & 0x0f) << 4);
}

/** Whether the heater reports its Wi-Fi connected. */
export function isWifiConnected(block: Uint8Array, family: HeaterFamily): boolean {
  return family === 'rv4'
    ? ((block[AT.modeVoice] >> SHIFT.wifiServer) & 3) === 2
    : ((block[AT.switches] >> SHIFT.wifiSetup) & 3) === 2;
}

/** Direction flags of byte 14: the families write them the other way round. */
export const COUNTDOWN_FLAG: Readonly<Record<HeaterFamily, { whileOn: number; whileOff: number }>> = {
  rv4: { whileOn: 0x80, whileOff: 0x40 },
  dx4: { whileOn: 0x40, whileOff: 0x80 },
};

/** Both bytes 0xFF cancel a countdown. */
export const COUNTDOWN_CANCEL = 0xff;

/** Bytes 14 and 15 of a countdown of `minutes` (0 cancels), set while the heater is on or off. */
export function encodeCountdown(family: HeaterFamily, minutes: number, powerOn: boolean): [number, number] {
  if (minutes <= 0) return [COUNTDOWN_CANCEL, COUNTDOWN_CANCEL];
  const flags = COUNTDOWN_FLAG[family];
  const hours = Math.trunc(minutes / 60) & 0x3f;
  return [hours + (powerOn ? flags.whileOn : flags.whileOff), minutes % 60];
}

/** A countdown is set unless both bytes are 0xFF or both 0. */
export function isCountdownSet(hoursByte: number, minutes: number): boolean {
  const cancelled = hoursByte === COUNTDOWN_CANCEL && minutes === COUNTDOWN_CANCEL;
  return !cancelled && !(hoursByte === 0 && minutes === 0);
}

/** The countdown button shows active for byte 14 from 1 to 0xEF. */
export function isCountdownActive(hoursByte: number): boolean {
  return hoursByte > 0 && hoursByte < 0xf0;
}

/** Minutes until the countdown ends, as the page shows them. */
export function countdownMinutesLeft(hoursByte: number, minutes: number): number {
  return (hoursByte & 0x3f) * 60 + minutes;
}
