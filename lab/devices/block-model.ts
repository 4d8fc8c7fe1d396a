import { blockBehaviour } from './behaviour';
import type { Model } from './device';
import { STANDARD_GATT } from './gatt';

/** A model on the standard GATT table whose firmware keeps a 16-byte block of its type. */
export function blockModel(key: string, name: string, typeByte: number, revision: string): Model {
  return {
    key,
    name,
    typeByte,
    gatt: STANDARD_GATT,
    revision,
    behaviour: () => blockBehaviour(typeByte, new Uint8Array(16)),
  };
}
