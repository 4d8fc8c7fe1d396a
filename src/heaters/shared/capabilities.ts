// What the device layer offers every heater of both families, for their descriptions: the settings
// switches as the heater block keeps them, the Wi-Fi outcome of their status frames and the news of a
// completed connection. Each model adds its own rows, manual pages and firmware rules.
import type { BlockSwitch, DeviceCapabilities, SettingsRow } from '../../core/deviceModels';
import { AT, SHIFT } from './block';
import { dispatchHeaterBlueConnectState } from './heaterCallbacks';

/** A bit pair written outright: 10 on, 01 off. */
const pairSwitch = (at: number, shift: number): BlockSwitch => ({
  at,
  mask: 3 << shift,
  on: 2 << shift,
  off: 1 << shift,
});

export const HEATER_VOICE = pairSwitch(AT.modeVoice, SHIFT.voice);
export const HEATER_CHILD_LOCK = pairSwitch(AT.switches, SHIFT.childLock);

/** The settings rows of every heater; the DX4 family adds its child lock. */
export const HEATER_ROWS: readonly SettingsRow[] = ['voice', 'timer', 'wifi', 'reset'];

/** What every heater's capabilities hold. */
export const HEATER_CAPABILITIES = {
  wifiOutcome: true,
  linked: dispatchHeaterBlueConnectState,
} as const satisfies DeviceCapabilities;

/** Pages 01 to `count` of a manual folder, numbered with two digits. */
export function numberedManual(folder: string, count: number): string[] {
  return Array.from({ length: count }, (_, k) => `/${folder}/${String(k + 1).padStart(2, '0')}.webp`);
}
