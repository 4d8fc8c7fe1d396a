// The heaters' 20-byte frame, written here from its byte table (the lab keeps its own codecs):
// [0x00, type, crc low, crc high, block × 16]; the CRC-16/ARC runs over the block and then qmKey1.
import { config } from '../../src/config';

export const FRAME_LEN = 20;
export const BLOCK_LEN = 16;

function crc16Arc(bytes: Uint8Array, crc = 0): number {
  for (const b of bytes) {
    crc ^= b;
    for (let i = 0; i < 8; i++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

export function frameOf(type: number, block: Uint8Array, key: Uint8Array = config.qmKey1): Uint8Array {
  const crc = crc16Arc(key, crc16Arc(block));
  const f = new Uint8Array(FRAME_LEN);
  f[1] = type;
  f[2] = crc & 0xff;
  f[3] = crc >>> 8;
  f.set(block.subarray(0, BLOCK_LEN), 4);
  return f;
}

/** The block of a frame of this type, or undefined. */
export function blockOf(frame: Uint8Array, type: number): Uint8Array | undefined {
  if (frame.length !== FRAME_LEN || frame[0] !== 0x00 || frame[1] !== type) return undefined;
  return frame.slice(4);
}
