/*
 * Feeds hex-written manufacturer data through DeviceId and checks two things apart: the fields cut
 * out of the bytes, and the verdict on whether the app offers the advertiser. Every row becomes
 * one scan report with the same id and signal strength, so the bytes and the name alone decide the
 * outcome.
 */
import { describe, expect, it } from 'vitest';
import { fromHex } from '../../test/hex';
import { DeviceId } from './DeviceId';

const scan = (hex: string, name?: string) =>
  new DeviceId({ id: 'AA:BB', name, rssi: -50, manufacturerData: fromHex(hex) });

describe('DeviceId', () => {
  // Type is byte 0 plus 256 times byte 1, so 00 c4 gives 196 * 256 = 0xc400. Status is read from a
  // record of exactly 9 bytes; the 10-byte row has 03 at index 8 and still reads 2. With 2 bytes
  // there is no type, and the MAC falls back to the whole string.
  it.each([
    [
      'a full record with status 3',
      '00 c4 a1 b2 c3 d4 e5 f6 03',
      0xc400,
      '00c4a1b2c3d4e5f603',
      'a1b2c3d4e5f6',
      3,
    ],
    [
      'the same without its status byte',
      '00 c4 a1 b2 c3 d4 e5 f6',
      0xc400,
      '00c4a1b2c3d4e5f6',
      'a1b2c3d4e5f6',
      2,
    ],
    [
      'a record longer than 9 bytes',
      '00 41 01 02 03 04 05 06 03 ff',
      0x4100,
      '004101020304050603ff',
      '010203040506',
      2,
    ],
    ['a record of 3 bytes', '00 cc 07', 0xcc00, '00cc07', '07', 2],
    ['a record of 2 bytes', '00 c4', 0, '00c4', '00c4', 2],
    ['no record', '', 0, '', '', 2],
  ])('reads %s', (_, hex, type, hexStr, mac, status) => {
    expect(scan(hex)).toMatchObject({ type, hexStr, mac, status });
  });

  // Type 0 and records under 8 bytes fail before the catalogue is asked, so an accepted name does
  // not help them. The code looked up is the first four hex digits in record order: c4 00 is asked
  // for as C400, not 00C4.
  it.each([
    ['an accepted type, any name', '00 c4 a1 b2 c3 d4 e5 f6 02', 'Whatever', true],
    ['an accepted type, no name', '00 ce a1 b2 c3 d4 e5 f6 02', undefined, true],
    ['an unknown type and name', '00 c1 a1 b2 c3 d4 e5 f6 02', 'QM-Zumbrel2', false],
    ['an unknown type with a name accepted by itself', '00 07 a1 b2 c3 d4 e5 f6 02', 'QM-HK7R', true],
    ['the RV4 by its name, any type', '00 07 a1 b2 c3 d4 e5 f6 02', 'QM-RV4', true],
    ['a name outside the catalogue accepted by itself', '00 07 a1 b2 c3 d4 e5 f6 02', 'QM-Quorvin', true],
    ['an RV4S is not accepted by its name alone', '00 07 a1 b2 c3 d4 e5 f6 02', 'QM-RV4S', false],
    ['the test board by its own advertised type', '00 ce a1 b2 c3 d4 e5 f6 02', 'QM-ESP32S3', true],
    ['the kelo3 through the plain radio', '00 c8 a1 b2 c3 d4 e5 f6 02', 'Kelo3', false],
    ['type 0 even for an accepted name', '00 00 a1 b2 c3 d4 e5 f6 02', 'QM-HK7R', false],
    ['a 2-byte record even for an accepted name', '00 c4', 'QM-HK7R', false],
    ['a record cut inside the MAC', '00 c4 a1 b2 c3 d4 e5', 'QM-HK3', false],
    ['a type with the bytes swapped', 'c4 00 a1 b2 c3 d4 e5 f6 02', 'QM-HK3', false],
  ])('validity: %s', (_, hex, name, valid) => {
    expect(scan(hex, name).isValid).toBe(valid);
  });
});
