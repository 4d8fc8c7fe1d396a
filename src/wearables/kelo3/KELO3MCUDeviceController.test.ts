// The kelo3 controller against the lab's module and kelo3 in process, on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { SimModuleDevice } from '../../../lab/module/zep-radio';
import { patchDevice, setDeviceList } from '../../core/deviceList';
import { globals, setGlobals } from '../../core/globals';
import { Method } from '../../core/Method';
import { DeviceInfo } from '../../core/models/DeviceInfo';
import { Nav } from '../../core/nav/Nav';
import { put, release } from '../../core/registry';
import { ZepBleController } from '../../comm/zep/ZepBleController';
import { initLocales, tr } from '../../i18n';
import { setUpKit, tearDownKit, tick, type Kit } from '../../test/deviceTab';
import { fromHex, toHex } from '../../test/hex';
import { KELO3MCUDeviceController, type Kelo3Openers } from './KELO3MCUDeviceController';
import { otaStore } from '../../core/otaState';

/** What the controller opens, recorded instead of shown. */
const fakeOpeners = () => ({
  openKelo3Settings: vi.fn<Kelo3Openers['openKelo3Settings']>(async () => undefined),
  startFirmwareCheck: vi.fn<Kelo3Openers['startFirmwareCheck']>(),
});

/**
 * One id for the lab device, the connection and the controller's identity; the list tests also
 * find the kelo3's entry by it.
 */
const ID = 'lab-kelo3-7';
/**
 * The lab radio takes these 12 digits, while the identity below carries them with "00C8" in front,
 * 16 digits in all.
 */
const MAC = 'C8A1B2C3D4E7';
/**
 * zepVersion has no leading "V" here; the list entry the controller makes from it is expected to
 * read "V2.0.3".
 */
const IDENTITY = {
  id: ID,
  deviceName: 'Kelo3',
  mac: '00C8' + MAC,
  customDeviceName: 'Neck kelo3',
  version: 'V1.0.7',
  shareTicket: '',
  zepVersion: '2.0.3',
};
// wind 50, target 26, cool, battery 80, long 1, brightness 50, motor 1, volume 1, reminders off,
// setup 0, ambient 28, colour 1, on, worn, goals 8000/300/5000, media on
const LONG =
  '10 1e 00 32 1a 01 50 01 01 32 01 01 00 00 00 00 1c 01 01 01 40 1f 00 00 2c 01 00 00 88 13 00 00 01';
/**
 * Twenty bytes take 40 digits and 19 spaces, 59 characters, so this cuts LONG just before the
 * goals. Those are little-endian: 40 1f is 0x1f40, 8000. The tests alter a frame with replace(),
 * which changes the first match and returns the text unaltered if there is none, so their patterns
 * include neighbouring bytes.
 */
const SHORT = LONG.slice(0, 59);

let kit: Kit;
let dev: SimModuleDevice;
/**
 * Assigned by open() and not by the outer beforeEach, so a test or its describe has to open the
 * controller before using report().
 */
let c: KELO3MCUDeviceController;
let toast: MockInstance<typeof Method.showToast>;
let dialog: MockInstance<typeof Method.showCusDialog>;
let openers: ReturnType<typeof fakeOpeners>;

/** The Kelo3Tlv frames sent since the last call, as hex. */
let seen = 0;
/**
 * Reading empties the list: each call moves the mark past all radio calls so far, other kinds
 * included. A test that wants to ignore earlier frames calls it and drops the result.
 */
function sent(): string[] {
  const calls = kit.radio.calls.slice(seen);
  seen = kit.radio.calls.length;
  return calls
    .filter((x) => x.method === 'sendData' && x.args?.method === 'BLE_COMMAND_a2d_transferData_pack')
    .map((x) => toHex(x.args!.params as number[]));
}

/** A frame as the module reports it. */
const report = (hex: string) =>
  c._zepDeviceReceive({ eventName: 'receiveData', command: 33, data: [...fromHex(hex)] });

/** A frame of the lab kelo3 with these fields changed, pushed by the lab. */
async function labState(fields: Record<string, number>) {
  // Fields not named keep what the lab device had, including changes made by earlier commands in
  // the same test.
  Object.assign(dev.chip.state, fields);
  // Goes through the simulated radio and so needs the tick that follows, unlike report(), which
  // hands a frame straight to the controller. The controller sends nothing for it, so a later
  // sent() shows only the reaction to the tap under test.
  kit.radio.simulateStateReport();
  await tick(20);
}

/**
 * Stops after 20 ms, enough for the lab's first answer but well short of the firmware checks at
 * 300 and 500 ms, which stay pending in tests that do not advance further.
 */
async function open() {
  c = put(KELO3MCUDeviceController, () => new KELO3MCUDeviceController(IDENTITY, openers));
  c.start();
  await tick(20);
}

beforeEach(async () => {
  // Comes before the kit and the connection, so that timers started by them run on the fake clock
  // as well.
  vi.useFakeTimers();
  kit = setUpKit();
  // Fixes the language, since the tests compare messages with the result of tr().
  initLocales('en', null);
  toast = vi.spyOn(Method, 'showToast').mockImplementation(() => {});
  dialog = vi.spyOn(Method, 'showCusDialog').mockImplementation(() => {});
  // The device must exist in the radio before connect() asks for its id.
  dev = kit.radio.addDevice({ id: ID, mac: MAC });
  openers = fakeOpeners();
  ZepBleController.getInstance().connect(ID);
  await tick(20);
  // Skips the calls made while connecting, so the first sent() of a test begins with the
  // controller's own frames.
  seen = kit.radio.calls.length;
});

// The controller is released first, while the kit and the fake clock it uses are still in place.
afterEach(() => {
  release(KELO3MCUDeviceController);
  tearDownKit(kit);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('asks for the state and draws the lab kelo3 from its 33-byte answer', async () => {
    // Set before opening because the first answer already carries the goal, which is expected in
    // globals below.
    dev.chip.state.step = 9000;
    await open();
    expect(sent()).toEqual(['10']);
    expect(c.controlModel).toMatchObject({
      windSpeed: 40,
      temperature: 22,
      mode: 1,
      battery: 80,
      airCondition: 1,
    });
    expect(c.modeItems.map((t) => t.selected)).toEqual([true, false, false]);
    expect(c.temperatureRange).toEqual([16, 30]);
    expect(c.coolTarget).toBe(22);
    // The bar is 246 wide and the lab's wind is 40 of 100: 246 × 0.4 = 98.4.
    expect(c.windPosition).toBeCloseTo(98.4);
    expect(globals.goalSteps).toBe(9000);
    // the lab's reminders: sedentary on, stress off, motion on
    expect(c.optionItems.slice(4).map((o) => [o.selected, o.icon])).toEqual([
      [true, 'images/41.webp'],
      [false, 'images/50.webp'],
      [true, 'images/61.webp'],
    ]);
  });

  // The earlier kelo3 has another id, so it is replaced for being a kelo3 and not for matching.
  // The fan stays and moves behind the new entry.
  it('puts a new kelo3 first in the list, connected at once, in place of an earlier kelo3', async () => {
    const old = new DeviceInfo();
    Object.assign(old, { id: 'old-kelo3', deviceName: 'Kelo3', mac: '00C8000000000001' });
    const fan = new DeviceInfo();
    Object.assign(fan, { id: 'fan', deviceName: 'QM-HK3' });
    setDeviceList([...globals.deviceInfoList, fan, old]);
    await open();
    expect(globals.deviceInfoList.map((d) => d.id)).toEqual([ID, 'fan']);
    expect(globals.deviceInfoList[0]).toMatchObject({
      connectState: 2,
      zepVersion: 'V2.0.3',
      connectImagePath: 'images/Kelo3Icon.png',
      select: true,
      isCentigrade: true,
      isKil: true,
      setUnit: false,
    });
    expect(globals.currentDeviceIndex).toBe(0);
  });

  // The same id is enough to keep the entry: its own name and even connectState 0 survive the
  // opening.
  it('leaves a list that holds the kelo3 as it is', async () => {
    const d = new DeviceInfo();
    Object.assign(d, { id: ID, deviceName: 'Kelo3', customDeviceName: 'Mine', connectState: 0 });
    setDeviceList([...globals.deviceInfoList, d]);
    await open();
    expect(globals.deviceInfoList).toEqual([d]);
    expect(d.connectState).toBe(0);
  });

  it('checks the module at 300 ms and the main chip at 500 ms, and marks an update', async () => {
    setGlobals({ zepModuleVersion: '2.0.3' });
    await open();
    const check = openers.startFirmwareCheck;
    expect(check).not.toHaveBeenCalled();
    // With the 20 ms from open() this reaches 320 ms, past the first check but not the second; the
    // next 200 ms pass 500.
    await tick(300);
    expect(check.mock.calls.map((x) => x[2])).toEqual([{ kelo3Device: '/0x003/0x09', zepVersion: 'V2.0.3' }]);
    await tick(200);
    expect(check.mock.calls.map((x) => x[2])[1]).toEqual({ kelo3Device: '/0x003/0x08' });
    // The second argument of a check is its result callback. Calling it by hand with 2 as the
    // second value stands for a found update, and that 2 ends up as updateFlag.
    check.mock.calls[1][1](0, 2);
    expect(globals.deviceInfoList[0]).toMatchObject({ needUpdate: true, updateFlag: 2 });
  });
});

describe('a state frame', () => {
  beforeEach(() => open());

  // Mode codes and tile positions differ: codes 1, 2 and 3 are cool, auto and heat, while the
  // tiles run cool, heat, auto. So code 3 selects tile 1 and code 2 selects tile 2.
  it.each([
    ['heat: the heat tile, 42-50, remembered', '03', 1, [42, 50], 'heatTarget'],
    ['auto: the auto tile, 16-42', '02', 2, [16, 42], 'autoTarget'],
    ['cool: the cool tile, 16-30', '01', 0, [16, 30], 'coolTarget'],
  ] as const)('%s', (_, mode, tile, range, target) => {
    // 1b is 27. In the heat row that lies below the range of 42-50 and is still remembered as 27,
    // so a reported target is not held to the range.
    report(SHORT.replace('32 1a 01 50', `32 1b ${mode} 50`));
    expect(c.modeItems.findIndex((t) => t.selected)).toBe(tile);
    expect(c.modeItems[tile].color).toBe(0xff0052d9);
    expect(c.temperatureRange).toEqual(range);
    expect(c[target]).toBe(27);
  });

  it('leaves the tiles clear and the range as it was for mode 4', () => {
    // Heat first, so that the range left over is 42-50 and cannot be confused with the cool range
    // the lab's own state gave on opening.
    report(SHORT.replace('32 1a 01 50', '32 2c 03 50'));
    report(SHORT.replace('32 1a 01 50', '32 1a 04 50'));
    expect(c.modeItems.some((t) => t.selected)).toBe(false);
    expect(c.temperatureRange).toEqual([42, 50]);
  });

  it('reads a target of 0 as 26, and remembers 26', () => {
    report(SHORT.replace('32 1a 01', '32 00 01'));
    expect(c.controlModel.temperature).toBe(26);
    expect(c.coolTarget).toBe(26);
  });

  // The codes do not follow the tile order: 1, 7, 5 and 6 belong to tiles 0 to 3. The -1 of
  // findIndex means that none of the four is selected.
  it.each([
    ['silent', '01', 0],
    ['hot pack', '07', 1],
    ['cooling first', '05', 2],
    ['low power', '06', 3],
    ['no option', '00', -1],
    ['an unknown option', '02', -1],
  ])('selects the option tile of %s alone', (_, setup, tile) => {
    // Of the four zeros before the ambient 1c, the first three are the reminders and the last is
    // the option.
    report(SHORT.replace('00 00 00 00 1c', `00 00 00 ${setup} 1c`));
    expect(c.optionItems.slice(0, 4).findIndex((o) => o.selected)).toBe(tile);
  });

  it('sets the reminders from 1 and 0, and leaves a tile for another value', () => {
    // The three reminder bytes become 1, 0 and 2. The lab had the third one on when the page
    // opened, so the 2 leaves it on.
    report(SHORT.replace('01 01 00 00 00 00 1c', '01 01 01 00 02 00 1c'));
    expect(c.optionItems.slice(4).map((o) => o.selected)).toEqual([true, false, true]);
    expect(c.optionItems[6].icon).toBe('images/61.webp');
  });

  it('sets the goals from a 33-byte frame only', () => {
    // This frame ends before the goals, so the earlier values stand. In the longer one 10 27 is
    // 0x2710, 10000, and its last byte is the media flag.
    report(SHORT);
    expect([globals.goalSteps, globals.goalCalories, globals.goalDistance]).toEqual([8000, 300, 5000]);
    report(LONG.replace('40 1f 00 00', '10 27 00 00'));
    expect(globals.goalSteps).toBe(10000);
    expect(c.controlModel.mediaBLEisOn).toBe(1);
  });

  it.each([
    ['19 bytes', { command: 33, data: [...fromHex(SHORT)].slice(0, 19) }],
    ['a text payload', { command: 33, data: 'hello' }],
    ['bytes out of range', { command: 33, data: [16, 999, ...Array(30).fill(0)] }],
    ['another command', { command: 180, data: [...fromHex(SHORT)] }],
  ])('drops %s and keeps the record', (_, msg) => {
    // Compared by identity below: a frame that was taken in would put another record here, even
    // one with equal values. The rows cover one byte too few, a payload that is not a list, 999 in
    // place of a byte, and a command other than 33.
    const before = c.controlModel;
    c._zepDeviceReceive(msg);
    expect(c.controlModel).toBe(before);
  });

  it('redraws nothing for a frame identical to the last, but reads it again after a change of its own', () => {
    report(SHORT);
    const redraw = vi.fn();
    c.subscribe(redraw);
    report(SHORT);
    expect(redraw).not.toHaveBeenCalled();
    // The first of the two redraws counted below. The same frame then causes the second, because
    // the controller's own change means it can no longer be skipped as a repeat; its wind of 50
    // draws the bar at 123 again instead of 0.
    c.handleWindSpeedOnVerticalDragUpdate(0); // the bar moved, the device kept its wind
    const moved = c.windPosition;
    report(SHORT);
    expect(redraw).toHaveBeenCalledTimes(2);
    expect(c.windPosition).not.toBe(moved);
  });

  it('redraws nothing for a frame that changes nothing the control page draws', () => {
    report(SHORT);
    const redraw = vi.fn();
    c.subscribe(redraw);
    // Kept to compare by identity at the end: a change of battery must leave the view's mode and
    // option parts as the very same objects.
    const { modes, options } = c.view;
    report(SHORT.replace('50 01 01 32 01 01', '50 01 01 40 01 01')); // brightness 64
    report(SHORT.replace(/1c 01 01 01$/, '1c 01 01 00')); // wear detection off
    expect(redraw).not.toHaveBeenCalled();
    expect(c.controlModel.wear).toBe(0); // the record is the frame's all the same
    // 4f is 79. The frame is built from SHORT again, so brightness and wear go back too, yet the
    // battery alone accounts for the single redraw.
    report(SHORT.replace('01 50 01', '01 4f 01'));
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(c.view.battery.percent).toBe(79);
    expect(c.view.modes).toBe(modes);
    expect(c.view.options).toBe(options);
  });

  it("redraws in °F when the device's entry changes its unit", () => {
    report(SHORT);
    const redraw = vi.fn();
    c.subscribe(redraw);
    // No frame arrives here; the change of the list entry itself causes the redraw. 26 °C is 78.8,
    // shown as 79, and 28 °C is 82.4, shown as 82.
    patchDevice(ID, { isCentigrade: false });
    expect(redraw).toHaveBeenCalledTimes(1);
    expect([c.view.target.shown, c.view.ambient]).toEqual([79, '82℉']);
  });

  it('only redraws for another answer of the main chip', () => {
    const redraw = vi.fn();
    c.subscribe(redraw);
    const before = c.controlModel;
    // Starts with 8 where a state frame starts with 16 (hex 10), so it is not read into the
    // record.
    c._zepDeviceReceive({ command: 33, data: [8, 3, 0, 1, 0, 7] });
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(c.controlModel).toBe(before);
  });

  it('warns once per page: 4 % shows the strong notice, a later 8 % nothing', () => {
    // Forgets dialogs from the opening, so that only the two frames below are counted. A first
    // frame of 8 % does warn, as the next table shows, so the silence here comes from the earlier
    // notice.
    dialog.mockClear();
    report(SHORT.replace('01 50 01', '01 04 01'));
    report(SHORT.replace('01 50 01', '01 08 01'));
    expect(dialog.mock.calls.map((x) => [x[0], x[1]?.title])).toEqual([
      [tr('batteryLowContent'), tr('batteryLowTitle')],
    ]);
  });

  // Every row gets a freshly opened controller, so the limit of one warning per page does not hide
  // a result.
  it.each([
    ['8 %: the mild notice', '08', ['lowBatteryTips1']],
    ['11 %: none', '0b', []],
  ])('warns at %s', (_, battery, want) => {
    dialog.mockClear();
    report(SHORT.replace('01 50 01', `01 ${battery} 01`));
    expect(dialog.mock.calls.map((x) => x[0])).toEqual(want.map(tr));
  });
});

describe('controls send their Kelo3Tlv, and the lab answer redraws', () => {
  beforeEach(async () => {
    await open();
    // Drops the state request sent on opening, so each test sees its own commands only.
    sent();
  });

  it('steps the target within the range, and refuses at its end with a toast', async () => {
    // From the lab's 22 to 23, hex 17. The frame is checked before any tick, so the tap sends at
    // once; the record is checked after the lab has answered.
    c.addTemp();
    expect(sent()).toEqual(['02 01 00 17']);
    await tick(20);
    expect(dev.chip.state.temperature).toBe(23);
    expect(c.controlModel.temperature).toBe(23);
    await labState({ temperature: 30 });
    c.addTemp();
    expect(sent()).toEqual([]);
    expect(toast).toHaveBeenLastCalledWith(tr('highTempTips'));
    await labState({ temperature: 16 });
    c.subtractTemp();
    expect(sent()).toEqual([]);
    expect(toast).toHaveBeenLastCalledWith(tr('lowTempTips'));
    // The upper end depends on the mode: 30 was the limit in cool, 50 is the limit in heat.
    await labState({ mode: 3, temperature: 50 });
    c.addTemp();
    expect(sent()).toEqual([]);
  });

  // Positions are turned into per cent of the 246 wide bar: 123 / 246 gives 50, hex 32, and -20 is
  // first held to 0.
  it.each([
    ['a tap at the right end sends 100', 246, '01 01 00 64'],
    ['a tap in the middle sends 50', 123, '01 01 00 32'],
    ['a tap past the left end sends 0', -20, '01 01 00 00'],
  ])('%s', (_, x, hex) => {
    c.handleWindSpeedTapUp(x);
    expect(sent()).toEqual([hex]);
  });

  it('sends the wind at the end of a drag only, held to the bar', () => {
    c.handleWindSpeedOnVerticalDragUpdate(100);
    // 400 lies beyond the bar and is held to 246, which the end of the drag then sends as 100, hex
    // 64.
    c.handleWindSpeedOnVerticalDragUpdate(400);
    expect(sent()).toEqual([]);
    expect(c.windPosition).toBe(246);
    c.handleWindSpeedOnVerticalDragEnd();
    expect(sent()).toEqual(['01 01 00 64']);
  });

  it('switches the mode with its remembered target, and the lab answers in that mode', async () => {
    // The argument is a tile position: tile 1 is heat, sent as mode 3 in the fourth byte with
    // option 0 after it. Mode, target and range are checked before the tick, so the page shows
    // them without waiting for the lab.
    c.switchMode(1);
    expect(sent()).toEqual(['03 02 00 03 00']);
    expect(c.controlModel).toMatchObject({ mode: 3, temperature: 42 });
    expect(c.temperatureRange).toEqual([42, 50]);
    await tick(20);
    expect(dev.chip.state.mode).toBe(3);
    expect(c.modeItems.findIndex((t) => t.selected)).toBe(1);
  });

  it.each([
    ['silent on: the mode keeps it', 1, '03 02 00 02 01'],
    ['cooling first selected: 0', 5, '03 02 00 02 00'],
    ['hot pack selected: 0', 7, '03 02 00 02 00'],
  ])('a mode tile sends its option: %s', async (_, setup, hex) => {
    // Puts the option in force first, because the last byte of the mode frame depends on it: 1 is
    // carried over, 5 and 7 become 0.
    await labState({ setup });
    c.switchMode(2);
    expect(sent()).toEqual([hex]);
    // the options are cleared but silent, the reminders too until the next frame
    expect(c.controlModel.setup).toBe(0);
    // Four options, then three reminders. The record's setup is 0 in the silent row too, so until
    // the next frame the tile alone shows that silent is on.
    expect(c.optionItems.map((o) => o.selected)).toEqual([
      setup === 1,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('hot pack shows heat with 42-50, also when switched off', async () => {
    // The frame carries mode 2 with option 7, yet the heat tile is selected at once; the lab then
    // answers with mode 3 itself. The second tap sends option 0, and the page stays in heat.
    c.aiOptionMenu(1);
    expect(sent()).toEqual(['03 02 00 02 07']);
    expect(c.modeItems.findIndex((t) => t.selected)).toBe(1);
    await tick(20);
    expect(dev.chip.state).toMatchObject({ mode: 3, setup: 7 });
    c.aiOptionMenu(1);
    expect(sent()).toEqual(['03 02 00 02 00']);
    expect(c.optionItems[1].selected).toBe(false);
    expect(c.temperatureRange).toEqual([42, 50]);
    expect(c.controlModel.mode).toBe(3);
  });

  it('cooling first shows cool with 16-30', () => {
    // No tick follows, so the tile and range come from the tap and not from an answer of the lab.
    c.aiOptionMenu(2);
    expect(sent()).toEqual(['03 02 00 02 05']);
    expect(c.modeItems.map((t) => t.selected)).toEqual([true, false, false]);
    expect(c.temperatureRange).toEqual([16, 30]);
  });

  it('keeps one of the four options on', () => {
    // The two taps follow each other without an answer between them, so the first tile is cleared
    // by the controller itself.
    c.aiOptionMenu(0);
    c.aiOptionMenu(3);
    expect(sent()).toEqual(['03 02 00 02 01', '03 02 00 02 06']);
    expect(c.optionItems.slice(0, 4).map((o) => o.selected)).toEqual([false, false, false, true]);
  });

  it('sends all three reminders: stress off while the other two are on', async () => {
    // With all three on, the expected 01 00 01 shows that the two untouched reminders are sent
    // with their present values and not as 0.
    await labState({ adjust: 1, heartRate: 1, sport: 1 });
    c.aiOptionMenu(3);
    // Discards the frame of the option tap, which serves only to have an option selected.
    sent();
    c.aiOptionMenu(5);
    expect(sent()).toEqual(['0d 03 00 01 00 01']);
    expect(c.optionItems[5].icon).toBe('images/50.webp');
    // a reminder leaves the options as they are
    expect(c.optionItems[3].selected).toBe(true);
  });

  it('powers off; then −, +, the wind bar and the modes do nothing, the options still act', async () => {
    // The same call switches both ways: it sends 0 while the kelo3 is on and 1 while it is off.
    // The lab's off state is set next because the refusals below depend on it.
    c.airConditionOn();
    expect(sent()).toEqual(['0e 01 00 00']);
    await labState({ airCondition: 0 });
    c.addTemp();
    c.subtractTemp();
    c.handleWindSpeedTapUp(100);
    c.handleWindSpeedOnVerticalDragEnd();
    c.switchMode(1);
    expect(sent()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
    c.aiOptionMenu(0);
    // Reminder tiles begin at 4. The lab starts with on, off, on, so switching the first one off
    // sends 00 00 01.
    c.aiOptionMenu(4);
    expect(sent()).toEqual(['03 02 00 02 01', '0d 03 00 00 00 01']);
    c.airConditionOn();
    expect(sent()).toEqual(['0e 01 00 01']);
  });

  it('stays off once the lab kelo3 answers the power switch, and on once it answers again', async () => {
    c.airConditionOn();
    await tick(20);
    expect(dev.chip.state.airCondition).toBe(0);
    expect(c.controlModel.airCondition).toBe(0);
    c.airConditionOn();
    // Nothing was read since the first tap, so both power frames are listed together.
    expect(sent()).toEqual(['0e 01 00 00', '0e 01 00 01']);
    await tick(20);
    expect(c.controlModel.airCondition).toBe(1);
  });

  it('turns the swiper to the smart-wear page', () => {
    const moves: number[] = [];
    c.swiperController.onMove((p) => moves.push(p));
    c.switchSportDataPage();
    expect(moves).toEqual([1]);
  });

  it('redraws when the settings page closes', async () => {
    const redraw = vi.fn();
    c.subscribe(redraw);
    // The recorded opener resolves at once, which stands for the settings page closing; the redraw
    // is expected after that.
    await c.gotoDeviceSettingPage();
    expect(openers.openKelo3Settings).toHaveBeenCalledWith(c);
    expect(redraw).toHaveBeenCalled();
  });
});

describe('a module disconnect', () => {
  // Two entries go on top of the one already there, three in all: the page, and a dialog over it.
  // A disconnect that closes both leaves one.
  beforeEach(async () => {
    await open();
    void Nav.push(() => null, { name: 'AppMainWidget' });
    void Nav.push(() => null, { kind: 'dialog' });
  });

  it('closes the page and what lies over it', async () => {
    kit.radio.simulateDisconnect();
    await tick(20);
    expect(Nav.entries()).toHaveLength(1);
  });

  it.each([
    ['a module firmware transfer runs', () => otaStore.set({ moduleFirmwareDownloading: true })],
    ['the switching list connects a kelo3', () => setGlobals({ kelo3ConnectPhase: 1 })],
  ])('keeps the page while %s', async (_, set) => {
    // Set before the disconnect, since the controller decides on it when the disconnect arrives.
    // All three entries then remain.
    set();
    kit.radio.simulateDisconnect();
    await tick(20);
    expect(Nav.entries()).toHaveLength(3);
  });

  it('stops listening when the page closes', () => {
    release(KELO3MCUDeviceController);
    expect(ZepBleController.getInstance().listenerCounts().data).toBe(0);
    // Registers a controller again, not started, so that the release in afterEach has one to
    // remove.
    c = put(KELO3MCUDeviceController, () => new KELO3MCUDeviceController(IDENTITY, openers));
  });
});
