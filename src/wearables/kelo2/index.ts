// The kelo2 and the kelo1, which shares its characteristics and its type code but has no page.
import { uuid16 } from '../../comm/ble/gatt';
import type { DeviceModel, GattProfile } from '../../core/deviceModels';

const KELO_SERVICE = '00000001-0000-1000-8000-00805f9b34fb';
const KELO_GATT: GattProfile = {
  control: [KELO_SERVICE, '00000002-0000-1000-8000-00805f9b34fb'],
  status: [KELO_SERVICE, '00000003-0000-1000-8000-00805f9b34fb'],
  ota: [uuid16(0xff00), uuid16(0xff01)],
};
const PICTURE = 'images/kelo2.webp';

export const kelo2: DeviceModel = {
  name: 'QM-Kelo2',
  typeCode: '00C7',
  displayName: 'Kelo2',
  images: [PICTURE, PICTURE],
  frameTypes: [0xc7],
  gatt: KELO_GATT,
  writeWithResponse: true,
  firmware: { path: '/0x003/0x07', protocol: 'kelo' },
  placeholderOrder: 7,
  statusFrames: { notKept: true },
  page: () => import('./KELO2DeviceWidget').then((m) => m.KELO2DeviceWidget),
  capabilities: { scan: { typeCodes: ['00C7'] } },
};

export const kelo1: DeviceModel = {
  name: 'QM-Kelo1',
  typeCode: '00C7',
  displayName: 'Kelo1',
  images: [PICTURE, PICTURE],
  // the exception to "the type code's low byte is the frame type"
  frameTypes: [0xc2],
  gatt: KELO_GATT,
  writeWithResponse: true,
  placeholderOf: kelo2.name,
  // by its name, whatever type it advertises
  capabilities: { scan: { anyType: true } },
};
