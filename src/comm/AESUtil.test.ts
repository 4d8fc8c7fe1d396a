/*
 * Checks AESUtil.aesEncrypt against Node's own crypto: short texts are compared with fixed
 * ciphertext, and other output is decrypted by a separate implementation and compared with the
 * input. The remaining cases cover padding lengths, the default key and a key of the wrong size.
 */
import { createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { captureLog } from '../test/log';
import { toHex } from '../test/hex';
import { AESUtil } from './AESUtil';

// 32 ASCII bytes, as the firmware's key is; made up for the tests.
const KEY = new TextEncoder().encode('LAB0WIFI0AES0KEY0NOT0REAL0000000');

// OpenSSL's AES-256-ECB decrypts our output; `padding: false` shows the raw PKCS7 tail.
function openssl(cipher: Uint8Array, padding = true): Uint8Array {
  // ECB takes no IV, hence the null.
  const d = createDecipheriv('aes-256-ecb', KEY, null);
  // This has to come before final(), which otherwise checks and strips the padding.
  d.setAutoPadding(padding);
  return new Uint8Array(Buffer.concat([d.update(cipher), d.final()]));
}

describe('AESUtil.aesEncrypt', () => {
  it.each([
    // vectors from OpenSSL (node:crypto, aes-256-ecb) with the key above
    ['Home;pw;', '9db6083c31d8f56ddf4aacba23cbd039'],
    ['MyWifi;secret12;', '19e332ae3f9e1a26ef260e03ce11e0e5c77837a196f90a80835dc47282735330'],
  ])('encrypts %j as OpenSSL does', (text, hex) => {
    expect(toHex(AESUtil.aesEncrypt(text, KEY)).replace(/ /g, '')).toBe(hex);
  });

  it.each([
    [0, 16],
    [15, 16],
    [16, 32],
    [17, 32],
    [31, 32],
    [32, 48],
  ])('pads %i bytes to %i', (n, len) => {
    // The length is (floor(n / 16) + 1) * 16, so 15 gives 16 and 16 gives 32.
    expect(AESUtil.aesEncrypt('x'.repeat(n), KEY)).toHaveLength(len);
  });

  it('adds a whole block of 0x10 when the text fills its last block', () => {
    const plain = openssl(AESUtil.aesEncrypt('0123456789abcdef', KEY), false);
    expect(toHex(plain.subarray(16))).toBe(toHex(new Uint8Array(16).fill(0x10)));
  });

  it('round-trips UTF-8 text', () => {
    const text = '我的网络 Café;pässwörd 🌀;';
    expect(new TextDecoder().decode(openssl(AESUtil.aesEncrypt(text, KEY)))).toBe(text);
  });

  it('encrypts with the configured key by default', () => {
    const text = 'Lab;lab-pass;';
    // The key argument is left out, yet the helper decrypts with KEY, so this passes only while
    // config.wifiAesKey holds the same bytes.
    expect(new TextDecoder().decode(openssl(AESUtil.aesEncrypt(text)))).toBe(text);
  });

  it('logs the failure and yields nothing for a key that is not 256 bits', () => {
    const lines = captureLog();
    // Sixteen bytes would be a valid AES-128 key, so only the explicit length check refuses it.
    expect(AESUtil.aesEncrypt('Home;pw;', KEY.subarray(0, 16))).toHaveLength(0);
    expect(lines).toEqual(['aes encode error:key must be 32 bytes']);
  });
});
