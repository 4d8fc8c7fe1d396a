/*
 * Pins the checksum to known values, in the lookup table and over whole inputs.
 */
import { describe, expect, it } from 'vitest';
import { CRC, crc16 } from './crc';

const ascii = (s: string) => new TextEncoder().encode(s);

describe('CRC-16/ARC', () => {
  // 0x80 is shifted right seven times down to 1, and the eighth step turns that into the bare
  // polynomial 0xa001.
  it.each([
    [0, 0x0000],
    [1, 0xc0c1],
    [2, 0xc181],
    [3, 0x0140],
    [0x80, 0xa001],
    [255, 0x4040],
  ])('table entry %i is %i', (i, want) => {
    expect(CRC.getInstance().table[i]).toBe(want);
  });

  it('has 256 frozen entries and one shared table', () => {
    const { table } = CRC.getInstance();
    expect(table).toHaveLength(256);
    expect(Object.isFrozen(table)).toBe(true);
    expect(CRC.getInstance()).toBe(CRC.getInstance());
  });

  // Starting from 0, a zero byte leaves the sum at 0, the same as empty input.
  it.each([
    ['the check string', ascii('123456789'), 0xbb3d],
    ['an empty input', new Uint8Array(0), 0x0000],
    ['one zero byte', Uint8Array.of(0), 0x0000],
    ['one 0xff byte', Uint8Array.of(0xff), 0x4040],
  ])('computes %s', (_, data, want) => {
    expect(crc16(data)).toBe(want);
  });

  // This holds because no final XOR has to be undone between the pieces.
  it('goes on from an earlier result as if over both pieces in a row', () => {
    expect(crc16(ascii('6789'), crc16(ascii('12345')))).toBe(0xbb3d);
  });
});
