// The settings page's controller against the lab's heaters over the lab radio in process, on fake
// timers: the switch frames, rename, the firmware gate, factory reset and the Wi-Fi row's close rule.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DX4, DX4S } from '../../../lab/devices/heaters';
import type { SimDevice } from '../../../lab/devices/device';
import { globals, setGlobals } from '../../core/globals';
import { setDeviceList } from '../../core/deviceList';
import { Method, type CusDialogOptions } from '../../core/Method';
import type { DeviceInfo } from '../../core/models/DeviceInfo';
import { Nav, type RouteEntry } from '../../core/nav/Nav';
import { put, release } from '../../core/registry';
import { BleController, bleController } from '../../comm/ble/BleController';
import { CitySocket } from '../../comm/CitySocket';
import { JsonModel } from '../../comm/JsonModel';
import { MqttUtils } from '../../comm/mqtt/MqttUtils';
import { tr } from '../../i18n';
import { bound, setUpKit, tearDownKit, tick, type Kit } from '../../test/deviceTab';
import { toHex } from '../../test/hex';
import { otaStore } from '../../core/otaState';
import { OTA_PROGRESS_ROUTE } from '../firmware';
import { WIFI_ROUTE, type DeviceInfoArgs } from '../public/pages';
import { WIFI_PAGE_DONE } from '../wifi/WIFIDeviceController';
import { DeviceInfoController } from './DeviceInfoController';

/**
 * One address in three spellings: bare lower-case hex for the lab heater, colons for the BLE id,
 * and upper case behind the type digits, 0043C0FFEE000043, for the record and the cloud.
 */
const MAC = 'c0ffee000043';
const ID = 'C0:FF:EE:00:00:43';
const TYPED_MAC = '0043' + MAC.toUpperCase();
// a DX4 block as its page mirrors it: on, light, child lock off, voice off, high heat, 30 °C
const BLOCK = () => Uint8Array.from([0, 0x16, 0x25, 30, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);

type CityCallback = (type: string, code: number, reply: JsonModel) => void;

let kit: Kit;
let dev: SimDevice;
let record: DeviceInfo;
/**
 * Copies of the frames passed to writeToDevice, in call order, starting after the connection is
 * made.
 */
let writes: Uint8Array[];
let toasts: string[];
let dialogs: { text: string; opts: CusDialogOptions }[];
/**
 * The callback most recently registered with the socket, through which a test plays the cloud's
 * answer.
 */
let city: CityCallback | undefined;

/**
 * Each call builds a fresh block, so tests do not share one. A test that wants to watch the bytes
 * passes its own deviceOrder, and `over` wins because it is spread last.
 */
function args(over: Partial<DeviceInfoArgs> = {}): DeviceInfoArgs {
  return {
    deviceId: ID,
    mac: TYPED_MAC,
    deviceName: 'Study heater',
    deviceOrder: BLOCK(),
    voiceSwitch: false,
    version: 'V1.2.1',
    updateDeviceType: '/0x001/0x03',
    deviceType: '/device/0x001/0x03/',
    battery: 100,
    childLock: false,
    ...over,
  };
}

/**
 * Has no page attached, which is enough for tests that do not close the settings page; the others
 * go through openOnPage.
 */
function open(over: Partial<DeviceInfoArgs> = {}): DeviceInfoController {
  return put(DeviceInfoController, () => new DeviceInfoController(args(over)), { key: ID });
}

/** Opens the controller on a page entry of its own, above a device page. */
function openOnPage(over: Partial<DeviceInfoArgs> = {}) {
  const devicePage = Nav.open(() => null, { name: 'device' });
  const page = Nav.open(() => null, { name: 'settings' });
  const c = open(over);
  // Ties the controller to its own entry, so closing acts on this page and `closed` resolves with
  // the value it closes with.
  c.attachPage(page);
  return { c, page, devicePage, closed: page.done };
}

beforeEach(async () => {
  vi.useFakeTimers();
  kit = setUpKit();
  kit.network.type = 'wifi';
  dev = kit.air.add(DX4, { mac: MAC });
  // The link is made for real over the lab radio and needs the following tick to come up. The spy
  // on writeToDevice is installed later, so frames sent while connecting are not recorded.
  bleController.connect(ID, 'QM-DX4');
  await tick(100);
  record = bound(ID, 'QM-DX4', TYPED_MAC, { connectState: 2, version: 'V1.2.1' });
  setGlobals({ currentDeviceIndex: 0 });
  writes = [];
  const ble = BleController.getInstance();
  // Bound before the spy replaces the method; calling ble.writeToDevice inside the mock would call
  // the mock again without end.
  const write = ble.writeToDevice.bind(ble);
  vi.spyOn(ble, 'writeToDevice').mockImplementation((id, frame) => {
    // Copied, so a later change to the sender's buffer cannot alter what was recorded. The frame
    // is still passed on, and the lab heater acts on it.
    writes.push(Uint8Array.from(frame));
    return write(id, frame);
  });
  toasts = [];
  vi.spyOn(Method, 'showToast').mockImplementation((t) => void toasts.push(t));
  // Dialogs are recorded, not shown; a test presses a button by calling the stored confirm or
  // cancel.
  dialogs = [];
  vi.spyOn(Method, 'showCusDialog').mockImplementation(
    (text, opts = {}) => void dialogs.push({ text, opts }),
  );
  const on = CitySocket.instance.onEventCityReceive.bind(CitySocket.instance);
  vi.spyOn(CitySocket.instance, 'onEventCityReceive').mockImplementation((cb) => {
    city = cb;
    on(cb);
  });
});

// otaStore outlives a test, so an update state set in one would otherwise make the firmware row
// refuse in the next.
afterEach(() => {
  release(DeviceInfoController);
  otaStore.reset();
  tearDownKit(kit);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The heater's own copy of the block, so a check on it proves that the frame arrived and was
 * taken, not just that it was sent.
 */
const labBlockBytes = () => (dev.behaviour.describe() as { block: number[] }).block;

describe('the voice prompt and child lock', () => {
  it('writes the pair outright into the opener’s block and sends it over BLE; the heater takes it', async () => {
    // Held by the test because the controller changes the opener's array in place; a copy made by
    // the controller would leave byte 2 at 0x25.
    const block = BLOCK();
    const c = open({ deviceOrder: block });
    c.changeVoice(true);
    await tick(50);
    expect(toHex(writes[0].subarray(0, 2))).toBe('00 43');
    // Byte 2 starts as 0x25, binary 0010 0101. Replacing the voice pair 01 with 10 gives 0010
    // 1001, which is 0x29; merely OR-ing 10 in would leave 11 and give 0x2D.
    expect(block[2]).toBe(0x29); // mode 2, voice 10, Wi-Fi bits 01 kept
    // The frame carries four bytes ahead of the block, so block byte n sits at frame index n + 4.
    expect(toHex(writes[0].subarray(4))).toBe(toHex(block));
    expect((labBlockBytes()[2] >> 2) & 3).toBe(2); // the heater's voice pair: on
    expect(c.voiceSwitch).toBe(true);
  });

  it('ignores a second flip within 500 ms and takes one after', async () => {
    const c = open();
    c.changeVoice(true);
    await tick(400);
    c.changeVoice(false);
    expect(c.voiceSwitch).toBe(true);
    // Now 600 ms after the first flip. The flip dropped at 400 ms must not have restarted the 500
    // ms window, or this one would be dropped too.
    await tick(200);
    c.changeVoice(false);
    // Index 6 is block byte 2, and the mask 0x0c keeps its voice pair: 0x08 is on, 0x04 is off.
    expect(writes.map((w) => w[6] & 0x0c)).toEqual([0x08, 0x04]);
  });

  it('sends the child lock of a DX4S as type 0x44, with no pacing', async () => {
    kit.air.add(DX4S, { mac: 'c0ffee000044' });
    // The id still belongs to the connected DX4. Only the type strings differ, and they decide the
    // frame's second byte: 0x44 here against 0x43 for /0x001/0x03.
    const c = open({ updateDeviceType: '/0x001/0x04', deviceType: '/device/0x001/0x04/' });
    c.setLock(true);
    c.setLock(false);
    // Index 5 is block byte 1, whose child lock pair is masked by 0x30: 0x20 is on, 0x10 is off.
    // Both calls ran without a tick between them, and both were sent.
    expect(writes.map((w) => [w[1], w[5] & 0x30])).toEqual([
      [0x44, 0x20],
      [0x44, 0x10],
    ]);
  });

  it('publishes to the control topic while the heater is not connected over BLE', () => {
    // Only the record says disconnected; the lab link is still up. The controller chooses its path
    // by the record.
    record.connectState = 0;
    const publish = vi.spyOn(MqttUtils.getInstance(), 'publishMessageWithBuffer');
    open().setLock(true);
    expect(writes).toEqual([]);
    expect(publish).toHaveBeenCalledTimes(1);
    const [topic, frame] = publish.mock.calls[0];
    // Built from deviceType, the last twelve digits of the mac and "ctrl"; the leading 0043 is not
    // part of the address.
    expect(topic).toBe('/device/0x001/0x03/C0FFEE000043/ctrl');
    expect(toHex(frame.subarray(0, 2))).toBe('00 43');
  });

  it('sends nothing for the voice of a fan without a voice row', () => {
    const c = open({ updateDeviceType: '/0x003/0x05', deviceType: '/device/0x003/0x05/' });
    c.changeVoice(true);
    expect(writes).toEqual([]);
    // The switch still flips; only the frame is left out.
    expect(c.voiceSwitch).toBe(true);
  });
});

describe('rename', () => {
  it('stores the name, maps it and tells the cloud the UTF-8 reading when signed in', () => {
    setGlobals({ userId: 'u-1' });
    const c = open();
    c._updateDeviceName('Büro \uD83D'); // ends in half an emoji
    // The record and the map keep the lone surrogate as typed. UTF-8 cannot encode it, so the name
    // sent to the cloud below carries U+FFFD in its place.
    expect(record.customDeviceName).toBe('Büro \uD83D');
    expect(globals.cusDeviceNameMap[MAC.toUpperCase()]).toBe('Büro \uD83D');
    expect(c.deviceName).toBe('Büro \uD83D');
    expect(kit.sent).toEqual([
      { cmd: 'device_share_note', brand: 'lumexa', device_id: TYPED_MAC, device_note: 'Büro \uFFFD' },
    ]);
  });

  it('takes an empty name and keeps it local while signed out', () => {
    // An empty string counts as a name and is stored as such; with no user id set, no note goes to
    // the cloud.
    open()._updateDeviceName('');
    expect(record.customDeviceName).toBe('');
    expect(kit.sent).toEqual([]);
  });
});

/** The shells' update page route, its opening answered by `opening`. */
function updatePageRoute(opening: () => Promise<unknown>) {
  Nav.addRoutes({ [OTA_PROGRESS_ROUTE]: () => null });
  // The promise from `opening` stands for the time the update page is open: while it is pending,
  // gotoOTAPage is still waiting.
  return vi.spyOn(Nav, 'pushNamed').mockImplementation(opening);
}

describe('the firmware row', () => {
  it.each([
    ['not connected over BLE', () => (record.connectState = 0), tr('bleFail')],
    [
      'another device updating',
      () => otaStore.set({ otaFloatBall: true, otaDeviceId: 'AA:AA:AA:AA:AA:AA' }),
      '有设备正在升级中...',
    ],
  ])('refuses while %s', async (_, arrange, toast) => {
    // Run here and not while the table is built, because `record` is first assigned in beforeEach.
    arrange();
    const push = updatePageRoute(() => Promise.resolve(undefined));
    await open().gotoOTAPage();
    expect(toasts).toEqual([toast]);
    expect(push).not.toHaveBeenCalled();
  });

  it('opens the update page with its arguments and clears the red dot at once', async () => {
    record.needUpdate = true;
    // Filled in by the promise's executor, which runs as soon as pushNamed is called, so it is set
    // before close() is used below.
    let close!: () => void;
    const push = updatePageRoute(() => new Promise((r) => (close = () => r(undefined))));
    const done = open().gotoOTAPage();
    expect(push).toHaveBeenCalledWith(OTA_PROGRESS_ROUTE, {
      args: { version: 'V1.2.1', otaDeviceType: '/0x001/0x03', uploadNow: false, battery: 100, id: ID },
    });
    // The page's promise is still pending at this point, so the dot is cleared on opening and not
    // on return.
    expect(record.needUpdate).toBe(false);
    close();
    await done;
  });
});

describe('factory reset', () => {
  // Needs an open controller, since `city` is set when it registers. In these tests 1460 is the
  // code that makes it forget the device and 400 is a refusal.
  const reply = (code: number) =>
    city!('device_share_reset', code, new JsonModel([['type', 'device_share_reset']]));

  it('asks first: Cancel sends nothing', () => {
    open().resetDevice();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].text).toBe(tr('resetDeviceStr'));
    expect(dialogs[0].opts.single).toBeFalsy();
    dialogs[0].opts.cancel?.();
    expect(kit.sent).toEqual([]);
  });

  it('on Confirm sends the reset without "brand" behind a loading box', async () => {
    open().resetDevice();
    dialogs[0].opts.confirm!();
    await tick();
    expect(kit.sent).toEqual([{ cmd: 'device_share_reset', device_id: TYPED_MAC }]);
    expect(globals.loadingShown).toBe(true);
  });

  it('sends nothing without a network', async () => {
    kit.network.type = 'none';
    open().resetDevice();
    dialogs[0].opts.confirm!();
    // Without this wait the check would pass even if a request were sent a turn later.
    await tick();
    expect(kit.sent).toEqual([]);
  });

  it('forgets this device by its id, wherever it stands in the list, and ends at home', async () => {
    const other = bound('AA:BB:CC:DD:EE:FF', 'QM-RV4', '0041AABBCCDDEEFF');
    // The record now stands second while currentDeviceIndex is still 0, so removing by the current
    // index would drop the other heater.
    setDeviceList([other, record]);
    otaStore.set({ otaRunning: true, otaDeviceId: ID, otaFloatBall: true });
    const { c } = openOnPage();
    c.resetDevice();
    dialogs[0].opts.confirm!();
    await tick();
    // Sent only after the tick, once the request is out; a reply with no request pending is
    // ignored.
    reply(1460);
    await tick(50);
    expect(globals.deviceInfoList.map((d) => d.id)).toEqual(['AA:BB:CC:DD:EE:FF']);
    expect(globals.loadingShown).toBe(false);
    expect(kit.air.isLinked(ID)).toBe(false);
    expect(otaStore.state.otaFloatBall).toBe(false);
    expect(otaStore.state.otaDeviceId).toBeNull();
    expect(dialogs.at(-1)!.text).toBe(tr('resetDeviceSuc'));
    // The device is already forgotten by now; confirming the success dialog is what leaves both
    // the settings page and the device page.
    dialogs.at(-1)!.opts.confirm!();
    expect(Nav.entries().map((e) => e.name)).toEqual(['home']);
  });

  it('keeps the device on a refusal', async () => {
    open().resetDevice();
    dialogs[0].opts.confirm!();
    await tick();
    reply(400);
    expect(dialogs.at(-1)!.text).toBe(tr('resetDeviceFail'));
    expect(globals.deviceInfoList).toEqual([record]);
    expect(kit.air.isLinked(ID)).toBe(true);
  });

  it('ignores a reset reply it did not ask for, and closes nothing', () => {
    open();
    // A loading box that some other part of the app may have opened; an unrequested reply must not
    // take it away.
    const loading = Nav.open(() => null, { kind: 'loading' });
    reply(1460);
    expect(Nav.entries()).toContain(loading);
    expect(globals.deviceInfoList).toEqual([record]);
    expect(dialogs).toEqual([]);
  });

  it('acts on one reply only', async () => {
    open().resetDevice();
    dialogs[0].opts.confirm!();
    await tick();
    // The refusal settles the request, so the 1460 that follows counts as unrequested. Were it
    // still accepted, the device would be removed after the user had been told the reset failed.
    reply(400);
    reply(1460);
    expect(globals.deviceInfoList).toEqual([record]);
    expect(dialogs.map((d) => d.text)).toEqual([tr('resetDeviceStr'), tr('resetDeviceFail')]);
  });
});

describe('the Wi-Fi row', () => {
  let wifiPage: () => RouteEntry;
  beforeEach(() => {
    Nav.addRoutes({ [WIFI_ROUTE]: () => null });
    // A function, because the entry exists only once gotoWifiPage has opened it.
    wifiPage = () => Nav.entries().find((e) => e.name === WIFI_ROUTE)!;
  });

  it('needs BLE', async () => {
    record.connectState = 0;
    await open().gotoWifiPage();
    expect(toasts).toEqual([tr('bleFail')]);
    expect(Nav.entries().some((e) => e.name === WIFI_ROUTE)).toBe(false);
  });

  it('closes with the shown name when the Wi-Fi page is done, and leaves the device page', async () => {
    const { c, closed, devicePage } = openOnPage();
    // Not awaited yet: the call finishes only after the Wi-Fi page has closed, which the test
    // brings about on the next line.
    const going = c.gotoWifiPage();
    Nav.remove(wifiPage(), WIFI_PAGE_DONE);
    await going;
    await expect(closed).resolves.toBe('Study heater');
    expect(Nav.entries()).toContain(devicePage);
  });

  it('closes itself and the device page when neither BLE nor Wi-Fi reaches the heater', async () => {
    const { c } = openOnPage();
    const going = c.gotoWifiPage();
    // Changed while the Wi-Fi page is open, because the controller reads both flags after that
    // page closes. Removing the page without WIFI_PAGE_DONE makes those flags decide.
    record.connectState = 0;
    record.wifiOnline = false;
    Nav.remove(wifiPage());
    await going;
    expect(Nav.entries().map((e) => e.name)).toEqual(['home']);
  });

  it.each([
    ['still connected over BLE', () => {}],
    ['online over Wi-Fi', () => ((record.connectState = 0), (record.wifiOnline = true))],
  ])('stays when the heater is %s', async (_, arrange) => {
    const { c, page } = openOnPage();
    const going = c.gotoWifiPage();
    // The first case changes nothing and relies on the connectState of 2 from beforeEach; the
    // second drops BLE but sets wifiOnline, so either path alone keeps the page open.
    arrange();
    Nav.remove(wifiPage());
    await going;
    expect(Nav.top()).toBe(page);
  });

  it('does nothing when it is no longer on top', async () => {
    const { c, page } = openOnPage();
    const going = c.gotoWifiPage();
    record.connectState = 0;
    // Placed above the Wi-Fi page, so the settings page is not on top when that page goes. The
    // lost connection would otherwise close it, with the dialog still open over it.
    const dialog = Nav.open(() => null, { kind: 'dialog' });
    Nav.remove(wifiPage());
    await going;
    expect(Nav.entries().slice(-2)).toEqual([page, dialog]);
  });
});
