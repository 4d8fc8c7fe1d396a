// The 20-byte state frame, written from its byte table:
// [0x00, type, crc lo, crc hi, block×16]; CRC-16/ARC over block ++ qmKey1.
import { config } from '../../src/config';

export const FRAME_LEN = 20;
export const BLOCK_LEN = 16;

const ARC_TABLE = (() => {
  const t = new Uint16Array(256);
  for (let i = 0; i < 256; i++) {
    let c = i;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xa001 : c >>> 1;
    t[i] = c;
  }
  return t;
})();

export function crcArc(...parts: Uint8Array[]): number {
  let crc = 0;
  for (const p of parts) for (const b of p) crc = (crc >>> 8) ^ ARC_TABLE[(crc ^ b) & 0xff];
  return crc;
}

export function frameOf(type: number, block: Uint8Array, key: Uint8Array = config.qmKey1): Uint8Array {
  const crc = crcArc(block, key);
  return Uint8Array.of(0x00, type, crc & 0xff, crc >> 8, ...block);
}

/** The block of a well-formed frame of one of `types` whose CRC holds; else undefined. */
export function blockOf(
  frame: Uint8Array,
  types: readonly number[],
  key: Uint8Array = config.qmKey1,
): Uint8Array | undefined {
  if (frame.length !== FRAME_LEN || frame[0] !== 0x00 || !types.includes(frame[1])) return undefined;
  const block = frame.slice(4);
  const crc = crcArc(block, key);
  return frame[2] === (crc & 0xff) && frame[3] === crc >> 8 ? block : undefined;
}
