// The lab and the stored device list, from outside the app: the lab's control API, device list entries
// built by the app's own model, and the found-devices sheet the lab's devices raise. Only Playwright's
// types are imported, so the bench loads this file too.
import type { Locator, Page } from '@playwright/test';
import { DeviceInfo, type NewDeviceInfo } from '../../src/core/models/DeviceInfo';
import type { JsonObject } from '../../src/core/models/json';
import { encodePref } from '../../src/core/prefs/codec';

export function labUrl(): string {
  const url = process.env.E2E_LAB_URL;
  if (!url) throw new Error('e2e: no lab (global setup did not run)');
  return url;
}

/** The lab's faces and their addresses, by face name. */
export async function labUrls(lab = labUrl()): Promise<Record<string, Record<string, string>>> {
  return (await (await fetch(`${lab}/urls`)).json()) as Record<string, Record<string, string>>;
}

/** POSTs `body` to the lab's control API; the reply's JSON, if it has any. */
export async function lever(path: string, body: unknown, lab = labUrl()): Promise<unknown> {
  const r = await fetch(`${lab}${path}`, { method: 'POST', body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`lab ${path}: ${r.status} ${await r.text()}`);
  return r.json().catch(() => undefined);
}

/** GETs `path` of the lab's control API; its JSON. */
export async function labGet<T>(path: string, lab = labUrl()): Promise<T> {
  return (await (await fetch(`${lab}${path}`)).json()) as T;
}

/** A lab device's state as the control API shows it. */
export async function labState<V = unknown>(id: string, lab = labUrl()): Promise<Record<string, V>> {
  const r = (await (await fetch(`${lab}/devices`)).json()) as {
    devices: { id: string; state: Record<string, V> }[];
  };
  const d = r.devices.find((x) => x.id === id);
  if (!d) throw new Error(`lab: no device ${id}`);
  return d.state;
}

/** The lab's id of a device with these 12 hex digits of MAC: "E2:EC:70:00:00:01". */
export const idOf = (mac: string): string => mac.toUpperCase().match(/../g)!.join(':');

type SeenFlags = Pick<DeviceInfo, 'getVersionSuccess' | 'select' | 'mqttSuc'>;

/** What a test says of a stored device; everything else is a device page's first record of it. */
export type StoredDeviceFields = Pick<NewDeviceInfo, 'id' | 'mac' | 'deviceName'> &
  Partial<NewDeviceInfo & SeenFlags>;

/** A stored entry, with the fields the tests read typed. */
export type StoredDevice = JsonObject & Pick<DeviceInfo, 'id' | 'mac' | 'customDeviceName'>;

/**
 * An owned device as the device list stores it: the record a device page creates, then the flags of a
 * device the app has met before (version read, not selected, MQTT fine).
 */
export function storedDevice(fields: StoredDeviceFields): StoredDevice {
  const { getVersionSuccess = true, select = false, mqttSuc = true, ...init } = fields;
  const d = new DeviceInfo({
    customDeviceName: '',
    version: '',
    needUpdate: false,
    type: '',
    updateFlag: 0,
    shareTicket: '',
    shareStatus: 100,
    disconnectImagePath: 'images/device_disconnect.png',
    connectImagePath: 'images/QM-Zumbrel2.png',
    connectState: 0,
    wifiOnline: false,
    deviceSort: 1,
    zepVersion: '',
    ...init,
  });
  d.getVersionSuccess = getVersionSuccess;
  d.select = select;
  d.mqttSuc = mqttSuc;
  return { ...d.toJson(), id: d.id, mac: d.mac, customDeviceName: d.customDeviceName };
}

/** A kelo2 the phone already owns; `mac` is the lab device's 12 hex digits. */
export function ownedKelo2(mac: string, name: string, version = 'V1.2.10'): StoredDevice {
  return storedDevice({
    id: idOf(mac),
    customDeviceName: name,
    deviceName: 'QM-Kelo2',
    mac: '00C7' + mac.toUpperCase(),
    version,
    disconnectImagePath: 'images/kelo2.webp',
    connectImagePath: 'images/kelo2.webp',
  });
}

/** A kelo3 lite the phone already owns; `mac` is the lab device's 12 hex digits. */
export function ownedKelo3Lite(mac: string, name: string, version = 'V1.1.3'): StoredDevice {
  return storedDevice({
    id: idOf(mac),
    customDeviceName: name,
    deviceName: 'QM-Kelo3 Lite',
    mac: '00CC' + mac.toUpperCase(),
    version,
    disconnectImagePath: 'images/kelo3_lite.webp',
    connectImagePath: 'images/kelo3_lite.webp',
  });
}

/** The stored text of the "deviceInfo" list holding these entries, in this order. */
export function storedDeviceList(entries: JsonObject[]): string {
  return encodePref(entries.map((e) => JSON.stringify(e)));
}

/** Stores the device list before the app starts, on the first load only (as `openApp` stores prefs). */
export async function seedDeviceList(page: Page, entries: JsonObject[]): Promise<void> {
  await page.addInitScript((text: string) => {
    if (!sessionStorage.getItem('e2e-seeded')) localStorage.setItem('CapacitorStorage.deviceInfo', text);
  }, storedDeviceList(entries));
}

export function foundDevicesSheet(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Discovery Devices' });
}

/** Closes the found-devices sheet, which must show: the lab's own devices raise it at the start. */
export async function closeSheet(page: Page): Promise<void> {
  await foundDevicesSheet(page).getByRole('button', { name: 'close' }).click();
}

/**
 * The lab's own devices may raise the found-devices sheet; it is closed when it shows within 3 s, by a
 * click or as `press` presses its close button (a tap, on a touch screen).
 */
export async function closeSheetIfShown(
  page: Page,
  press: (button: Locator) => Promise<void> = (button) => button.click(),
): Promise<void> {
  const sheet = foundDevicesSheet(page);
  try {
    await sheet.waitFor({ state: 'visible', timeout: 3000 });
    await press(sheet.getByRole('button', { name: 'close' }));
  } catch {
    // no sheet this time
  }
}
