// The kelo3, reached through its radio module; its two firmware parts have folders of their own.
import type { DeviceIdentity, DeviceModel } from '../../core/deviceModels';

const PICTURE = 'images/Kelo3Icon.png';

export const kelo3: DeviceModel = {
  name: 'Kelo3',
  typeCode: '00C8',
  displayName: 'Kelo3',
  images: [PICTURE, PICTURE],
  transport: 'radio-module',
  firmware: { path: '', protocol: 'kelo3', parts: { Kelo3_MCU: '/0x003/0x08', Kelo3_ZEP: '/0x003/0x09' } },
  placeholderOrder: 6,
  page: () => import('./KELO3MCUDeviceWidget').then((m) => m.KELO3MCUDeviceWidget),
};

/** The radio-module version the kelo3 page shows: "V" and the version, just "V" when it is unknown. */
export function zepVersionText(d: DeviceIdentity): string {
  return 'V' + (d.zepVersion ?? '');
}
