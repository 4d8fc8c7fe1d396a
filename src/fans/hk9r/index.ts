// The HK7M fan, whose page is the HK9R page.
import type { DeviceModel } from '../../core/deviceModels';
import { forgetSpeedsWhenOff } from '../shared/memory';

/**
 * The type code, the frame type and the byte given to forgetSpeedsWhenOff all carry the same C5; a
 * change to one has to be made in the others.
 */
export const hk7m: DeviceModel = {
  name: 'QM-HK7M',
  typeCode: '00C5',
  displayName: 'Orvane4',
  images: ['images/hk7m_device.png', 'images/hk7m_disconnect.png'],
  frameTypes: [0xc5],
  firmware: { path: '/0x003/0x05', protocol: 'ota-characteristic' },
  broker: {},
  placeholderOrder: 9,
  statusFrames: { seen: forgetSpeedsWhenOff('hk7m', 0xc5) },
  // The import runs only when the page is asked for, so listing this model does not load its
  // screen.
  page: () => import('./HK9RDeviceRoute').then((m) => m.HK9RDeviceRoute),
  capabilities: {
    scan: { typeCodes: ['00C5'] },
    settings: { rows: [] },
    manual: {
      pages: ['/manual_hk7m/en_fast_lumexa.webp'],
      chinese: ['/manual_hk7m/cn_fast_lumexa.webp'],
    },
  },
};
