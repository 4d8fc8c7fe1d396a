// The HP6 fan.
import type { DeviceModel } from '../../core/deviceModels';
import { forgetSpeedsWhenOff } from '../shared/memory';

export const hp6: DeviceModel = {
  name: 'QM-HP6',
  typeCode: '00C6',
  displayName: 'Orvane5',
  images: ['images/hp6_device.png', 'images/hp6_disconnect.png'],
  frameTypes: [0xc6],
  firmware: { path: '/0x003/0x06', protocol: 'ota-characteristic' },
  broker: {},
  placeholderOrder: 8,
  statusFrames: { seen: forgetSpeedsWhenOff('hp6', 0xc6) },
  // The page module is imported only when this function is called, so the model list can load
  // without it. The promise yields the route component itself, picked out of the module by its
  // lower-case export name.
  page: () => import('./lumexaHP6Route').then((m) => m.lumexaHP6Route),
  capabilities: {
    scan: { typeCodes: ['00C6'] },
    settings: { rows: [] },
    manual: {
      pages: ['/manual_hp6/en_fast_lumexa.webp'],
      chinese: ['/manual_hp6/cn_fast_lumexa.webp'],
    },
  },
};
