// The lab's firmware images. A real image carries its version and its own checksum inside; so do these,
// so a simulated device that has checked a transfer knows which version it now runs:
//   0-7    "LABFW" 00 00 01
//   8-23   version "a.b.c", ASCII, zero-padded
//   24-27  CRC-32 (zlib) of bytes 32 to the end, least significant byte first
//   28-31  00
//   32-    payload, pseudo-random from the version
import { crc32 } from 'node:zlib';

const MAGIC = [0x4c, 0x41, 0x42, 0x46, 0x57, 0x00, 0x00, 0x01];
export const IMAGE_HEADER_LEN = 32;
const VERSION_AT = 8;
const VERSION_LEN = 16;
const CRC_AT = 24;
const VERSION = /^\d+\.\d+\.\d+$/;

/** CRC-32 (zlib, reflected polynomial 0xEDB88320): the checksum the check files carry. */
export function imageCrc32(bytes: Uint8Array): number {
  return crc32(bytes) >>> 0;
}

/** An image of `length` bytes (at least the header) for version "a.b.c". */
export function labImage(version: string, length: number): Uint8Array {
  if (!VERSION.test(version)) throw new RangeError(`lab: bad version ${version}`);
  if (!Number.isInteger(length) || length < IMAGE_HEADER_LEN) throw new RangeError('lab: image too short');
  const b = new Uint8Array(length);
  b.set(MAGIC);
  b.set(new TextEncoder().encode(version), VERSION_AT);
  // xorshift from the version text: the same version always gives the same bytes
  let x = 0x9e3779b9;
  for (const c of version) x = Math.imul(x ^ c.charCodeAt(0), 0x01000193) >>> 0 || 1;
  for (let i = IMAGE_HEADER_LEN; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    b[i] = x & 0xff;
  }
  new DataView(b.buffer).setUint32(CRC_AT, imageCrc32(b.subarray(IMAGE_HEADER_LEN)), true);
  return b;
}

/** The version a lab image holds, or undefined when it is none or its payload does not match its CRC. */
export function versionOfImage(b: Uint8Array): string | undefined {
  if (b.length < IMAGE_HEADER_LEN || MAGIC.some((m, i) => b[i] !== m)) return undefined;
  const text = new TextDecoder().decode(b.subarray(VERSION_AT, VERSION_AT + VERSION_LEN)).replace(/\0+$/, '');
  if (!VERSION.test(text)) return undefined;
  const stored = new DataView(b.buffer, b.byteOffset, b.byteLength).getUint32(CRC_AT, true);
  return stored === imageCrc32(b.subarray(IMAGE_HEADER_LEN)) ? text : undefined;
}

/** "1.2.12" → "01.02.12": the software revision text the lab devices report. */
export function revisionOf(version: string): string {
  return version
    .split('.')
    .map((p) => p.padStart(2, '0'))
    .join('.');
}
