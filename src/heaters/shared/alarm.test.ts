/*
 * Checks the alarm functions against literal hex, so a change in the bytes written to the heater
 * shows as a failed string. The slot cases build a whole 16-byte block, let a function read or
 * change it, and compare bytes 8-13. encodeSlot, switchSlot, deleteSlot and clearImpossibleSlots
 * work on the array passed in, so the steps within one case build on each other. Encoding and
 * decoding have separate tables because some bytes can be decoded that the encoder would not
 * write.
 */
import { describe, expect, it } from 'vitest';
import { fromHex, toHex } from '../../test/hex';
import {
  alarmTimeText,
  clearImpossibleSlots,
  decodeRepeat,
  decodeSlot,
  deleteSlot,
  encodeRepeat,
  encodeSlot,
  normalizeDays,
  parseAlarmTime,
  replySwitch,
  switchSlot,
  type Repeat,
} from './alarm';

/**
 * Only the six alarm bytes vary; the eight before and the two after are fixed, so a write outside
 * the slots can be noticed.
 */
const block = (alarms: string) => fromHex('00 16 2a 1a 00 00 00 00 ' + alarms + ' ff ff');
const slots = (b: Uint8Array) => toHex(b.subarray(8, 14));

// Day d sets bit d, so Monday and Wednesday give 0x02 + 0x08, and the weekly flag 0x80 makes that
// 0x8a. Monday to Saturday is 0xfe, one Sunday bit short of every day.
describe('the repeat byte', () => {
  it.each([
    ['once', { kind: 'once' }, 0x00],
    ['every day', { kind: 'everyday' }, 0xff],
    ['Monday and Wednesday', { kind: 'weekly', days: [1, 3] }, 0x8a],
    ['Sunday alone', { kind: 'weekly', days: [7] }, 0x81],
    ['Monday to Saturday', { kind: 'weekly', days: [1, 2, 3, 4, 5, 6] }, 0xfe],
  ] as [string, Repeat, number][])('encodes %s', (_, r, byte) => {
    expect(encodeRepeat(r)).toBe(byte);
  });

  // 0x80 is not the once byte 0x00, so it decodes as weekly with an empty day list.
  it.each([
    [0x00, { kind: 'once' }],
    [0xff, { kind: 'everyday' }],
    [0x8a, { kind: 'weekly', days: [1, 3] }],
    [0x03, { kind: 'weekly', days: [1, 7] }], // bit 7 clear: Monday and Sunday
    [0x80, { kind: 'weekly', days: [] }],
  ] as [number, Repeat][])('decodes %i', (byte, r) => {
    expect(decodeRepeat(byte)).toEqual(r);
  });

  it('sorts chosen days with Sunday last, and takes seven as every day', () => {
    expect(normalizeDays([7, 3, 1, 3])).toEqual({ kind: 'weekly', days: [1, 3, 7] });
    expect(normalizeDays([7, 6, 5, 4, 3, 2, 1])).toEqual({ kind: 'everyday' });
  });
});

describe('the alarm slots', () => {
  // Hour 23 is 0x17: state bits 11 make it 0xd7 and 01 make it 0x57. Switching replaces the state
  // and keeps the low six bits.
  it('writes a power-on alarm at 23:05 every day, then switches it off and on', () => {
    const b = block('00 00 00 00 00 00');
    encodeSlot(b, 'on', { kind: 'everyday' }, 23, 5);
    expect(slots(b)).toBe('ff d7 05 00 00 00');
    switchSlot(b, 'on', false);
    expect(b[9]).toBe(0x57);
    switchSlot(b, 'on', true);
    expect(b[9]).toBe(0xd7);
  });

  it('leaves the power-off slot alone when only the power-on alarm is set', () => {
    const b = block('00 00 00 8a 4c 1e');
    encodeSlot(b, 'on', { kind: 'once' }, 7, 5);
    expect(slots(b)).toBe('00 c7 05 8a 4c 1e');
  });

  it('deletes the power-off alarm by its hour byte alone; a decode then skips it', () => {
    const b = block('ff d7 05 8a 4c 1e');
    deleteSlot(b, 'off');
    expect(slots(b)).toBe('ff d7 05 8a 80 1e');
    expect(decodeSlot(b, 'off')).toBeUndefined();
  });

  it.each([
    ['state 00 is no alarm', '00 17 05', undefined],
    ['state 10 is no alarm', '00 97 05', undefined],
    ['state 01 is an alarm switched off', '00 57 05', { hour: 23, minute: 5, on: false }],
    ['state 11 is an alarm switched on', '00 d7 05', { hour: 23, minute: 5, on: true }],
  ])('reads a power-on slot: %s', (_, bytes, want) => {
    const got = decodeSlot(block(bytes + ' 00 00 00'), 'on');
    if (want === undefined) expect(got).toBeUndefined();
    else expect(got).toMatchObject(want);
  });

  // Each row carries a set state, so only the time can reject it: 0xed is state 11 with hour 0x2d,
  // which is 45. The same bytes go through both slots.
  it.each([
    ['45:99, switched on', '80 ed 63'],
    ['24:00, switched on', 'ff d8 00'],
    ['24:00, switched off', 'ff 58 00'],
    ['07:60', '00 c7 3c'],
    ['63:255', '8a ff ff'],
  ])('reads a slot at %s as no alarm', (_, bytes) => {
    expect(decodeSlot(block(bytes + ' 00 00 00'), 'on')).toBeUndefined();
    expect(decodeSlot(block('00 00 00 ' + bytes), 'off')).toBeUndefined();
  });

  it('reads the edges of the day, 00:00 and 23:59, as alarms', () => {
    const b = block('00 c0 00 ff 57 3b');
    expect(decodeSlot(b, 'on')).toMatchObject({ hour: 0, minute: 0, on: true });
    expect(decodeSlot(b, 'off')).toMatchObject({ hour: 23, minute: 59, on: false });
  });

  // The last row holds the times 45:99 and 00:99, yet its states 00 and 10 mean no alarm, so the
  // bytes are left untouched.
  it.each([
    ['an impossible power-on alarm, the other kept', '80 ed 63 8a 4c 1e', '00 00 00 8a 4c 1e'],
    ['an impossible power-off alarm, the other kept', 'ff d7 05 00 58 00', 'ff d7 05 00 00 00'],
    ['both', '00 c7 3c 8a ff ff', '00 00 00 00 00 00'],
    ['none: possible alarms stay', '00 c0 00 ff 57 3b', '00 c0 00 ff 57 3b'],
    ['none: slots without an alarm stay as they are', '8a 2d 63 ff 80 63', '8a 2d 63 ff 80 63'],
  ])('empties %s', (_, bytes, want) => {
    const b = block(bytes);
    clearImpossibleSlots(b);
    expect(slots(b)).toBe(want);
    expect(toHex(b.subarray(0, 8))).toBe('00 16 2a 1a 00 00 00 00');
    expect(toHex(b.subarray(14))).toBe('ff ff');
  });

  it.each([
    [0x80, undefined],
    [0x17, undefined],
    [0x45, false],
    [0xc5, true],
  ])('reads a reply hour byte %i as %s', (byte, want) => {
    expect(replySwitch(byte)).toBe(want);
  });

  it('writes and reads times as two-digit HH:MM', () => {
    expect(alarmTimeText(7, 5)).toBe('07:05');
    expect(parseAlarmTime('07:05')).toEqual([7, 5]);
    expect(parseAlarmTime('7h')).toBeUndefined();
  });
});
