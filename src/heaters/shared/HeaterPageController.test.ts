// What both heater pages share, against the lab's RV4 and DX4 over the lab radio in process, on fake
// timers: when the firmware check runs on opening, and with which version; the block they keep.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimDevice } from '../../../lab/devices/device';
import { frameOf } from '../../../lab/devices/frame';
import { DX4, RV4 } from '../../../lab/devices/heaters';
import { patchDevice } from '../../core/deviceList';
import { setGlobals } from '../../core/globals';
import { setDeviceOrder, setNetworkLost } from '../../core/deviceTabState';
import { dispatchHeaterBlueConnectState, setHeaterBlueConnectStateCallback } from './heaterCallbacks';
import { Method } from '../../core/Method';
import { put, release } from '../../core/registry';
import { bleController } from '../../comm/ble/BleController';
import { bound, setUpKit, tearDownKit, tick, type Kit } from '../../test/deviceTab';
import { fromHex, toHex } from '../../test/hex';
import { DX4DeviceController } from '../dx4/DX4DeviceController';
import { RV4DeviceController } from '../rv4/RV4DeviceController';
import type { HeaterPageController } from './HeaterPageController';
import type { HeaterOpeners } from './openers';

const MAC = 'c0ffee0000f1';
const ID = 'C0:FF:EE:00:00:F1';
/**
 * Three different versions, so that a recorded check tells where its version came from: the route,
 * the list entry or the completed connection.
 */
const ROUTE_VERSION = 'V1.2.0';
const LISTED_VERSION = 'V1.2.1';
const HEATER_VERSION = 'V1.2.2';

type Identity = ConstructorParameters<typeof RV4DeviceController>[0];
/**
 * The families name their power switch differently, and each controller is registered under its
 * own class, so both steps are wrapped here for tests that run over either family.
 */
const FAMILIES = {
  RV4: {
    model: RV4,
    name: 'QM-RV4',
    open: (d: Identity, o: HeaterOpeners) =>
      put(RV4DeviceController, () => new RV4DeviceController(d, o), { key: d.id }),
    power: (k: HeaterPageController) => (k as RV4DeviceController).deviceSwitchOperate(),
  },
  DX4: {
    model: DX4,
    name: 'QM-DX4',
    open: (d: Identity, o: HeaterOpeners) =>
      put(DX4DeviceController, () => new DX4DeviceController(d, o), { key: d.id }),
    power: (k: HeaterPageController) => (k as DX4DeviceController).switchDevice(),
  },
};
type Family = keyof typeof FAMILIES;

let kit: Kit;
let dev: SimDevice;
/**
 * The page still open, for `afterEach` to release; a test that closes its page itself sets this
 * back to undefined.
 */
let c: HeaterPageController | undefined;
/** The versions the firmware check was started with, as they stood then. */
let checked: string[];
/** Records each firmware check; the other pages open nothing. */
const openers: HeaterOpeners = {
  openSettings: async () => undefined,
  // Stores the version string rather than the entry, and never calls back, so
  // `_netVersionCallback` does not run in these tests.
  startFirmwareCheck: (entry) => void checked.push(entry.version),
  showUploadDialog: () => {},
  openUpdatePage: () => {},
};

type LinkEvent = readonly [atMs: number, what: 'connects' | 'drops'];

/**
 * What the device tab reports, `atMs` after the page opened: a completed BLE connection (the entry
 * first, then the heater pages), or a link lost with the adapter off (the entry at once).
 */
async function play(events: readonly LinkEvent[]) {
  // Event times count from the opening, while `tick` takes a span: events at 100 and 200 tick 100
  // twice.
  let now = 0;
  for (const [atMs, what] of events) {
    await tick(atMs - now);
    now = atMs;
    if (what === 'drops') patchDevice(ID, { connectState: 0 });
    else {
      // The dispatch is what ends the page's wait and starts its check; patching the entry to
      // connected does not do it alone.
      patchDevice(ID, { connectState: 2, version: HEATER_VERSION });
      dispatchHeaterBlueConnectState(ID, HEATER_VERSION);
    }
  }
}

type Listed = 'connected' | 'not connected' | 'new to the list';

/** The heater in the air and linked; the page opens on it, listed as `entry` says. */
async function open(family: Family, entry: Listed): Promise<HeaterPageController> {
  const f = FAMILIES[family];
  dev = kit.air.add(f.model, { mac: MAC });
  bleController.connect(ID, f.name);
  await tick(100);
  // The list's form of the address: '00', the model's type byte in hex, then the MAC without
  // colons, all in upper case.
  const mac = '00' + f.model.typeByte.toString(16).toUpperCase() + MAC.toUpperCase();
  // Without an entry, `matchData` inserts one itself, carrying the route's version, and marks it
  // connected 200 ms later.
  if (entry !== 'new to the list')
    bound(ID, f.name, mac, {
      version: LISTED_VERSION,
      connectState: entry === 'connected' ? 2 : 0,
      deviceSort: 2,
    });
  setGlobals({ currentDeviceIndex: 0 });
  c = f.open(
    {
      id: ID,
      deviceName: f.name,
      mac,
      customDeviceName: 'Heater',
      version: ROUTE_VERSION,
      shareTicket: '',
    },
    openers,
  );
  // Decides on the firmware check before it returns and starts the 300 ms wait for the first
  // query, so a test that ticks 300 after `open` has passed that query.
  c.matchData();
  return c;
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start for the clock, which the countdown banner's end time is reckoned from.
  vi.setSystemTime(1_700_000_000_000);
  kit = setUpKit();
  // The set of waiting callbacks outlives a test, and the tests below count its members.
  setHeaterBlueConnectStateCallback.clear();
  vi.spyOn(Method, 'showToast').mockImplementation(() => {});
  vi.spyOn(Method, 'showCusDialog').mockImplementation(() => {});
  checked = [];
});

afterEach(() => {
  // Released under the class it was put under, and before the kit it talks through is torn down.
  if (c) release(c instanceof RV4DeviceController ? RV4DeviceController : DX4DeviceController, c);
  c = undefined;
  tearDownKit(kit);
  vi.useRealTimers();
});

// An entry that is connected is checked at once with its listed version. One that is not waits for
// the dispatch, even past the 300 ms query, and a later drop does not repeat the check. For a
// heater new to the list the families differ: the RV4 checks at once with the route's version, the
// DX4 waits as well.
describe('the firmware check on opening', () => {
  it.each([
    // family, its list entry, what the device tab reports then, the versions checked at once and in all
    ['RV4', 'connected', [], { atOnce: [LISTED_VERSION], after: [LISTED_VERSION] }],
    ['RV4', 'not connected', [[100, 'connects']], { atOnce: [], after: [HEATER_VERSION] }],
    [
      'RV4',
      'not connected',
      [
        [100, 'connects'],
        [200, 'drops'],
      ],
      { atOnce: [], after: [HEATER_VERSION] },
    ],
    ['RV4', 'not connected', [[450, 'connects']], { atOnce: [], after: [HEATER_VERSION] }],
    ['RV4', 'new to the list', [], { atOnce: [ROUTE_VERSION], after: [ROUTE_VERSION] }],
    ['DX4', 'connected', [], { atOnce: [LISTED_VERSION], after: [LISTED_VERSION] }],
    [
      'DX4',
      'not connected',
      [
        [100, 'connects'],
        [200, 'drops'],
      ],
      { atOnce: [], after: [HEATER_VERSION] },
    ],
    ['DX4', 'new to the list', [[450, 'connects']], { atOnce: [], after: [HEATER_VERSION] }],
    ['DX4', 'new to the list', [], { atOnce: [], after: [] }],
  ] as const)('%s, %s, then %j', async (family: Family, entry, events: readonly LinkEvent[], want) => {
    await open(family, entry);
    expect(checked).toEqual(want.atOnce);
    await play(events);
    // Long enough for the 200 ms connected mark and the 300 ms query, so a check that either of
    // them set off would be recorded too.
    await tick(1000);
    expect(checked).toEqual(want.after);
    // A wait removes itself when its heater connects, so one is left only where no check ran: the
    // new DX4 whose connection never completes.
    expect(setHeaterBlueConnectStateCallback.size).toBe(want.after.length ? 0 : 1);
  });
});

describe('the wait for the BLE connection', () => {
  it.each(['RV4', 'DX4'] as const)(
    '%s: ends when the page closes before the heater connects',
    async (family) => {
      const k = await open(family, 'not connected');
      await tick(300);
      expect(setHeaterBlueConnectStateCallback.size).toBe(1);
      // Closing has to drop the callback; otherwise the dispatch below would still start a check
      // for a page that is gone.
      release(family === 'RV4' ? RV4DeviceController : DX4DeviceController, k);
      c = undefined;
      expect(setHeaterBlueConnectStateCallback.size).toBe(0);
      dispatchHeaterBlueConnectState(ID, HEATER_VERSION);
      expect(checked).toEqual([]);
    },
  );
});

describe('an impossible alarm time from the heater', () => {
  it.each(['RV4', 'DX4'] as const)(
    '%s: kept as no alarm, so a command sends its slot empty and the other as it came',
    async (family) => {
      const k = await open(family, 'connected');
      await tick(300); // the first query answered
      const type = FAMILIES[family].model.typeByte;
      // Bytes 8 to 13 hold two alarm slots of three bytes each: 80 ed 63 is cleared on arrival, 8a
      // 4c 1e stays.
      kit.air.push(ID, frameOf(type, fromHex('00 15 28 1a 00 00 00 00 80 ed 63 8a 4c 1e ff ff')));
      await tick(0);
      expect(toHex(k.deviceOrder.subarray(8, 14))).toBe('00 00 00 8a 4c 1e');
      FAMILIES[family].power(k);
      await tick(0);
      const w = dev.behaviour.describe().lastWrite as number[];
      // The block starts at byte 4 of the written command, so its bytes 8 to 13 are found at 12 to
      // 17.
      expect(toHex(Uint8Array.from(w.slice(12, 18)))).toBe('00 00 00 8a 4c 1e');
    },
  );

  it('is kept as no alarm from the frame the device tab stored, too', async () => {
    // Stored before the page opens, because `onInit` reads it once as the seed. The first query is
    // still 300 ms off when the slots are compared, so no answer of the heater has a part in this.
    setDeviceOrder(ID, frameOf(0x41, fromHex('00 16 28 1a 00 00 00 00 ff d8 00 00 c7 3c ff ff')));
    const k = await open('RV4', 'connected');
    expect(toHex(k.deviceOrder.subarray(8, 14))).toBe('00 00 00 00 00 00');
  });
});

describe('the redraw', () => {
  it.each(['RV4', 'DX4'] as const)(
    '%s: a frame redraws the page only when it changes what the page shows',
    async (family) => {
      const k = await open(family, 'connected');
      await tick(300); // the first query answered
      const type = FAMILIES[family].model.typeByte;
      const push = async (block: Uint8Array) => {
        kit.air.push(ID, frameOf(type, block));
        await tick(0);
      };
      const before = k.getVersion();
      // A copy, because the page writes each incoming block into `deviceOrder` itself.
      await push(k.deviceOrder.slice()); // byte for byte what the page has
      expect(k.getVersion()).toBe(before);
      // Byte 3 is the target temperature: 1b is 27, the one read from the view below.
      await push(fromHex('00 15 28 1b 00 00 00 00 00 00 00 00 00 00 ff ff'));
      expect(k.getVersion()).toBe(before + 1);
      expect(k.view.temp.targetC).toBe(27);
      // the banner's end time moves with the clock: the same frame a minute on redraws it
      const counting = fromHex('00 15 28 1b 00 00 00 00 00 00 00 00 00 00 41 1e');
      // Differs from the block before in its last two bytes alone, which set the countdown; the
      // version is taken after this first push, as the countdown's appearance is a redraw of its
      // own.
      await push(counting);
      const set = k.getVersion();
      await push(counting);
      expect(k.getVersion()).toBe(set);
      await tick(60_000);
      await push(counting);
      expect(k.getVersion()).toBe(set + 1);
    },
  );

  it.each([
    // the heater's block on its server link (RV4: byte 2, DX4: byte 1's Wi-Fi pair)
    ['RV4', '00 15 2a 1b 00 00 00 00 00 00 00 00 00 00 ff ff'],
    ['DX4', '00 95 28 1b 00 00 00 00 00 00 00 00 00 00 ff ff'],
  ] as const)(
    "%s: the link icon follows the phone's network; another device's frame kept in the tab redraws nothing",
    async (family, onWifi) => {
      const k = await open(family, 'connected');
      await tick(300);
      // The icon shows Wi-Fi only while the phone has its network as well, so that is settled
      // before the frame comes.
      setNetworkLost(false);
      kit.air.push(ID, frameOf(FAMILIES[family].model.typeByte, fromHex(onWifi)));
      await tick(0);
      expect(k.view.link).toBe('wifi');
      const before = k.getVersion();
      // Changes the same device tab state the page subscribes to; the page compares `networkLost`
      // with the value it last saw and returns early when that is the same.
      setDeviceOrder('AA:BB:CC:DD:EE:FF', frameOf(0x41, fromHex(onWifi)));
      expect(k.getVersion()).toBe(before);
      // No new frame is needed: the block still reports the server link, and the view is computed
      // again from the network flag, once for each change.
      setNetworkLost(true);
      expect([k.view.link, k.getVersion()]).toEqual(['bluetooth', before + 1]);
      setNetworkLost(false);
      expect([k.view.link, k.getVersion()]).toEqual(['wifi', before + 2]);
    },
  );

  it.each(['RV4', 'DX4'] as const)(
    '%s: a renamed entry redraws the title without a frame, and only once',
    async (family) => {
      const k = await open(family, 'connected');
      await tick(300);
      const before = k.getVersion();
      patchDevice(ID, { customDeviceName: 'Study' });
      expect(k.view.title).toBe('Study');
      expect(k.getVersion()).toBe(before + 1);
      // The list reports this patch too, but the view computed from it equals the one drawn, so
      // `redraw` stops before raising the version.
      patchDevice(ID, { connectState: 2 });
      expect(k.getVersion()).toBe(before + 1);
    },
  );
});
