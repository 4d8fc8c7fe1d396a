/**
 * The one owner of the device list (`globals.deviceInfoList`, most recently opened first). Every
 * module changes the list through these writers; each emits the change event that views showing the
 * list subscribe to. Entries are found by BLE id, never by a position remembered from earlier.
 * `saveDeviceInfo` writes the list as it stands; the others save when they change what is stored.
 */
import { globals } from './globals';
import { ListenerSet } from './listeners';
import type { DeviceInfo } from './models/DeviceInfo';
import { withPrefs } from './prefs/store';

const changed = new ListenerSet<[]>();

export function onEventDeviceList(cb: () => void): void {
  changed.add(cb);
}

export function offEventDeviceList(cb: () => void): void {
  changed.remove(cb);
}

/** Tells the views that show the list that an entry changed in place. */
export function deviceListChanged(): void {
  changed.emit();
}

/** Writes "deviceInfo": the JSON text of every entry, in list order, as the list stands now. */
export function saveDeviceInfo(): void {
  const texts = globals.deviceInfoList.map((d) => JSON.stringify(d.toJson()));
  withPrefs((p) => p.setStringList('deviceInfo', texts));
  changed.emit();
}

/** The entry with this BLE id; callbacks update their own device through it, never by position. */
export function deviceById(id: string): DeviceInfo | undefined {
  return globals.deviceInfoList.find((d) => d.id === id);
}

/** Puts a new entry first and saves the list; an id already listed is not added twice. */
export function insertDevice(entry: DeviceInfo): boolean {
  if (deviceById(entry.id)) return false;
  globals.deviceInfoList.unshift(entry);
  saveDeviceInfo();
  return true;
}

/** Changes fields of the entry with this id; `save` also stores the list. */
export function patchDevice(
  id: string,
  patch: Partial<DeviceInfo>,
  opts: { save?: boolean } = {},
): DeviceInfo | undefined {
  const entry = deviceById(id);
  if (!entry) return undefined;
  Object.assign(entry, patch);
  if (opts.save) saveDeviceInfo();
  else changed.emit();
  return entry;
}

/** Removes the entry with this id and saves the list. */
export function removeDevice(id: string): DeviceInfo | undefined {
  const list = globals.deviceInfoList;
  const i = list.findIndex((d) => d.id === id);
  if (i < 0) return undefined;
  const [gone] = list.splice(i, 1);
  saveDeviceInfo();
  return gone;
}

/** Moves entry i to the front of the device list and saves it; 0 and any index outside the list do nothing. */
export function transferDeviceIndex(i: number): void {
  const list = globals.deviceInfoList;
  if (!Number.isInteger(i) || i <= 0 || i >= list.length) return;
  const [entry] = list.splice(i, 1);
  list.unshift(entry);
  saveDeviceInfo();
}

/** Moves the entry with this id to the front and saves the list. */
export function moveDeviceToFront(id: string): void {
  transferDeviceIndex(globals.deviceInfoList.findIndex((d) => d.id === id));
}

/** Replaces the whole list (the start-up loader). */
export function setDeviceList(list: DeviceInfo[]): void {
  globals.deviceInfoList = list;
  changed.emit();
}

/** Drops every listener (tests). */
export function resetDeviceListListeners(): void {
  changed.clear();
}
