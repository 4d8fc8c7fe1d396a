// The kelo2 page's mode and option tiles, in their fixed order, and the device-list entry of a kelo2
// seen for the first time.
import { newListEntry, type DeviceInfo } from '../../core/models/DeviceInfo';
import { DeviceControlModeModel, DevicePopMenuItemModel } from '../shared/models';

/** Label keys of the mode tiles: cool, auto, hot. */
export const MODE_NAMES = ['coolMode', 'autoMode', 'hotMode'] as const;
const MODE_ICONS = ['images/cool_open.webp', 'images/auto_open.webp', 'images/hot_open.webp'] as const;

const OPTION_ICONS = [
  'images/静音模式.webp',
  'images/热敷模式.webp',
  'images/降温优先.webp',
  'images/续航优先.webp',
] as const;
const OPTION_NAMES = ['muteMode', 'stupeMode', 'coolingMode', 'enduranceMode'] as const;
const OPTION_COLORS = [0xff0093dd, 0xffda2531, 0xff75c5f0, 0xff48c79c] as const;
export const OPTION_TILE = { mute: 0, hotPack: 1, coolingFirst: 2, endurance: 3 } as const;

export function kelo2ModeTiles(): DeviceControlModeModel[] {
  return MODE_ICONS.map((icon) => new DeviceControlModeModel(icon));
}

/** Titles are translation keys, looked up when drawn. */
export function kelo2OptionTiles(): DevicePopMenuItemModel[] {
  return OPTION_ICONS.map(
    (icon, i) => new DevicePopMenuItemModel(icon, OPTION_NAMES[i], false, OPTION_COLORS[i]),
  );
}

export type Kelo2Identity = {
  id: string;
  deviceName: string;
  mac: string;
  customDeviceName: string;
  version: string;
  shareTicket: string;
};

/** The entry a kelo2 page adds for a device the list does not hold yet. */
export function newKelo2Entry(d: Kelo2Identity): DeviceInfo {
  return newListEntry(d, ['images/kelo2.webp', 'images/kelo2.webp']);
}
