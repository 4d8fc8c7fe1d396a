// Which rows the device settings page shows for its opener, and the block edits of its two switches,
// as the opener's model describes them. Pure: the controller sends the frames.
import {
  modelOfFirmwarePath,
  modelOfTopicPrefix,
  type BlockSwitch,
  type SettingsCapability,
  type SettingsRow,
} from '../../core/deviceModels';

export type { SettingsRow };

const PAGE_ORDER: readonly SettingsRow[] = [
  'name',
  'voice',
  'childLock',
  'soundSettings',
  'timer',
  'wifi',
  'instructions',
  'firmware',
  'reset',
];
/** Every opener has these; its model names the others. */
const ALWAYS: ReadonlySet<SettingsRow> = new Set(['name', 'instructions', 'firmware']);

/** An opener whose model says nothing of its settings keeps the voice prompt row. */
const UNDESCRIBED: SettingsCapability = { rows: ['voice'] };

/** The rows in page order, from the opener's topic prefix (or the HK7R's name). */
export function settingsRows(deviceType: string): SettingsRow[] {
  const own = modelOfTopicPrefix(deviceType)?.capabilities?.settings ?? UNDESCRIBED;
  return PAGE_ORDER.filter((r) => ALWAYS.has(r) || own.rows.includes(r));
}

function edit(block: Uint8Array, s: BlockSwitch, on: boolean): void {
  block[s.at] = (block[s.at] & ~s.mask) | (on ? s.on : s.off);
}

function applySwitch(
  block: Uint8Array,
  updateDeviceType: string,
  which: 'voice' | 'childLock',
  on: boolean,
): number | undefined {
  const model = modelOfFirmwarePath(updateDeviceType);
  const s = model?.capabilities?.settings?.[which];
  // the frames carry the model's own type
  const type = model?.frameTypes?.[0];
  if (!s || type === undefined) return undefined;
  edit(block, s, on);
  return type;
}

/**
 * Writes the voice prompt into `block` in place and gives the frame's type byte; undefined (and the
 * block untouched) for a firmware path whose voice prompt this page does not send.
 */
export function applyVoice(block: Uint8Array, updateDeviceType: string, on: boolean): number | undefined {
  return applySwitch(block, updateDeviceType, 'voice', on);
}

/**
 * Writes the child lock into `block` in place and gives the frame's type byte; undefined (and the
 * block untouched) for a firmware path without a child lock.
 */
export function applyChildLock(block: Uint8Array, updateDeviceType: string, on: boolean): number | undefined {
  return applySwitch(block, updateDeviceType, 'childLock', on);
}
