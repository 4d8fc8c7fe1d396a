// What a device's status frame changes in the device list, apart from the page that draws it.
import { globals } from '../core/globals';
import { hk7rSaveMode, rememberMac } from './fanMemory';

const FRAME_LEN = 20;
const AT = {
  type: 1,
  hk7rMode: 4, // 3 bytes: 52 C1 01/02 ends the remembered modes
  heaterKind: 5, // bits 7-6
  heaterReceiver: 6, // bits 1-0
  fanPower: 10, // 1 = switched off
  battery: 12,
} as const;
const KELO1_2_TYPE = 0xc7;
const KELO_LITE_LOW_BATTERY = 2;

const FAN_BY_TYPE: Readonly<Record<number, keyof typeof rememberMac>> = {
  0xc4: 'hk3',
  0xc5: 'hk7m',
  0xc6: 'hp6',
};
const HEATERS_WITH_KIND = new Set(['QM-RV4', 'QM-RV4S', 'QM-DX4']);

/** Applies a 20-byte frame to the list entry with this id; other lengths change nothing. */
export function commonSingleResultDevice(id: string, mac: string, frame: Uint8Array): void {
  if (frame.length !== FRAME_LEN) return;
  const entry = globals.deviceInfoList.find((d) => d.id === id);
  if (entry) {
    const battery = frame[AT.battery];
    entry.shareStatus = battery;
    if (entry.deviceName === 'QM-Kelo3 Lite') entry.shareStatus = battery < KELO_LITE_LOW_BATTERY ? 10 : 100;
    if (HEATERS_WITH_KIND.has(entry.deviceName)) {
      entry.shareStatus = 100;
      entry.type = String(frame[AT.heaterKind] >> 6);
      entry.receiveId = String(frame[AT.heaterReceiver] & 3);
    }
  }
  const fan = FAN_BY_TYPE[frame[AT.type]];
  if (fan && frame[AT.fanPower] === 1) rememberMac[fan].delete(mac);
}

/** Whether a BLE frame is kept as the device's last status (kelo1 and kelo2 frames are not). */
export function isStoredStatusFrame(frame: Uint8Array): boolean {
  return frame.length === FRAME_LEN && frame[AT.type] !== KELO1_2_TYPE;
}

/** An HK7R frame that ends its remembered modes: bytes 4 to 6 are 52 C1 01 or 52 C1 02. */
export function forgetHk7rModes(id: string, frame: Uint8Array): void {
  const at = AT.hk7rMode;
  if (frame[at] !== 0x52 || frame[at + 1] !== 0xc1 || (frame[at + 2] !== 1 && frame[at + 2] !== 2)) return;
  for (const m of ['mute', 'power', 'powerful']) hk7rSaveMode.set(id + m, false);
}
