/*
 * Drives `BleController` against a simulated radio under fake timers, so scans, link time-outs and
 * queued writes run without real waiting. Before each test a new `Air` gets three devices, an
 * in-process central is put over it and a controller over that; listeners then turn what the
 * controller reports into strings in one shared `events` list. Tests change the simulated side
 * (adapter, range, advertised status, dropped links), let time pass with `tick`, and check the
 * events, the controller's maps and the returned values. Nothing arrives until time is advanced,
 * so an expectation placed before its `tick` sees the old state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Air } from '../../../lab/devices/air';
import { inProcessCentral } from '../../../lab/devices/in-process';
import { HK3 } from '../../../lab/devices/fans';
import { RV4 } from '../../../lab/devices/heaters';
import { HK7R } from '../../../lab/devices/hk7r';
import { KELO2 } from '../../../lab/devices/kelo2';
import { captureLog } from '../../test/log';
import { LabBlePermissions } from '../../platform/lab/ble-permissions';
import type { AdapterState, BleCentral } from '../../platform/ble';
import type { RadioCentral } from '../../platform/lab/radio-central';
import { buildStateFrame, readStateFrame, verifyStateFrame } from '../state-frame';
import { BleController, CONNECT_TIMEOUT_MS } from './BleController';
import type { DeviceId } from './DeviceId';
import { BleDeviceStatus, BluetoothLack } from './status';

/**
 * The same six bytes in two spellings: bare lower-case hex is what the simulated device is given,
 * upper-case with colons is the id the controller keys its maps by and puts in its reports.
 */
const RV4_MAC = 'a1b2c3d4e5f6';
const RV4_ID = 'A1:B2:C3:D4:E5:F6';
const KELO2_ID = '11:22:33:44:55:66';
const HK7R_ID = '0A:0B:0C:0D:0E:0F';

let air: Air;
let central: RadioCentral;
let permissions: LabBlePermissions;
let c: BleController;
/**
 * One list for every kind of event, so a test can check the order between kinds, such as a link's
 * end before the adapter's report.
 */
let events: string[];

/**
 * Even with 0 ms this runs the timers already due and lets pending promise callbacks finish, which
 * is why a bare `tick()` is enough to deliver a report.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(async () => {
  // Comes first so that timers started by the devices, the central or the controller belong to the
  // fake clock.
  vi.useFakeTimers();
  air = new Air();
  air.add(RV4, { mac: RV4_MAC });
  air.add(KELO2, { mac: '112233445566' });
  air.add(HK7R, { mac: '0a0b0c0d0e0f' });
  central = inProcessCentral(air);
  permissions = new LabBlePermissions();
  c = new BleController(central, permissions);
  events = [];
  c.onEventBleStatus((ready) => events.push(`adapter ${ready}`));
  // Indexing the enum by its value gives the member's name, so the expectations read `connected`
  // and not a number.
  c.onEventBleDeviceStatus((id, s) => events.push(`${id} ${BleDeviceStatus[s]}`));
  c.onEventBleFound((d: DeviceId) => events.push(`found ${d.id} ${d.status}`));
  c.onEventBleReceive((id, data) => events.push(`receive ${id} ${data.length}`));
  c.onEventBlePermission((lacks) => events.push(`lacks ${lacks.join(',')}`));
  // the in-process bridge opens within a few microtasks
  for (let i = 0; i < 20 && !c.bleReady; i++) await tick();
  // Drops the adapter report that came while the bridge opened; tests start from an empty list.
  events.length = 0;
});

afterEach(() => {
  central.shutdown();
  air.close();
  vi.useRealTimers();
});

/**
 * Connects without a scan, which the controller allows. The name matters: the characteristics are
 * picked by it, so a wrong one leaves the link without the right write targets. Emptying `events`
 * at the end hides the connecting and connected reports from the test that follows.
 */
async function connected(id: string, name: string) {
  c.connect(id, name);
  await tick(100);
  expect(c.connections.has(id)).toBe(true);
  events.length = 0;
}

describe('adapter', () => {
  it('reports the adapter going off and on, ending scans and links', async () => {
    expect(c.bleReady).toBe(true);
    // A running scan is needed here for the later check that `scanning` fell back to false. The
    // controller's adapter handler does not touch that flag; it is cleared when the central
    // reports the scan's end with an error.
    expect(await c.initialise()).toBe(true);
    await connected(RV4_ID, 'QM-RV4');
    air.setAdapter(false);
    await tick();
    expect(c.bleReady).toBe(false);
    expect(c.scanning).toBe(false);
    expect(c.connections.size).toBe(0);
    expect(events).toContain(`${RV4_ID} disconnected`);
    expect(events).toContain('adapter false');
    air.setAdapter(true);
    await tick();
    expect(events.at(-1)).toBe('adapter true');
    expect(c.bleReady).toBe(true);
  });

  it('ends its links, each with its report, when the phone reports the adapter off first', async () => {
    // a phone's adapter report may come before its links' drops, or instead of them
    let report: (state: AdapterState) => void = () => undefined;
    // Inherits everything from the real central and replaces one method. The real adapter
    // subscription is still made, so there is something to unsubscribe, but its reports are
    // ignored: `p` learns of the adapter just through `report`.
    const phone: BleCentral = Object.create(central, {
      subscribeAdapter: {
        value: (cb: (state: AdapterState) => void) => {
          report = cb;
          return central.subscribeAdapter(() => undefined);
        },
      },
    });
    const p = new BleController(phone, permissions);
    const seen: string[] = [];
    p.onEventBleDeviceStatus((id, s) => seen.push(`${id} ${BleDeviceStatus[s]}`));
    p.onEventBleStatus((ready) => seen.push(`adapter ${ready}`));
    // `report` is usable from here on because the constructor of `p` has subscribed and handed its
    // callback over.
    report('ready');
    p.connect(RV4_ID, 'QM-RV4');
    await tick(100);
    expect(p.connections.has(RV4_ID)).toBe(true);
    seen.length = 0;
    report('poweredOff');
    // No `tick` in between: the handler closes each link and emits its report in the same call,
    // before the adapter's listeners run. The closed record then ignores a later drop reported by
    // the central, so the link is not reported twice.
    expect(seen).toEqual([`${RV4_ID} disconnected`, 'adapter false']);
    expect(p.connections.size).toBe(0);
  });

  it('does not start a scan while the adapter is off', async () => {
    air.setAdapter(false);
    await tick();
    // No permission lacks here, so the false comes from starting the scan itself. `scanning` is
    // set before the central is asked and has to be taken back.
    expect(await c.initialise()).toBe(false);
    expect(c.scanning).toBe(false);
  });
});

describe('permissions', () => {
  it('blocks the scan and tells the listeners what lacks', async () => {
    // Blocked is the starting value, before any check was made.
    expect(c.scanBlocked).toBe(true);
    permissions.lacking.add(BluetoothLack.bluetoothOff).add(BluetoothLack.locationOff);
    expect(await c.initialise()).toBe(false);
    expect(c.scanBlocked).toBe(true);
    expect(c.scanning).toBe(false);
    // A single event carries the whole list of lacks, not one event for each.
    expect(events).toEqual(['lacks bluetoothOff,locationOff']);
  });

  it('clears the block when nothing lacks', async () => {
    // False is the good answer: the method tells whether something lacks.
    expect(await c.checkBlePermission()).toBe(false);
    expect(c.scanBlocked).toBe(false);
  });

  it.each([
    ['a granted request calls back', BluetoothLack.bluetoothOff, false, 1, 0],
    ['a refused location permission opens the settings', BluetoothLack.locationPermission, true, 0, 1],
    ['another refusal does nothing', BluetoothLack.bluetoothPermission, true, 0, 0],
  ])('%s', async (_, lack, refuse, calls, settings) => {
    permissions.lacking.add(lack);
    if (refuse) permissions.refused.add(lack);
    const done = vi.fn();
    // `done` runs if the request reports the lack fixed. Otherwise the settings are opened for the
    // location permission alone; for any other lack the refusal ends quietly.
    await c.applyAndroidPermission(lack, done);
    expect(done).toHaveBeenCalledTimes(calls);
    expect(permissions.settingsOpened).toBe(settings);
  });
});

describe('scan', () => {
  it('reports each valid device once and clears the list on a new scan', async () => {
    // A fourth device whose address is mostly zeros, so the expected id also shows that leading
    // zeros are kept.
    air.add(HK3, { mac: '00000000000a' });
    expect(await c.initialise()).toBe(true);
    await tick(2_000);
    // Two seconds leave room for repeated advertisements, yet each id is listed once, as an
    // unchanged status is not reported again. Sorting keeps the order of arrival out of the check.
    expect(events.filter((e) => e.startsWith('found')).sort()).toEqual([
      `found 00:00:00:00:00:0A 2`,
      `found ${HK7R_ID} 2`,
      `found ${KELO2_ID} 2`,
      `found ${RV4_ID} 2`,
    ]);
    // With this entry removed the map holds three devices; four after the restart means the device
    // was taken up anew.
    c.foundDevices.delete(RV4_ID);
    expect(await c.initialise()).toBe(true);
    await tick();
    expect(c.foundDevices.size).toBe(4);
  });

  it.each([
    ['2, 3, 2 once', [2, 3, 2], [2]],
    ['3, 2 twice', [3, 2], [3, 2]],
    ['3, 2, 3, 2 twice', [3, 2, 3, 2], [3, 2]],
  ])('reports status changes %s', async (_, statuses, reported) => {
    // A report is compared with the stored entry, and ignored reports do not replace it. For 3, 2,
    // 3, 2: the first 3 is new and stored, 2 after a stored 3 is reported and stored, the next 3
    // is ignored, and the last 2 meets a stored 2 and is ignored too. For 2, 3, 2 the stored 2
    // stays throughout, so one report is made.
    const rv4 = air.get(RV4_ID)!;
    rv4.status = statuses[0];
    await c.initialise();
    for (const s of statuses.slice(1)) {
      // Gives the device time to advertise the current status before it changes.
      await tick(500);
      rv4.status = s;
    }
    await tick(500);
    expect(events.filter((e) => e.startsWith(`found ${RV4_ID}`))).toEqual(
      reported.map((s) => `found ${RV4_ID} ${s}`),
    );
    expect(c.foundDevices.get(RV4_ID)?.status).toBe(reported.at(-1));
  });

  it('drops results after stopScan', async () => {
    await c.initialise();
    await tick();
    await c.stopScan();
    // Emptying the map makes the check strict: a late result would count as a new device and be
    // reported, instead of being passed over as already seen.
    c.foundDevices.clear();
    events.length = 0;
    await tick(2_000);
    expect(events).toEqual([]);
    expect(c.scanning).toBe(false);
  });
});

describe('connect', () => {
  it('reports connecting then connected and reads the revision', async () => {
    c.connect(RV4_ID, 'QM-RV4');
    await tick(100);
    // The record is moved to `connections` and its characteristics are picked before the connected
    // report goes out, so a listener may write straight away.
    expect(events).toEqual([`${RV4_ID} connecting`, `${RV4_ID} connected`]);
    expect(new TextDecoder().decode(await c.readSoftVersion(RV4_ID))).toBe('01.03.00');
  });

  it('ends an attempt that gets no answer in 12 s as disconnected', async () => {
    air.setInRange(RV4_ID, false);
    c.connect(RV4_ID, 'QM-RV4');
    // At 11,999 ms the attempt is still open; the next millisecond makes 12,000 and ends it. The
    // controller runs no timer of its own for this but hands the limit to the central.
    await tick(CONNECT_TIMEOUT_MS - 1);
    expect(events).toEqual([`${RV4_ID} connecting`]);
    await tick(1);
    expect(events).toEqual([`${RV4_ID} connecting`, `${RV4_ID} disconnected`]);
    expect(c.connections.size).toBe(0);
    air.setInRange(RV4_ID, true);
    // Works because the failed attempt was taken out of the pending map; an entry left there would
    // turn this call into a no-op.
    c.connect(RV4_ID, 'QM-RV4');
    await tick(100);
    expect(c.connections.has(RV4_ID)).toBe(true);
  });

  it('reports a refused connection as disconnected', async () => {
    air.get(RV4_ID)!.refuseConnect = true;
    c.connect(RV4_ID, 'QM-RV4');
    await tick(100);
    expect(events).toEqual([`${RV4_ID} connecting`, `${RV4_ID} disconnected`]);
  });

  it('starts one attempt per id', async () => {
    // The second call is stopped by the pending attempt, the third, after the link is up, by the
    // live connection.
    const spy = vi.spyOn(central, 'connect');
    c.connect(RV4_ID, 'QM-RV4');
    c.connect(RV4_ID, 'QM-RV4');
    await tick(100);
    c.connect(RV4_ID, 'QM-RV4');
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('cancels an attempt that is still connecting', async () => {
    c.connect(RV4_ID, 'QM-RV4');
    await tick();
    await c.disconnect(RV4_ID);
    // Waits past the attempt's time limit to show that no late disconnected report follows: the
    // record was marked closed when it was cancelled.
    await tick(CONNECT_TIMEOUT_MS);
    expect(events).toEqual([`${RV4_ID} connecting`]);
    expect(c.connections.size).toBe(0);
    expect(air.isLinked(RV4_ID)).toBe(false);
  });

  it('forgets a link the device dropped and tells the listeners', async () => {
    await connected(RV4_ID, 'QM-RV4');
    air.drop(RV4_ID);
    await tick();
    expect(events).toEqual([`${RV4_ID} disconnected`]);
    expect(c.connections.size).toBe(0);
    expect(await c.writeToDevice(RV4_ID, [0, 0x41])).toBe(false);
  });

  it('ends the link on disconnect, silently', async () => {
    await connected(RV4_ID, 'QM-RV4');
    await c.disconnect(RV4_ID);
    await tick();
    expect(air.isLinked(RV4_ID)).toBe(false);
    // `disconnect` emits nothing itself, and it marks the record closed before ending the link, so
    // the link's own final state is ignored. Callers who need a report have to make it themselves,
    // as the adapter handler does.
    expect(events).toEqual([]);
  });
});

describe('writes and reads', () => {
  it('writes a frame that the device answers with its state', async () => {
    await connected(RV4_ID, 'QM-RV4');
    const got: Uint8Array[] = [];
    c.onEventBleReceive((_, data) => got.push(data));
    // on, low mode at 22 °C, no alarms, no countdown: the heater takes it whole
    const block = Uint8Array.of(0, 0x16, 0x48, 0x16, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xff, 0xff);
    expect(await c.writeToDevice(RV4_ID, buildStateFrame(0x41, block))).toBe(true);
    await tick();
    expect(got).toHaveLength(1);
    expect(verifyStateFrame(got[0])).toBe(true);
    expect(readStateFrame(got[0], 0x41)).toEqual(block);
  });

  it.each([
    [0xc7, true],
    [0xc2, true],
    [0xc4, false],
    [0x41, false],
    [0xaa, false],
  ])('writes type byte %i with response: %s', async (type, withResponse) => {
    await connected(KELO2_ID, 'QM-Kelo2');
    const spy = vi.spyOn(central, 'write');
    // The type is the frame's second byte. Whether it waits for a response is looked up over all
    // device models, not just the connected one's, so the table depends on the type alone.
    expect(await c.writeToDevice(KELO2_ID, [0, type, 0, 0])).toBe(true);
    expect(spy).toHaveBeenCalledWith(
      expect.objectContaining({ deviceId: KELO2_ID }),
      expect.anything(),
      withResponse,
    );
  });

  it('prints control and firmware writes but never credential frames', async () => {
    await connected(RV4_ID, 'QM-RV4');
    // Capturing starts after the link is up, which keeps the connection's own log lines out of the
    // exact list below.
    const lines = captureLog();
    await c.writeToDevice(RV4_ID, [0, 196, 7]);
    await c.writeWifiToDevice(RV4_ID, [9, 9, 9]);
    // Logged although the device is not connected: firmware packets are printed before the
    // connection check, control frames after it.
    await c.writeToOta('nobody', [1, 2]);
    expect(lines).toEqual(['data: [0, 196, 7]', 'data: [1, 2]']);
  });

  it('routes Wi-Fi and firmware writes only to the characteristics the kind has', async () => {
    await connected(RV4_ID, 'QM-RV4');
    await connected(HK7R_ID, 'QM-HK7R');
    await connected(KELO2_ID, 'QM-Kelo2');
    expect(await c.writeWifiToDevice(RV4_ID, [1])).toBe(true);
    // the firmware of both answers a packet that is none with an error: it reached them
    expect(await c.writeToOta(RV4_ID, [1])).toBe(false);
    expect(await c.writeToOta(KELO2_ID, [1])).toBe(false);
    // False alone could also mean that the kind has no such characteristic; the error kept by the
    // simulated firmware proves that the packet arrived.
    expect(air.get(RV4_ID)!.firmware!.describe().lastError).toBe('malformed block');
    expect(air.get(KELO2_ID)!.firmware!.describe().lastError).toBe('packet out of place');
    expect(await c.writeWifiToDevice(KELO2_ID, [1])).toBe(false);
    expect(await c.writeToOta(HK7R_ID, [1])).toBe(false);
    expect(await c.writeWifiToDevice(HK7R_ID, [1])).toBe(false);
  });

  it('answers for ids that are not connected without touching the radio', async () => {
    const spy = vi.spyOn(central, 'write');
    expect(await c.writeToDevice('nobody', [0, 0xc7])).toBe(false);
    expect(await c.writeWifiToDevice('nobody', [1])).toBe(false);
    expect(await c.writeToOta('nobody', [1])).toBe(false);
    // An unconnected device yields six zero bytes rather than an error, so callers cannot tell its
    // absence from a rejection.
    expect(await c.readSoftVersion('nobody')).toEqual(new Uint8Array(6));
    expect(spy).not.toHaveBeenCalled();
  });

  it('reports a failed write as false, and logs it', async () => {
    await connected(RV4_ID, 'QM-RV4');
    const lines = captureLog();
    // Fails the next write and no later one. The rejection does not reach the caller; the queue
    // turns it into false.
    vi.spyOn(central, 'write').mockRejectedValueOnce(new Error('gatt error'));
    expect(await c.writeToDevice(RV4_ID, [0, 0x41])).toBe(false);
    expect(lines).toContain(`ble: write to ${RV4_ID} failed`);
  });

  it('sends the writes to one device in order, each once the one before is answered', async () => {
    await connected(RV4_ID, 'QM-RV4');
    // With 5 ms per answer, writes sent one after another finish at about 5, 10 and 15 ms: none
    // after 4 ms, all three by 24 ms. A failed write would show up as a negative number.
    air.writeMs = 5;
    const order: number[] = [];
    const done = [1, 2, 3].map((n) =>
      c.writeToDevice(RV4_ID, [0, 0x41, n]).then((ok) => order.push(ok ? n : -n)),
    );
    await tick(4);
    expect(order).toEqual([]);
    await tick(20);
    await Promise.all(done);
    expect(order).toEqual([1, 2, 3]);
  });

  it('answers false for writes queued behind a link that ended', async () => {
    await connected(RV4_ID, 'QM-RV4');
    air.writeMs = 5;
    const first = c.writeToDevice(RV4_ID, [0, 0x41, 1]);
    const second = c.writeToDevice(RV4_ID, [0, 0x41, 2]);
    // Both writes passed the connection check when they were called. The second looks the link up
    // again when its turn comes, finds none and answers false.
    air.drop(RV4_ID);
    await tick(20);
    expect([await first, await second]).toEqual([false, false]);
  });

  it('passes notifications of the status characteristic on', async () => {
    await connected(HK7R_ID, 'QM-HK7R');
    // Notifications are subscribed asynchronously after the connected report; the 100 ms spent in
    // `connected` let that finish before this push.
    expect(air.push(HK7R_ID, Uint8Array.of(0xa5, 0xaa, 0xac))).toBe(true);
    await tick();
    expect(events).toEqual([`receive ${HK7R_ID} 3`]);
  });

  it('asks for an MTU without failing for a device that is not there', async () => {
    const spy = vi.spyOn(central, 'requestMtu');
    await connected(RV4_ID, 'QM-RV4');
    await c.requestMtu(RV4_ID);
    // The id is not checked against the connections: the request goes to the central, and its
    // failure is logged and swallowed.
    await expect(c.requestMtu('nobody')).resolves.toBeUndefined();
    expect(spy).toHaveBeenCalledWith(RV4_ID, 160);
  });
});

describe('subscriptions as values', () => {
  it('a devices watcher hears advertisements, links and the adapter, and its unsubscribe removes all three', async () => {
    // The listeners added before each test are already counted, so the leak check compares with
    // this baseline and not with zero.
    const before = c.listenerCounts();
    // Kept apart from `events`, which `connected` empties halfway through.
    const heard: string[] = [];
    const stop = c.subscribeDevices({
      found: (d) => heard.push(`found ${d.id}`),
      deviceStatus: (id, s) => heard.push(`${id} ${BleDeviceStatus[s]}`),
      adapter: (ready) => heard.push(`adapter ${ready}`),
    });
    await c.initialise();
    await tick(1_500);
    await connected(RV4_ID, 'QM-RV4');
    air.setAdapter(false);
    await tick();
    expect(heard).toContain(`found ${RV4_ID}`);
    expect(heard).toContain(`${RV4_ID} disconnected`);
    expect(heard.at(-1)).toBe('adapter false');
    stop();
    expect(c.listenerCounts()).toEqual(before);
    const unsubscribe = c.subscribeBleReceive(() => {});
    expect(c.listenerCounts().receive).toBe(before.receive + 1);
    unsubscribe();
    expect(c.listenerCounts()).toEqual(before);
  });
});

describe('bleController', () => {
  it('is the one controller over the installed ports', async () => {
    const { installPorts } = await import('../../platform');
    const { bleController } = await import('./BleController');
    // The ports have to be in place before `bleController` is first used, since that access builds
    // the instance from them. The reset after it drops an instance that may have been built
    // earlier.
    installPorts({ ble: central, blePermissions: permissions });
    BleController.resetInstance();
    expect(bleController.scanBlocked).toBe(true);
    // Written through the proxy to the current instance, which is why `getInstance()` shows the
    // change.
    bleController.scanBlocked = false;
    expect(BleController.getInstance().scanBlocked).toBe(false);
    bleController.connect(RV4_ID, 'QM-RV4');
    await tick(100);
    expect(BleController.getInstance().connections.has(RV4_ID)).toBe(true);
    // The instance is static and would outlive the test; the reset ends its link and its adapter
    // subscription while the central is still running.
    BleController.resetInstance();
  });
});
