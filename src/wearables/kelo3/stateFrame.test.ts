/*
 * Runs frames written as hex through decodeKelo3StateFrame and compares the records it returns,
 * then checks goalsOf, the record a page starts with and the diagnostic text. The decode cases
 * derive from LONG and its 20-byte cut SHORT by text replacement, so a case spells out just the
 * bytes it changes. A wrong length, kind or payload type has to give undefined, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { fromHex } from '../../test/hex';
import { decodeKelo3StateFrame, goalsOf, initialControlModel, Kelo3ControlModel } from './stateFrame';

// wind 50, target 26, cool, battery 80, not charging, long 1, brightness 50, motor 1, volume 1,
// reminders off, setup 0, ambient 28, colour 1, on, worn, goals 8000/300/5000, media on
const LONG =
  '10 1e 00 32 1a 01 50 01 01 32 01 01 00 00 00 00 1c 01 01 01 40 1f 00 00 2c 01 00 00 88 13 00 00 01';
/**
 * A byte takes three characters with its space, so 20 bytes end at 20 × 3 − 1 = 59; the 19-byte
 * case below cuts at 56 by the same sum.
 */
const SHORT = LONG.slice(0, 59); // the first 20 bytes

/**
 * `length` is what bytes 1-2 say (1e 00 = 30), not a count. It stays 30 for the 20-byte frame,
 * because the decoder tests the size of the list itself.
 */
const base = {
  length: 30,
  windSpeed: 50,
  temperature: 26,
  mode: 1,
  battery: 80,
  rechargeStatus: 1,
  long: 1,
  brightness: 50,
  motorLevel: 1,
  volumeLevel: 1,
  adjust: 0,
  heartRate: 0,
  sport: 0,
  setup: 0,
  environmentTemperature: 28,
  color: 1,
  airCondition: 1,
  wear: 1,
};

describe('Kelo3StateFrame', () => {
  it.each([
    [
      '33 bytes: every field, goals and media',
      LONG,
      { ...base, step: 8000, kcal: 300, distance: 5000, mediaBLEisOn: 1 },
    ],
    [
      '20 bytes: no goals, no media',
      SHORT,
      { ...base, step: null, kcal: null, distance: null, mediaBLEisOn: null },
    ],
    [
      '26 bytes: the short extension is not read',
      SHORT + ' 40 1f 00 00 2c 01',
      { ...base, step: null, mediaBLEisOn: null },
    ],
    [
      '34 bytes: the extension is read, the rest ignored',
      LONG + ' 7f',
      { ...base, step: 8000, mediaBLEisOn: 1 },
    ],
    [
      'an ambient of −3 (0xfd)',
      SHORT.replace('00 1c 01 01 01', '00 fd 01 01 01'),
      { environmentTemperature: -3 },
    ],
    ['a target of 0 reads as 26', SHORT.replace('32 1a 01', '32 00 01'), { temperature: 26 }],
    [
      'unsigned wind, target and motion reminder',
      SHORT.replace('10 1e 00 32 1a', '10 1e 00 c8 d2').replace('00 00 00 00 1c', '00 00 ff 00 1c'),
      { windSpeed: 200, temperature: 210, sport: 255 },
    ],
    [
      'a signed battery and goal',
      LONG.replace('01 50 01', '01 ff 01').replace('88 13 00 00 01', 'ff ff ff ff 01'),
      { battery: -1, distance: -1 },
    ],
  ])('reads %s', (_, hex, want) => {
    // Array.from gives a plain array, so the bytes pass through the per-element check of
    // isByteList instead of its Uint8Array shortcut.
    expect(decodeKelo3StateFrame(Array.from(fromHex(hex)))).toMatchObject(want);
  });

  it.each([
    ['19 bytes', SHORT.slice(0, 56)],
    ['another kind (8, the firmware information)', '08' + SHORT.slice(2)],
    ['nothing', ''],
  ])('drops %s', (_, hex) => {
    expect(decodeKelo3StateFrame(Array.from(fromHex(hex)))).toBeUndefined();
  });

  it.each([
    ['a number out of byte range', [16, ...Array(19).fill(0), 300]],
    ['a text in the list', [16, ...Array(19).fill(0), '1']],
    ['a map', { 0: 16, length: 20 }],
    ['null', null],
  ])('drops a payload that is no byte list: %s', (_, data) => {
    // Both arrays start with 16 and hold 21 items, so only the element check rejects them; without
    // it Uint8Array.from would turn 300 into 44 and '1' into 1.
    expect(decodeKelo3StateFrame(data)).toBeUndefined();
  });

  it('gives the goals of a long frame only', () => {
    expect(goalsOf(decodeKelo3StateFrame(fromHex(LONG))!)).toEqual({
      steps: 8000,
      calories: 300,
      distance: 5000,
    });
    expect(goalsOf(decodeKelo3StateFrame(fromHex(SHORT))!)).toBeUndefined();
  });
});

describe('Kelo3ControlModel', () => {
  it('starts the page with the record before any frame', () => {
    // The ambient 26 comes from the class default. airCondition must be reset to null, as its
    // class default of 0 would be drawn as off.
    expect(initialControlModel()).toMatchObject({
      length: 0,
      temperature: 17,
      mode: 1,
      long: 1,
      brightness: 1,
      motorLevel: 1,
      volumeLevel: 0,
      adjust: 1,
      heartRate: 1,
      sport: 1,
      setup: 1,
      environmentTemperature: 26,
      color: 1,
      wear: 1,
      windSpeed: null,
      battery: null,
      airCondition: null,
      step: null,
      mediaBLEisOn: null,
    });
  });

  it('writes its diagnostic text without the length', () => {
    const text = String(Kelo3ControlModel.fromUint8List(fromHex(SHORT)));
    expect(text.startsWith('Kelo3信息同步{windSpeed: 50,\ntemperature: 26,\n')).toBe(true);
    expect(text.endsWith('distance: null,\nmediaBLEisOn: null,\n}')).toBe(true);
    expect(text).not.toContain('length');
  });
});
