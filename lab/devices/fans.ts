// The block fans: HK3, HK7M, HP6.
import { blockBehaviour } from './behaviour';
import type { Model } from './device';
import { STANDARD_GATT } from './gatt';

function blockFan(key: string, name: string, type: number, revision: string): Model {
  return {
    key,
    name,
    typeByte: type,
    gatt: STANDARD_GATT,
    revision,
    behaviour: () => blockBehaviour(type, new Uint8Array(16)),
  };
}

export const HK3 = blockFan('hk3', 'QM-HK3', 0xc4, '01.00.07');
export const HK7M = blockFan('hk7m', 'QM-HK7M', 0xc5, '01.00.04');
export const HP6 = blockFan('hp6', 'QM-HP6', 0xc6, '01.00.02');
