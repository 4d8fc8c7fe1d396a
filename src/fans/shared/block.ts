// The fans' 16-byte state block (HK7M, HP6, HK3) inside the shared 20-byte state frame, and the rules
// of its countdown bytes. Block offsets; frame byte = block byte + 4.
import { buildStateFrame, isStateFrameOf, readStateFrame } from '../../comm/state-frame';

export const FAN_BLOCK_LEN = 16;

/** Frame byte 1 of each fan. */
export const FAN_TYPE = { hk3: 0xc4, hk7m: 0xc5, hp6: 0xc6 } as const;

/** HK7M and HP6 block offsets. */
export const AT = {
  power: 6, // POWER
  charging: 7, // 1 not charging, else charging (3: the larger picture)
  battery: 8, // percent; 0 disables the controls
  all: 9, // speed of both fans, 0 off, 1..41
  front: 10, // 0 off, 1..41
  back: 11, // 0 off, 1..41
  timer: 12, // u16 LE minutes written; the device reports its minutes in the low byte
} as const;

/** HK3 block offsets. */
export const HK3_AT = {
  power: 6,
  charging: 7,
  battery: 8,
  voice: 9, // 1 on, 2 off (the settings page)
  mode: 10, // HK3_MODE
  clean: 11, // purifier level, 0 off, 1..41
  gear: 12, // 0 off, 1..41 (hot 1..12)
  timer: 13, // u16 LE minutes written; the device reports in the low byte (0 none)
} as const;

/** 0 only in a block no frame has filled yet. */
export const POWER = { unknown: 0, off: 1, on: 2 } as const;
export const CHARGING_NOT = 1;
export const CHARGING_BIG = 3;
export const HK3_MODE = { cool: 1, wind: 2, hot: 3, none: 4 } as const;

/** Countdown bytes that ask for no countdown. */
export const NO_COUNTDOWN = 0xffff;
/** The longest countdown, minutes; the wheel goes up to it in steps of 30. */
export const MAX_COUNTDOWN_MIN = 240;
export const COUNTDOWN_STEP_MIN = 30;
/** The wheel's last item. */
export const LAST_TIMER_ITEM = MAX_COUNTDOWN_MIN / COUNTDOWN_STEP_MIN;

/** The block of a frame of this fan's type: 20 bytes, head 0x00; the CRC is not checked. */
export function readFanFrame(bytes: Uint8Array, type: number): Uint8Array | undefined {
  return readStateFrame(bytes, type);
}

/** Whether `bytes` are a frame of this fan's type, read as `readFanFrame` reads it. */
export function isFanFrame(bytes: Uint8Array, type: number): boolean {
  return isStateFrameOf(bytes, type);
}

/** The frame of the whole block: 0x00, type, CRC low, CRC high, block. */
export function buildFanFrame(type: number, block: Uint8Array, key?: Uint8Array): Uint8Array {
  return buildStateFrame(type, block, key);
}

/** Writes the countdown bytes at `at`, low byte first. */
export function setCountdown(block: Uint8Array, at: number, minutes: number): void {
  block[at] = minutes & 0xff;
  block[at + 1] = (minutes >> 8) & 0xff;
}

/** Whether the device's reported minutes name a countdown that runs. */
export function isRunningCountdown(minutes: number): boolean {
  return minutes >= 1 && minutes <= MAX_COUNTDOWN_MIN;
}

/**
 * Takes the device's reported minutes into the block: 1..240 become [t, 0]; any other value leaves
 * both bytes as they were, so a later write never sends a mix of the two (0xFF00 is 65,280 min).
 */
export function takeReportedCountdown(block: Uint8Array, at: number, reported: number): void {
  if (isRunningCountdown(reported)) setCountdown(block, at, reported);
}

/** The wheel item of a reported countdown: the next half hour up, at most the last item. */
export function timerItemOf(minutes: number): number {
  return Math.min(LAST_TIMER_ITEM, Math.max(0, Math.ceil(minutes / COUNTDOWN_STEP_MIN)));
}

/** The wheel's labels after its first ("Series", no countdown): "0.5H" .. "4.0H". */
export const TIMER_HOURS = ['0.5H', '1.0H', '1.5H', '2.0H', '2.5H', '3.0H', '3.5H', '4.0H'] as const;
