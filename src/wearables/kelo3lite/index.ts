// The kelo3 lite: the kelo block with its own type byte, and 0xCF in some of its answers.
import type { DeviceModel } from '../../core/deviceModels';
import { LITE_AT, liteShareStatus } from '../shared/block';

const PICTURE = 'images/kelo3_lite.webp';
const BATTERY_AT = 4 + LITE_AT.batteryLevel; // frame byte

export const kelo3Lite: DeviceModel = {
  name: 'QM-Kelo3 Lite',
  typeCode: '00CC',
  displayName: 'KELO LITE',
  images: [PICTURE, PICTURE],
  frameTypes: [0xcc, 0xcf],
  firmware: { path: '/0x003/0x0C', protocol: 'ota-characteristic' },
  placeholderOrder: 5,
  statusFrames: { read: (f) => ({ shareStatus: liteShareStatus(f[BATTERY_AT]) }) },
  page: () => import('./Kelo3LiteDeviceRoute').then((m) => m.Kelo3LiteDeviceRoute),
  capabilities: { scan: { typeCodes: ['00CC'] } },
};
