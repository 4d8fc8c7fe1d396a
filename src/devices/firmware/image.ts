// The firmware image and the checksums every upload protocol shares: the CRC-32 the check files carry
// (zlib's), the packets' CRC-16 over their bytes and the key, the check file's hex texts as bytes, the
// little- and big-endian fields, and the progress percent.
import { crc16 } from '../../comm/crc';
import { qmKey1 } from '../../comm/qm-key';

const CRC32_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let c = i;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
    t[i] = c >>> 0;
  }
  return t;
})();

/** CRC-32 as zlib computes it (reflected polynomial 0xEDB88320, initial and final XOR 0xFFFFFFFF). */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = (c >>> 8) ^ CRC32_TABLE[(c ^ bytes[i]) & 0xff];
  return (c ^ 0xffffffff) >>> 0;
}

/** What a downloaded image is measured against: the check file's length and CRC-32 tokens. */
export type ImageExpectation = { readonly length: number; readonly crc32: string };

/** 'ok' when the image has the check file's length and CRC-32; otherwise what differs. */
export function checkImage(image: Uint8Array, file: ImageExpectation): 'ok' | 'length' | 'crc' {
  if (image.length !== file.length) return 'length';
  return crc32(image) === Number.parseInt(file.crc32, 16) ? 'ok' : 'crc';
}

/** A text of 8 hex digits read as four byte pairs, the first pair the most significant byte. */
export function hexPairs(text: string): [number, number, number, number] {
  const n = Number.parseInt(text.padStart(8, '0').slice(-8), 16) >>> 0;
  return [n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

/** CRC-16/ARC of `bytes` followed by the key (never sent). */
export function packetCrc(bytes: Uint8Array): number {
  return crc16(qmKey1, crc16(bytes));
}

export function putLe16(b: Uint8Array, at: number, v: number): void {
  b[at] = v & 0xff;
  b[at + 1] = (v >>> 8) & 0xff;
}

export function putBe16(b: Uint8Array, at: number, v: number): void {
  b[at] = (v >>> 8) & 0xff;
  b[at + 1] = v & 0xff;
}

export function putLe32(b: Uint8Array, at: number, v: number): void {
  for (let i = 0; i < 4; i++) b[at + i] = (v >>> (8 * i)) & 0xff;
}

/** The percent the progress listeners get: floor(done / total × 100), in floating point. */
export function progressPercent(done: number, total: number): number {
  return total > 0 ? Math.floor((done / total) * 100) : 0;
}
