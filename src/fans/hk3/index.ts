// The HK3 fan with its air purifier and weather panel.
import type { DeviceModel } from '../../core/deviceModels';
import { HK3_AT } from '../shared/block';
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
  capabilities: {
    scan: { typeCodes: ['00C4'] },
    // the voice byte: 1 on, 2 off
    settings: { rows: ['voice'], voice: { at: HK3_AT.voice, mask: 0xff, on: 1, off: 2 } },
    manual: { pages: Array.from({ length: 5 }, (_, k) => `/manual_hk3/${k + 1}_1.webp`) },
  },
};
