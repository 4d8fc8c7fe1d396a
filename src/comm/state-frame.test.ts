/*
 * Checks state frames from both ends: building them, reading the block back, verifying the
 * checksum, and looking up the type byte by model name. Most cases pass KEY explicitly, so their
 * frames verify only against KEY and not against the configured default. Reading and verifying
 * have separate groups because readStateFrame ignores the checksum, and one case pins that
 * difference.
 */
import { describe, expect, it } from 'vitest';
import { fromHex, toHex } from '../test/hex';
import { config } from '../config';
import { deviceModels } from '../core/deviceModels';
import { qmKey1 } from './qm-key';
import {
  buildStateFrame,
  frameTypeFor,
  readStateFrame,
  stateBlockCrc,
  verifyStateFrame,
} from './state-frame';

// A made-up key: frame tests must not depend on the configured one.
const KEY = fromHex('00 01 02 03 04 05 06 07 08 09 0a 0b 0c 0d 0e 0f');
const BLOCK = fromHex('01 02 03 04 05 06 07 08 09 0a 0b 0c 0d 0e 0f 10');

describe('building a state frame', () => {
  // CRCs worked out apart from this code, with a bitwise CRC-16/ARC over block ‖ key.
  it.each([
    ['a counting block', 0xc4, BLOCK, '00 c4 6e 8e 01 02 03 04 05 06 07 08 09 0a 0b 0c 0d 0e 0f 10'],
    ['a zero block', 0xc7, new Uint8Array(16), '00 c7 0a 17 00 00 00 00 00 00 00 00 00 00 00 00 00 00 00 00'],
    [
      'a block whose CRC is 0x1234 (low byte first)',
      0x41,
      fromHex('00 00 00 00 00 00 00 00 00 00 00 00 00 00 fa 94'),
      '00 41 34 12 00 00 00 00 00 00 00 00 00 00 00 00 00 00 fa 94',
    ],
  ])('frames %s', (_, type, block, want) => {
    // In the last row the CRC 0x1234 is split into 0x34 (crc & 0xff) at byte 2 and 0x12 (crc >>>
    // 8) at byte 3, hence "34 12".
    expect(toHex(buildStateFrame(type, block, KEY))).toBe(want);
  });

  it('checks the key: another key gives another CRC', () => {
    // map returns a new array, so KEY itself stays intact for the later cases.
    const other = KEY.map((b) => b ^ 0xff);
    expect(stateBlockCrc(BLOCK, KEY)).not.toBe(stateBlockCrc(BLOCK, other));
  });

  it('leaves the type byte out of the checksum', () => {
    const a = buildStateFrame(0x41, BLOCK, KEY);
    const b = buildStateFrame(0x46, BLOCK, KEY);
    // slice(2) leaves the two CRC bytes and the block; the CRC bytes would differ if the type were
    // part of the checksum.
    expect(a.slice(2)).toEqual(b.slice(2));
  });

  // The literal CRC below belongs to the default lab key, so this case is expected to fail when
  // another key is configured.
  it('uses the configured key by default', () => {
    expect(qmKey1).toEqual(config.qmKey1);
    // the lab default key "lab-key-not-real": CRC 0x1ae2
    expect(toHex(buildStateFrame(0xc4, BLOCK).subarray(0, 4))).toBe('00 c4 e2 1a');
  });

  // 15 and 17 sit on either side of the required 16. A Uint8Array would store 0x1c4 as c4 and -1
  // as ff, so without the range check a wrong type would go out unnoticed.
  it.each([
    ['a short block', 0xc4, new Uint8Array(15)],
    ['a long block', 0xc4, new Uint8Array(17)],
    ['a type past one byte', 0x1c4, BLOCK],
    ['a negative type', -1, BLOCK],
  ])('refuses %s', (_, type, block) => {
    expect(() => buildStateFrame(type, block, KEY)).toThrow(RangeError);
  });
});

describe('reading a state frame', () => {
  // Shared by the whole group: a case that alters a frame must work on a copy, or later cases see
  // the change.
  const frame = buildStateFrame(0xcc, BLOCK, KEY);

  it('gives back the block as a copy', () => {
    const block = readStateFrame(frame, 0xcc);
    expect(block).toEqual(BLOCK);
    // This write would reach frame[4], the first block byte, if the reader returned a subarray
    // view instead of a slice.
    block![0] = 0x99;
    expect(frame[4]).toBe(0x01);
  });

  it('accepts any of several type bytes', () => {
    const answer = frame.slice();
    answer[1] = 0xcf;
    expect(readStateFrame(answer, [0xcc, 0xcf])).toEqual(BLOCK);
  });

  it('accepts a frame whose CRC does not match (devices are not checked)', () => {
    const bad = frame.slice();
    bad[2] ^= 0xff;
    expect(readStateFrame(bad, 0xcc)).toEqual(BLOCK);
    expect(verifyStateFrame(bad, KEY)).toBe(false);
  });

  it.each([
    ['a short frame', frame.slice(0, 19)],
    ['a long frame', Uint8Array.from([...frame, 0])],
    ['an empty notification', new Uint8Array(0)],
    ['a head byte other than 0', Uint8Array.from(frame, (b, i) => (i === 0 ? 0x01 : b))],
    ['another type byte', Uint8Array.from(frame, (b, i) => (i === 1 ? 0xc7 : b))],
  ])('drops %s', (_, bytes) => {
    expect(readStateFrame(bytes, 0xcc)).toBeUndefined();
  });
});

describe('verifying a state frame', () => {
  it('accepts a frame built with the same key and rejects one built with another', () => {
    const frame = buildStateFrame(0x43, BLOCK, KEY);
    expect(verifyStateFrame(frame, KEY)).toBe(true);
    expect(verifyStateFrame(frame, new Uint8Array(16))).toBe(false);
  });

  // Frame byte 10 is block byte 6, since the block starts at 4. Changing only byte 3 leaves the
  // low CRC byte matching, so that row needs both halves to be compared.
  it.each([
    ['a changed block byte', 10],
    ['a changed CRC high byte', 3],
  ])('rejects %s', (_, at) => {
    const frame = buildStateFrame(0x43, BLOCK, KEY);
    frame[at] ^= 0x01;
    expect(verifyStateFrame(frame, KEY)).toBe(false);
  });

  it('rejects a short frame', () => {
    expect(verifyStateFrame(buildStateFrame(0x43, BLOCK, KEY).slice(0, 19), KEY)).toBe(false);
  });
});

describe('frame type bytes', () => {
  it.each([
    ['QM-Kelo1', 0xc2], // its type code ends in C7, its frames do not
    ['QM-Kelo2', 0xc7],
    ['QM-Kelo3 Lite', 0xcc],
    ['QM-HK3', 0xc4],
    ['QM-HK7M', 0xc5],
    ['QM-HP6', 0xc6],
    ['QM-RV4', 0x41],
    ['QM-RV4S', 0x42],
    ['QM-RV4W', 0x45],
    ['QM-DX4', 0x43],
    ['QM-DX4S', 0x44],
    ['QM-DX4T', 0x46],
  ])('%s frames carry %i', (name, type) => {
    expect(frameTypeFor(name)).toBe(type);
  });

  // "toString" guards against a lookup that finds names inherited from Object.prototype, and
  // "qm-kelo2" shows that the case of the name matters.
  it.each(['QM-HK7R', 'qm-kelo2', 'toString', ''])('knows no type byte for %j', (name) => {
    expect(frameTypeFor(name)).toBeUndefined();
  });

  it('lists twelve devices', () => {
    // Counts over the whole model table, so a model that gains a frame type needs a row above and
    // a higher number here.
    expect(deviceModels().filter((m) => frameTypeFor(m.name) !== undefined)).toHaveLength(12);
  });
});
