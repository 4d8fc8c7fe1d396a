/*
 * Pins the byte layout of the fan's command frames in both directions. Outgoing payloads go
 * through hk7rFrame and are compared as hex text, and their checks are recomputed separately.
 * Incoming hex text becomes bytes and goes to readHk7rFrame, which must give the matching report
 * or undefined. The tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { fromHex, toHex } from '../../test/hex';
import {
  drivePayload,
  gearPayload,
  hk7rFrame,
  PAIR,
  READ_ALL,
  READ_TIMER,
  readHk7rFrame,
  timerPayload,
} from './frame';

describe('frames the app sends', () => {
  // The expected text is the whole frame, so a slip in header, check, order or trailer shows. For
  // gear 8 the check is 0x90 ^ 0x08 = 0x98.
  it.each([
    ['pair', PAIR, 'a5 aa ac 99 50 c1 09 01 c5 cc ca'],
    ['read all', READ_ALL, 'a5 aa ac 96 52 c1 05 c5 cc ca'],
    ['read timer', READ_TIMER, 'a5 aa ac b3 52 c1 20 c5 cc ca'],
    ['gear 0', gearPayload(0), 'a5 aa ac 90 57 c1 06 00 c5 cc ca'],
    ['gear 1', gearPayload(1), 'a5 aa ac 91 57 c1 06 01 c5 cc ca'],
    ['gear 8', gearPayload(8), 'a5 aa ac 98 57 c1 06 08 c5 cc ca'],
    ['drive all', drivePayload(1), 'a5 aa ac 90 57 c1 07 01 c5 cc ca'],
    ['drive front', drivePayload(0), 'a5 aa ac 91 57 c1 07 00 c5 cc ca'],
    ['timer 0.5 h', timerPayload(1), 'a5 aa ac 86 57 c1 11 01 c5 cc ca'],
    ['timer 4 h', timerPayload(8), 'a5 aa ac 8f 57 c1 11 08 c5 cc ca'],
  ])('%s', (_, list, hex) => {
    expect(toHex(hk7rFrame(list))).toBe(hex);
  });

  it('carries in each check the XOR of type .. value', () => {
    // Element 0 is the check and is left out of the sum. For gear 5: 57 ^ c1 ^ 06 ^ 05 = 95, the
    // same as the builder's 0x90 ^ 5.
    for (const list of [gearPayload(5), drivePayload(1), timerPayload(3), PAIR, READ_ALL, READ_TIMER])
      expect(list.slice(1).reduce((x, b) => x ^ b, 0)).toBe(list[0]);
  });
});

describe('frames the app reads', () => {
  // The two long kinds order their values differently: a push has gear, battery, drive at bytes 8
  // to 10, a read-all reply has gear, drive, battery at 9 to 11.
  it.each([
    [
      'a status push',
      'a5 aa ac ce 53 c1 08 00 05 50 01 c5 cc ca',
      { kind: 'status', charging: false, gear: 5, battery: 80, allDrive: true },
    ],
    [
      'a read-all reply',
      'a5 aa ac f0 52 c1 05 00 00 03 01 64 c5 cc ca',
      { kind: 'all', charging: false, gear: 3, allDrive: true, battery: 100 },
    ],
    ['a gear reply', 'a5 aa ac 00 52 c1 01 04 c5 cc ca', { kind: 'gear', gear: 4 }],
    ['a drive reply', 'a5 aa ac 00 52 c1 02 00 c5 cc ca', { kind: 'drive', allDrive: false }],
    ['a battery reply', 'a5 aa ac 00 52 c1 03 2a c5 cc ca', { kind: 'battery', battery: 42 }],
    ['a charging reply', 'a5 aa ac 00 52 c1 04 01 c5 cc ca', { kind: 'charging', charging: true }],
    ['a timer reply', 'a5 aa ac 00 52 c1 20 03 c5 cc ca', { kind: 'timer', item: 3 }],
    // only bytes 4-6 count: a wrong header, check or trailer changes nothing
    [
      'a frame with a wrong header and trailer',
      '00 00 00 00 52 c1 03 2a 00 00 00',
      { kind: 'battery', battery: 42 },
    ],
  ])('reads %s', (_, hex, want) => {
    expect(readHk7rFrame(fromHex(hex))).toEqual(want);
  });

  // The short rows end one byte early: 10 bytes where a push needs 11, 11 where read-all needs 12,
  // 7 where a gear reply needs 8.
  it.each([
    ['an unknown command', 'a5 aa ac 00 52 c1 09 01 c5 cc ca'],
    ['a status push too short for its drive byte', 'a5 aa ac ce 53 c1 08 00 05 50'],
    ['a read-all reply too short for its battery byte', 'a5 aa ac f0 52 c1 05 00 00 03 01'],
    ['a gear reply without its value', 'a5 aa ac 00 52 c1 01'],
    ['a state frame', '00 c5 00 00 00 00 02 01 50 00 00 00 00 00 00 00 00 00 00 00'],
  ])('drops %s', (_, hex) => {
    expect(readHk7rFrame(fromHex(hex))).toBeUndefined();
  });
});
