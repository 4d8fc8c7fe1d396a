/*
 * Checks, against tables of device type strings, which settings rows a device gets and how its
 * voice and child lock switches are written into the 16-byte state block. The row lookup takes the
 * full device type, while the two edits take the shorter update type. An edit changes the block it
 * is given and returns the type byte for the frame's head, or undefined when the device lacks that
 * switch. The controller relies on that undefined to send nothing.
 */
import { describe, expect, it } from 'vitest';
import { fromHex, toHex } from '../../test/hex';
import { applyChildLock, applyVoice, settingsRows, type SettingsRow } from './settingsRows';

/**
 * No child lock here, in step with applyChildLock returning undefined for the RV4.
 */
const RV4_ROWS: SettingsRow[] = ['name', 'voice', 'timer', 'wifi', 'instructions', 'firmware', 'reset'];
const DX4_ROWS: SettingsRow[] = [
  'name',
  'voice',
  'childLock',
  'timer',
  'wifi',
  'instructions',
  'firmware',
  'reset',
];
const FAN_ROWS: SettingsRow[] = ['name', 'instructions', 'firmware'];

describe('the rows each opener gets', () => {
  // The order counts, since the page draws the rows as listed. The HK7R is known by its bare name
  // instead of a path.
  it.each<[string, string, SettingsRow[]]>([
    ['HK7R', 'QM-HK7R', FAN_ROWS],
    ['HK9R (HK7M)', '/device/0x003/0x05/', FAN_ROWS],
    ['HP6', '/device/0x003/0x06/', FAN_ROWS],
    ['HK3', '/device/0x003/0x04/', ['name', 'voice', 'instructions', 'firmware']],
    ['RV4', '/device/0x001/0x01/', RV4_ROWS],
    ['RV4S', '/device/0x001/0x02/', RV4_ROWS],
    ['RV4W', '/device/0x001/0x05/', RV4_ROWS],
    ['DX4', '/device/0x001/0x03/', DX4_ROWS],
    ['DX4S', '/device/0x001/0x04/', DX4_ROWS],
    [
      'DX4T',
      '/device/0x001/0x06/',
      ['name', 'voice', 'childLock', 'soundSettings', 'timer', 'wifi', 'instructions', 'firmware', 'reset'],
    ],
  ])('%s', (_, deviceType, want) => {
    expect(settingsRows(deviceType)).toEqual(want);
  });
});

describe('the voice prompt and child lock edits', () => {
  // heater block: byte 1 bits 4-5 child lock, byte 2 bits 2-3 voice, both written outright
  const BLOCK = '00 15 27 1a 00 00 00 00 00 00 00 00 00 00 00 00';

  // On is 10 and off is 01. For "on over 01", 0x27 with bits 2-3 cleared is 0x23, and setting bit
  // 3 gives 0x2b. Starting from 10, 11 and 00 shows that the old pair does not matter. The
  // returned type is 0x40 plus the path's last number, so 0x06 gives 0x46.
  it.each([
    ['on over 01', '/0x001/0x01', true, BLOCK, 0x41, '00 15 2b 1a'],
    ['off over 10', '/0x001/0x03', false, BLOCK.replace('27', '2b'), 0x43, '00 15 27 1a'],
    ['on over 10 stays 10 (no XOR)', '/0x001/0x02', true, BLOCK.replace('27', '2b'), 0x42, '00 15 2b 1a'],
    ['on over an all-zero pair', '/0x001/0x05', true, BLOCK.replace('27', '23'), 0x45, '00 15 2b 1a'],
    ['off over 11', '/0x001/0x04', false, BLOCK.replace('27', '2f'), 0x44, '00 15 27 1a'],
    ['on, DX4T', '/0x001/0x06', true, BLOCK, 0x46, '00 15 2b 1a'],
  ])('writes the heater voice pair %s', (_, path, on, hex, type, head) => {
    const block = fromHex(hex);
    expect(applyVoice(block, path, on)).toBe(type);
    expect(toHex(block.subarray(0, 4))).toBe(head);
    expect(toHex(block.subarray(4))).toBe(toHex(fromHex(hex).subarray(4))); // nothing else restamped
  });

  // Off is written as 2, so it differs from the 0 of an untouched block.
  it.each([
    [true, 1],
    [false, 2],
  ])('writes the HK3 voice (on %s) as %i into byte 9, type 0xC4', (on, v) => {
    const block = new Uint8Array(16);
    expect(applyVoice(block, '/0x003/0x04', on)).toBe(0xc4);
    expect(block[9]).toBe(v);
  });

  // Both halves matter: no type, so no frame is sent, and a block left unchanged.
  it.each(['/0x003/0x05', '/0x003/0x06', 'QM-HK7R', '/0x003/0x07'])('sends no voice for %s', (path) => {
    const block = fromHex(BLOCK);
    expect(applyVoice(block, path, true)).toBeUndefined();
    expect(toHex(block)).toBe(BLOCK);
  });

  // Byte 1 starts as 0x15, whose bits 4-5 are 01, meaning off. On makes them 10, giving 0x25 with
  // the low half kept; off over off stays 0x15, which a toggle would get wrong.
  it.each([
    ['DX4S', '/0x001/0x04', true, 0x44, 0x25],
    ['DX4T', '/0x001/0x06', false, 0x46, 0x15],
    ['DX4', '/0x001/0x03', true, 0x43, 0x25],
  ])('writes the %s child lock outright', (_, path, on, type, byte1) => {
    const block = fromHex(BLOCK);
    expect(applyChildLock(block, path, on)).toBe(type);
    expect(block[1]).toBe(byte1);
  });

  // The first two do have a voice prompt, so having one switch does not imply the other.
  it.each(['/0x001/0x01', '/0x003/0x04', 'QM-HK7R'])('sends no child lock for %s, which has none', (path) => {
    const block = fromHex(BLOCK);
    expect(applyChildLock(block, path, true)).toBeUndefined();
    expect(toHex(block)).toBe(BLOCK);
  });
});
