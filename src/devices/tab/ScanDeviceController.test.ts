/*
 * Drives the device tab's controller against a simulated kit: a BLE air, a radio module, a
 * permission set and a log of cloud requests. Each test puts devices in the air or in the owned
 * list, starts the controller, advances a fake clock with tick and then reads cards, sheet, links,
 * sent requests and the mocked page opener. Owned devices are listed before start() where the test
 * needs them at startup, because onInit reads the list. Many waits are chosen around three delays:
 * the 3 s sheet countdown, the 300 ms reconnect pause and the 12 s connection watch. Changing one
 * of those means rechecking the tick values here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HK3, HP6 } from '../../../lab/devices/fans';
import { HK7R } from '../../../lab/devices/hk7r';
import { RV4, RV4S } from '../../../lab/devices/heaters';
import { markConnectedLater } from '../../core/deviceList';
import { gotoDeviceRoute } from '../../core/deviceRoutes';
import { deviceIdentity } from '../../test/records';
import { fromHex } from '../../test/hex';
import { hk7rSaveMode } from '../../fans/hk7r/memory';
import { globals, setGlobals } from '../../core/globals';
import { setCusDeviceName } from '../../core/deviceTabState';
import { onHeaterBlueConnectState } from '../../heaters/shared/heaterCallbacks';
import { Method } from '../../core/Method';
import { Nav } from '../../core/nav/Nav';
import { openPrefs } from '../../core/prefs/store';
import { put } from '../../core/registry';
import { BleController } from '../../comm/ble/BleController';
import { BleDeviceStatus, BluetoothLack } from '../../comm/ble/status';
import { JsonModel } from '../../comm/JsonModel';
import { ZEPScanResult } from '../../comm/zep/ZEPScanResult';
import { tr } from '../../i18n';
import { CONNECT_FAIL_TEXT } from './DeviceDialog';
import { otaStore } from '../../core/otaState';
import { ModuleSupervisor } from '../services/module/moduleSupervision';
import { ConnectionSupervisor } from '../services/supervision';
import { CloudSync } from '../services/sync';
import { ScanDeviceController } from './ScanDeviceController';
import { bound, roadsArrived, setUpKit, tearDownKit, tick, type Kit } from '../../test/deviceTab';

import type * as deviceRoutes from '../../core/deviceRoutes';

// Only the page opener is replaced; the rest of the module stays real, since other code imports
// from it. Vitest hoists this call above the imports, so the controller already receives the mock
// when it loads.
vi.mock('../../core/deviceRoutes', async (actual) => ({
  ...(await actual<typeof deviceRoutes>()),
  gotoDeviceRoute: vi.fn(async () => undefined),
}));
const goto = vi.mocked(gotoDeviceRoute);

/**
 * Ids are the MACs in upper case with colons, and cloud device ids end in the same twelve digits
 * in upper case. The three spellings must agree, or the lookups by id and the expected requests no
 * longer match.
 */
const HK3_MAC = 'aabbccddee01';
const HK3_ID = 'AA:BB:CC:DD:EE:01';
const HP6_ID = 'AA:BB:CC:DD:EE:02';
const RV4_MAC = 'a1b2c3d4e5f6';
const RV4_ID = 'A1:B2:C3:D4:E5:F6';
const HK7R_MAC = 'e2ea70000009';
const HK7R_ID = 'E2:EA:70:00:00:09';

let kit: Kit;
let tab: ScanDeviceController;

/**
 * Goes through the registry rather than a bare constructor, so onInit runs and subscribes to the
 * scans. Anything the controller must see at startup has to be set up before this call.
 */
function start(): ScanDeviceController {
  tab = put(ScanDeviceController, () => new ScanDeviceController());
  return tab;
}

const sheetOpen = () => Nav.entries().some((e) => e.name === 'DeviceDialog');

// The lazily fetched module and broker code is awaited while the clock is still real; after that,
// time moves only through tick. The page opener mock lives as long as the module, so its calls are
// cleared here for each test.
beforeEach(async () => {
  await roadsArrived();
  vi.useFakeTimers();
  kit = setUpKit();
  goto.mockClear();
});
// The kit comes down while the fake clock is still installed, so a timer cancelled on the way is
// cancelled on the clock that created it.
afterEach(() => {
  tearDownKit(kit);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('cards of found devices', () => {
  // HP6 at -40 dBm precedes HK3 at -70, and placeholders at -200 follow both. RV4 advertises
  // status 3, while _bleDeviceFound accepts only 2, so it returns before making a card.
  it('come strongest first before the placeholders; an advert with status 3 gets none', async () => {
    kit.air.add(HK3, { mac: HK3_MAC, rssi: -70 });
    kit.air.add(HP6, { mac: 'aabbccddee02', rssi: -40 });
    kit.air.add(RV4, { mac: RV4_MAC, status: 3 });
    start();
    await tick(100);
    expect(tab.cardList.slice(0, 2).map((c) => c.id)).toEqual([HP6_ID, HK3_ID]);
    expect(tab.cardList.some((c) => c.id === RV4_ID)).toBe(false);
    // the found devices' placeholders have gone, the rest stay in catalogue order
    expect(tab.cardList.slice(2).map((c) => c.deviceName)).not.toContain('QM-HK3');
    // Two found cards plus the nine placeholders left; the nine depends on the catalogue and
    // changes when a model is added or removed.
    expect(tab.cardList.length).toBe(2 + 9);
    // the sheet lists them in discovery order
    expect(tab.foundList.map((c) => c.id).sort()).toEqual([HK3_ID, HP6_ID].sort());
    // Nobody tapped anything: the sheet opens by itself on the first find because no owned device
    // is current.
    expect(sheetOpen()).toBe(true);
  });

  // The ready report is over before the controller subscribes, so it would wait for an event that
  // never comes again. onInit covers this by checking bleReady and calling _bleStatusCallback
  // itself.
  it('scans when the adapter was ready before the tab started', async () => {
    BleController.getInstance(); // created by someone else: the adapter's ready report comes now
    await tick(100);
    expect(BleController.getInstance().bleReady).toBe(true);
    kit.air.add(HK3, { mac: HK3_MAC, rssi: -70 });
    start();
    await tick(100);
    expect(tab.cardList[0]?.id).toBe(HK3_ID);
  });

  // No tick is needed, because the placeholder cards are built synchronously when the controller
  // starts.
  it('an owned RV4S takes the RV4 placeholder away', () => {
    bound('x', 'QM-RV4S', '0042000000000001');
    start();
    expect(tab.cardList.map((c) => c.deviceName)).not.toContain('QM-RV4');
  });

  // Status 3 keeps a device out of the found cards but does not stop an owned one from being
  // connected. With select off no page opens, so the entry and the heater callback can be checked
  // alone.
  it('an owned device advertising status 3 is connected, given its version, and heaters hear of it', async () => {
    kit.air.add(RV4, { mac: RV4_MAC, status: 3 });
    const entry = bound(RV4_ID, 'QM-RV4', '0041A1B2C3D4E5F6', { select: false });
    const heard: string[] = [];
    onHeaterBlueConnectState((id, v) => heard.push(`${id} ${v}`));
    start();
    await tick(200);
    expect(entry.connectState).toBe(2);
    expect(entry.version).toBe('V1.3.0');
    expect(heard).toEqual([`${RV4_ID} V1.3.0`]);
    expect(goto).not.toHaveBeenCalled(); // auto-enter is off
  });
});

describe('the found-devices sheet', () => {
  // The order matters: the registration request leaves when the count ends, the cloud answers
  // while the 500 ms connection is still running, and the page then opens with the ticket from
  // that answer. An answer arriving after the link would be too late for the ticket expected here.
  it('connects the device in front after 3 s, registers it and opens its page with its own ticket', async () => {
    kit.air.add(HK3, { mac: HK3_MAC }).connectDelayMs = 500;
    start();
    await tick(100);
    expect(tab.sheet.countdown).toBe(3);
    await tick(2000);
    // About 2.1 s have passed since start, so the count has not ended and neither a connection nor
    // a request may have begun.
    expect(kit.sent).toEqual([]);
    await tick(1000);
    expect(kit.sent).toContainEqual(
      expect.objectContaining({ cmd: 'device_share_add', device_id: '00C4AABBCCDDEE01' }),
    );
    CloudSync.instance._cityEventCallBackReceive(
      'device_share_add',
      200,
      reply({ type: 'device_share_add', code: 200, share_ticket: 'T-hk3', device_id: '00C4AABBCCDDEE01' }),
    );
    await tick(600);
    expect(goto).toHaveBeenCalledWith(
      deviceIdentity(HK3_ID, 'KELO 3 Air', 'QM-HK3', '00C4AABBCCDDEE01', 'V1.0.7', 'T-hk3', {}),
    );
    expect(sheetOpen()).toBe(false); // popped before the page opened
    // onLinked drops the card once the link completes, whether or not a page opens.
    expect(tab.cardList.some((c) => c.id === HK3_ID)).toBe(false);
  });

  it('a swipe restarts the count for the device swiped to', async () => {
    kit.air.add(HK3, { mac: HK3_MAC, rssi: -40 });
    kit.air.add(HP6, { mac: 'aabbccddee02', rssi: -80 });
    start();
    await tick(100);
    await tick(2000);
    expect(tab.foundList[1].id).toBe(HP6_ID);
    tab.sheet.select(1);
    expect(tab.sheet.countdown).toBe(3);
    // 2.5 s after the swipe is about 4.6 s after start, well past the end of the first count. An
    // empty log therefore shows that the count for HK3 was cancelled, not merely joined by a
    // second one.
    await tick(2500);
    expect(kit.sent).toEqual([]);
    await tick(600);
    expect(kit.sent.map((r) => r.device_id)).toEqual(['00C6AABBCCDDEE02']);
  });

  it('closing it before the count ends connects nothing', async () => {
    kit.air.add(HK3, { mac: HK3_MAC });
    start();
    await tick(1100);
    tab.sheet.closeByUser();
    await tick(5000);
    expect(kit.sent).toEqual([]);
    expect(kit.air.isLinked(HK3_ID)).toBe(false);
  });

  it('a device that does not connect in 12 s: the sheet closes with a toast, the attempt ends for good', async () => {
    const d = kit.air.add(HK3, { mac: HK3_MAC });
    // Each attempt fails and is retried after 300 ms for as long as the watch lasts. The device is
    // made willing again only after the 12 s are over, so a link at that point would reveal a
    // retry that outlived its watch.
    d.refuseConnect = true;
    const toast = vi.spyOn(Method, 'showToast');
    start();
    await tick(3200);
    expect(tab.sheet.connecting).toBe(true);
    await tick(12_000);
    expect(toast).toHaveBeenCalledWith(CONNECT_FAIL_TEXT);
    expect(sheetOpen()).toBe(false);
    d.refuseConnect = false;
    await tick(5000);
    expect(kit.air.isLinked(HK3_ID)).toBe(false);
    expect(goto).not.toHaveBeenCalled();
  });

  it('closed in the 300 ms before the retry of a failed attempt: nothing connects and no page opens', async () => {
    const d = kit.air.add(HK3, { mac: HK3_MAC });
    d.refuseConnect = true;
    const reports: string[] = [];
    start();
    tab.ble.onEventBleDeviceStatus((id, status) => reports.push(`${id} ${status}`));
    await tick(3000);
    // Steps of 10 ms stop just after the first failed attempt, inside the 300 ms pause with the
    // retry timer still pending. Closing the sheet ends the watch, and the timer then finds the
    // card unwatched and does nothing.
    while (!reports.includes(`${HK3_ID} ${BleDeviceStatus.disconnected}`)) await tick(10);
    expect(tab.sheet.connectStarted).toBe(true);
    tab.sheet.closeByUser();
    d.refuseConnect = false;
    // Emptying the log makes a later entry proof of a new attempt, even one that fails again.
    reports.length = 0;
    await tick(15_000); // past the retry, the tab's 12 s watch and the sheet's failure toast
    expect(kit.air.isLinked(HK3_ID)).toBe(false);
    expect(reports).toEqual([]); // not even tried again
    expect(goto).not.toHaveBeenCalled();
    expect(tab.cardList.find((c) => c.id === HK3_ID)?.cardState).toBe(0);
  });

  it('closed during a connection, the connection is cancelled and opens no page', async () => {
    const d = kit.air.add(HK3, { mac: HK3_MAC });
    // The attempt starts about 3 s in and needs 1 s, so closing at 3.2 s falls in the middle of
    // it. Unlike the retry case, a live attempt has to be cancelled here, not just a pending
    // timer.
    d.connectDelayMs = 1000;
    start();
    await tick(3200);
    tab.sheet.closeByUser();
    await tick(3000);
    expect(kit.air.isLinked(HK3_ID)).toBe(false);
    expect(goto).not.toHaveBeenCalled();
    expect(tab.cardList.find((c) => c.id === HK3_ID)?.cardState).toBe(0);
  });
});

describe('tapping found cards', () => {
  it('one that does not connect in 12 s stops blocking the others and is not tried again', async () => {
    const slow = kit.air.add(HK3, { mac: HK3_MAC, rssi: -40 });
    slow.refuseConnect = true;
    kit.air.add(HP6, { mac: 'aabbccddee02', rssi: -60 });
    start();
    await tick(100);
    tab.sheet.closeByUser();
    // connectToDevice takes a carousel index in which owned devices come first, so a card's
    // position is offset by the length of the owned list.
    const b = globals.deviceInfoList.length;
    await tab.connectToDevice(b + 0, 0);
    expect(tab.connectingId).toBe(HK3_ID);
    // A non-null connectingId makes the tap fall through every branch; without that guard two
    // found devices could be connecting at once.
    await tab.connectToDevice(b + 1, 0); // ignored while one is pending
    expect(kit.air.isLinked(HP6_ID)).toBe(false);
    await tick(12_000);
    expect(tab.connectingId).toBeNull();
    slow.refuseConnect = false;
    await tick(2000);
    expect(kit.air.isLinked(HK3_ID)).toBe(false);
    const hp6 = tab.cardList.findIndex((c) => c.id === HP6_ID);
    await tab.connectToDevice(b + hp6, 0);
    await tick(200);
    // The ticket is empty because no cloud reply is fed in during this test; the page opens
    // without waiting for one.
    expect(goto).toHaveBeenCalledWith(
      deviceIdentity(HP6_ID, 'Orvane5', 'QM-HP6', '00C6AABBCCDDEE02', 'V1.0.2', '', {}),
    );
  });

  it('a found device completing while the sheet connects another opens no page', async () => {
    kit.air.add(HK3, { mac: HK3_MAC });
    start();
    await tick(100);
    // The sheet's fields are set by hand to a connection of another id. HK3 still links, but
    // foundMayOpen has to refuse its page, or it would cover the device the user chose.
    tab.sheet.connectStarted = true;
    tab.sheet.connectingId = 'someone-else';
    tab.connectKELO3Device(tab.foundList[0], 0);
    await tick(200);
    expect(kit.air.isLinked(HK3_ID)).toBe(true);
    expect(goto).not.toHaveBeenCalled();
  });
});

describe('connection supervision', () => {
  it('reconnects an owned device 300 ms after its link drops', async () => {
    kit.air.add(RV4, { mac: RV4_MAC, status: 3 });
    const entry = bound(RV4_ID, 'QM-RV4', '0041A1B2C3D4E5F6', { select: false });
    start();
    await tick(200);
    kit.air.drop(RV4_ID);
    await tick(0);
    // Right after the drop the entry still reads 2. It becomes 0 at the 300 ms mark, when the
    // reconnection is due, and is back at 2 within the next 100 ms.
    expect(entry.connectState).toBe(2);
    await tick(300);
    expect(entry.connectState).toBe(0);
    await tick(100);
    expect(entry.connectState).toBe(2);
    expect(kit.air.isLinked(RV4_ID)).toBe(true);
  });

  // Columns are the title, auto-enter, the current device index and whether a page should open. In
  // the last row index 1 refers to the second listed device, so RV4 must not take the screen from
  // it.
  it.each([
    ['auto-enter on, no page opened yet', true, null, true],
    ['auto-enter off', false, null, false],
    ['auto-enter on, another device current', true, 1, false],
  ] as const)('opens an owned device by itself: %s', async (_, select, current, opens) => {
    kit.air.add(RV4, { mac: RV4_MAC, status: 3 });
    bound(RV4_ID, 'QM-RV4', '0041A1B2C3D4E5F6', { select });
    bound('other', 'QM-HK3', '00C4000000000009');
    setGlobals({ currentDeviceIndex: current });
    start();
    await tick(200);
    expect(goto).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens)
      expect(goto).toHaveBeenCalledWith(
        deviceIdentity(RV4_ID, 'QM-RV4', 'QM-RV4', '0041A1B2C3D4E5F6', 'V1.3.0', 'ticket-' + RV4_ID, {}),
      );
  });

  it('keeps the last status frame and applies it to its own entry only', async () => {
    kit.air.add(HK3, { mac: HK3_MAC, status: 3 });
    const entry = bound(HK3_ID, 'QM-HK3', '00C4AABBCCDDEE01', { select: false, shareStatus: 0 });
    // Same model as the first entry but another id, so a frame matched by model instead of id
    // would change this one too.
    const other = bound('other', 'QM-HK3', '00C4000000000009', { shareStatus: 0 });
    start();
    await tick(200);
    const frame = new Uint8Array(20);
    frame[1] = 0xc4;
    // Byte 12 is the one that ends up in shareStatus: 66 goes in here and 66 is expected on the
    // entry, while the other stays 0.
    frame[12] = 66;
    kit.air.push(HK3_ID, frame);
    await tick(10);
    expect(globals.deviceOrderMap[HK3_ID]).toEqual(Array.from(frame));
    expect([entry.shareStatus, other.shareStatus]).toEqual([66, 0]);
  });

  it("hands the HK7R's 11-byte gear reply to its family, which forgets its modes; the frame is not kept", async () => {
    kit.air.add(HK7R, { mac: HK7R_MAC });
    const entry = bound(HK7R_ID, 'QM-HK7R', '0000E2EA70000009', { select: false });
    start();
    await tick(200);
    expect(entry.connectState).toBe(2);
    // Set to true beforehand, so that reading false afterwards can only come from the reply being
    // handled.
    hk7rSaveMode.set(HK7R_ID + 'mute', true);
    kit.air.push(HK7R_ID, fromHex('a5 aa ac 00 52 c1 01 08 c5 cc ca'));
    await tick(10);
    expect(hk7rSaveMode.get(HK7R_ID + 'mute')).toBe(false);
    expect(globals.deviceOrderMap[HK7R_ID]).toBeUndefined();
  });

  it('asks for the first lacking permission in order: location permission before Bluetooth off', async () => {
    // Added in the opposite order to the expected one, so the result shows a fixed priority and
    // not the order of insertion. Only the first lack is asked about, hence a single dialog.
    kit.permissions.lacking.add(BluetoothLack.bluetoothOff);
    kit.permissions.lacking.add(BluetoothLack.locationPermission);
    const dialog = vi.spyOn(Method, 'showCusDialog');
    start();
    await tab.startScan();
    await tick(10);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls[0][0]).toBe(tr('bluepermissionss'));
    expect(tab.ble.scanBlocked).toBe(true);
  });

  it('a link lost before the connected mark of the page that listed the device leaves it unconnected', async () => {
    kit.air.add(HK3, { mac: HK3_MAC });
    start();
    await tick(100);
    // Connected before it is listed, as a found device is; the entry is added only once the link
    // is up.
    tab.ble.connect(HK3_ID, 'QM-HK3');
    await tick(100);
    expect(kit.air.isLinked(HK3_ID)).toBe(true);
    // its page lists it, and the link ends at once
    const entry = bound(HK3_ID, 'QM-HK3', '00C4AABBCCDDEE01', { connectState: 0 });
    markConnectedLater(HK3_ID);
    kit.air.drop(HK3_ID);
    // 250 ms stops short of the 300 ms retry, so a 2 at this point could only be the delayed mark
    // applied to a dead link.
    await tick(250);
    expect(entry.connectState).toBe(0);
    // tried again 300 ms after the drop, it connects
    await tick(200);
    expect(entry.connectState).toBe(2);
  });

  it('the adapter going off disconnects owned devices and blocks the scan', async () => {
    kit.air.add(RV4, { mac: RV4_MAC, status: 3 });
    const entry = bound(RV4_ID, 'QM-RV4', '0041A1B2C3D4E5F6', { select: false });
    start();
    await tick(200);
    kit.air.setAdapter(false);
    await tick(10);
    expect(tab.ble.scanBlocked).toBe(true);
    expect(kit.air.isLinked(RV4_ID)).toBe(false);
    // Past the 300 ms reconnect delay, so the entry has been marked unconnected and no new link
    // has brought it back to 2.
    await tick(400);
    expect(entry.connectState).toBe(0);
  });
});

describe('deleting an owned device', () => {
  it('asks the cloud, cleans up here, and the device is found again later', async () => {
    kit.air.add(RV4S, { mac: RV4_MAC });
    const entry = bound(RV4_ID, 'QM-RV4S', '0042A1B2C3D4E5F6', { select: false });
    setCusDeviceName('A1B2C3D4E5F6', 'Bedroom');
    const prefs = await openPrefs();
    // The update note is keyed by the cloud device id, the custom name by the bare MAC; deletion
    // has to clear both.
    prefs.setString('ota0042A1B2C3D4E5F6', '2026-01-01');
    start();
    await tick(200);
    expect(entry.connectState).toBe(2);
    tab.deleteDevice(0);
    await tick(10);
    expect(kit.sent).toContainEqual({
      cmd: 'device_share_del',
      brand: 'lumexa',
      controller_id: 'phone-1',
      share_ticket: 'ticket-' + RV4_ID,
    });
    expect(globals.deviceInfoList).toEqual([]);
    expect(prefs.has('ota0042A1B2C3D4E5F6')).toBe(false);
    expect(globals.cusDeviceNameMap).toEqual({});
    expect(kit.air.isLinked(RV4_ID)).toBe(false);
    // The device keeps advertising. Once it has left the owned list, _bleDeviceFound no longer
    // skips it and it gets an ordinary card.
    await tick(1000);
    expect(tab.cardList.some((c) => c.id === RV4_ID)).toBe(true);
  });
});

/**
 * Builds a cloud message through the same parser as a received one. The assertion holds only for
 * text that parses, which JSON.stringify of a plain object gives.
 */
function reply(obj: Record<string, unknown>): JsonModel {
  return JsonModel.fromMessage(JSON.stringify(obj))!;
}

describe('the kelo3 through its radio module', () => {
  // The module's id is not derived from the MAC, unlike the BLE ids above. The MAC is upper case
  // because it is appended unchanged to 00C8 to form the cloud id.
  const K_ID = 'K3-1';
  const K_MAC = 'AABBCCDDEE0F';

  it('a tapped found kelo3 connects through the module, registers 00C8 + MAC and opens with both versions', async () => {
    kit.radio.addDevice({ id: K_ID, mac: K_MAC });
    start();
    await tick(100);
    const card = tab.cardList.find((c) => c.id === K_ID);
    expect(card).toMatchObject({ deviceName: 'Kelo3', mac: K_MAC, cardState: 0 });
    expect(tab.cardList.some((c) => c.cardState === 3 && c.deviceName === 'Kelo3')).toBe(false);
    // Closed first, so that the sheet's countdown cannot connect the same device and the tap is
    // the only cause of what follows. With no owned devices, the card's position is also its
    // carousel index.
    tab.sheet.closeByUser();
    await tab.connectToDevice(tab.cardList.indexOf(card!), 0);
    expect(kit.sent).toContainEqual(
      expect.objectContaining({ cmd: 'device_share_add', device_id: '00C8' + K_MAC }),
    );
    await tick(1000);
    expect(kit.radio.calls.map((c) => c.method)).toContain('connect');
    // The module text has no leading V here and reaches the page that way, while the list entry of
    // an owned kelo3 carries V2.0.3.
    expect(ModuleSupervisor.instance.zepVersionText).toBe('2.0.3');
    expect(ModuleSupervisor.instance.mcuVersionText).toBe('V1.0.7');
    expect(goto).toHaveBeenCalledWith(
      deviceIdentity(K_ID, 'Kelo3', 'Kelo3', '00C8' + K_MAC, 'V1.0.7', '', {
        zepVersion: '2.0.3',
      }),
    );
    expect(globals.hasConnectDeviceIdForKELO3).toEqual({ [K_ID]: K_MAC });
  });

  it('a kelo3 listed after the tab started is connected by the next module scan', async () => {
    kit.radio.addDevice({ id: K_ID, mac: K_MAC });
    start();
    await tick(100);
    expect(kit.radio.connectedId).toBeUndefined(); // found, not owned: the sheet's to connect
    tab.sheet.closeByUser();
    // Listing it starts no connection by itself; the module has to report it again, which the
    // restarted scan below brings about.
    bound(K_ID, 'Kelo3', '00C8' + K_MAC, { select: false });
    tab._bleStatusCallback(true); // the adapter ready again: both scans start afresh
    await tick(1000);
    expect(kit.radio.connectedId).toBe(K_ID);
    expect(globals.deviceInfoList[0]).toMatchObject({ connectState: 2, zepVersion: 'V2.0.3' });
  });

  it('an owned kelo3 found by the module is connected, but not while the switching list connects one', async () => {
    kit.radio.addDevice({ id: K_ID, mac: K_MAC });
    bound(K_ID, 'Kelo3', '00C8' + K_MAC, { select: false });
    // Phase 1 stands for a connection made by the switching list, and the supervisor must leave
    // the module to it. Returning to 0 does not replay the skipped find, so a fresh scan result is
    // fed in by hand.
    setGlobals({ kelo3ConnectPhase: 1 });
    start();
    await tick(100);
    expect(kit.radio.connectedId).toBeUndefined();
    setGlobals({ kelo3ConnectPhase: 0 });
    ModuleSupervisor.instance._zepDeviceScanCallback(
      ZEPScanResult.fromEvent({
        eventName: 'ZEPScanResult',
        id: K_ID,
        name: 'Kelo3',
        rssi: -50,
        scanRecord: [0x0b, 0xff, 0x00, 0xc8, 0xaa, 0xbb, 0xcc, 0xdd, 0xee, 0x0f],
      })!,
    );
    await tick(1000);
    expect(kit.radio.connectedId).toBe(K_ID);
    expect(globals.deviceInfoList[0]).toMatchObject({
      connectState: 2,
      zepVersion: 'V2.0.3',
      version: 'V1.0.7',
    });
  });
});

describe('a firmware update running in the background', () => {
  const ballFor = (id: string) => otaStore.set({ otaRunning: true, otaDeviceId: id, otaFloatBall: true });

  it("takes the ball away when the updated device's link ends, and only then", async () => {
    start();
    const supervisor = ConnectionSupervisor.instance;
    // the supervision fetches its firmware follower with a first link; a drop meanwhile waits for it
    ballFor('rv4');
    supervisor._bleDeviceConnect('rv4', BleDeviceStatus.disconnected);
    // The first drop is handled only after the follower has loaded, so this one is polled. The
    // later drops are checked at once, because the follower is there by then.
    await vi.waitFor(() => expect(globals.otaFloatBall).toBe(false));
    // Set again because the first drop cleared it; the drop of another id must then leave it, and
    // only the matching id clears both the ball and the device id.
    ballFor('rv4');
    supervisor._bleDeviceConnect('other', BleDeviceStatus.disconnected);
    expect(globals.otaFloatBall).toBe(true);
    supervisor._bleDeviceConnect('rv4', BleDeviceStatus.disconnected);
    expect([globals.otaFloatBall, globals.otaDeviceId]).toEqual([false, null]);
  });
});
