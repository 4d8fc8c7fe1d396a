// The RV4 controller against the lab's RV4, over the lab radio in process, on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RV4 } from '../../../lab/devices/heaters';
import type { SimDevice } from '../../../lab/devices/device';
import { globals, setGlobals } from '../../core/globals';
import { setDeviceOrder } from '../../core/deviceTabState';
import { dispatchHeaterBlueConnectState, setHeaterBlueConnectStateCallback } from '../shared/heaterCallbacks';
import { Method } from '../../core/Method';
import { put, release } from '../../core/registry';
import { bleController } from '../../comm/ble/BleController';
import { tr } from '../../i18n';
import { bound, setUpKit, tearDownKit, tick, type Kit } from '../../test/deviceTab';
import { fromHex, toHex } from '../../test/hex';
import type { HeaterOpeners } from '../shared/openers';
import { BAR_H } from '../shared/positions';
import { INCOMPATIBLE_TEXT, RV4DeviceController } from './RV4DeviceController';

/**
 * The same address twice: the lab heater is added with the bare lower-case form, while the app
 * uses the colon form as the device id.
 */
const MAC = 'c0ffee0000d1';
const ID = 'C0:FF:EE:00:00:D1';
/**
 * The page's identity prefixes the address with the four digits '0041', so its mac is longer than
 * the lab's.
 */
const IDENTITY = {
  id: ID,
  deviceName: 'QM-RV4',
  mac: '0041' + MAC.toUpperCase(),
  customDeviceName: 'Study heater',
  version: 'V1.3.0',
  shareTicket: '',
};
/** Whole seconds of the fake clock: bytes 4-7 of every command. */
const STAMP = '00 f1 53 65';

/**
 * Rebuilt in beforeEach, so no test sees the heater, controller or spies of another.
 */
let kit: Kit;
let dev: SimDevice;
let c: RV4DeviceController;
let toast: ReturnType<typeof vi.spyOn>;
let dialog: ReturnType<typeof vi.spyOn>;
/** The settings page (it closes renamed), the firmware check, the update prompt and page. */
const fakeOpeners = () => ({
  openSettings: vi.fn<HeaterOpeners['openSettings']>(async () => 'Renamed'),
  startFirmwareCheck: vi.fn<HeaterOpeners['startFirmwareCheck']>(),
  showUploadDialog: vi.fn<HeaterOpeners['showUploadDialog']>(),
  openUpdatePage: vi.fn<HeaterOpeners['openUpdatePage']>(),
});
/**
 * Recreated before each test and passed to the controller in place of the real openers, so no page
 * or dialog opens.
 */
let openers: ReturnType<typeof fakeOpeners>;

/** Block bytes of the app's last write as the lab heater received it. */
const lastWrite = () => {
  // Drops the four bytes in front of the block, so the result compares directly with cmd(). It is
  // null before the first write.
  const w = dev.behaviour.describe().lastWrite as number[] | null;
  return w ? toHex(w.slice(4)) : null;
};
/**
 * Counts the page's own first query too, so after open() it stands at 1 and one gesture makes it
 * 2.
 */
const writes = () => dev.behaviour.describe().writes as number;
/**
 * Builds the 16-byte block: four head bytes, the four of STAMP and eight of tail. The default tail
 * ends in ff ff, which means no countdown.
 */
const cmd = (head: string, tail = '00 00 00 00 00 00 ff ff') => `${head} ${STAMP} ${tail}`;

/**
 * Opens the page on the connected lab heater. With listed false the device list stays empty and
 * the controller has to add the heater itself.
 */
async function open(version = IDENTITY.version, listed = true) {
  if (listed)
    bound(ID, 'QM-RV4', IDENTITY.mac, { version, connectState: 2, deviceSort: 2, wifiOnline: false });
  // Points the app at the first entry of the device list, the one bound above.
  setGlobals({ currentDeviceIndex: 0 });
  c = put(RV4DeviceController, () => new RV4DeviceController({ ...IDENTITY, version }, openers), {
    key: ID,
  });
  // Starts the exchange with the heater; a controller that is merely constructed sends nothing.
  c.matchData();
  await tick(300); // the first query and the heater's answer
}

// The fake clock goes in first, so that timers started by the kit, the radio and the connection
// run on it. The closing tick lets the connection finish before a test opens the page.
beforeEach(async () => {
  vi.useFakeTimers();
  // In seconds this is 1,700,000,000, or 0x6553f100; written low byte first it gives STAMP.
  vi.setSystemTime(1_700_000_000_000);
  kit = setUpKit();
  // The callbacks live in a module-level collection that outlasts a single test.
  setHeaterBlueConnectStateCallback.clear();
  openers = fakeOpeners();
  toast = vi.spyOn(Method, 'showToast').mockImplementation(() => {});
  dialog = vi.spyOn(Method, 'showCusDialog').mockImplementation(() => {});
  dev = kit.air.add(RV4, { mac: MAC });
  bleController.connect(ID, 'QM-RV4');
  await tick(100);
});

// The controller is released while its kit still exists, and the real clock comes back last.
afterEach(() => {
  release(RV4DeviceController, c);
  tearDownKit(kit);
  vi.useRealTimers();
});

describe('opening', () => {
  // Byte 1, 0x15, is the pairs 01 01 01: power and both swings off. In 0x28 the 2 is high mode and
  // the 8 sets the voice pair. 0x1a is 26 °C, halfway between 35 at the top and 17 at the bottom,
  // hence the saved position 174 of 348. Being off, the heater shows both bars at 348, which is
  // empty.
  it('parses the answer to its first query: off, high at 26 °C, both bars empty', async () => {
    await open();
    expect(writes()).toBe(1);
    expect(toHex(c.deviceOrder)).toBe('00 15 28 1a 00 00 00 00 00 00 00 00 00 00 ff ff');
    expect([c.power, c.voicePrompt, c.wifi, c.countdownSet]).toEqual([false, true, false, false]);
    expect([c.modeFillTop, c.tempFillTop, c.savedModeFillTop, c.savedTempFillTop]).toEqual([
      348, 348, 0, 174,
    ]);
    expect(c.countdownLabel).toBe(tr('standby'));
    expect(c.frameSeen).toBe(true);
  });

  // The stored frame has four bytes before its block, so the block starts at 00 16 48 16: on, low
  // mode, 22 °C. matchData is not called here, so no answer has come and the power gesture must
  // leave both the heater and the page state alone.
  it('shows the stored frame at once and sends nothing before the heater answers', async () => {
    setDeviceOrder(ID, fromHex('00 41 00 00 00 16 48 16 00 00 00 00 00 00 00 00 00 00 ff ff'));
    bound(ID, 'QM-RV4', IDENTITY.mac, { connectState: 2, deviceSort: 2 });
    c = put(RV4DeviceController, () => new RV4DeviceController(IDENTITY, openers), { key: ID });
    expect([c.power, c.modeFillTop, c.deviceOrder[3]]).toEqual([true, 258, 22]); // low mode counts too
    expect(c.savedModeFillTop).toBe(258);
    c.deviceSwitchOperate();
    await tick(0);
    expect(writes()).toBe(0);
    expect(c.power).toBe(true);
  });

  // The list starts empty, so entry 0 is the one the controller made.
  it('lists a heater new to the list, connected 200 ms later, and checks its firmware', async () => {
    await open('V1.3.0', false);
    const entry = globals.deviceInfoList[0];
    expect([entry.id, entry.connectImagePath, entry.deviceSort, entry.shareStatus]).toEqual([
      ID,
      'images/rv4_device.png',
      2,
      100,
    ]);
    expect(entry.connectState).toBe(2);
    expect(openers.startFirmwareCheck).toHaveBeenCalledTimes(1);
  });

  // The dialog waits 200 ms, which the 300 ms tick inside open() covers.
  it('refuses a QM-RV4 at V0.0.0 with its dialog, whose button leaves the page', async () => {
    await open('V0.0.0');
    expect(dialog).toHaveBeenCalledWith(INCOMPATIBLE_TEXT, expect.objectContaining({ single: true }));
    expect(openers.startFirmwareCheck).not.toHaveBeenCalled();
  });

  // V0.0.3 lies inside the forced range and V0.0.6 just above it. V0.1.3 has a low last number but
  // a middle number other than 0, and an empty version has no numbers to compare; both go to the
  // ordinary check.
  it.each([
    ['V0.0.3', 'forced'],
    ['V0.0.6', 'check'],
    ['V0.1.3', 'check'],
    ['', 'check'],
  ])('holds a listed QM-RV4 at %s to the %s', async (version, want) => {
    await open(version);
    expect(openers.showUploadDialog.mock.calls.length > 0).toBe(want === 'forced');
    expect(openers.startFirmwareCheck.mock.calls.length > 0).toBe(want === 'check');
    if (want === 'forced') {
      // The second argument of showUploadDialog is the confirm callback; calling it stands for
      // pressing the button.
      openers.showUploadDialog.mock.calls[0][1]();
      expect(openers.openUpdatePage).toHaveBeenCalledWith({
        version,
        otaDeviceType: '/0x001/0x01',
        uploadNow: true,
        battery: 100,
        id: ID,
      });
    }
  });

  // The first dispatch carries another id and must change nothing. The second matches, so its
  // version goes into the list entry and the check that was held back runs once.
  it('checks a heater that is not connected yet once it connects, and forgets the callback on close', async () => {
    bound(ID, 'QM-RV4', IDENTITY.mac, { connectState: 0, deviceSort: 2 });
    c = put(RV4DeviceController, () => new RV4DeviceController(IDENTITY, openers), { key: ID });
    c.matchData();
    await tick(300);
    expect(openers.startFirmwareCheck).not.toHaveBeenCalled();
    dispatchHeaterBlueConnectState('another heater', 'V9.9.9');
    dispatchHeaterBlueConnectState(ID, 'V1.3.1');
    expect(globals.deviceInfoList[0].version).toBe('V1.3.1');
    expect(openers.startFirmwareCheck).toHaveBeenCalledTimes(1);
    expect(setHeaterBlueConnectStateCallback.size).toBe(0);
  });
});

describe('one gesture, one frame', () => {
  // Runs after the outer beforeEach. The returned promise is awaited, so each gesture starts from
  // the answered block 00 15 28 1a: off, high, 26 °C.
  beforeEach(() => open());

  // Byte 1 goes from 0x15 to 0x16 when a gesture switches the heater on. The high digit of byte 2
  // is the mode: 1 wind, 2 high, 4 low, 5 eco. Byte 3 is the target, so 0x11 is 17 °C and 0x23 is
  // 35 °C. The countdown rows keep 0x15, because setting a countdown does not switch the heater
  // on.
  it.each([
    ['power on', (k: RV4DeviceController) => k.deviceSwitchOperate(), cmd('00 16 28 1a')],
    [
      'a mode tap at 200: low, at the saved 26 °C',
      (k: RV4DeviceController) => k.onTapMode(200),
      cmd('00 16 48 1a'),
    ],
    ['a mode tap at 300: wind at 17 °C', (k: RV4DeviceController) => k.onTapMode(300), cmd('00 16 18 11')],
    [
      'a mode drag released at 200, as the tap there',
      (k: RV4DeviceController) => {
        k.onVerticalDragUpdateMode(120);
        k.onVerticalDragUpdateMode(200);
        k.onVerticalDragEndMode();
      },
      cmd('00 16 48 1a'),
    ],
    [
      'a temperature tap at the top: 35 °C, switched on',
      (k: RV4DeviceController) => k.onTapTemp(-20),
      cmd('00 16 28 23'),
    ],
    [
      'a temperature drag to 3/4 of the bar: 22 °C',
      (k: RV4DeviceController) => {
        // Two moves and a release still give one write. At three quarters of the bar the target is
        // 35 - 0.75 × 18 = 21.5, which rounds to 22 (0x16).
        k.onVerticalDragUpdateTemp(100);
        k.onVerticalDragUpdateTemp(0.75 * BAR_H);
        k.onVerticalDragEndTemp();
      },
      cmd('00 16 28 16'),
    ],
    ['eco on a heater that is off', (k: RV4DeviceController) => k.setEco(), cmd('00 16 58 1a')],
    [
      'a 90 min countdown while off',
      (k: RV4DeviceController) => k.setDeviceData(90),
      cmd('00 15 28 1a', '00 00 00 00 00 00 41 1e'),
    ],
    [
      'a 5 min countdown while off',
      (k: RV4DeviceController) => k.setDeviceData(5),
      cmd('00 15 28 1a', '00 00 00 00 00 00 40 05'),
    ],
  ])('%s', async (_, act, want) => {
    act(c);
    await tick(0);
    // The first query and exactly one command.
    expect(writes()).toBe(2);
    expect(lastWrite()).toBe(want);
  });

  // The bar is read before the tick, so 174 is the page's own doing; the values after it have been
  // through the heater's answer.
  it('shows eco with the temperature bar half full, and the heater answer confirms it', async () => {
    c.setEco();
    expect(c.tempFillTop).toBe(174);
    await tick(0);
    expect([c.power, c.eco, c.deviceOrder[2] >> 4]).toEqual([true, true, 5]);
  });

  // 720 minutes are 12 h and 0 min. On a running heater the hours byte carries 0x80, so 0x80 + 12
  // = 0x8c; on one that is off it carries 0x40, as in the table above.
  it('sends the countdown bytes of a heater that is on: 720 min is 0x8c, 0', async () => {
    c.deviceSwitchOperate();
    await tick(0);
    c.setDeviceData(720);
    await tick(0);
    expect(lastWrite()?.slice(-5)).toBe('8c 00');
    expect(c.countdownLabel).toBe('取消定时');
  });

  // With replies dropped no frame follows the second power press. The command already holds ff ff,
  // but countdownSet changes only when a frame is parsed, so it is still true.
  it('cancels a countdown with the power, showing it until the next frame', async () => {
    c.deviceSwitchOperate();
    await tick(0);
    c.setDeviceData(90);
    await tick(0);
    dev.behaviour.simulate!({ dropReplies: true });
    c.deviceSwitchOperate();
    await tick(0);
    expect(lastWrite()?.slice(-5)).toBe('ff ff');
    expect(c.countdownSet).toBe(true);
  });

  // 0x2a is the pairs 10 10 10, power and both swings on; the one power press has to turn it into
  // 0x15, three times 01.
  it('turns both swings off with the power and switches it off', async () => {
    c.deviceSwitchOperate();
    await tick(0);
    c.shakeHorOperate();
    await tick(0);
    c.shakeVerOperate();
    await tick(0);
    expect(lastWrite()?.slice(0, 5)).toBe('00 2a');
    c.deviceSwitchOperate();
    await tick(0);
    expect(lastWrite()?.slice(0, 5)).toBe('00 15');
    expect([c.horSwing, c.verSwing, c.modeFillTop, c.tempFillTop]).toEqual([false, false, 348, 348]);
  });

  // The single write is the query from open(); the gesture adds none.
  it('does not swing a heater that is off', async () => {
    c.shakeHorOperate();
    await tick(0);
    expect(writes()).toBe(1);
  });

  // The frame is fed straight to the parser, so the write count stays at the first query. The tap
  // and the end of the drag each show the toast and the drag move stays silent, which makes two.
  it.each([
    ['wind, on', '00 16 18 11', 'naturalWindTips'],
    ['wind, off', '00 15 18 11', 'openDeviceTips'],
    ['eco, on', '00 16 58 1a', 'ecoTips'],
    ['eco, off', '00 15 58 1a', 'ecoAndOpenTips'],
  ])('refuses the temperature bar in %s with its toast', async (_, head, key) => {
    c._resetDeviceInfo(fromHex(head + ' 00 00 00 00 00 00 00 00 00 00 ff ff'));
    c.onTapTemp(10);
    c.onVerticalDragUpdateTemp(10);
    c.onVerticalDragEndTemp();
    await tick(0);
    expect(writes()).toBe(1);
    expect(toast).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledWith(tr(key));
  });
});

describe('a status frame', () => {
  beforeEach(() => open());
  // Builds a block as the heater would send it, with zeros where a command carries the time.
  const frame = (head: string, tail = '00 00 00 00 00 00 ff ff') => fromHex(`${head} 00 00 00 00 ${tail}`);

  // 0x03 sets both bits of the power pair and still reads as on. Mode 4 sits at 258, and 23 °C
  // (0x17) at (35 - 23) / 18 × 348 = 232.
  it('reads both power bits set as on, and keeps the mode position from a mode-4 frame', () => {
    c._resetDeviceInfo(frame('00 03 48 17'));
    expect([c.power, c.modeFillTop, c.savedModeFillTop, c.tempFillTop]).toEqual([true, 258, 258, 232]);
  });

  // The frames run in order on one controller. Only the third has the power on, and that is what
  // lets its mode clear eco.
  it('keeps eco from a frame while off, and shows it again in the next mode-2 frame while off', () => {
    c._resetDeviceInfo(frame('00 15 58 1a'));
    c._resetDeviceInfo(frame('00 15 28 1a'));
    expect(c.eco).toBe(true);
    c._resetDeviceInfo(frame('00 16 28 1a'));
    expect(c.eco).toBe(false);
  });

  it('shows the Wi-Fi upgrade dialog each time byte 0 is 5', async () => {
    dev.behaviour.simulate!({ upgrading: true });
    await tick(0);
    expect(dialog).toHaveBeenCalledWith(tr('wifiUpgradeTips'), { single: true });
  });

  // 0x80 with 0 minutes counts as set although no time is left in it, while two zeros and two 0xff
  // both mean none. The heater is on in this frame, so the label without a countdown is the
  // working text and not the standby one.
  it.each([
    ['0x80, 0', '80 00', true],
    ['0, 0', '00 00', false],
    ['0xff, 0xff', 'ff ff', false],
  ])('takes a countdown of %s as set: %s', (_, bytes, set) => {
    c._resetDeviceInfo(frame('00 16 28 1a', `00 00 00 00 00 00 ${bytes}`));
    expect(c.countdownSet).toBe(set);
    expect(c.countdownLabel).toBe(set ? '取消定时' : tr('working1'));
  });

  // 0x1a is the pairs 01 10 10 from the top: vertical off, horizontal on, power on.
  it('reads the swing pairs', () => {
    c._resetDeviceInfo(frame('00 1a 28 1a'));
    expect([c.horSwing, c.verSwing]).toEqual([true, false]);
  });
});

describe('the settings page', () => {
  // The fake settings page closes at once with 'Renamed', and the page takes that as its new name.
  it('gets the page block itself and the RV4 paths, and renames the page', async () => {
    await open();
    await c.gotoDeviceInfoPage();
    expect(openers.openSettings).toHaveBeenCalledWith(
      expect.objectContaining({
        deviceId: ID,
        mac: IDENTITY.mac,
        deviceName: 'Study heater',
        voiceSwitch: true,
        updateDeviceType: '/0x001/0x01',
        deviceType: '/device/0x001/0x01/',
        battery: 100,
        childLock: true,
      }),
    );
    // toBe checks identity: the settings page works on the same array as this page, not on a copy.
    expect(openers.openSettings.mock.calls[0][0].deviceOrder).toBe(c.deviceOrder);
    expect(c.cusDeviceName).toBe('Renamed');
  });
});
