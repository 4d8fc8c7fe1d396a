// The HK3 controller against the lab's HK3, over the lab radio in process, on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAN_REPORT_MS, HK3 } from '../../../lab/devices/fans';
import type { SimDevice } from '../../../lab/devices/device';
import { Method } from '../../core/Method';
import { put, release } from '../../core/registry';
import { CitySocket } from '../../comm/CitySocket';
import { HttpUtil } from '../../comm/HttpUtil';
import * as ui from '../../comm/ui';
import { getNetVersionAndCompare } from '../../devices/firmware';
import { openDeviceSettings } from '../../devices/public/pages';
import { tr } from '../../i18n';
import { installPorts } from '../../platform';
import * as fan from '../../test/blockFan';
import { tick, type Kit } from '../../test/deviceTab';
import { ScriptedSocket } from '../../test/fakes';
import { toHex } from '../../test/hex';
import { rememberMac } from '../shared/memory';
import { HK3DeviceController } from './HK3DeviceController';

// Replaced so that opening the page starts no real version check; the first test still confirms
// that it was asked for.
vi.mock('../../devices/firmware', () => ({
  getNetVersionAndCompare: vi.fn(async () => {}),
  uploadDialog: vi.fn(async () => true),
  openOTAProgress: vi.fn(() => false),
}));
// Resolves as if the user had renamed the fan in the settings; the controller must take "Renamed"
// over as its name.
vi.mock('../../devices/public/pages', () => ({ openDeviceSettings: vi.fn(async () => 'Renamed') }));
vi.mock('../../comm/ui', () => ({
  toast: vi.fn(),
  dialog: vi.fn(),
  closeLoading: vi.fn(),
  popPages: vi.fn(),
}));

const MAC = 'c0ffee00c401';
const IDENTITY = fan.identity('00C4', MAC, { deviceName: 'QM-HK3', customDeviceName: 'Air fan' }, 'V1.0.7');
/**
 * The district and the city differ on purpose, so the weather test can tell which of the two is
 * sent.
 */
const ADDRESS = { country: '中国', state: '广东省', state_district: '南山区', city: '深圳市' };

let kit: Kit;
let dev: SimDevice;
let c: HK3DeviceController;
/**
 * Starts as a function that does nothing, so the clean-up can call it even if set-up failed before
 * a page was opened.
 */
let unfollow: () => void = () => {};

const lab = () => fan.labState(dev);
/** The app's last write, block bytes 6 to 14, as the lab received it. */
const lastWrite = () => fan.lastWrite(dev, 10, 19);
/**
 * Stands in for the page's timer wheel. The scroll controller is taken when this is called, so it
 * has to be called again after each reopening, while the two callbacks look up the current
 * controller as they run.
 */
const wheel = (): fan.FanWheel => ({
  wheel: c.timerScrollController,
  changed: (i) => c.setDeviceTimer(i),
  ended: () => c.sendDeviceTimer(),
});

/**
 * The wheel is followed before open(), so no movement that the first report causes is lost.
 */
function open() {
  c = put(HK3DeviceController, () => new HK3DeviceController(IDENTITY));
  unfollow = fan.follow(wheel());
  c.open();
}

// The clock is faked before connecting, so the fan's repeating report runs on it, and the address
// lookup is replaced before open() can ask for it. One report period later, the page shows the
// device's state.
beforeEach(async () => {
  vi.useFakeTimers();
  ({ kit, dev } = await fan.connect(HK3, MAC, 'QM-HK3'));
  vi.spyOn(HttpUtil.instance, 'get').mockResolvedValue({ address: ADDRESS });
  open();
  await tick(FAN_REPORT_MS);
});

// These module mocks live as long as the file, so their calls are cleared here; otherwise one
// test's toast would count in the next.
afterEach(() => {
  unfollow();
  release(HK3DeviceController);
  fan.close(kit);
  vi.mocked(getNetVersionAndCompare).mockClear();
  vi.mocked(ui.toast).mockClear();
});

describe('frames', () => {
  it('shows gear, purifier and mode of the device (cool, gear 20, purifier 10)', () => {
    expect(c.mode).toBe(1);
    // The bar is 238 high with the strongest setting at the top: gear 20 is 19 of 40 steps up, so
    // y is 238 - 113.05 = 124.95. Purifier 10 is 9 steps up, at 184.45.
    expect(c.gearY).toBeCloseTo(238 - (238 * 19) / 40);
    expect(c.cleanY).toBeCloseTo(238 - (9 / 40) * 238);
    expect([c.ionText, c.airVolumeText]).toEqual(['1400+', '0.44']);
    expect(getNetVersionAndCompare).toHaveBeenCalled();
  });

  it('ends remember when the device changes its own gear', async () => {
    c.isRemember = true;
    dev.behaviour.simulate!({ gear: 30 });
    await tick(0);
    expect(c.isRemember).toBe(false);
  });

  // Three periods let the report settle, after which two more must not reach _notifyFrame. A
  // changed gear must get through at once, and once.
  it('passes over a report it has applied twice with nothing changed', async () => {
    await tick(FAN_REPORT_MS * 3);
    const read = vi.spyOn(c, '_notifyFrame');
    await tick(FAN_REPORT_MS * 2);
    expect(read).not.toHaveBeenCalled();
    dev.behaviour.simulate!({ gear: 30 });
    await tick(0);
    expect(read).toHaveBeenCalledTimes(1);
  });

  // the fan repeats its state every second: the page passes over a settled repeat, but never one
  // that would undo what changed meanwhile
  it.each([
    [
      'a drag step the page shows but has not written',
      (k: HK3DeviceController) => k.onVerticalDragUpdateGear(0),
    ],
    [
      'the block edited in place, as the settings page does',
      (k: HK3DeviceController) => (k.deviceOrder[8] = 41),
    ],
  ])('takes the same report again after %s', async (_, change) => {
    // Waits until repeats are being passed over; before that, taking the report again would prove
    // nothing.
    await tick(FAN_REPORT_MS * 3);
    // The block is kept as text, because it is edited in place and a kept reference would change
    // with it.
    const shown = { gearY: c.gearY, block: toHex(c.deviceOrder) };
    change(c);
    // Confirms that the change did show, so that the return to the old state below means
    // something.
    expect({ gearY: c.gearY, block: toHex(c.deviceOrder) }).not.toEqual(shown);
    await tick(FAN_REPORT_MS);
    expect({ gearY: c.gearY, block: toHex(c.deviceOrder) }).toEqual(shown);
  });

  // The wheel moves in steps of 30 minutes, so 45 lands on item 2, or 60, but the block keeps the
  // reported value: 2d is 45, low byte first.
  it('follows a reported countdown of 45 minutes to item 2 and keeps [45, 0] in the block', async () => {
    dev.behaviour.simulate!({ minutes: 45 });
    await tick(0);
    expect(c.timerScrollController.selectedItem).toBe(2);
    expect(c.timerMinutes).toBe(60);
    expect(toHex(c.deviceOrder.slice(13, 15))).toBe('2d 00');
    // Once the wheel's own movement is over, isUserScroll has to be true, so that a later turn
    // counts as the user's.
    await tick(0);
    expect(c.isUserScroll).toBe(true);
  });
});

describe('gestures write the whole block', () => {
  // The nine bytes are block bytes 6 to 14: power first (02 on, 01 off), then mode, purifier, gear
  // and the two countdown bytes at the end. A tap at the top gives 29, which is 41; the foot of
  // the purifier bar gives 0, not 1. Switching off clears the purifier but keeps the gear at 14,
  // which is 20.
  it.each([
    [
      'a tap at the top of the gear bar',
      (k: HK3DeviceController) => k.onTapGear(0),
      '02 01 50 01 01 0a 29 00 00',
    ],
    [
      "a tap at the purifier bar's foot",
      (k: HK3DeviceController) => k.onTapClean(238),
      '02 01 50 01 01 00 14 00 00',
    ],
    [
      'the mode button (cool → wind, gear 1, purifier 1)',
      (k: HK3DeviceController) => k.modeWrite(),
      '02 01 50 01 02 01 01 00 00',
    ],
    ['the power button', (k: HK3DeviceController) => k.switchDevice(), '01 01 50 01 01 00 14 00 00'],
  ])('%s', async (_, act, want) => {
    act(c);
    await tick(0);
    expect(lastWrite()).toBe(want);
  });

  // A report is awaited between presses, so that each step of the cycle starts from the state the
  // fan has confirmed.
  it('runs the mode cycle: hot with the purifier off, then cool at gear 1 with purifier 1', async () => {
    c.modeWrite();
    await tick(FAN_REPORT_MS);
    c.modeWrite();
    await tick(0);
    expect(lastWrite()).toBe('02 01 50 01 03 00 01 00 00');
    await tick(FAN_REPORT_MS);
    expect(c.modeImage).toBe('images/hot.png');
    c.onTapGear(119); // hot: 5.5 rounds to 6, gear 7
    await tick(0);
    expect(lastWrite()).toBe('02 01 50 01 03 00 07 00 00');
    await tick(FAN_REPORT_MS);
    c.modeWrite();
    await tick(0);
    expect(lastWrite()).toBe('02 01 50 01 01 01 01 00 00');
  });

  // Updates just move the bar and the end of a drag writes. 260 lies below the bar's foot at 238.
  // With purifier and gear both 0, the power byte becomes 01 and the countdown ff ff.
  it('switches off when a drag takes both bars into the off zone, and ends the countdown', async () => {
    c.onVerticalDragUpdateClean(260);
    c.onVerticalDragEndClean();
    await tick(FAN_REPORT_MS);
    c.onVerticalDragUpdateGear(238);
    c.onVerticalDragEndGear();
    await tick(0);
    expect(lastWrite()).toBe('01 01 50 01 01 00 00 ff ff');
    expect(lab().power).toBe(1);
  });

  // Item 1 is 30 minutes, written as 1e 00. The later tap changes the purifier to 29 and repeats
  // 1e 00, since every write carries the whole block.
  it("sends the wheel's countdown and repeats it with later writes", async () => {
    fan.scroll(wheel(), 1);
    await tick(0);
    expect(lastWrite()).toBe('02 01 50 01 01 0a 14 1e 00');
    await tick(FAN_REPORT_MS);
    c.onTapClean(0);
    await tick(0);
    expect(lastWrite()).toBe('02 01 50 01 01 29 14 1e 00');
  });
});

describe('remember', () => {
  // The stored purifier is off, because switching off at the start had cleared it. The heart
  // therefore brings back gear 29 with purifier 00 and power 02, and the countdown bytes stay ff
  // ff.
  it('stores the setting as the power button switches off, and the heart applies it again', async () => {
    c.setRemember(); // nothing remembered: off, the heart stays lit
    expect(c.isRemember).toBe(true);
    await tick(0);
    c.onTapGear(0); // on again, remembered
    expect(c.rememberData).toEqual(['0.0', '1', '283.0', '0']);
    await tick(0);
    c.switchDevice();
    expect(c.isRemember).toBe(false);
    await tick(FAN_REPORT_MS);
    c.setRemember();
    await tick(0);
    expect(lastWrite()).toBe('02 01 50 01 01 00 29 ff ff');
  });

  it('keeps the MAC in rememberMac when the page closes with remember on', () => {
    c.isRemember = true;
    release(HK3DeviceController);
    expect(rememberMac.hk3.has(IDENTITY.mac)).toBe(true);
    // Opened again so that the clean-up finds a controller to release.
    open();
  });
});

describe('the weather strip', () => {
  // The set-up opened the page without a network, so it is closed, the network switched on and the
  // sent list emptied before it is opened anew. The request's city is the address's
  // state_district, not its city.
  it("asks for the weather of the position's state district, once", async () => {
    unfollow();
    release(HK3DeviceController);
    kit.network.type = 'wifi';
    kit.sent.length = 0;
    open();
    await tick(0);
    expect(kit.sent).toEqual([
      {
        cmd: 'weather_realtime',
        brand: 'lumexa',
        country: '中国',
        province: '广东省',
        city: '南山区',
        lon: expect.any(String),
        lat: expect.any(String),
      },
    ]);
    // The user's district may go to the weather service but must not turn up in the collected
    // lines.
    expect(kit.lines.join('\n')).not.toContain('南山区');
  });

  it('shows "notOpenNetwork" without a network and asks nothing', () => {
    expect(kit.sent).toEqual([]);
    expect(ui.toast).toHaveBeenCalledWith(tr('notOpenNetwork'));
  });

  // Each of the first two replies is wrong in one respect, the code or the type, so both
  // conditions are tested separately before the good reply is taken.
  it('takes only a weather reply with code 200', async () => {
    const cloud = new ScriptedSocket();
    installPorts({ socket: cloud });
    await CitySocket.instance.initSocket(undefined);
    const emit = (type: string, code: number) => cloud.deliver({ type, code, temp: 29815 });
    emit('weather_realtime', 1501);
    emit('device_share_add', 200);
    expect(c.weatherModel).toBeUndefined();
    emit('weather_realtime', 200);
    expect(c.weatherModel?.get('temp')).toBe(29815);
  });
});

describe('the page around it', () => {
  it('hands the settings page its own block with the voice switch of byte 9', async () => {
    await c.gotoDeviceSettingRoute();
    expect(vi.mocked(openDeviceSettings).mock.calls[0][0]).toMatchObject({
      deviceOrder: c.deviceOrder,
      voiceSwitch: true,
      updateDeviceType: '/0x003/0x04',
      deviceType: '/device/0x003/0x04/',
      battery: 80,
    });
    expect(c.cusDeviceName).toBe('Renamed');
  });

  // Two report periods pass with the battery at 0, so the second report must not bring the dialog
  // up again.
  it('shows the low-battery dialog once', async () => {
    dev.behaviour.simulate!({ battery: 0 });
    await tick(FAN_REPORT_MS * 2);
    expect(Method.showCusDialog).toHaveBeenCalledTimes(1);
  });
});
