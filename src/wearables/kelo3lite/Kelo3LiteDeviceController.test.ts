// The kelo3 lite controller against the lab's lite, over the lab radio in process, on fake timers. The
// device tab's frame store runs beside it, as in the app.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimDevice } from '../../../lab/devices/device';
import { frameOf } from '../../../lab/devices/frame';
import { KELO3_LITE, LITE_SHUTDOWN_MS } from '../../../lab/devices/kelo3lite';
import { globals, setGlobals } from '../../core/globals';
import { patchDevice, setDeviceList } from '../../core/deviceList';
import { Method } from '../../core/Method';
import { DeviceInfo } from '../../core/models/DeviceInfo';
import { Nav } from '../../core/nav/Nav';
import { openPrefs } from '../../core/prefs/store';
import { put, release } from '../../core/registry';
import { bleController } from '../../comm/ble/BleController';
import { ConnectionSupervisor } from '../../devices/services/supervision';
import { initLocales, tr } from '../../i18n';
import { setUpKit, tearDownKit, tick, type Kit } from '../../test/deviceTab';
import { fromHex, toHex } from '../../test/hex';
import { Kelo3LiteDeviceController, WRITE_WAIT_MS, type LiteOpeners } from './Kelo3LiteDeviceController';

/** What the controller opens, recorded instead of shown. */
const fakeOpeners = () => ({
  openSettings: vi.fn<LiteOpeners['openSettings']>(async () => 'Renamed'),
  startFirmwareCheck: vi.fn<LiteOpeners['startFirmwareCheck']>(),
  showForcedUpdatePrompt: vi.fn<LiteOpeners['showForcedUpdatePrompt']>(),
  openUpdatePage: vi.fn<LiteOpeners['openUpdatePage']>(),
});

const MAC = 'c0ffee0000c1';
const ID = 'C0:FF:EE:00:00:C1';
const IDENTITY = {
  id: ID,
  deviceName: 'QM-Kelo3 Lite',
  mac: '00CC' + MAC.toUpperCase(),
  customDeviceName: 'Lite',
  version: 'V1.1.2',
  shareTicket: '',
};
// the lab lite at power-on: on, not charging, level 5, voice and light on, cool, 28 °C, target 26,
// wind 50, no option, °C
const START = '00 00 00 00 00 00 02 01 05 11 01 1c 1a 32 ff 01';

let kit: Kit;
let dev: SimDevice;
let c: Kelo3LiteDeviceController;
let toast: ReturnType<typeof vi.spyOn>;
let storeFrames: (id: string, bytes: Uint8Array) => void;
let dialog: ReturnType<typeof vi.spyOn>;
let openers: ReturnType<typeof fakeOpeners>;

/**
 * Read anew on every call, so it gives the device's own state at that moment, as opposed to the
 * copy the controller keeps in deviceOrder.
 */
const state = () => dev.behaviour.describe() as Record<string, unknown>;
const writes = () => state().writes as number;
/** The app's last write as the lab device received it: kind, then the block. */
const lastWrite = () => {
  // Bytes 2 and 3 of the 20-byte frame are left out of the text, so an expected string names the
  // head byte, the kind and the 16 block bytes.
  const w = state().lastWrite as number[] | null;
  return w ? `${toHex(Uint8Array.from(w.slice(0, 2)))} | ${toHex(Uint8Array.from(w.slice(4)))}` : null;
};
/**
 * A changed field such as `battery` reaches the controller as a notification, one tick(0) later.
 * With `answers` off the device still counts and records writes but sends nothing back.
 */
const lever = (fields: Record<string, unknown>) => dev.behaviour.simulate!(fields);
/** A notification of `block` as the device would frame it. */
const notify = (block: string, kind = 0xcc) => c._syncDeviceData(frameOf(kind, fromHex(block)));

/**
 * `settle: false` stops at 100 ms, ahead of the connected mark, the start-up write and the
 * firmware check. `before` runs ahead of the controller's construction, in time to change the
 * device, the locale or the listeners.
 */
type OpenOptions = { entry?: Partial<DeviceInfo>; settle?: boolean; before?: () => void };

/** The page opens, its device connects and reports; by default the start-up write is answered. */
async function open({ entry, settle = true, before }: OpenOptions = {}): Promise<void> {
  // With an entry the device is already in the list and is the current one; without it the
  // controller has to add the entry itself.
  if (entry) {
    const d = new DeviceInfo();
    Object.assign(d, { id: ID, deviceName: IDENTITY.deviceName, mac: IDENTITY.mac, ...entry });
    setDeviceList([...globals.deviceInfoList, d]);
    setGlobals({ currentDeviceIndex: 0 });
  }
  before?.();
  c = put(Kelo3LiteDeviceController, () => new Kelo3LiteDeviceController(IDENTITY, openers));
  c.matchData();
  bleController.connect(ID, IDENTITY.deviceName);
  await tick(settle ? 400 : 100);
}

beforeEach(() => {
  // Fake timers go in first, so that timers started later by the kit, the radio or the controller
  // run on the clock the tests move.
  vi.useFakeTimers();
  kit = setUpKit();
  initLocales(null, null);
  toast = vi.spyOn(Method, 'showToast').mockImplementation(() => {});
  dialog = vi.spyOn(Method, 'showCusDialog').mockImplementation(() => {});
  // The reference is kept so that a test can hand the same function to offEventBleReceive and run
  // without the frame store.
  storeFrames = ConnectionSupervisor.instance._bleDeviceReceiveCallback;
  bleController.onEventBleReceive(storeFrames);
  dev = kit.air.add(KELO3_LITE, { mac: MAC });
  openers = fakeOpeners();
});

afterEach(() => {
  // The controller and the kit go while the fake clock is still in place, so a timer they cancel
  // on the way out is cancelled on the clock that issued it.
  release(Kelo3LiteDeviceController);
  tearDownKit(kit);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a notification', () => {
  beforeEach(() => open());

  // The bar is 246 wide, so wind 50 of 0-100 fills half of it, 123. Option byte 255 (ff) lights no
  // option tile.
  it('replaces the block and sets ranges, the wind bar and the tiles', () => {
    expect(toHex(c.deviceOrder)).toBe(START);
    expect(c.temperatureRange).toEqual([16, 30]);
    expect(c.windRange).toEqual([0, 100]);
    expect(c.windPosition).toBe(123);
    expect(c.modeItems.map((m) => m.selected)).toEqual([true, false, false, false]);
    expect(c.modeItems[0].color).toBe(0xff0052d9);
    expect(c.optionItems.some((o) => o.selected)).toBe(false);
  });

  it.each([
    ['hot: 40-50 and 0-30, the bar over 0-30', '02 1c 2a 0f ff', [40, 50], [0, 30], 123, 1, -1],
    ['natural wind keeps the temperature range', '03 1c 1a 32 ff', [16, 30], [0, 100], 123, 2, -1],
    ['auto 6 is the auto tile', '06 1c 1a 32 04', [16, 42], [0, 100], 123, 3, 3],
    [
      'an unknown mode keeps both, with the full wind range',
      '09 1c 1a 32 01',
      [16, 30],
      [0, 100],
      123,
      -1,
      0,
    ],
    ['a wind past the hot range fills the bar, no more', '02 1c 2a 50 00', [40, 50], [0, 30], 246, 1, -1],
  ])('%s', (_, tail, temperature, wind, position, tile, option) => {
    // The first 30 characters are bytes 0-9; `tail` supplies bytes 10-14 (mode, ambient, target,
    // wind, option) and the last 01 is the unit. Wind 0f is 15 of 0-30, half the bar, so 123; wind
    // 50 hex is 80, capped at 246. Option byte 4 lights tile 3 and byte 1 tile 0. Natural wind and
    // the unknown mode keep the 16-30 that the cool start-up frame set.
    notify(START.slice(0, 30) + tail + ' 01');
    expect(c.temperatureRange).toEqual(temperature);
    expect(c.windRange).toEqual(wind);
    expect(c.windPosition).toBeCloseTo(position);
    expect(c.modeItems.findIndex((m) => m.selected)).toBe(tile);
    expect(c.optionItems.findIndex((o) => o.selected)).toBe(option);
  });

  it.each([
    ['19 bytes', (f: Uint8Array) => f.slice(0, 19)],
    ['a head byte other than 0', (f: Uint8Array) => Uint8Array.of(1, ...f.slice(1))],
    ['a kelo2 frame', (f: Uint8Array) => Uint8Array.of(0, 0xc7, ...f.slice(2))],
  ])('is dropped for %s, and does not free the controls', async (_, spoil) => {
    // With answers off, the spoilt frame is the one thing that could free the controls early. That
    // isReady stays false until the time-out shows the frame was dropped.
    lever({ answers: false });
    c.airConditionOn();
    c._syncDeviceData(spoil(frameOf(0xcc, fromHex(START.replace('02 01 05', '01 01 05')))));
    expect(c.isReady).toBe(false);
    expect(c.deviceOrder[6]).toBe(1); // the page's own edit, not the dropped frame's
    await tick(WRITE_WAIT_MS);
    expect(c.isReady).toBe(true);
  });
});

describe('controls write the whole block', () => {
  beforeEach(() => open());

  type Act = (k: Kelo3LiteDeviceController) => void;
  // replace changes the first match only, so `from` includes neighbouring bytes to pin the place:
  // '02 01 05' is the power byte followed by charging and level.
  const w = (from: string, to: string) => START.replace(from, to);
  // what the page writes, and (where it differs) what the device answers
  it.each<[string, Act, string, string?]>([
    ['power', (k) => k.airConditionOn(), w('02 01 05', '01 01 05')],
    ['+', (k) => k.addTemp(), w('1a 32', '1b 32')],
    ['−', (k) => k.subtractTemp(), w('1a 32', '19 32')],
    ['a wind tap at the right end', (k) => k.handleWindSpeechOnTapUp(300), w('1a 32', '1a 64')],
    [
      'the hot tile (the device holds target and wind)',
      (k) => k.switchMode(1),
      w('01 1c 1a 32', '02 1c 1a 32'),
      w('01 1c 1a 32', '02 1c 28 1e'),
    ],
    ['the auto tile', (k) => k.switchMode(3), w('01 1c 1a', '04 1c 1a')],
    ['the silent option', (k) => k.aiOptionMenu(0), w('ff 01', '01 01')],
    ['the low-power option', (k) => k.aiOptionMenu(3), w('ff 01', '04 01')],
  ])('%s', async (_, act, written, answer = written) => {
    act(c);
    await tick(0);
    // The write carries 255 in bytes 0-3 and the answer brings the zeros back, so the two blocks
    // differ there. For the hot tile the device also answers 28 hex = 40 and 1e hex = 30: target
    // 26 is raised to the low end of 40-50, and wind 50 cut to the top of 0-30.
    expect(lastWrite()).toBe('00 cc | ' + written.replace(/^00 00 00 00/, 'ff ff ff ff'));
    expect(toHex(c.deviceOrder)).toBe(answer);
  });

  it('hot pack selects the hot tile and cooling first the cool tile, leaving the mode byte', async () => {
    // The option byte is the tile's index plus one, so tile 1 writes 2. The hot tile lights at
    // once, before any answer, while byte 10 still says 1 for cool.
    c.aiOptionMenu(1);
    expect(c.modeItems.map((m) => m.selected)).toEqual([false, true, false, false]);
    await tick(0);
    expect(lastWrite()).toBe(
      '00 cc | ' + START.replace(/^00 00 00 00/, 'ff ff ff ff').replace('ff 01', '02 01'),
    );
    c.aiOptionMenu(2);
    expect(c.optionItems.map((o) => o.selected)).toEqual([false, false, true, false]);
    expect(c.modeItems.map((m) => m.selected)).toEqual([true, false, false, false]);
    expect(c.deviceOrder[10]).toBe(1);
    expect(c.deviceOrder[14]).toBe(3);
  });

  it('writes 255 when the selected option is tapped again', async () => {
    c.aiOptionMenu(3);
    await tick(0);
    // The tick before this tap matters: it lets the answer to the first tap free the controls, or
    // the second tap would be dropped.
    c.aiOptionMenu(3);
    expect(c.deviceOrder[14]).toBe(255);
    await tick(0);
    expect(state().option).toBe(255);
  });

  it('covers 0-30 in hot mode: a tap at the right end writes 30', async () => {
    c.switchMode(1);
    await tick(0);
    // 246 is the right end of the bar, which means the top of the current wind range: 30 here, 100
    // in cool mode.
    c.handleWindSpeechOnTapUp(246);
    expect(c.deviceOrder[13]).toBe(30);
    await tick(0);
    expect(state().wind).toBe(30);
    expect(c.windPosition).toBe(246);
  });

  it('shows the natural-wind notice for + and −, on or in standby, and never writes', async () => {
    c.switchMode(2);
    await tick(0);
    const before = writes();
    c.addTemp();
    // airConditionOn is a toggle between 2 (on) and 1 (standby). It switches to standby here, so
    // the − below is tried with byte 6 at 1.
    c.airConditionOn();
    await tick(0);
    c.subtractTemp();
    expect(writes()).toBe(before + 1); // the power switch only
    expect(toast.mock.calls).toEqual([[tr('liteNaturalWindTips')], [tr('liteNaturalWindTips')]]);
  });

  it('stops at the ends of the range with a notice', async () => {
    // 1e hex is 30 and 10 hex is 16, the two ends of the cool range. notify calls the handler
    // directly, so the page changes at once while the lab device keeps its 26.
    notify(START.replace('1a 32', '1e 32'));
    c.addTemp();
    notify(START.replace('1a 32', '10 32'));
    c.subtractTemp();
    expect(toast.mock.calls).toEqual([[tr('highTempTips')], [tr('lowTempTips')]]);
    expect(writes()).toBe(1); // the start-up write
  });

  it('in standby: no mode, option, temperature or wind change', async () => {
    c.airConditionOn();
    await tick(0);
    const before = writes();
    c.switchMode(1);
    c.aiOptionMenu(0);
    c.addTemp();
    c.handleWindSpeechOnTapUp(10);
    c.handleWindSpeedOnVerticalDragUpdate(10);
    // In standby (byte 6 = 1) the end of a drag writes nothing; with byte 6 at 3 it does, as the
    // shut-down case below shows.
    c.handleWindSpeedOnVerticalDragEnd();
    await tick(0);
    expect(writes()).toBe(before);
    expect(c.windPosition).toBe(123);
  });
});

describe('the write lock', () => {
  it('takes two quick + taps as one; the answer frees the next', async () => {
    await open();
    // No tick separates the two taps, so the second meets the lock the first one set. The target
    // goes from 26 to 27, not 28.
    c.addTemp();
    c.addTemp();
    await tick(0);
    expect(state().target).toBe(27);
    c.addTemp();
    await tick(0);
    expect(state().target).toBe(28);
  });

  it('frees the controls 3 s after a write without an answer; the next tap waits 3 s again', async () => {
    await open();
    lever({ answers: false });
    const before = writes();
    c.switchMode(1);
    c.switchMode(0); // within 3 s, before any answer: dropped
    await tick(0);
    expect(writes()).toBe(before + 1);
    expect(lastWrite()).toMatch(/ 02 1c 1a 32 ff 01$/);
    // One millisecond short of the wait the controls are still locked, and the next one frees
    // them, which pins the time-out to WRITE_WAIT_MS exactly.
    await tick(WRITE_WAIT_MS - 1);
    expect(c.isReady).toBe(false);
    await tick(1);
    expect(c.isReady).toBe(true);
    // This write starts a full wait of its own; nothing carries over from the first time-out.
    c.addTemp();
    await tick(WRITE_WAIT_MS - 1);
    expect(c.isReady).toBe(false);
    await tick(1);
    expect(c.isReady).toBe(true);
    expect(writes()).toBe(before + 2);
  });

  it('takes a frame that comes after the time-out as the device state', async () => {
    await open();
    lever({ answers: false });
    c.addTemp();
    await tick(WRITE_WAIT_MS);
    expect(c.deviceOrder[12]).toBe(27); // what it wrote
    // With answers off the device counted the write but kept its target of 26. Its next frame
    // replaces the whole block, so the page goes back from 27 to 26.
    lever({ answers: true, battery: 4 });
    await tick(0);
    expect(toHex(c.deviceOrder)).toBe(START.replace('01 05', '01 04'));
  });

  it('writes at the end of a drag without testing the lock', async () => {
    await open();
    lever({ answers: false });
    // The tap writes and, as no answer comes, leaves the controls locked for the drag that
    // follows.
    c.handleWindSpeechOnTapUp(0);
    await tick(0);
    const before = writes();
    c.handleWindSpeedOnVerticalDragUpdate(123);
    c.handleWindSpeedOnVerticalDragUpdate(400);
    expect(c.windPosition).toBe(246);
    await tick(0);
    expect(writes()).toBe(before);
    // Moving the finger only changes the bar; the write waits for this call and goes out although
    // the lock is still held. The bar is full at 246, so the wind byte is 64 hex = 100.
    c.handleWindSpeedOnVerticalDragEnd();
    await tick(0);
    expect(writes()).toBe(before + 1);
    expect(lastWrite()).toMatch(/ 1a 64 ff 01$/);
  });

  it('shut down: a drag does not move the bar, but its end locks and writes the unchanged block', async () => {
    await open();
    lever({ answers: false });
    // Power byte 3 is shut down. With answers off nothing frees the lock again, so isReady stays
    // false after the end of the drag.
    notify(START.replace('02 01 05', '03 01 05'));
    const before = writes();
    c.handleWindSpeedOnVerticalDragUpdate(10);
    expect(c.windPosition).toBe(123);
    c.handleWindSpeedOnVerticalDragEnd();
    expect(c.isReady).toBe(false);
    await tick(0);
    expect(writes()).toBe(before + 1);
    expect(lastWrite()).toBe('00 cc | ff ff ff ff 00 00 03 01 05 11 01 1c 1a 32 ff 01');
  });
});

describe('bytes 0-3', () => {
  it('echoes a 0xCF device its own bytes, and writes 255 again after a 0xCC frame', async () => {
    await open();
    // `variant` makes the device send kind 0xCF with bytes of its own in 0-3. The controller
    // remembers the kind in isTypeCF and returns those four bytes, though its write still goes out
    // as kind 0xCC.
    lever({ variant: true });
    await tick(0);
    expect(c.isTypeCF).toBe(true);
    c.airConditionOn();
    await tick(0);
    expect(lastWrite()).toBe('00 cc | 4c 49 54 45 00 00 01 01 05 11 01 1c 1a 32 ff 01');
    expect(state()).toMatchObject({ power: 1, headEchoed: true });
    lever({ variant: false });
    await tick(0);
    // The answer to the first tap left the power byte at 1, so this tap toggles it back to 2.
    c.airConditionOn();
    await tick(0);
    expect(lastWrite()).toBe('00 cc | ff ff ff ff 00 00 02 01 05 11 01 1c 1a 32 ff 01');
  });

  it('keeps 255 in the mirror until the next notification', async () => {
    await open();
    lever({ answers: false });
    c.addTemp();
    // The 255s are put into the controller's own block, not just into the outgoing frame, so code
    // that reads bytes 0-3 between a write and its answer sees them instead of the device's bytes.
    expect(toHex(c.deviceOrder.slice(0, 4))).toBe('ff ff ff ff');
  });
});

describe('opening', () => {
  it('registers a new device, marks it connected, then checks firmware', async () => {
    await open({ settle: false });
    // The entry is read once and shows connectState 2 later on, so the controller's updates have
    // to change this same object in the list.
    const entry = globals.deviceInfoList[0];
    expect(entry).toMatchObject({ id: ID, connectImagePath: 'images/kelo3_lite.webp', connectState: 0 });
    expect(globals.currentDeviceIndex).toBe(0);
    await tick(100);
    expect(entry.connectState).toBe(2);
    expect(openers.startFirmwareCheck).not.toHaveBeenCalled();
    await tick(100);
    expect(openers.startFirmwareCheck).toHaveBeenCalledWith(entry, expect.any(Function));
  });

  it.each([
    ['an English phone, no unit chosen', 'en', { setUnit: false, isCentigrade: true }, 2, false],
    ['another language, no unit chosen', 'ja', { setUnit: false, isCentigrade: false }, 1, true],
    ['a unit chosen', 'en', { setUnit: true, isCentigrade: true }, 1, true],
    ['°F chosen', 'ja', { setUnit: true, isCentigrade: false }, 2, false],
  ])('start-up write, %s: unit byte %i', async (_, language, entry, unit, centigrade) => {
    // The app language is 'zh' in every row, so the phone's language is what decides: English
    // gives °F (unit byte 2), Japanese °C (1). Once setUnit is true, the language no longer counts
    // and isCentigrade alone picks the byte.
    await open({ entry, before: () => initLocales('zh', { languageCode: language, countryCode: null }) });
    expect(writes()).toBe(1);
    // slice(11, -2) cuts the four head bytes (11 characters) and the unit byte, keeping the space
    // between.
    expect(lastWrite()).toBe('00 cc | ff ff ff ff' + START.slice(11, -2) + '0' + unit);
    expect(c.isReady).toBe(true); // the answer came
    expect(globals.deviceInfoList[0].isCentigrade).toBe(centigrade);
    // The list is looked up in the preferences just for the rows where the language changed the
    // entry's unit; there the change must be saved, not only held in memory.
    const stored = (await openPrefs()).getStringList('deviceInfo') ?? [];
    if (!entry.setUnit && entry.isCentigrade !== centigrade)
      expect(JSON.parse(stored[0])).toMatchObject({ isCentigrade: centigrade });
  });

  it('sends nothing at start without a stored frame', async () => {
    // The page's own listener stays, so deviceOrder is filled. The start-up write depends on the
    // frame store instead, and without a frame in it nothing goes out.
    await open({ before: () => bleController.offEventBleReceive(storeFrames) });
    expect(c.deviceOrder[6]).toBe(2); // the page heard its device
    expect(writes()).toBe(0);
  });

  it('sends the start-up write once a command in flight is over', async () => {
    // Replaces the locale set in beforeEach before the controller exists; an English phone is what
    // makes the late write below end in unit byte 2.
    initLocales(null, { languageCode: 'en', countryCode: 'US' });
    await open({ settle: false });
    lever({ answers: false });
    c.airConditionOn();
    await tick(200); // the start-up time has come and gone
    expect(writes()).toBe(1);
    await tick(WRITE_WAIT_MS);
    // The delayed write is built from the block as it is now: it keeps the standby (01) of the tap
    // and adds the unit. It also takes the lock itself, hence isReady is false again.
    expect(writes()).toBe(2);
    expect(lastWrite()).toBe('00 cc | ff ff ff ff 00 00 01 01 05 11 01 1c 1a 32 ff 02');
    expect(c.isReady).toBe(false);
  });

  it('sets the battery mark of the list 2 s after the start', async () => {
    await open({ before: () => lever({ battery: 2 }) });
    // shareStatus is cleared first, so the 10 read below must have been set after this point.
    // open() has used 400 ms, and 1600 more make the 2 s.
    patchDevice(globals.deviceInfoList[0].id, { shareStatus: 0 });
    await tick(1600);
    expect(globals.deviceInfoList[0].shareStatus).toBe(10);
  });

  it.each([
    [2, false],
    [3, true],
  ])('a forced update at level %i: the update page opens with the real level: %s', async (level, opened) => {
    await open({ before: () => lever({ battery: level }) });
    const check = openers.startFirmwareCheck.mock.calls[0][1];
    // The second argument ends up in updateFlag: 1 brings up the forced prompt, while 0 only marks
    // the entry as needing an update.
    check(0, 1);
    expect(globals.deviceInfoList[0]).toMatchObject({ needUpdate: true, updateFlag: 1 });
    // Runs the callback given to the prompt. The battery is tested at this moment, not when the
    // prompt appears: level 2 gets a notice, level 3 opens the update page with 50.
    openers.showForcedUpdatePrompt.mock.calls[0][0]();
    if (opened)
      expect(openers.openUpdatePage).toHaveBeenCalledWith({
        version: 'V1.1.2',
        otaDeviceType: '/0x003/0x0C',
        uploadNow: true,
        battery: 50,
        id: ID,
      });
    else {
      expect(openers.openUpdatePage).not.toHaveBeenCalled();
      expect(dialog).toHaveBeenCalledWith(tr('keloliteOtaTips'), { single: true });
    }
  });

  it('shows no prompt for an update that is not forced', async () => {
    await open();
    openers.startFirmwareCheck.mock.calls[0][1](0, 0);
    expect(globals.deviceInfoList[0].needUpdate).toBe(true);
    expect(openers.showForcedUpdatePrompt).not.toHaveBeenCalled();
  });
});

describe('power off', () => {
  it('explains itself the first time and sends on its button; the device then closes the page', async () => {
    await open();
    void Nav.push(() => null, { name: 'AppMainWidget' });
    const before = writes();
    c.closeDevice();
    await tick(0);
    expect(writes()).toBe(before);
    expect(dialog).toHaveBeenCalledWith(
      tr('shutDownContent'),
      expect.objectContaining({ title: tr('shutDownTitle'), single: true }),
    );
    // Already false before the button is pressed: showing the notice is what counts, not
    // confirming it.
    expect((await openPrefs()).getBool('showSwitchDialog')).toBe(false);
    // Calls the dialog's confirm handler, since the dialog itself is mocked. The write sets the
    // power byte to 3 and leaves the rest of the block alone.
    dialog.mock.calls[0][1]!.confirm!();
    await tick(0);
    expect(lastWrite()).toBe('00 cc | ff ff ff ff 00 00 03 01 05 11 01 1c 1a 32 ff 01');
    c.closeDevice(); // no notice the second time
    await tick(0);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(writes()).toBe(before + 2);
    // By this time the lab device has left the air: inRange is false, and the disconnect is what
    // closes the page.
    await tick(LITE_SHUTDOWN_MS);
    expect(Nav.entries()).toHaveLength(1);
    expect(kit.air.get(ID)?.inRange).toBe(false);
  });

  it('sends at once once the notice was shown before, also after a restart', async () => {
    // This is the flag the first notice stores, so writing it before the controller is built gives
    // the state that a restarted app finds.
    await open({ before: () => void openPrefs().then((p) => p.setBool('showSwitchDialog', false)) });
    c.closeDevice();
    expect(dialog).not.toHaveBeenCalled();
    // A write reaches the device only when the clock is run, so its power is still 2 right after
    // the call and 3 one tick later.
    expect(state().power).toBe(2);
    await tick(0);
    expect(state().power).toBe(3);
  });
});

describe('the settings page', () => {
  it.each([
    ['voice on, light off', '21', true, false],
    ['voice on, no light setting', '01', true, undefined],
    ['voice off, light on', '12', false, true],
  ])('%s for byte 9 = 0x%s', async (_, byte9, voice, light) => {
    await open();
    // Byte 9 holds two settings, light in the high digit and voice in the low one; 1 is on and 2
    // is off. So 21 means light off and voice on, and a light digit of 0 is passed on as
    // undefined.
    notify(START.replace('05 11 01', `05 ${byte9} 01`));
    await c.gotoDeviceSettingRoute();
    const args = openers.openSettings.mock.calls[0][0];
    expect(args).toMatchObject({ deviceId: ID, voice, light, battery: 5, deviceType: '/0x003/0x0C' });
    // toBe asks for the same array: the settings page gets the controller's own block, not a copy,
    // so a change made there is a change here.
    expect(args.deviceOrder).toBe(c.deviceOrder);
    // The name that openSettings resolves to, 'Renamed' from the fake, becomes the name the page
    // shows.
    expect(c.cusDeviceName).toBe('Renamed');
  });
});

describe('closing', () => {
  it('closes the page when its device disconnects, and hears no more once released', async () => {
    await open();
    void Nav.push(() => null, { name: 'AppMainWidget' });
    void Nav.push(() => null, { kind: 'dialog' });
    // The dialog on top has to go along with the page, which leaves one of the entries pushed
    // above.
    kit.air.drop(ID);
    await tick(0);
    expect(Nav.entries()).toHaveLength(1);
    // Counted after the disconnect, so the difference below is due to the release alone: one
    // receive listener and one status listener.
    const listeners = bleController.listenerCounts();
    release(Kelo3LiteDeviceController);
    expect(bleController.listenerCounts().receive).toBe(listeners.receive - 1);
    expect(bleController.listenerCounts().deviceStatus).toBe(listeners.deviceStatus - 1);
    // afterEach releases the controller after this test as well, so one is registered again for
    // it.
    c = put(Kelo3LiteDeviceController, () => new Kelo3LiteDeviceController(IDENTITY, openers));
  });
});
