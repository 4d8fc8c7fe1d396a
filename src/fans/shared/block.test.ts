/*
 * Checks the 20-byte frame around a fan's block and the rules for its countdown bytes. Frames are
 * built from a known block and read back, then spoiled in one place at a time to show which faults
 * make the reader drop them. The countdown cases work on a bare block and compare its bytes as
 * hex.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { fromHex, toHex } from '../../test/hex';
import {
  AT,
  buildFanFrame,
  FAN_TYPE,
  HK3_AT,
  readFanFrame,
  setCountdown,
  takeReportedCountdown,
  timerItemOf,
} from './block';

// block: on, not charging, 80 %, all at 21 on both fans, countdown 90 min
const HK7M_BLOCK = '00 00 00 00 00 00 02 01 50 15 15 15 5a 00 00 00';

describe('the fan frame', () => {
  // Bytes 2 and 3 of the first frame are skipped, since its CRC depends on `config.qmKey1`.
  it('frames the whole block behind 0x00, the type and the CRC of block ++ key', () => {
    const block = fromHex(HK7M_BLOCK);
    const frame = buildFanFrame(FAN_TYPE.hk7m, block, config.qmKey1);
    expect(toHex(frame.slice(0, 2))).toBe('00 c5');
    expect(toHex(frame.slice(4))).toBe(HK7M_BLOCK);
    // CRC-16/ARC of a block of zeros followed by a key of zeros is 0
    expect(toHex(buildFanFrame(FAN_TYPE.hk3, new Uint8Array(16), new Uint8Array(16)))).toBe(
      '00 c4 00 00 ' + Array(16).fill('00').join(' '),
    );
  });

  it('reads back the block of its own type only', () => {
    const frame = buildFanFrame(FAN_TYPE.hk7m, fromHex(HK7M_BLOCK));
    expect(toHex(readFanFrame(frame, FAN_TYPE.hk7m)!)).toBe(HK7M_BLOCK);
    expect(readFanFrame(frame, FAN_TYPE.hp6)).toBeUndefined();
  });

  // Each case breaks one condition: 19 bytes is one too few, and the changed head keeps the length
  // and type right.
  it.each([
    ['a short frame', (f: Uint8Array) => f.slice(0, 19)],
    ['a head byte other than 0', (f: Uint8Array) => Uint8Array.of(1, ...f.slice(1))],
  ])('drops %s', (_, spoil) => {
    expect(readFanFrame(spoil(buildFanFrame(0xc4, new Uint8Array(16))), 0xc4)).toBeUndefined();
  });

  it('takes a frame whose CRC is wrong, as devices in the field send', () => {
    const frame = buildFanFrame(FAN_TYPE.hk3, fromHex(HK7M_BLOCK));
    frame[2] ^= 0xff;
    expect(readFanFrame(frame, FAN_TYPE.hk3)).toBeDefined();
  });
});

describe('countdown bytes', () => {
  // The two offsets overlap on purpose of the check: 240 writes f0 00 at 12 and 13, then 0xffff
  // writes ff ff at 13 and 14, leaving f0 ff ff.
  it('writes minutes low byte first', () => {
    const b = new Uint8Array(16);
    setCountdown(b, AT.timer, 240);
    setCountdown(b, HK3_AT.timer, 0xffff);
    expect(toHex(b.slice(12, 15))).toBe('f0 ff ff');
  });

  // Only 1..240 is taken over. For 0, 241 and 255 both old bytes stay, so 5a 00 remains 90
  // minutes.
  it.each([
    ['1 minute', 'ff ff', 1, '01 00'],
    ['240 minutes', 'ff ff', 240, 'f0 00'],
    ['0 after "no countdown"', 'ff ff', 0, 'ff ff'],
    ['255', '5a 00', 255, '5a 00'],
    ['241', 'ff ff', 241, 'ff ff'],
  ])('takes a report of %s: %s becomes %s', (_, before, reported, after) => {
    const b = new Uint8Array(16);
    b.set(fromHex(before), AT.timer);
    takeReportedCountdown(b, AT.timer, reported);
    expect(toHex(b.slice(12, 14))).toBe(after);
  });

  // Part of a half hour counts as a whole one: 31 / 30 rounds up to 2. For 250 the result would be
  // 9, so it is held to 8.
  it.each([
    [0, 0],
    [1, 1],
    [30, 1],
    [31, 2],
    [45, 2],
    [240, 8],
    [250, 8], // one past the last item is held to it
  ])('puts %i reported minutes on wheel item %i', (minutes, item) => {
    expect(timerItemOf(minutes)).toBe(item);
  });
});
