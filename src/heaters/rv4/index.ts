// The RV4 family of heater-fans: RV4, RV4S (shown as RV4T) and RV4W, over BLE and the broker.
import type { DeviceModel } from '../../core/deviceModels';
import { heaterRoutes } from '../routes';
import { readHeaterKind } from '../shared/status';

export const rv4: DeviceModel = {
  name: 'QM-RV4',
  typeCode: '0041',
  displayName: 'RV4',
  images: ['images/rv4_device.png', 'images/rv4_device.png'],
  frameTypes: [0x41],
  firmware: { path: '/0x001/0x01', protocol: 'rv-series' },
  broker: { followed: true, followedByList: true },
  placeholderOrder: 3,
  statusFrames: { read: readHeaterKind },
  page: () => import('./RV4DeviceRoute').then((m) => m.RV4DeviceRoute),
  routes: heaterRoutes,
};

export const rv4s: DeviceModel = {
  ...rv4,
  name: 'QM-RV4S',
  typeCode: '0042',
  displayName: 'RV4T',
  images: ['images/rv4t_device.webp', 'images/rv4t_device.webp'],
  frameTypes: [0x42],
  firmware: { path: '/0x001/0x02', protocol: 'rv-series' },
  placeholderOrder: undefined,
  placeholderOf: rv4.name,
};

export const rv4w: DeviceModel = {
  name: 'QM-RV4W',
  typeCode: '0045',
  displayName: 'RV4W',
  images: ['images/rv4w_device.webp', 'images/rv4w_device.webp'],
  frameTypes: [0x45],
  firmware: { path: '/0x001/0x05', protocol: 'rv-series' },
  broker: { followed: true },
  placeholderOrder: 1,
  page: () => import('./RV4DeviceRoute').then((m) => m.RV4DeviceRoute),
  routes: heaterRoutes,
};
