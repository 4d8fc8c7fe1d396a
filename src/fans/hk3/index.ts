// The HK3 fan with its air purifier and weather panel.
import type { DeviceModel } from '../../core/deviceModels';
import { forgetSpeedsWhenOff } from '../shared/memory';

export const hk3: DeviceModel = {
  name: 'QM-HK3',
  typeCode: '00C4',
  displayName: 'KELO 3 Air',
  images: ['images/hk3_connect.webp', 'images/hk3_disconnect.webp'],
  frameTypes: [0xc4],
  firmware: { path: '/0x003/0x04', protocol: 'ota-characteristic' },
  broker: {},
  placeholderOrder: 10,
  statusFrames: { seen: forgetSpeedsWhenOff('hk3', 0xc4) },
  page: () => import('./HK3Route').then((m) => m.HK3Route),
};
