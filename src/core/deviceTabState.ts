/**
 * Writers of what the device tab, its services and the device pages share beside the device list (see
 * deviceList.ts): the current device, the phone's network and id, the cloud's last share list, the
 * kelo3's connection phase and module version, the user's device names, the last status frames, the
 * kelo3s ever connected and the kelo3's goals. Each tells the "deviceTab" listeners; only the kelo3s
 * ever connected are stored.
 */
import { globalsChanged, patchGlobals, writableGlobals as g } from './globals';
import type { ShareDeviceList } from './models/ShareDeviceList';
import { withPrefs } from './prefs/store';

/** The index of the device whose page is open or was opened last (0: it was moved to the front). */
export function setCurrentDeviceIndex(index: number | null): void {
  patchGlobals('deviceTab', { currentDeviceIndex: index });
}

/** A device page opened by the device route is on screen, or has closed. */
export function setOnDevicePage(open: boolean): void {
  patchGlobals('deviceTab', { onDevicePage: open });
}

/** The switching list is opening the page of a connected device, or has done so. */
export function setDeviceListOpening(opening: boolean): void {
  patchGlobals('deviceTab', { deviceListOpening: opening });
}

export function setPhoneUdid(id: string): void {
  patchGlobals('deviceTab', { phoneUdid: id });
}

/** The phone has no usable network, or has one again. */
export function setNetworkLost(lost: boolean): void {
  patchGlobals('deviceTab', { networkLost: lost });
}

export function setLastShareList(list: ShareDeviceList): void {
  patchGlobals('deviceTab', { lastShareList: list });
}

/** The phase of a kelo3 connection the switching list started: 0 none, 1 started, 2 past its disconnect. */
export function setKelo3ConnectPhase(phase: number): void {
  patchGlobals('deviceTab', { kelo3ConnectPhase: phase });
}

/** The firmware version of the connected kelo3's radio module. */
export function setZepModuleVersion(text: string): void {
  patchGlobals('deviceTab', { zepModuleVersion: text });
}

/** The user's name for a device, by its MAC without the first 4 hex characters. */
export function setCusDeviceName(macKey: string, name: string): void {
  g.cusDeviceNameMap[macKey] = name;
  globalsChanged('deviceTab');
}

/** Forgets the user's name for a device (it was removed). */
export function removeCusDeviceName(macKey: string): void {
  if (!Object.hasOwn(g.cusDeviceNameMap, macKey)) return;
  delete g.cusDeviceNameMap[macKey];
  globalsChanged('deviceTab');
}

/**
 * The last status frame a device sent (a BLE notification or a broker payload), kept as a copy. The
 * same bytes again (a device reports its state every second) tell nobody; true when the frame was new.
 */
export function setDeviceOrder(id: string, frame: ArrayLike<number>): boolean {
  const kept = Object.hasOwn(g.deviceOrderMap, id) ? g.deviceOrderMap[id] : undefined;
  if (kept?.length === frame.length && kept.every((b, i) => b === frame[i])) return false;
  g.deviceOrderMap[id] = Array.from(frame);
  globalsChanged('deviceTab');
  return true;
}

const KELO3_CONNECTED_KEY = 'hasConnectDeviceIdForKELO3';

/** Remembers a kelo3 that connected (BLE id → MAC), stored as one JSON object. */
export function addKelo3Connected(id: string, mac: string): void {
  g.hasConnectDeviceIdForKELO3[id] = mac;
  globalsChanged('deviceTab');
  const text = JSON.stringify(g.hasConnectDeviceIdForKELO3);
  withPrefs((p) => p.setString(KELO3_CONNECTED_KEY, text));
}

/** The kelo3's daily goals (never stored): the goals page and the kelo3's long state frames set them. */
export function setKelo3Goals(goals: { steps?: number; calories?: number; distance?: number }): void {
  const { steps, calories, distance } = goals;
  patchGlobals('deviceTab', {
    ...(steps !== undefined && { goalSteps: steps }),
    ...(calories !== undefined && { goalCalories: calories }),
    ...(distance !== undefined && { goalDistance: distance }),
  });
}
