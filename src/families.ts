// Every device family's models, in catalogue order (the first model of a name wins). Imported only at boot.
import type { DeviceModel } from './core/deviceModels';
import { hk3 } from './fans/hk3';
import { hk7r } from './fans/hk7r';
import { hk7m } from './fans/hk9r';
import { hp6 } from './fans/hp6';
import { dx4, dx4s, dx4t } from './heaters/dx4';
import { rv4, rv4s, rv4w } from './heaters/rv4';
import { testBoard } from './heaters/testboard';
import { kelo1, kelo2 } from './wearables/kelo2';
import { kelo3 } from './wearables/kelo3';
import { kelo3Lite } from './wearables/kelo3lite';
import { zumbrel2, zumbrel2S, zumbrel3 } from './wearables/zumbrel';

export const FAMILIES: readonly DeviceModel[] = [
  zumbrel2,
  zumbrel2S,
  zumbrel3,
  hk3,
  hk7m,
  hp6,
  hk7r,
  kelo1,
  kelo2,
  kelo3,
  kelo3Lite,
  rv4,
  rv4s,
  rv4w,
  dx4,
  dx4s,
  dx4t,
  testBoard,
];
