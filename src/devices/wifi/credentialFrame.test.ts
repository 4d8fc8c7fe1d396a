/*
 * Checks both halves of a heater's Wi-Fi set-up: the frames that carry the name and password out,
 * and the status bytes that report the result. Encoding is pinned against fixed frames, then
 * checked by decrypting with Node's own AES, so the text, the block order and the padding are each
 * covered. The refusal cases pair the fault code with an empty frame list, because the encoder
 * gives no frames once a fault is found. The outcome cases build 20-byte frames by hand and vary
 * the type and the two bytes that the reader looks at.
 */
import { createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { fromHex, toHex } from '../../test/hex';
import { credentialFault, encodeWifiCredentials, readWifiOutcome } from './credentialFrame';

// Frames of "Home;" + password + ";" under the lab's test keys (an independent AES and CRC made them).
const FRAMES = [
  [
    '14 bytes: one frame, index 0',
    '12345678',
    ['00 00 db af 1c a9 48 66 07 19 7f 08 84 e1 c5 ae 99 bc 80 74'],
  ],
  [
    '16 bytes: two frames, the second all padding',
    '1234567890',
    [
      '00 00 3b 34 95 22 0c 76 6d 8f fd 28 3e 27 b3 ca e8 af 91 25',
      '01 00 fc 6f c7 78 37 a1 96 f9 0a 80 83 5d c4 72 82 73 53 30',
    ],
  ],
  [
    '20 bytes: two frames, indexes 0 and 1',
    '12345678901234',
    [
      '00 00 f9 03 7b 42 16 5c f8 da 54 0e 02 18 6a 74 67 bd 92 e8',
      '01 00 f7 02 f4 d9 75 ce 58 77 d1 57 ec 08 ee ce 5a 6d e0 a1',
    ],
  ],
] as const;

/**
 * Drops the 4 header bytes of each frame and decrypts the joined blocks as one text. ECB takes no
 * IV, hence null; final() strips the padding and throws if the last block is not padded correctly.
 */
function decrypt(frames: Uint8Array[]): string {
  const d = createDecipheriv('aes-256-ecb', config.wifiAesKey, null);
  const cipher = Buffer.concat(frames.map((f) => f.subarray(4)));
  return Buffer.concat([d.update(cipher), d.final()]).toString('utf8');
}

describe('the credential frames', () => {
  it.each(FRAMES)('%s', (_, pwd, want) => {
    expect(encodeWifiCredentials('Home', pwd).map(toHex)).toEqual(want);
  });

  it('covers only the cipher bytes and the key with the CRC', () => {
    const [frame] = encodeWifiCredentials('Home', '12345678');
    const otherKey = fromHex('00'.repeat(16));
    // With the CRC key alone changed, cipher bytes 4 to 19 must stay the same while CRC bytes 2
    // and 3 differ.
    const [same] = encodeWifiCredentials('Home', '12345678', config.wifiAesKey, otherKey);
    expect(toHex(same.subarray(4))).toBe(toHex(frame.subarray(4)));
    expect(toHex(same.subarray(2, 4))).not.toBe(toHex(frame.subarray(2, 4)));
  });

  it.each([
    ['ASCII', 'Home', 'pa55word'],
    ['accents and Hangul', 'Café-집', 'mötley crüe'],
    ['the longest name and password', 'n'.repeat(32), 'p'.repeat(64)],
  ])('decrypts back to "name;password;" with the test key: %s', (_, ssid, pwd) => {
    const frames = encodeWifiCredentials(ssid, pwd);
    expect(frames.map((f) => f[0])).toEqual(frames.map((_f, i) => i));
    expect(decrypt(frames)).toBe(`${ssid};${pwd};`);
  });

  // 32 + 1 + 64 + 1 = 98 bytes, which padding takes to 112, or 7 blocks of 16.
  it('gives at most 7 frames, the longest name and password being 98 bytes of text', () => {
    expect(encodeWifiCredentials('n'.repeat(32), 'p'.repeat(64))).toHaveLength(7);
  });

  // The limits count UTF-8 bytes: 17 times "é" is 17 characters but 34 bytes, past the 32 of a
  // name.
  it.each([
    ['a ";" in the name', 'Ho;me', 'pw', 'separator'],
    ['a ";" in the password', 'Home', 'p;w', 'separator'],
    ['a name past 32 bytes', 'é'.repeat(17), 'pw', 'tooLong'],
    ['a password past 64 bytes', 'Home', 'p'.repeat(65), 'tooLong'],
  ])('sends nothing for %s', (_, ssid, pwd, fault) => {
    expect(credentialFault(ssid, pwd)).toBe(fault);
    expect(encodeWifiCredentials(ssid, pwd)).toEqual([]);
  });
});

describe('the outcome of a status frame', () => {
  // 20-byte heater frames; byte 5 is block byte 1, byte 6 block byte 2
  const frame = (type: string, b5: string, b6: string) =>
    fromHex(`00 ${type} 00 00 00 ${b5} ${b6} 1a 00 00 00 00 00 00 00 00 00 00 00 00`);

  // The server bits decide first: 0a & 3 is 2, online. With 08 they are 0, so byte 5 decides: c0
  // >> 6 is 3, refused.
  it.each([
    ['server reached (byte 6 bits 10)', frame('41', '00', '0a'), 'online'],
    ['server failed (bits 01)', frame('43', '00', '09'), 'serverFailed'],
    ['server failed (bits 11)', frame('46', '00', '0b'), 'serverFailed'],
    ['Wi-Fi refused (byte 5 bits 6-7 = 11)', frame('44', 'c0', '08'), 'refused'],
    ['set-up failed (byte 5 bits 6-7 = 01)', frame('45', '40', '08'), 'setupFailed'],
    ['the server test first when both carry one', frame('42', 'c0', '0a'), 'online'],
    ['no outcome: Wi-Fi pair 10 and no server bits', frame('43', '80', '08'), undefined],
  ])('reads %s', (_, bytes, want) => {
    expect(readWifiOutcome(bytes)).toBe(want);
  });

  // The last three rows hold 0a in byte 6, so each would read as online without its length,
  // first-byte or type check.
  it.each([
    ['a 6-byte acknowledgement', fromHex('00 41 00 00 00 0a')],
    ['a frame of 19 bytes', frame('41', '00', '0a').subarray(0, 19)],
    ['a frame whose byte 0 is not 0', Uint8Array.from([1, ...frame('41', '00', '0a').subarray(1)])],
    ['a frame of a fan (type 0xc4)', frame('c4', '00', '0a')],
  ])('ignores %s', (_, bytes) => {
    expect(readWifiOutcome(bytes)).toBeUndefined();
  });
});
