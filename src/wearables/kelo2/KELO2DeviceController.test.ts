// The kelo2 controller against the lab's kelo2, over the lab radio in process, on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KELO2, KELO2_REPORT_MS } from '../../../lab/devices/kelo2';
import type { SimDevice } from '../../../lab/devices/device';
import { globals } from '../../core/globals';
import { Method } from '../../core/Method';
import { Nav } from '../../core/nav/Nav';
import { openPrefs } from '../../core/prefs/store';
import { put, release } from '../../core/registry';
import { bleController } from '../../comm/ble/BleController';
import { CitySocket } from '../../comm/CitySocket';
import { JsonModel } from '../../comm/JsonModel';
import { installPorts } from '../../platform';
import { setUpKit, tearDownKit, tick, type Kit } from '../../test/deviceTab';
import { ScriptedSocket } from '../../test/fakes';
import { tr } from '../../i18n';
import { toHex } from '../../test/hex';
import { CloudSync } from '../../devices/services/sync';
import { KELO2DeviceController, type Kelo2Openers } from './KELO2DeviceController';
import { STATUS_IMAGE } from './rules';

/** What the controller opens, recorded instead of shown. */
const fakeOpeners = () => ({
  openOptionMenu: vi.fn<Kelo2Openers['openOptionMenu']>(),
  openSettings: vi.fn<Kelo2Openers['openSettings']>(async () => 'Renamed'),
  openUseInstructions: vi.fn<Kelo2Openers['openUseInstructions']>(),
  startFirmwareCheck: vi.fn<Kelo2Openers['startFirmwareCheck']>(),
});

/**
 * One address in three spellings: bare lowercase for the lab radio, colons for the BLE connection
 * and the list entry, and '00C7' plus capitals as the cloud names the device. `ID` and `MAC` must
 * stay the same address, since the controller drops notifications whose id is not its own.
 */
const MAC = 'c0ffee0000a1';
const ID = 'C0:FF:EE:00:00:A1';
const IDENTITY = {
  id: ID,
  deviceName: 'QM-Kelo2',
  mac: '00C7' + MAC.toUpperCase(),
  customDeviceName: 'Neck cooler',
  version: 'V1.2.10',
  shareTicket: '',
};

let kit: Kit;
let dev: SimDevice;
let c: KELO2DeviceController;
let dialog: ReturnType<typeof vi.spyOn>;
let openers: ReturnType<typeof fakeOpeners>;

/** The block of the app's last write as the lab device received it. */
const lastWrite = () => {
  // `lastWrite` is the whole frame; cutting its first 4 bytes leaves the 16 of the block, so
  // offsets in the expected strings match those of `deviceOrder`.
  const w = dev.behaviour.describe().lastWrite as number[] | null;
  return w ? toHex(w.slice(4)) : null;
};
/**
 * A running count, so a test compares it with an earlier reading to show that a tap wrote nothing,
 * or wrote once.
 */
const writes = () => dev.behaviour.describe().writes as number;
/**
 * What the lab device itself holds, as opposed to the page's copy in `c.deviceOrder`.
 */
const state = () => dev.behaviour.describe() as Record<string, number>;

// Order matters: fake timers come first so that everything set up later runs on them, and the
// device is connected before the controller exists. The last tick also carries `matchData`'s
// delayed steps (firmware check at 300 ms, instructions at 800 ms), which the opening tests expect
// to be over.
beforeEach(async () => {
  vi.useFakeTimers();
  kit = setUpKit();
  dialog = vi.spyOn(Method, 'showCusDialog').mockImplementation(() => {});
  dev = kit.air.add(KELO2, { mac: MAC });
  bleController.connect(ID, 'QM-Kelo2');
  await tick(100);
  openers = fakeOpeners();
  c = put(KELO2DeviceController, () => new KELO2DeviceController(IDENTITY, openers));
  c.matchData();
  await tick(KELO2_REPORT_MS); // the device's first report
});

// The controller goes first: closing it clears its listeners and pending timers while the kit they
// belong to is still up.
afterEach(() => {
  release(KELO2DeviceController);
  tearDownKit(kit);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a notification', () => {
  // The target byte 1a is 26, which lies 10/14 of the way up 16-30; positions count from the top
  // of a 324-unit track, hence the subtraction. Wind 32 is 50, the middle of its range, so 162.
  it('replaces the block and sets ranges, slider tops, status image and the mode tile', () => {
    expect(toHex(c.deviceOrder)).toBe('00 00 00 00 00 00 02 01 50 11 01 01 1c 1a 32 00');
    expect(c.temperatureRange).toEqual([16, 30]);
    expect(c.temperaturePosition).toBeCloseTo(324 - (10 / 14) * 324);
    expect(c.windPosition).toBe(162);
    expect(c.temperatureImage).toBe(STATUS_IMAGE.natural); // ambient 28 − target 26 is not above 2
    expect(c.modeItems.map((m) => m.selected)).toEqual([true, false, false]);
    expect(c.modeItems[0].color).toBe(0xff0052d9);
  });

  // Two tables are at work: a tap sets the tile's own range at once, and the device's answer then
  // replaces it with the range for the reported mode.
  it('widens the hot range to 55 where a tap on the hot tile set 50', async () => {
    c.switchMode(2);
    expect(c.temperatureRange).toEqual([42, 50]);
    await tick(0);
    expect(c.temperatureRange).toEqual([42, 55]);
    expect(c.windRange).toEqual([0, 30]);
    expect(c.modeIndex).toBe(2);
  });

  // Both levels are under the limit of 5. They differ so that the second report is not a repeat of
  // the first; only the page's `lowBatteryShown` flag holds the second dialog back.
  it('shows the low-battery dialog once per page', async () => {
    dev.behaviour.simulate!({ battery: 3 });
    await tick(0);
    dev.behaviour.simulate!({ battery: 2 });
    await tick(0);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog).toHaveBeenCalledWith(tr('batteryLowContent'), {
      title: tr('batteryLowTitle'),
      single: true,
    });
  });

  it('is dropped when short, and no longer heard once the page closed', async () => {
    const before = toHex(c.deviceOrder);
    c._syncDeviceData(new Uint8Array(19));
    release(KELO2DeviceController);
    dev.behaviour.simulate!({ battery: 40 });
    await tick(0);
    expect(toHex(c.deviceOrder)).toBe(before);
    // Puts a controller back so that `afterEach` has one to release.
    c = put(KELO2DeviceController, () => new KELO2DeviceController(IDENTITY, openers));
  });
});

// Each row starts from the first report's block. Counting from 0, byte 6 is power (02 on, 01 off),
// 11 the mode, 12 ambient, 13 target, 14 wind and 15 the option. Option ff goes out with plain
// edits, 00 clears. A mode tile sends wind 9c (156), while the hot-pack option changes mode and
// target but leaves the wind at 32 (50).
describe('controls write the whole block', () => {
  it.each([
    [
      'power',
      (k: KELO2DeviceController) => k.airConditionOn(),
      'ff ff ff ff 00 00 01 01 50 11 01 01 1c 1a 32 ff',
    ],
    // top of the track: the range's high end
    [
      'a temperature tap',
      (k: KELO2DeviceController) => k.handleTemperatureTapUp(-10),
      'ff ff ff ff 00 00 02 01 50 11 01 01 1c 1e 32 ff',
    ],
    [
      'a wind tap',
      (k: KELO2DeviceController) => k.handleWindSpeedTapUp(324),
      'ff ff ff ff 00 00 02 01 50 11 01 01 1c 1a 00 ff',
    ],
    [
      'the hot tile',
      (k: KELO2DeviceController) => k.switchMode(2),
      'ff ff ff ff 00 00 02 01 50 11 01 02 1c 2a 9c 00',
    ],
    [
      'the auto tile',
      (k: KELO2DeviceController) => k.switchMode(1),
      'ff ff ff ff 00 00 02 01 50 11 01 03 1c 1a 9c ff',
    ],
    [
      'the silent option',
      (k: KELO2DeviceController) => k.onOptionTap(0),
      'ff ff ff ff 00 00 02 01 50 11 01 01 1c 1a 32 01',
    ],
    [
      'the hot-pack option (mode 2)',
      (k: KELO2DeviceController) => k.onOptionTap(1),
      'ff ff ff ff 00 00 02 01 50 11 01 02 1c 2a 32 02',
    ],
    [
      'the low-power option',
      (k: KELO2DeviceController) => k.onOptionTap(3),
      'ff ff ff ff 00 00 02 01 50 11 01 01 1c 1a 32 04',
    ],
  ])('%s', async (_, act, want) => {
    act(c);
    // Lets the write reach the lab device, whose record is what gets compared.
    await tick(0);
    expect(lastWrite()).toBe(want);
  });

  // `enterMode` puts 156 into the block but leaves `windLevel` and `windPosition` alone, so the
  // page never draws a level outside the slider's range.
  it('shows the previous wind until the frame after a mode change', async () => {
    c.switchMode(2);
    expect(c.deviceOrder[14]).toBe(156);
    expect(c.windLevel).toBe(50);
    expect(c.windPosition).toBe(162);
    await tick(0);
    expect(c.windLevel).toBe(30); // the device kept its wind within the hot range
  });

  it('keeps silent through a mode change, clears any other option', async () => {
    c.onOptionTap(0);
    await tick(0);
    // The answer has to arrive before the next mode tap: `modeIndex` is set from notifications
    // alone, so without it `switchMode(0)` below would count as a tap on the current tile and be
    // ignored.
    c.switchMode(2);
    await tick(0);
    expect(lastWrite()?.endsWith('01')).toBe(true);
    expect(c.optionItems[0].selected).toBe(true);
    await tick(0);
    c.onOptionTap(3);
    await tick(0);
    c.switchMode(0);
    await tick(0);
    expect(lastWrite()?.endsWith('00')).toBe(true);
    expect(c.optionItems.some((o) => o.selected)).toBe(false);
  });

  // No tick here: the checks read the page's own edits before any answer replaces the block.
  it('writes 255 when an option is tapped off, and at most one option is on', () => {
    c.onOptionTap(0);
    c.onOptionTap(3);
    expect(c.optionItems.map((o) => o.selected)).toEqual([false, false, false, true]);
    c.onOptionTap(3);
    expect(c.deviceOrder[15]).toBe(255);
  });

  it('ignores a tap on the tile of the current mode, and opens the menu from auto', async () => {
    const before = writes();
    c.switchMode(0);
    await tick(0);
    expect(writes()).toBe(before);
    c.switchMode(1);
    await tick(0);
    // The app wrote mode 3 and the device reports 5; both lie in the span the controller treats as
    // auto, so the next tap opens the menu instead of writing.
    expect(state().reportedMode).toBe(5);
    c.switchMode(1);
    await tick(0);
    expect(openers.openOptionMenu).toHaveBeenCalledTimes(1);
    expect(writes()).toBe(before + 1);
  });

  it('does nothing but power while the device is off', async () => {
    c.airConditionOn();
    await tick(0);
    // Read after the power write, so that only the blocked controls are counted.
    const before = writes();
    c.switchMode(2);
    c.handleTemperatureTapUp(0);
    c.handleWindSpeedOnVerticalDragUpdate(0);
    c.aiOptionMenu();
    await tick(0);
    expect(writes()).toBe(before);
    expect(openers.openOptionMenu).not.toHaveBeenCalled();
    c.airConditionOn();
    await tick(0);
    expect(writes()).toBe(before + 1);
  });
});

describe('dragging', () => {
  // On 16-30 the middle of the track, 162, is 23 and the top, 0, is 30. Each move edits only the
  // page's block and the target remembered for cool mode; nothing is sent until the drag ends.
  it('follows the finger, drops notifications and writes once at the end', async () => {
    const before = writes();
    c.handleTemperatureOnVerticalDragUpdate(162);
    c.handleTemperatureOnVerticalDragUpdate(0);
    expect(c.temperaturePosition).toBe(0);
    expect(c.deviceOrder[13]).toBe(30);
    expect(c.coolTarget).toBe(30);
    await tick(KELO2_REPORT_MS * 2); // device reports meanwhile are dropped
    expect(c.deviceOrder[13]).toBe(30);
    expect(writes()).toBe(before);
    // Despite its name this ends a drag on either slider.
    c.handleWindSpeedOnVerticalDragEnd();
    await tick(0);
    expect(writes()).toBe(before + 1);
    expect(state().target).toBe(30);
    expect(c.temperaturePosition).toBe(0); // the answer's target, 30, at the top of 16-30
  });

  // `isDragging` has to be cleared before the power check; otherwise an off device would leave the
  // page deaf to every later notification.
  it('ends even when the power went off during the drag', async () => {
    c.handleWindSpeedOnVerticalDragUpdate(100);
    c.airConditionOn();
    c.handleWindSpeedOnVerticalDragEnd();
    expect(c.isDragging).toBe(false);
    await tick(0);
    expect(c.isOff).toBe(true);
  });
});

describe('opening', () => {
  // All of this already happened in `beforeEach`, through `matchData` and its timers.
  it('registers a new device, marks it connected, then checks firmware and shows the instructions once', async () => {
    const entry = globals.deviceInfoList[0];
    expect(entry.id).toBe(ID);
    expect(entry.connectImagePath).toBe('images/kelo2.webp');
    expect(globals.currentDeviceIndex).toBe(0);
    expect(entry.connectState).toBe(2);
    expect(openers.startFirmwareCheck).toHaveBeenCalledWith(entry, expect.any(Function));
    expect(openers.openUseInstructions).toHaveBeenCalledWith('/0x003/0x07');
    expect(globals.keloEnterUseIns).toBe(false);
    expect((await openPrefs()).getBool('keloEnterUseIns')).toBe(false);
    // Calls the callback handed to the firmware check, as a found version would. The index is
    // ignored and the flag, 1, lands on the entry read above.
    openers.startFirmwareCheck.mock.calls[0][1](0, 1);
    expect(entry.needUpdate).toBe(true);
    expect(entry.updateFlag).toBe(1);
  });

  it('hands the settings page its own block and takes back the shown name', async () => {
    await c.gotoDeviceSettingRoute();
    expect(openers.openSettings.mock.calls[0][0]).toMatchObject({
      deviceId: ID,
      deviceOrder: c.deviceOrder,
      voice: true,
      deviceType: '/0x003/0x07',
      battery: 80,
      wearCheck: true,
    });
    expect(c.cusDeviceName).toBe('Renamed');
  });

  // The disconnect goes back through dialog and page alike, at most five times, and stops once
  // `Nav` can go back no further, which leaves one entry.
  it('closes the page when its device disconnects', async () => {
    void Nav.push(() => null, { name: 'AppMainWidget' });
    void Nav.push(() => null, { kind: 'dialog' });
    kit.air.drop(ID);
    await tick(0);
    expect(Nav.entries()).toHaveLength(1);
  });
});

describe('cloud replies', () => {
  const reply = (o: Record<string, string | number>) => new JsonModel(Object.entries(o));

  // The controller takes no part in the reply: its getter looks up the list entry at each read, so
  // a ticket stored there shows at once.
  it('reads its share ticket from its entry, which takes only a ticket that names this device', () => {
    // the device services' one handler of the reply, as the cloud socket calls it
    const shareAdd = (r: JsonModel) =>
      CloudSync.instance._cityEventCallBackReceive(r.replyType(), r.replyCode(), r);
    shareAdd(
      reply({ type: 'device_share_add', code: 200, device_id: '00C7AABBCCDDEEFF', share_ticket: 'x' }),
    );
    expect(c.shareTicket).toBe('');
    shareAdd(reply({ type: 'device_share_add', code: 200, device_id: IDENTITY.mac, share_ticket: 't-1' }));
    expect(c.shareTicket).toBe('t-1');
    expect(globals.deviceInfoList[0].shareTicket).toBe('t-1');
  });

  it('sets the day range from the weather reply in whole °C', async () => {
    // the reply as the cloud sends it, through the socket to every listener
    const cloud = new ScriptedSocket();
    // The new socket must be installed before `initSocket`. The controller subscribed to
    // `CitySocket` when it opened, so it hears what this one delivers.
    installPorts({ socket: cloud });
    await CitySocket.instance.initSocket(undefined);
    cloud.deliver({ type: 'weather_realtime', code: 200, temp_max: 30315, temp_min: 25315 });
    // The reply counts in hundredths of a kelvin: (30315 − 27315) / 100 = 30 and (25315 − 27315) /
    // 100 = −20.
    expect([c.tempMax, c.tempMin]).toEqual([30, -20]);
  });
});
