import { blockBehaviour } from './behaviour';
import type { Model } from './device';
import { STANDARD_GATT } from './gatt';

export const KELO3_LITE: Model = {
  key: 'kelo3lite',
  name: 'QM-Kelo3 Lite',
  typeByte: 0xcc,
  gatt: STANDARD_GATT,
  revision: '01.01.02',
  behaviour: () => blockBehaviour(0xcc, new Uint8Array(16)),
};
