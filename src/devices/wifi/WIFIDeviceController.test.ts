// Wi-Fi provisioning against a lab heater and the lab's Wi-Fi environment, in process, on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RV4 } from '../../../lab/devices/heaters';
import { frameOf } from '../../../lab/devices/frame';
import { HOME_24, HOME_5G, WifiEnvironment } from '../../../lab/wifi/environment';
import { globals, setGlobals } from '../../core/globals';
import { Method, type CusDialogOptions } from '../../core/Method';
import type { DeviceInfo } from '../../core/models/DeviceInfo';
import { Nav } from '../../core/nav/Nav';
import { decodePref, encodePref } from '../../core/prefs/codec';
import { prefsSettled, resetPrefs } from '../../core/prefs/store';
import { put, release } from '../../core/registry';
import { BleController, bleController } from '../../comm/ble/BleController';
import { tr } from '../../i18n';
import { installPorts } from '../../platform';
import { MemoryStore } from '../../test/fakes';
import { bound, setUpKit, tearDownKit, tick, type Kit } from '../../test/deviceTab';
import { labWifiOf } from '../../test/ports';
import { WIFI_PAGE_DONE, WIFIDeviceController } from './WIFIDeviceController';

/**
 * MAC and ID are one address in two spellings: the lab device is created with the first, the link
 * and the list entry use the second. They have to be changed together.
 */
const MAC = 'c0ffee000041';
const ID = 'C0:FF:EE:00:00:41';

let kit: Kit;
let env: WifiEnvironment;
let secure: MemoryStore;
/**
 * The list entry of the heater. The tests read wifiOnline from it to see what the controller
 * recorded, and set connectState on it to fake a lost link.
 */
let record: DeviceInfo;
let wifiWrites: { at: number; frame: Uint8Array }[];
let toasts: string[];
let dialogs: { text: string; opts: CusDialogOptions }[];

/**
 * Builds a linked heater that is the current device, with its own Wi-Fi environment and secure
 * store. The ports are replaced before resetPrefs, so saved pairs are read from this test's store,
 * and the link is made before the entry is bound as connected. Passing saved fills the store with
 * a list of JSON strings under saveSSID.
 */
async function setUp(saved?: unknown[]) {
  kit = setUpKit();
  env = new WifiEnvironment();
  kit.air.wifi = env;
  secure = new MemoryStore(saved ? { saveSSID: encodePref(saved as string[]) } : {});
  installPorts({ wifi: labWifiOf(env), secure });
  resetPrefs();
  kit.air.add(RV4, { mac: MAC });
  bleController.connect(ID, 'QM-RV4');
  await tick(100);
  record = bound(ID, 'QM-RV4', '0041' + MAC.toUpperCase(), { connectState: 2 });
  setGlobals({ currentDeviceIndex: 0 });
  wifiWrites = [];
  const ble = BleController.getInstance();
  // The real method is taken before the spy replaces it. The spy can then note a frame and still
  // send it to the lab heater; calling through ble inside it would end in the spy again.
  const write = ble.writeWifiToDevice.bind(ble);
  vi.spyOn(ble, 'writeWifiToDevice').mockImplementation((id, frame) => {
    // The bytes are copied, so the log keeps the frame as it was at the call even if the buffer is
    // changed later.
    wifiWrites.push({ at: Date.now(), frame: Uint8Array.from(frame) });
    return write(id, frame);
  });
  toasts = [];
  vi.spyOn(Method, 'showToast').mockImplementation((t) => void toasts.push(t));
  dialogs = [];
  // Dialogs are collected instead of drawn. A test presses the button by calling opts.confirm, and
  // a missing confirm means that the button has no action of its own.
  vi.spyOn(Method, 'showCusDialog').mockImplementation(
    (text, opts = {}) => void dialogs.push({ text, opts }),
  );
}

/** The controller on a page of its own, once its start-up reads are done. */
async function open() {
  // The page draws nothing; it is there so that the controller has something to close. Its done
  // promise is handed out as closed and resolves with the value the page is closed with.
  const page = Nav.open(() => null, { name: 'wifi' });
  const c = put(WIFIDeviceController, () => new WIFIDeviceController(ID), { key: ID });
  c.attachPage(page);
  await tick(400); // permission, current network, a scan
  return { c, closed: page.done };
}

beforeEach(() => vi.useFakeTimers());
// The controller is released while the kit is still up, so its cleanup runs against working ports.
afterEach(() => {
  release(WIFIDeviceController);
  tearDownKit(kit);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Waits for pending writes before looking. The value is decoded twice, first the stored list and
 * then the JSON of each entry; undefined means that nothing was saved at all, unlike an empty
 * list.
 */
const storedPairs = async () => {
  await prefsSettled();
  const text = secure.data.get('saveSSID');
  return text === undefined ? undefined : (decodePref(text) as string[]).map((t) => JSON.parse(t) as unknown);
};

describe('proposing the network name', () => {
  beforeEach(() => setUp());

  it('proposes the 2.4 GHz "Home" for a phone on "Home_5G", and leaves "Next step" off', async () => {
    const { c } = await open();
    expect(c.localSSID).toBe('Home_5G');
    expect(c.ssidController.text).toBe('Home');
    expect(c.canNext).toBe(false);
    // Listening goes on after "Home" is proposed, because a 2.4 GHz network with the phone's own
    // name may still turn up and would be the better proposal.
    expect(c.scanSubscription).toBeDefined();
  });

  it('ends on the phone’s own name when it is also on 2.4 GHz, and stops listening', async () => {
    // the phone sits on the 5 GHz "Home_5G"; a weaker 2.4 GHz one of that name comes after "Home"
    env.set({ networks: [HOME_5G, HOME_24, { ...HOME_5G, band: '2.4GHz', strength: -70 }] });
    const { c } = await open();
    expect(c.ssidController.text).toBe('Home_5G');
    expect(c.scanSubscription).toBeUndefined();
  });

  it('takes the current name at once on 2.4 GHz and does not scan', async () => {
    env.set({ phoneSsid: 'Home' });
    const { c } = await open();
    expect(c.ssidController.text).toBe('Home');
    expect(c.ssidList).toEqual([]);
    expect(c.scanSubscription).toBeUndefined();
  });

  // Each row cuts the proposal off at another stage: permission, start of the scan, its results,
  // or the current name. Android reports "<unknown ssid>" when it withholds the name, so that text
  // must not land in the field.
  it.each([
    ['the permission is refused', { permission: 'denied', onRequest: 'denied' }],
    ['the scanner refuses to scan', { scanAllowed: false }],
    ['the scanner gives no results', { resultsAllowed: false }],
    ['the phone does not know its network', { phoneSsid: '<unknown ssid>' }],
  ])('leaves the field to the user when %s', async (_, settings) => {
    env.set(settings);
    const { c } = await open();
    expect(c.ssidController.text).toBe('');
  });

  it('keeps what the user typed', async () => {
    const page = Nav.open(() => null);
    const c = put(WIFIDeviceController, () => new WIFIDeviceController(ID), { key: ID });
    c.attachPage(page);
    // The text is entered before the start-up reads have run, which is why open() is not used
    // here: it would wait 400 ms first. The late proposal must not replace the typed name.
    c.inputSSID('Office');
    await tick(400);
    expect(c.ssidController.text).toBe('Office');
  });

  it('enables "Next step" only with both fields filled by the user', async () => {
    const { c } = await open();
    // The name field already holds the proposed "Home", so typing the password is what turns the
    // button on.
    c.inputPwd('secret');
    expect(c.canNext).toBe(true);
    c.inputSSID('');
    expect(c.canNext).toBe(false);
    // An SSID is at most 32 bytes long, so of 40 letters the first 32 stay.
    c.inputSSID('x'.repeat(40));
    expect(c.ssidController.text).toBe('x'.repeat(32));
    expect(c.canNext).toBe(true);
  });
});

describe('provisioning the lab heater', () => {
  beforeEach(() => setUp());

  // Returns without advancing the clock after the send, so each test decides how much of the
  // exchange takes place.
  async function provision(ssid: string, pwd: string) {
    const o = await open();
    o.c.inputSSID(ssid);
    o.c.inputPwd(pwd);
    o.c.sendWifiMatchData();
    return o;
  }

  it('writes the frames 200 ms apart, reports success, saves the pair and closes on the button', async () => {
    // t0 is read before open() spends its 400 ms, hence the 400 subtracted below. The first byte
    // of a frame is its index, so the pairs read: frame 0 at once, frame 1 after 200 ms.
    const t0 = Date.now();
    const { c, closed } = await provision(HOME_24.ssid, HOME_24.password);
    expect(globals.loadingShown).toBe(true);
    await tick(2000);
    expect(wifiWrites.map((w) => [w.frame[0], w.at - t0 - 400])).toEqual([
      [0, 0],
      [1, 200],
    ]);
    expect(dialogs.map((d) => d.text)).toEqual([tr('wifiSuccess')]);
    expect(globals.loadingShown).toBe(false);
    expect(record.wifiOnline).toBe(true);
    expect(c.isMatching).toBe(false);
    expect(await storedPairs()).toEqual([{ ssid: 'Home', pwd: HOME_24.password }]);
    dialogs[0].opts.confirm!();
    await expect(closed).resolves.toBe(WIFI_PAGE_DONE);
  });

  // Both failures leave the user on the page to try again: the dialog gets no confirm action,
  // matching ends, and the pair is not saved.
  it.each([
    ['a wrong password', HOME_24.ssid, 'wrong-one', 'wifiFailTips'],
    ['the 5 GHz network', HOME_5G.ssid, HOME_5G.password, 'wifiFail'],
  ])('reports %s and stays on the page', async (_, ssid, pwd, key) => {
    const { c } = await provision(ssid, pwd);
    await tick(2000);
    expect(dialogs.map((d) => d.text)).toEqual([tr(key)]);
    expect(dialogs[0].opts.confirm).toBeUndefined();
    expect(record.wifiOnline).toBe(false);
    expect(c.isMatching).toBe(false);
    expect(await storedPairs()).toBeUndefined();
  });

  // The confirm action closes the page as after a success, but the pair is not stored, because
  // saving depends on the heater being online.
  it('reports a heater that joined but cannot reach the server, and goes back to the heater', async () => {
    env.set({ serverReachable: false });
    const { closed } = await provision(HOME_24.ssid, HOME_24.password);
    await tick(2000);
    expect(dialogs.map((d) => d.text)).toEqual([tr('bleToServiceFail')]);
    dialogs[0].opts.confirm!();
    await expect(closed).resolves.toBe(WIFI_PAGE_DONE);
    expect(await storedPairs()).toBeUndefined();
  });

  it('never logs a frame or the password', async () => {
    await provision(HOME_24.ssid, HOME_24.password);
    await tick(2000);
    // A logged frame would show up as its decimal bytes joined by ", ", so the lines are searched
    // for that form as well as for the password.
    const hex = wifiWrites.map((w) => Array.from(w.frame).join(', '));
    expect(kit.lines.filter((l) => l.includes(HOME_24.password) || hex.some((h) => l.includes(h)))).toEqual(
      [],
    );
    // This line proves that the sending was logged, with index, count and size only, so the empty
    // result above does not come from an empty log.
    expect(kit.lines).toContain('wifi: credential frame 2 of 2, 20 bytes');
  });

  // arrange is called inside the test because record does not exist until setUp has run. The
  // password is picked by looking for ";" in the row's name, so renaming that row would change
  // what is tested.
  it.each([
    ['not connected over BLE', () => (record.connectState = 0), tr('bleFail')],
    ['a ";" in the password', () => {}, tr('wifiSemicolonTips')],
  ])('sends nothing when %s', async (name, arrange, toast) => {
    arrange();
    const { c } = await open();
    c.inputSSID('Home');
    c.inputPwd(name.includes(';') ? 'a;b' : 'secret');
    c.sendWifiMatchData();
    await tick(1000);
    expect(toasts).toEqual([toast]);
    expect(wifiWrites).toEqual([]);
    expect(globals.loadingShown).toBe(false);
  });

  it('times out after 35 s when the heater says nothing, and ignores it afterwards', async () => {
    env.set({ heatersSilent: true });
    // Set to true beforehand, so that the false after the timeout is seen to come from the
    // controller.
    record.wifiOnline = true;
    const { c } = await provision(HOME_24.ssid, HOME_24.password);
    await tick(35_000);
    expect(toasts).toEqual([tr('wifiTimeOut')]);
    expect(globals.loadingShown).toBe(false);
    expect(record.wifiOnline).toBe(false);
    expect(c.timeoutTimer).toBeUndefined();
    // The block bytes 0x80 and 0x02 are those of an "online" report. Arriving after the timeout it
    // must raise no dialog, since the attempt is already over.
    kit.air.push(ID, frameOf(0x41, Uint8Array.from([0, 0x80, 0x02, ...new Array(13).fill(0)])));
    await tick();
    expect(dialogs).toEqual([]);
  });
});

describe('which status frames count', () => {
  beforeEach(async () => {
    await setUp();
    // The lab heater stays quiet, so the only status frames are those a test pushes or passes in
    // itself.
    env.set({ heatersSilent: true });
  });

  // a 20-byte RV4 frame with block byte 1 and block byte 2 as given
  const status = (b1: number, b2: number, type = 0x41) =>
    frameOf(type, Uint8Array.from([0, b1, b2, 26, ...new Array(12).fill(0)]));
  // The two outcomes differ in the block bytes alone: 0x80, 0x02 reports the heater online, 0xc0,
  // 0x00 a refused password, which ends in wifiFailTips.
  const ONLINE = () => status(0x80, 0x02);
  const REFUSED = () => status(0xc0, 0x00);

  it('ignores a stale "online" before the last frame is written, and takes the first outcome only', async () => {
    const { c } = await open();
    c.inputSSID('Home');
    c.inputPwd('a-password-longer-than-one-block'); // three frames
    c.sendWifiMatchData();
    // Three frames go out at 0, 200 and 400 ms. The push at 50 ms falls between the first two;
    // after 500 ms more all are written and an outcome counts.
    await tick(50);
    kit.air.push(ID, ONLINE()); // between frames 0 and 1
    await tick(500);
    expect(dialogs).toEqual([]);
    // Both outcomes arrive with no time between them. The refusal settles the attempt, so the
    // "online" behind it must neither open a second dialog nor set wifiOnline.
    kit.air.push(ID, REFUSED());
    kit.air.push(ID, ONLINE());
    await tick();
    expect(dialogs.map((d) => d.text)).toEqual([tr('wifiFailTips')]);
    expect(record.wifiOnline).toBe(false);
  });

  it.each([
    ['another device', 'AA:BB:CC:DD:EE:FF', () => ONLINE()],
    ['a 6-byte acknowledgement', ID, () => ONLINE().subarray(0, 6)],
    ['a fan’s frame', ID, () => status(0x80, 0x02, 0xc4)],
  ])('ignores %s', async (_, from, frame) => {
    const { c } = await open();
    c.inputSSID('Home');
    c.inputPwd('pw');
    c.sendWifiMatchData();
    await tick(50);
    // The handler is called directly, so the sender's id and the length can be chosen freely
    // without a lab device at that address.
    c._receive(from, frame());
    expect(dialogs).toEqual([]);
    expect(c.isMatching).toBe(true);
  });

  it('ignores any frame before "Next step"', async () => {
    const { c } = await open();
    c._receive(ID, ONLINE());
    expect(dialogs).toEqual([]);
    expect(record.wifiOnline).toBe(false);
  });
});

describe('saved pairs', () => {
  it('reads the good pairs of the stored list and shows them in order', async () => {
    // Three of the five entries are dropped without spoiling the rest: text that is not JSON, a
    // number, and an object without pwd.
    await setUp([
      '{"ssid":"Home","pwd":"one"}',
      'not json',
      7,
      '{"ssid":"Cabin"}',
      '{"ssid":"Office","pwd":"two"}',
    ]);
    const { c } = await open();
    expect(c.wifiInfoList).toEqual([
      { ssid: 'Home', pwd: 'one' },
      { ssid: 'Office', pwd: 'two' },
    ]);
  });

  it('replaces the password of a name saved before, rather than adding it twice', async () => {
    await setUp(['{"ssid":"Home","pwd":"old"}', '{"ssid":"Office","pwd":"two"}']);
    const { c } = await open();
    // Choosing the pair fills in the old password, which inputPwd then overwrites. The save after
    // the success goes by name, so "Home" keeps its place and the list stays at two.
    c.choseSSID(c.wifiInfoList[0]);
    c.inputPwd(HOME_24.password);
    c.sendWifiMatchData();
    await tick(2000);
    expect(await storedPairs()).toEqual([
      { ssid: 'Home', pwd: HOME_24.password },
      { ssid: 'Office', pwd: 'two' },
    ]);
  });

  it('fills both fields from a chosen pair and deletes one from storage', async () => {
    await setUp(['{"ssid":"Home","pwd":"one"}', '{"ssid":"Office","pwd":"two"}']);
    const { c } = await open();
    c.choseSSID(c.wifiInfoList[1]);
    expect([c.ssidController.text, c.pwdController.text, c.canNext]).toEqual(['Office', 'two', true]);
    // The index refers to wifiInfoList. The call is not awaited; storedPairs waits for the write
    // to finish.
    c.deleteSSID(0);
    expect(await storedPairs()).toEqual([{ ssid: 'Office', pwd: 'two' }]);
  });
});

describe('closing', () => {
  beforeEach(() => setUp());

  it('leaves no listener, scan subscription or timer behind', async () => {
    // Counted after setUp, so listeners that belong to the link itself are part of the baseline.
    const before = BleController.getInstance().listenerCounts().receive;
    const { c } = await open();
    c.inputSSID('Home');
    c.inputPwd('pw');
    c.sendWifiMatchData();
    expect(globals.loadingShown).toBe(true);
    // Released in the middle of an attempt, with the loading sign up, the timeout running and the
    // second frame still due.
    release(WIFIDeviceController);
    expect(globals.loadingShown).toBe(false);
    expect(BleController.getInstance().listenerCounts().receive).toBe(before);
    expect(c.scanSubscription).toBeUndefined();
    expect(c.timeoutTimer).toBeUndefined();
    await tick(1000);
    // At most the first frame may have gone out. The second was due 200 ms later, so a send loop
    // that outlived the release would show within this second.
    expect(wifiWrites.length).toBeLessThanOrEqual(1);
  });
});
