// The kelo3 page's mode and option tiles, in their fixed order, and the device-list entry of a kelo3
// seen for the first time.
import type { DeviceIdentity } from '../../core/deviceModels';
import { newListEntry, type DeviceInfo } from '../../core/models/DeviceInfo';
import { DeviceControlModeModel, DevicePopMenuItemModel } from '../shared/models';

export const KELO3_NAME = 'Kelo3';
export const KELO3_PICTURE = 'images/Kelo3Icon.png';
/** Firmware paths of the main chip (also its instructions and unit page) and of the radio module. */
export const KELO3_MCU_PATH = '/0x003/0x08';
export const KELO3_ZEP_PATH = '/0x003/0x09';

/** Label keys of the mode tiles: cool, heat, auto. */
export const MODE_NAMES = ['coolMode', 'hotMode', 'autoMode'] as const;
const MODE_ICONS = ['images/cool_open.webp', 'images/hot_open.webp', 'images/auto_open.webp'] as const;
/** A mode tile before the first frame. */
const MODE_START_COLOR = 0xfff2f2f2;

const OPTION_ICONS = [
  'images/静音模式.webp',
  'images/热敷模式.webp',
  'images/降温优先.webp',
  'images/续航优先.webp',
  'images/40.webp',
  'images/50.webp',
  'images/60.webp',
] as const;
const OPTION_NAMES = [
  'muteMode',
  'stupeMode',
  'coolingMode',
  'enduranceMode',
  'sedentaryMode',
  'pressureMode',
  'motionMode',
] as const;
const REMINDER = 0xff5087ff;
const OPTION_COLORS = [0xff0093dd, 0xffda2531, 0xff75c5f0, 0xff48c79c, REMINDER, REMINDER, REMINDER] as const;

export function kelo3ModeTiles(): DeviceControlModeModel[] {
  return MODE_ICONS.map((icon) => new DeviceControlModeModel(icon, false, MODE_START_COLOR));
}

/** Titles are translation keys, looked up when drawn. */
export function kelo3OptionTiles(): DevicePopMenuItemModel[] {
  return OPTION_ICONS.map(
    (icon, i) => new DevicePopMenuItemModel(icon, OPTION_NAMES[i], false, OPTION_COLORS[i]),
  );
}

/** A reminder tile's icon: "images/41.webp" while on, "images/40.webp" while off. */
export function reminderIcon(tile: number, on: boolean): string {
  return `images/${tile}${on ? 1 : 0}.webp`;
}

/** The entry a kelo3 page adds for a module the list does not hold yet. */
export function newKelo3Entry(d: DeviceIdentity, zepVersion: string): DeviceInfo {
  const entry = newListEntry(d, [KELO3_PICTURE, KELO3_PICTURE], { zepVersion });
  Object.assign(entry, { select: true, isCentigrade: true, isKil: true, setUnit: false });
  return entry;
}
