// The DX4 family of heaters: DX4, DX4S and DX4T (with its voice page), over BLE and the broker.
import type { DeviceModel, SettingsCapability } from '../../core/deviceModels';
import { heaterRoutes } from '../shared/routes';
import {
  HEATER_CAPABILITIES,
  HEATER_CHILD_LOCK,
  HEATER_ROWS,
  HEATER_VOICE,
  numberedManual,
} from '../shared/capabilities';
import { readHeaterKind } from '../shared/status';

/**
 * Fills both image slots of the DX4S. The DX4T shows the same picture because it spreads dx4s and
 * does not replace images.
 */
const DX4S_PICTURE = 'images/dx4s_device.webp';
/**
 * One object serves the DX4 and the DX4S. The DX4T copies it and builds a new rows array with
 * 'soundSettings' at the end, so its extra row does not reach the other two.
 */
const SETTINGS: SettingsCapability = {
  rows: [...HEATER_ROWS, 'childLock'],
  voice: HEATER_VOICE,
  childLock: HEATER_CHILD_LOCK,
};

/**
 * The type number stands in three places that belong together: '0043' in typeCode and in
 * scan.typeCodes, and 0x43 in frameTypes.
 */
export const dx4: DeviceModel = {
  name: 'QM-DX4',
  typeCode: '0043',
  displayName: 'DX4',
  images: ['images/dx4_info.png', 'images/dx4_info.png'],
  frameTypes: [0x43],
  firmware: { path: '/0x001/0x03', protocol: 'ota-characteristic' },
  broker: { followed: true, followedByList: true },
  placeholderOrder: 4,
  statusFrames: { read: readHeaterKind },
  // The import inside the function puts off loading the page module until page() is called.
  page: () => import('./DX4DeviceRoute').then((m) => m.DX4DeviceRoute),
  routes: heaterRoutes,
  capabilities: {
    ...HEATER_CAPABILITIES,
    scan: { typeCodes: ['0043'] },
    settings: SETTINGS,
    manual: { pages: numberedManual('manual_dx4', 9) },
    firmwareRules: { warnsOnLeave: true, wifiModuleReminder: true },
  },
};

/**
 * Also the base of dx4t, so a change to images, broker, page or routes reaches the DX4T too. Its
 * capabilities are replaced as a whole, so manual and firmwareRules set here do not carry over.
 */
export const dx4s: DeviceModel = {
  name: 'QM-DX4S',
  typeCode: '0044',
  displayName: 'DX4S',
  images: [DX4S_PICTURE, DX4S_PICTURE],
  frameTypes: [0x44],
  firmware: { path: '/0x001/0x04', protocol: 'ota-characteristic' },
  broker: { followed: true },
  placeholderOrder: 2,
  page: () => import('./DX4DeviceRoute').then((m) => m.DX4DeviceRoute),
  routes: heaterRoutes,
  capabilities: {
    ...HEATER_CAPABILITIES,
    scan: { typeCodes: ['0044'] },
    settings: SETTINGS,
    manual: { pages: numberedManual('manual_dx4s', 30) },
    firmwareRules: { warnsOnLeave: true, successDialog: true },
  },
};

/** No placeholder of its own, no manual pictures, and a voice page. */
export const dx4t: DeviceModel = {
  ...dx4s,
  name: 'QM-DX4T',
  typeCode: '0046',
  displayName: 'DX4T',
  frameTypes: [0x46],
  firmware: { path: '/0x001/0x06', protocol: 'ota-characteristic' },
  placeholderOrder: undefined,
  capabilities: {
    ...HEATER_CAPABILITIES,
    scan: { typeCodes: ['0046'] },
    settings: { ...SETTINGS, rows: [...SETTINGS.rows, 'soundSettings'] },
  },
};
