// The radio bridge's hex texts: whole bytes in either case, or nothing.
import { describe, expect, it } from 'vitest';
import { bytesToHex, hexToBytes } from './radio-protocol';

describe('hex texts of the radio bridge', () => {
  it.each([
    ['', []],
    ['00c7ff10', [0x00, 0xc7, 0xff, 0x10]],
    ['00C7Ff10', [0x00, 0xc7, 0xff, 0x10]],
  ])('reads %j', (hex, bytes) => {
    expect(Array.from(hexToBytes(hex)!)).toEqual(bytes);
    expect(bytesToHex(hexToBytes(hex)!)).toBe(hex.toLowerCase());
  });

  it.each(['0', 'abc', '0g', ' 1', '+1', '1-', '@0', '`0', 'G0', 12])('refuses %j', (hex) => {
    expect(hexToBytes(hex)).toBeUndefined();
  });
});
