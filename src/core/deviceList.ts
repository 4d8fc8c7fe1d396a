/**
 * The one owner of the device list (`globals.deviceInfoList`, most recently opened first). Every
 * module changes the list through these writers; each emits the change event that views showing the
 * list subscribe to (`useDeviceList`). Entries are found by BLE id, never by a position remembered
 * from earlier. `saveDeviceInfo` writes the list as it stands; the others save when they change what
 * is stored. A share ticket belongs to the device its cloud reply names: it goes into that entry, or
 * into the entry of that device inserted later. A device a page has just listed counts as connected
 * 200 ms later (`markConnectedLater`); that timer is the list's, not the page's.
 */
import { globals, writableGlobals } from './globals';
import { ListenerSet } from './listeners';
import type { DeviceInfo } from './models/DeviceInfo';
import { withPrefs } from './prefs/store';
import { useShownStore } from './shown';

const changed = new ListenerSet<[]>();
let version = 0;

/** Cloud device id (type code + MAC) → the ticket its "device_share_add" reply gave. */
const tickets = new Map<string, string>();

function emit(): void {
  version += 1;
  changed.emit();
}

export function onEventDeviceList(cb: () => void): void {
  changed.add(cb);
}

export function offEventDeviceList(cb: () => void): void {
  changed.remove(cb);
}

/** Adds `cb` and returns what removes it. */
export function subscribeDeviceList(cb: () => void): () => void {
  onEventDeviceList(cb);
  return () => offEventDeviceList(cb);
}

const subscribe = (cb: () => void) => {
  changed.add(cb);
  return () => changed.remove(cb);
};
const getVersion = () => version;

/** The device list, for a view that redraws whenever it changes while it is shown. */
export function useDeviceList(): readonly DeviceInfo[] {
  useShownStore(subscribe, getVersion);
  return globals.deviceInfoList;
}

/** Writes "deviceInfo": the JSON text of every entry, in list order, as the list stands now. */
export function saveDeviceInfo(): void {
  const texts = globals.deviceInfoList.map((d) => JSON.stringify(d.toJson()));
  withPrefs((p) => p.setStringList('deviceInfo', texts));
  emit();
}

/** The entry with this BLE id; callbacks update their own device through it, never by position. */
export function deviceById(id: string): DeviceInfo | undefined {
  return globals.deviceInfoList.find((d) => d.id === id);
}

/** The user's devices' BLE ids, in list order, as a new list. */
export function getIdList(): string[] {
  return globals.deviceInfoList.map((d) => d.id);
}

/**
 * Puts a new entry first and saves the list; an id already listed is not added twice. An entry
 * without a ticket takes the one its device's reply gave before it was listed.
 */
export function insertDevice(entry: DeviceInfo): boolean {
  if (deviceById(entry.id)) return false;
  if (!entry.shareTicket) entry.shareTicket = tickets.get(entry.mac) ?? '';
  writableGlobals.deviceInfoList.unshift(entry);
  saveDeviceInfo();
  return true;
}

/** Whether a field of `patch` is not the entry's. */
function differsFrom(entry: DeviceInfo, patch: Partial<DeviceInfo>): boolean {
  const fields = entry as unknown as Record<string, unknown>;
  for (const k in patch) if (fields[k] !== patch[k as keyof DeviceInfo]) return true;
  return false;
}

/**
 * Changes fields of the entry with this id; `save` also stores the list. A patch that changes
 * nothing emits nothing (a repeated status frame redraws no view).
 */
export function patchDevice(
  id: string,
  patch: Partial<DeviceInfo>,
  opts: { save?: boolean } = {},
): DeviceInfo | undefined {
  const entry = deviceById(id);
  if (!entry) return undefined;
  if (!differsFrom(entry, patch)) return entry;
  Object.assign(entry, patch);
  if (opts.save) saveDeviceInfo();
  else emit();
  return entry;
}

/** How long after its page lists a newly paired device the entry counts as connected. */
export const CONNECTED_AFTER_MS = 200;
const CONNECTED = 2;

/** BLE id → the pending mark of an entry its page has just listed. */
const connectedMarks = new Map<string, ReturnType<typeof setTimeout>>();

/**
 * Marks the entry connected `CONNECTED_AFTER_MS` from now, for the page that has just listed its
 * device. The list owns the timer, not the page: a page mounted a second time gets a fresh controller
 * (Strict Mode, a remount) that finds the device listed and would mark nothing, and a page left at
 * once leaves a connected device. A lost link cancels the mark (`cancelConnectedMark`).
 */
export function markConnectedLater(id: string): void {
  cancelConnectedMark(id);
  connectedMarks.set(
    id,
    setTimeout(() => {
      connectedMarks.delete(id);
      patchDevice(id, { connectState: CONNECTED });
    }, CONNECTED_AFTER_MS),
  );
}

/** Drops the pending mark of this id: its link was lost before it came. */
export function cancelConnectedMark(id: string): void {
  clearTimeout(connectedMarks.get(id));
  connectedMarks.delete(id);
}

/** Removes the entry with this id and saves the list. */
export function removeDevice(id: string): DeviceInfo | undefined {
  const list = writableGlobals.deviceInfoList;
  const i = list.findIndex((d) => d.id === id);
  if (i < 0) return undefined;
  const [gone] = list.splice(i, 1);
  saveDeviceInfo();
  return gone;
}

/** Moves entry i to the front of the device list and saves it; 0 and any index outside the list do nothing. */
export function transferDeviceIndex(i: number): void {
  const list = writableGlobals.deviceInfoList;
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
  writableGlobals.deviceInfoList = list;
  emit();
}

/**
 * Records the ticket a "device_share_add" reply gave the device with this cloud id and writes it
 * into the entry whose `mac` that is (saving the list when it changed). Returns that entry.
 */
export function setShareTicket(deviceId: string, ticket: string): DeviceInfo | undefined {
  tickets.set(deviceId, ticket);
  const entry = globals.deviceInfoList.find((d) => d.mac === deviceId);
  if (entry) patchDevice(entry.id, { shareTicket: ticket }, { save: true });
  return entry;
}

/** The ticket the cloud gave the device with this cloud id in this run; "" before its reply. */
export function shareTicketFor(deviceId: string): string {
  return tickets.get(deviceId) ?? '';
}

/** Drops every listener, ticket and pending mark of this run (tests). */
export function resetDeviceList(): void {
  changed.clear();
  tickets.clear();
  for (const t of connectedMarks.values()) clearTimeout(t);
  connectedMarks.clear();
}
