import { quietBehaviour } from './behaviour';
import type { Model } from './device';
import { HK7R_GATT } from './gatt';

// Its type code is 0000; any non-zero type byte does, as it is accepted by name.
export const HK7R: Model = {
  key: 'hk7r',
  name: 'QM-HK7R',
  typeByte: 0x07,
  gatt: HK7R_GATT,
  revision: '01.00.01',
  behaviour: quietBehaviour,
};
