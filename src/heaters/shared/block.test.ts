/*
 * Ties the heaters' block bytes and bar positions to fixed numbers. The block cases go from single
 * bit pairs to a whole framed command, the countdown cases cover bytes 14 and 15, and the last
 * group turns heights on a bar into temperatures, modes and rows. Several tables set the two
 * families side by side, because the RV4 and DX4 read or write some of the same bits differently.
 * stampTime writes into the array it gets, so buildHeaterCommand is also checked for leaving its
 * input unchanged.
 */
import { describe, expect, it } from 'vitest';
import { verifyStateFrame } from '../../comm/state-frame';
import { fromHex, toHex } from '../../test/hex';
import {
  acceptHeaterFrame,
  buildHeaterCommand,
  commandTypeOf,
  countdownMinutesLeft,
  encodeCountdown,
  FAMILY_TYPES,
  isCountdownActive,
  isCountdownSet,
  isWifiConnected,
  modeOf,
  pairFlag,
  readPair,
  stampTime,
  withMode,
  writePair,
} from './block';
import { BAR_H, dx4LevelOf, dx4ModeAt, rv4ModeAt, rv4RowOf, tempAt, tempTopOf } from './positions';

// An RV4 on, high mode, 26 °C, both swings off, voice prompts on, Wi-Fi connected.
const RV4_ON_HIGH = '00 16 2a 1a 00 00 00 00 00 00 00 00 00 00 ff ff';

describe('the heater block', () => {
  it('reads the RV4 example byte by byte', () => {
    const b = fromHex(RV4_ON_HIGH);
    // Byte 1 is 0x16, pairs 00 01 01 10 from bit 7 down: Wi-Fi set-up empty, both swings off,
    // power on. Byte 2 is 0x2a: mode nibble 2, voice pair 10, server link 10.
    expect(readPair(b[1], 0)).toBe('on');
    expect([readPair(b[1], 2), readPair(b[1], 4)]).toEqual(['off', 'off']);
    expect(readPair(b[2], 2)).toBe('on');
    expect(modeOf(b[2])).toBe(2);
    expect(isWifiConnected(b, 'rv4')).toBe(true);
    expect(isWifiConnected(b, 'dx4')).toBe(false); // the DX4 reads bits 6-7 of byte 1
  });

  it.each([
    ['01 off', 0x01, false, false],
    ['10 on', 0x02, false, true],
    ['neither keeps the last state', 0x00, true, true],
    ['both: the RV4 reads on', 0x03, false, true],
  ])('reads a pair with %s', (_, byte, last, want) => {
    expect(pairFlag(byte, 0, last, true)).toBe(want);
  });

  it('reads both bits set as off on a DX4 page', () => {
    expect(pairFlag(0x03, 0, true, false)).toBe(false);
  });

  // The pair is cleared before it is set: 0xff at shift 2 becomes 0xf3, then 0x08 gives 0xfb.
  // Without the clearing, a 01 pair switched on would end as 11.
  it.each([
    [0x00, 0, true, 0x02],
    [0x03, 0, false, 0x01], // an invalid pair becomes a valid one
    [0xff, 2, true, 0xfb],
    [0x16, 4, true, 0x26],
  ])('writes the pair of %i at %i outright', (byte, shift, on, want) => {
    expect(writePair(byte, shift, on)).toBe(want);
  });

  it('keeps the low nibble when the mode changes', () => {
    expect(withMode(0x2a, 5)).toBe(0x5a);
  });

  it('stamps 1,700,000,000 s as 00 f1 53 65', () => {
    const b = new Uint8Array(16);
    stampTime(b, 1_700_000_000);
    expect(toHex(b.subarray(4, 8))).toBe('00 f1 53 65');
  });

  // Bytes 2-3 are left to verifyStateFrame. The last check guards the copy: stamping the caller's
  // own block would change its zero time bytes.
  it('frames a command with the time stamp and a valid CRC, leaving the mirror alone', () => {
    const mirror = fromHex(RV4_ON_HIGH);
    const f = buildHeaterCommand(0x41, mirror, 1_700_000_000);
    expect(toHex(f.subarray(0, 2))).toBe('00 41');
    expect(toHex(f.subarray(4))).toBe('00 16 2a 1a 00 f1 53 65 00 00 00 00 00 00 ff ff');
    expect(verifyStateFrame(f)).toBe(true);
    expect(toHex(mirror)).toBe(RV4_ON_HIGH);
  });

  it.each([
    ['an RV4S frame on an RV4 page', '00 42', 'rv4', true],
    ['an RV4W frame on an RV4 page', '00 45', 'rv4', true],
    ['a DX4 frame on an RV4 page', '00 43', 'rv4', false],
    ['a DX4T frame on a DX4 page', '00 46', 'dx4', true],
    ['a frame not starting with 0', '01 43', 'dx4', false],
  ] as const)('takes %s: %s', (_, head, family, ok) => {
    const frame = fromHex(head + ' 00 00' + ' 01'.repeat(16));
    expect(acceptHeaterFrame(frame, FAMILY_TYPES[family]) !== undefined).toBe(ok);
  });

  it('drops a frame of 19 or 21 bytes', () => {
    expect(acceptHeaterFrame(new Uint8Array(19), FAMILY_TYPES.rv4)).toBeUndefined();
    const long = new Uint8Array(21);
    // With type 0x41 in place, only the length is left to refuse this frame.
    long[1] = 0x41;
    expect(acceptHeaterFrame(long, FAMILY_TYPES.rv4)).toBeUndefined();
  });

  it.each([
    ['rv4', 'QM-RV4', 0x41],
    ['rv4', 'QM-RV4W', 0x45],
    ['rv4', 'QM-RV4S', 0x42],
    ['rv4', 'something else', 0x42],
    ['dx4', 'QM-DX4S', 0x44],
    ['dx4', 'QM-DX4T', 0x46],
    ['dx4', 'QM-DX4', 0x43],
    ['dx4', 'something else', 0x43],
  ] as const)('writes type byte of %s %s', (family, name, type) => {
    expect(commandTypeOf(family, name)).toBe(type);
  });
});

describe('the countdown bytes', () => {
  // 90 minutes are 1 hour and 30 minutes, and the flag is added to the hour: 0x80 + 1 = 0x81. The
  // families swap the two flags, so the same countdown differs in its top bits.
  it.each([
    ['90 min on an RV4 that is on', 'rv4', 90, true, [0x81, 30]],
    ['90 min on an RV4 that is off', 'rv4', 90, false, [0x41, 30]],
    ['90 min on a DX4 that is on', 'dx4', 90, true, [0x41, 30]],
    ['90 min on a DX4 that is off', 'dx4', 90, false, [0x81, 30]],
    ['720 min on an RV4 that is on', 'rv4', 720, true, [0x8c, 0]],
    ['5 min on an RV4 that is off', 'rv4', 5, false, [0x40, 5]],
    ['0 min cancels', 'dx4', 0, true, [0xff, 0xff]],
  ] as const)('%s', (_, family, minutes, on, want) => {
    expect(encodeCountdown(family, minutes, on)).toEqual(want);
  });

  it.each([
    [0xff, 0xff, false],
    [0, 0, false],
    [0x80, 0, true], // a flag with zero time counts as set
    [0x41, 30, true],
    [0xff, 0, true],
  ])('takes %i, %i as set: %s', (h, m, want) => {
    expect(isCountdownSet(h, m)).toBe(want);
  });

  // Byte 14 is judged alone, so the answer can differ from isCountdownSet: 0xff with 0 minutes
  // counts as set, yet the button is not active.
  it.each([
    [0, false],
    [1, true],
    [0x81, true],
    [0xef, true],
    [0xf0, false],
    [0xff, false],
  ])('shows the button active for byte 14 = %i: %s', (h, want) => {
    expect(isCountdownActive(h)).toBe(want);
  });

  it('counts the minutes left without the direction flag', () => {
    expect(countdownMinutesLeft(0x81, 30)).toBe(90);
  });
});

describe('bar positions', () => {
  // The scale covers 18 degrees from the foot up: three quarters of the way down leaves 4.5 above
  // 17, which rounds to 5 and gives 22. The reading is not clamped, so a point below the bar gives
  // 15, under TEMP_MIN.
  it.each([
    [0, 35],
    [BAR_H, 17],
    [BAR_H / 2, 26],
    [0.75 * BAR_H, 22], // 4.5 goes to 5
    [BAR_H + 29, 15], // below the bar: −1.5 goes to −2, not −1
  ])('y = %f is %i °C', (y, t) => {
    expect(tempAt(y)).toBe(t);
  });

  it('puts 26 °C at 174 and 35 °C at the top', () => {
    expect(tempTopOf(26)).toBe(174);
    expect(tempTopOf(35)).toBe(0);
  });

  it.each([
    [0, 2],
    [86, 2],
    [86.5, 3],
    [172, 3],
    [200, 4],
    [258, 4],
    [300, 1],
  ])('RV4 mode bar at %f: mode %i', (y, mode) => {
    expect(rv4ModeAt(y)).toBe(mode);
  });

  it.each([
    [0, 0],
    [172, 1],
    [258, 2],
    [348, 3],
    [400, undefined],
  ])('RV4 row highlighted at %f: %s', (y, row) => {
    expect(rv4RowOf(y)).toBe(row);
  });

  // Each border belongs to the level above it, so 116 is still mode 2. Above the bar the first
  // level holds; past 348 there is none.
  it.each([
    [-5, 2],
    [116, 2],
    [117, 3],
    [232, 3],
    [348, 4],
    [349, undefined],
  ])('DX4 level at %f: mode %s', (y, mode) => {
    expect(dx4ModeAt(y)).toBe(mode);
  });

  it('selects the DX4 levels top to bottom', () => {
    expect([0, 200, 300, 400].map(dx4LevelOf)).toEqual([0, 1, 2, undefined]);
  });
});
