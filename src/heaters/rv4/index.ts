// The RV4 family of heater-fans: RV4, RV4S (shown as RV4T) and RV4W, over BLE and the broker.
import type { DeviceModel, FirmwareRules, SettingsCapability } from '../../core/deviceModels';
import { heaterRoutes } from '../shared/routes';
import { HEATER_CAPABILITIES, HEATER_ROWS, HEATER_VOICE, numberedManual } from '../shared/capabilities';
import { readHeaterKind } from '../shared/status';

/**
 * One object shared by the three models, so changing it in place would change them all.
 */
const SETTINGS: SettingsCapability = { rows: HEATER_ROWS, voice: HEATER_VOICE };
/**
 * The base rules: the first model spreads them and adds two version bounds, the other two take
 * them as they are.
 */
const FIRMWARE_RULES: FirmwareRules = { warnsOnLeave: true, successDialog: true };

/**
 * The type appears in several forms that must agree: "0041" as the type code and in the scan, 0x41
 * as the frame type.
 */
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
  // Loaded on the first call, so the page's code and styles stay out of whatever imports this list
  // of models.
  page: () => import('./RV4DeviceRoute').then((m) => m.RV4DeviceRoute),
  routes: heaterRoutes,
  capabilities: {
    ...HEATER_CAPABILITIES,
    // by its name too, whatever type it advertises
    scan: { typeCodes: ['0041'], anyType: true },
    settings: SETTINGS,
    manual: { pages: ['/manual_rv4s/ovlrv4-first.webp', '/manual_rv4s/ovlrv4-second.webp'] },
    firmwareRules: { ...FIRMWARE_RULES, oldProtocolUpTo: 'V0.0.5', neverUpdated: 'V0.0.0' },
  },
};

/**
 * Spreads the first model, so page, routes, broker and status frames come from there.
 * `capabilities` is replaced whole and not merged, so the any-type scan and the version bounds do
 * not carry over. `placeholderOrder` must be named as undefined, or the inherited 3 would remain.
 */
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
  capabilities: {
    ...HEATER_CAPABILITIES,
    scan: { typeCodes: ['0042'] },
    settings: SETTINGS,
    manual: { pages: ['/manual_rv4s/1.webp', '/manual_rv4s/2.webp'] },
    firmwareRules: FIRMWARE_RULES,
  },
};

/**
 * Written out in full, so a change to the first model does not reach this one; its broker entry
 * also lacks `followedByList`.
 */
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
  capabilities: {
    ...HEATER_CAPABILITIES,
    scan: { typeCodes: ['0045'] },
    settings: SETTINGS,
    manual: { pages: numberedManual('manual_rv4w', 34) },
    firmwareRules: FIRMWARE_RULES,
  },
};
