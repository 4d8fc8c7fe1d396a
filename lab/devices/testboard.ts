import { quietBehaviour } from './behaviour';
import type { Model } from './device';
import { STANDARD_GATT } from './gatt';

// The charger test board has no type code of its own; it advertises type 0xCE.
export const TEST_BOARD: Model = {
  key: 'testboard',
  name: 'QM-ESP32S3',
  typeByte: 0xce,
  gatt: STANDARD_GATT,
  revision: '00.01.00',
  behaviour: quietBehaviour,
};
