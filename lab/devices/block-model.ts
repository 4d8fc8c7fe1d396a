import { blockBehaviour } from './behaviour';
import type { Model } from './device';
import { protocol1Firmware } from './firmware/protocol1';
import { rvSeriesFirmware } from './firmware/rvSeries';
import { STANDARD_GATT } from './gatt';

/** Frame types of the RV4 family, whose firmware takes the RV-series protocols; the others take protocol 1. */
const RV_SERIES_TYPES: ReadonlySet<number> = new Set([0x41, 0x42, 0x45]);

/** A model on the standard GATT table whose firmware keeps a 16-byte block of its type. */
export function blockModel(key: string, name: string, typeByte: number, revision: string): Model {
  return {
    key,
    name,
    typeByte,
    gatt: STANDARD_GATT,
    revision,
    behaviour: () => blockBehaviour(typeByte, new Uint8Array(16)),
    firmware: RV_SERIES_TYPES.has(typeByte) ? rvSeriesFirmware : protocol1Firmware,
  };
}
