import { modelOf } from '../core/deviceModels';
import { crc16 } from './crc';
import { qmKey1 } from './qm-key';

/** A whole frame as sent and received: 4 header bytes, then the 16-byte state block. */
export type StateFrame = Uint8Array;

export const STATE_FRAME_LEN = 20;
export const STATE_BLOCK_LEN = 16;
const FRAME_HEAD = 0x00;

/** Byte offsets in the whole 20-byte frame. */
export const FRAME_AT = {
  head: 0, // always 0x00
  type: 1,
  crcLow: 2,
  crcHigh: 3,
  block: 4, // 16 bytes
} as const;

/**
 * The frame type byte a model writes: usually the low byte of its type code, but not for the kelo1
 * (its type code ends in C7 and its frames carry 0xC2).
 */
export function frameTypeFor(advertisedName: string): number | undefined {
  return modelOf(advertisedName)?.frameTypes?.[0];
}

/** CRC-16 of the block followed by the key; the header bytes are not covered. */
export function stateBlockCrc(block: Uint8Array, key: Uint8Array = qmKey1): number {
  return crc16(key, crc16(block));
}

/** Frames a 16-byte block: 0x00, type, CRC low, CRC high, block. */
export function buildStateFrame(type: number, block: Uint8Array, key: Uint8Array = qmKey1): StateFrame {
  if (!Number.isInteger(type) || type < 0 || type > 0xff)
    throw new RangeError(`frame: bad type byte ${type}`);
  if (block.length !== STATE_BLOCK_LEN) throw new RangeError(`frame: block must be ${STATE_BLOCK_LEN} bytes`);
  const crc = stateBlockCrc(block, key);
  const frame = new Uint8Array(STATE_FRAME_LEN);
  frame[FRAME_AT.head] = FRAME_HEAD;
  frame[FRAME_AT.type] = type;
  frame[FRAME_AT.crcLow] = crc & 0xff;
  frame[FRAME_AT.crcHigh] = crc >>> 8;
  frame.set(block, FRAME_AT.block);
  return frame;
}

/**
 * The block of a received frame (a copy), or undefined when the length, the
 * head byte or the type byte is wrong. The checksum is not checked here:
 * devices' frames are accepted as they come; `verifyStateFrame` checks it.
 */
export function readStateFrame(bytes: Uint8Array, type: number | readonly number[]): Uint8Array | undefined {
  return isStateFrameOf(bytes, type) ? bytes.slice(FRAME_AT.block) : undefined;
}

/** Whether `bytes` are a frame of this type (or one of these): length, head byte and type byte. */
export function isStateFrameOf(bytes: Uint8Array, type: number | readonly number[]): boolean {
  if (bytes.length !== STATE_FRAME_LEN || bytes[FRAME_AT.head] !== FRAME_HEAD) return false;
  const t = bytes[FRAME_AT.type];
  return typeof type === 'number' ? t === type : type.includes(t);
}

/** Whether a frame is well formed and its CRC matches its block. */
export function verifyStateFrame(bytes: Uint8Array, key: Uint8Array = qmKey1): boolean {
  if (bytes.length !== STATE_FRAME_LEN || bytes[FRAME_AT.head] !== FRAME_HEAD) return false;
  const crc = stateBlockCrc(bytes.subarray(FRAME_AT.block), key);
  return bytes[FRAME_AT.crcLow] === (crc & 0xff) && bytes[FRAME_AT.crcHigh] === crc >>> 8;
}
