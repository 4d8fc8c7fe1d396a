import { blockBehaviour } from './behaviour';
import type { Model } from './device';
import { KELO_GATT } from './gatt';

// Advertises the kelo2's type 0xC7 but frames its state with 0xC2.
export const KELO1: Model = {
  key: 'kelo1',
  name: 'QM-Kelo1',
  typeByte: 0xc7,
  gatt: KELO_GATT,
  revision: '01.00.03',
  behaviour: () => blockBehaviour(0xc2, new Uint8Array(16)),
};
