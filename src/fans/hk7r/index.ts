// The HK7R fan: its own command frames on its own characteristics, no firmware updates, no cloud share.
import { uuid16 } from '../../comm/ble/gatt';
import type { DeviceModel } from '../../core/deviceModels';
import { forgetHk7rModes } from './memory';

const PICTURE = 'images/hk7r.png';

export const hk7r: DeviceModel = {
  name: 'QM-HK7R',
  typeCode: '0000',
  displayName: 'HK7R',
  images: [PICTURE, PICTURE],
  gatt: {
    control: [uuid16(0xfff0), uuid16(0xfff2)],
    status: [uuid16(0xfff0), uuid16(0xfff1)],
  },
  placeholderOrder: 11,
  keptWithoutShare: true,
  // its gear and drive replies are 11 bytes
  statusFrames: { seen: forgetHk7rModes, seenAnyLength: true },
  page: () => import('./HK7RDeviceRoute').then((m) => m.HK7RDeviceRoute),
  capabilities: {
    // by its name, whatever type it advertises
    scan: { anyType: true },
    settings: { rows: [] },
    manual: {
      pages: ['first', 'second', 'thirdly', 'fourthly', 'fifth'].map((p) => `/manual_hk7r/hk7r-${p}.png`),
    },
    firmwareRules: { shownVersion: 'V1.0.0' },
  },
};
