// The kelo3 lite page's mode and option tiles, in their fixed order, and the device-list entry of a
// lite seen for the first time.
import type { DeviceIdentity } from '../../core/deviceModels';
import { newListEntry, type DeviceInfo } from '../../core/models/DeviceInfo';
import { DeviceControlModeModel, DevicePopMenuItemModel } from '../shared/models';

/** Label keys of the mode tiles: cool, hot, natural wind, auto. */
export const MODE_NAMES = ['coolMode', 'hotMode', 'naturalWind', 'autoMode'] as const;
const MODE_ICONS = ['images/cool_open.webp', 'images/hot.webp', 'images/wind.webp', 'images/AI.png'] as const;
/** A mode tile before the first notification. */
const MODE_START_COLOR = 0xff808c96;

const OPTION_ICONS = [
  'images/静音模式.webp',
  'images/热敷模式.webp',
  'images/降温优先.webp',
  'images/续航优先.webp',
] as const;
const OPTION_NAMES = ['muteMode', 'stupeMode', 'coolingMode', 'enduranceMode'] as const;
const OPTION_COLORS = [0xff0093dd, 0xffda2531, 0xff75c5f0, 0xff48c79c] as const;
export const OPTION_TILE = { mute: 0, hotPack: 1, coolingFirst: 2, endurance: 3 } as const;

export const LITE_PICTURE = 'images/kelo3_lite.webp';

export function liteModeTiles(): DeviceControlModeModel[] {
  return MODE_ICONS.map((icon) => new DeviceControlModeModel(icon, false, MODE_START_COLOR));
}

/** Titles are translation keys, looked up when drawn. */
export function liteOptionTiles(): DevicePopMenuItemModel[] {
  return OPTION_ICONS.map(
    (icon, i) => new DevicePopMenuItemModel(icon, OPTION_NAMES[i], false, OPTION_COLORS[i]),
  );
}

export type Kelo3LiteIdentity = Omit<DeviceIdentity, 'zepVersion'>;

/** The entry a lite page adds for a device the list does not hold yet. */
export function newLiteEntry(d: Kelo3LiteIdentity): DeviceInfo {
  return newListEntry(d, [LITE_PICTURE, LITE_PICTURE]);
}
