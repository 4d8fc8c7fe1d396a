// Heater pages learn here that their heater's BLE connection is made. A page removes its callback when
// it closes (or once its heater connected); a callback finds its device with `deviceById`.
import { log } from './log';

/** (BLE id, firmware version text "V" + a.b.c, or "" when unreadable). */
export type HeaterConnectCallback = (id: string, version: string) => void;

export const setHeaterBlueConnectStateCallback = new Set<HeaterConnectCallback>();

export function onHeaterBlueConnectState(cb: HeaterConnectCallback): void {
  setHeaterBlueConnectStateCallback.add(cb);
}

export function offHeaterBlueConnectState(cb: HeaterConnectCallback): void {
  setHeaterBlueConnectStateCallback.delete(cb);
}

/** The device tab calls this when a heater connects. Walks a copy: a callback may remove itself. */
export function dispatchHeaterBlueConnectState(id: string, version: string): void {
  for (const cb of [...setHeaterBlueConnectStateCallback]) {
    try {
      cb(id, version);
    } catch (e) {
      log('heater: connect callback failed: ', e);
    }
  }
}
