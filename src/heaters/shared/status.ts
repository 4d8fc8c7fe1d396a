// What a heater's status frame tells the device list.
import type { StatusPatch } from '../../core/deviceModels';

const FRAME_AT = { kind: 5, receiver: 6 } as const; // whole-frame offsets

/** Mains powered; the heater kind is bits 7-6 of byte 5, the receiver bits 1-0 of byte 6. */
export function readHeaterKind(frame: Uint8Array): StatusPatch {
  return {
    shareStatus: 100,
    type: String(frame[FRAME_AT.kind] >> 6),
    receiveId: String(frame[FRAME_AT.receiver] & 3),
  };
}
