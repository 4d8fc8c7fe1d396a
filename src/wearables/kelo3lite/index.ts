// The kelo3 lite: the kelo block with its own type byte, and 0xCF in some of its answers.
import { PAGE_NOT_BUILT, type DeviceModel } from '../../core/deviceModels';

const PICTURE = 'images/kelo3_lite.webp';
const BATTERY_AT = 12; // frame byte
const LOW_BATTERY = 2;

export const kelo3Lite: DeviceModel = {
  name: 'QM-Kelo3 Lite',
  typeCode: '00CC',
  displayName: 'KELO LITE',
  images: [PICTURE, PICTURE],
  frameTypes: [0xcc, 0xcf],
  firmware: { path: '/0x003/0x0C', protocol: 'ota-characteristic' },
  placeholderOrder: 5,
  statusFrames: { read: (f) => ({ shareStatus: f[BATTERY_AT] < LOW_BATTERY ? 10 : 100 }) },
  page: PAGE_NOT_BUILT,
};
