// Heater pages learn here that their heater's BLE connection is made: the heaters' descriptions hand
// the device tab `dispatchHeaterBlueConnectState` for it. A page removes its callback when it closes
// (or once its heater connected); a callback finds its device with `deviceById`.
import { ListenerSet } from '../../core/listeners';

/** (BLE id, firmware version text "V" + a.b.c, or "" when unreadable). */
export type HeaterConnectCallback = (id: string, version: string) => void;

/** The set itself: its size counts the pages still waiting (tests look for leaks). */
export const setHeaterBlueConnectStateCallback = new ListenerSet<Parameters<HeaterConnectCallback>>(
  'heater: connect callback',
);

export function onHeaterBlueConnectState(cb: HeaterConnectCallback): void {
  setHeaterBlueConnectStateCallback.add(cb);
}

export function offHeaterBlueConnectState(cb: HeaterConnectCallback): void {
  setHeaterBlueConnectStateCallback.remove(cb);
}

/** Adds `cb` and returns what removes it. */
export function subscribeHeaterBlueConnectState(cb: HeaterConnectCallback): () => void {
  onHeaterBlueConnectState(cb);
  return () => offHeaterBlueConnectState(cb);
}

/** The device tab calls this when a heater's connection completes. A callback may remove itself. */
export function dispatchHeaterBlueConnectState(id: string, version: string): void {
  setHeaterBlueConnectStateCallback.emit(id, version);
}
