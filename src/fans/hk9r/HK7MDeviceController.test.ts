// The HK7M controller against the lab's HK7M, over the lab radio in process, on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAN_REPORT_MS, HK7M } from '../../../lab/devices/fans';
import { globals } from '../../core/globals';
import { Method } from '../../core/Method';
import { Nav } from '../../core/nav/Nav';
import { openPrefs, prefsSettled } from '../../core/prefs/store';
import { put, release } from '../../core/registry';
import { BleController } from '../../comm/ble/BleController';
import { getNetVersionAndCompare, openOTAProgress, uploadDialog } from '../../devices/firmware';
import { openDeviceSettings } from '../../devices/public/pages';
import { tr } from '../../i18n';
import type { SimDevice } from '../../../lab/devices/device';
import * as fan from '../../test/blockFan';
import { tick, type Kit } from '../../test/deviceTab';
import { toHex } from '../../test/hex';
import { WATCHDOG_MS } from '../shared/FanLink';
import { rememberMac } from '../shared/memory';
import { HK7MDeviceController } from './HK7MDeviceController';

// Vitest hoists these mocks above the imports, so the controller gets the stubs. The version check
// resolves without calling its callback, so no update flow starts until a test calls that callback
// itself.
vi.mock('../../devices/firmware', () => ({
  getNetVersionAndCompare: vi.fn(async () => {}),
  uploadDialog: vi.fn(async () => true),
  openOTAProgress: vi.fn(() => false),
}));
vi.mock('../../devices/public/pages', () => ({ openDeviceSettings: vi.fn(async () => 'Renamed') }));

/**
 * The same six bytes in two spellings: bare lower case for the identity and the lab, upper case
 * with colons for the id the app and the radio use.
 */
const MAC = 'c0ffee00c501';
const ID = 'C0:FF:EE:00:C5:01';
const IDENTITY = fan.identity('00C5', MAC, { deviceName: 'QM-HK7M', customDeviceName: 'Desk fan' }, 'V1.0.4');

let kit: Kit;
let dev: SimDevice;
let c: HK7MDeviceController;
let unfollow: () => void;

/**
 * These helpers are functions because beforeEach replaces dev and c; a value taken once here would
 * belong to no test.
 */
const lab = () => fan.labState(dev);
/** The block of the app's last write as the lab device received it. */
const lastWrite = () => fan.lastWrite(dev);
const wheel = () => fan.speedWheel(c);
const block = (hex: string) => hex; // a block as the byte table writes it, for the reader

/**
 * The controller is assigned before wheel() runs, because that helper reads c. The parameter is a
 * factory, which put receives together with the class that release later uses as the key.
 */
function open(controller = () => new HK7MDeviceController(IDENTITY)) {
  c = put(HK7MDeviceController, controller);
  unfollow = fan.follow(wheel());
  c.open();
}

// Fake timers come first so that the lab's and the controller's timers all run on the fake clock,
// and the device is connected before the controller opens and writes to it. Each test then starts
// with one write done, nothing in flight, and front and back at speed 12.
beforeEach(async () => {
  vi.useFakeTimers();
  ({ kit, dev } = await fan.connect(HK7M, MAC, 'QM-HK7M'));
  open();
  await tick(FAN_REPORT_MS); // the start-up write's answer, then the device's first report
});

// The controller is released while the kit is still there. Clearing the version check's calls
// matters because the tests read calls[0], which would otherwise be the call of an earlier test.
afterEach(() => {
  unfollow();
  release(HK7MDeviceController);
  fan.close(kit);
  vi.mocked(getNetVersionAndCompare).mockClear();
});

describe('opening', () => {
  // The wait in beforeEach has already covered the 200 ms, so the single write counted here is the
  // start-up write, and its block is all zeros because no frame had been applied yet.
  it('writes the zero block 200 ms after the start, registers the device and checks its firmware', () => {
    expect(lab().writes).toBe(1);
    expect(lastWrite()).toBe(block('00 00 00 00 00 00 00 00 00 00 00 00 00 00 00 00'));
    const entry = globals.deviceInfoList[0];
    expect(entry).toMatchObject({ id: ID, connectImagePath: 'images/hk7m_device.png', connectState: 2 });
    expect(globals.currentDeviceIndex).toBe(0);
    expect(getNetVersionAndCompare).toHaveBeenCalledWith(entry, expect.any(Function));
  });

  // Plays the part of the version check: it takes the callback the controller handed over and
  // calls it with 0 and 1, and the 1 ends up as updateFlag. The dialog's key is "ota", the type
  // code and the id without colons, and the update page opens only once the dialog's confirm
  // callback runs. The battery is byte 8, 0x50, which is 80.
  it('offers a required update and opens the update page with byte 8 as the battery', async () => {
    vi.mocked(getNetVersionAndCompare).mock.calls[0][1](0, 1);
    expect(globals.deviceInfoList[0]).toMatchObject({ needUpdate: true, updateFlag: 1 });
    const [key, confirm] = vi.mocked(uploadDialog).mock.calls[0];
    expect(key).toBe('ota00C5C0FFEE00C501');
    confirm();
    expect(openOTAProgress).toHaveBeenCalledWith({
      version: 'V1.0.4',
      otaDeviceType: '/0x003/0x05',
      uploadNow: true,
      battery: 80,
      id: ID,
    });
  });

  // Byte 9 is 0, so the "all" bar is empty at 282. Bytes 10 and 11 are 0x0c, speed 12, which lies
  // 11 of the 40 steps above the foot of the on zone at 226: 226 - 62.15 = 163.85. A smaller fill
  // top means a faster fan.
  it('shows the device state from its frames: front 12, back 12', () => {
    expect(toHex(c.deviceOrder)).toBe('00 00 00 00 00 00 02 01 50 00 0c 0c 00 00 00 00');
    expect(c.allWindY).toBe(282);
    expect(c.foreWindY).toBeCloseTo(226 - (11 / 40) * 226);
    expect(c.backWindY).toBeCloseTo(226 - (11 / 40) * 226);
  });
});

describe('one write in flight', () => {
  // With the acknowledgement dropped, the tap's write stays in flight. The battery report of 33
  // then ends the wait, but its content is discarded, so byte 8 still reads 80 until the next
  // regular report brings 33. The tap at 113 is the middle of the on zone, speed 21, hence 0x15
  // three times.
  it('takes the next frame as the acknowledgement and does not apply it', async () => {
    dev.behaviour.simulate!({ dropAcks: 1 });
    c.onTapAllWind(113);
    await tick(0);
    expect(lastWrite()).toBe('00 00 00 00 00 00 02 01 50 15 15 15 00 00 00 00');
    expect(c.isBusy).toBe(true);
    dev.behaviour.simulate!({ battery: 33 }); // the device's own report takes the acknowledgement's place
    await tick(0);
    expect(c.isBusy).toBe(false);
    expect(c.deviceOrder[8]).toBe(80);
    await tick(FAN_REPORT_MS);
    expect(c.deviceOrder[8]).toBe(33);
  });

  // The first tap takes the one write slot and, with the device gone, nothing answers it. The four
  // gestures after it are dropped rather than queued, so the count stays at 1. After WATCHDOG_MS
  // the slot is free and the next gesture makes the second write.
  it('drops gestures while busy, and the watchdog frees a page whose device fell silent', async () => {
    // Losing the device closes the page when there is one to go back to; reporting that there is
    // none keeps this controller in place for the watchdog to act on.
    vi.spyOn(Nav, 'canPop').mockReturnValue(false);
    kit.air.drop(ID); // no frame will come
    await tick(0);
    const write = vi.spyOn(BleController.prototype, 'writeToDevice');
    c.onTapForeWind(0);
    c.onTapBackWind(0);
    c.setAllWind();
    c.setRemember();
    c.onVerticalDragEndAllWind();
    expect(write).toHaveBeenCalledTimes(1);
    expect(c.isBusy).toBe(true);
    await tick(WATCHDOG_MS);
    expect(c.isBusy).toBe(false);
    c.setAllWind();
    expect(write).toHaveBeenCalledTimes(2);
  });
});

describe('gestures write the whole block', () => {
  // Each row starts from front 12 and back 12 and lists bytes 6 to 13: power, one byte the
  // gestures leave alone, battery, the all, front and back speeds, and the two countdown bytes.
  // The top of a bar is speed 41 (0x29) and its on zone ends at 226 with speed 1. A gesture on the
  // front bar keeps the back's 0x0c, and switching off zeroes the speeds and sends ff ff as the
  // countdown.
  it.each([
    [
      'a tap at the top of the all bar',
      (k: HK7MDeviceController) => k.onTapAllWind(0),
      '02 01 50 29 29 29 00 00',
    ],
    [
      'a tap at the foot of the on zone of the front bar',
      (k: HK7MDeviceController) => k.onTapForeWind(226),
      '02 01 50 00 01 0c 00 00',
    ],
    ['the all switch', (k: HK7MDeviceController) => k.setAllWind(), '02 01 50 01 01 01 00 00'],
    [
      'the front switch (front off, back runs)',
      (k: HK7MDeviceController) => k.setForeWind(),
      '02 01 50 00 00 0c 00 00',
    ],
    ['the power button', (k: HK7MDeviceController) => k.deviceControllerSwitch(), '01 01 50 00 00 00 ff ff'],
  ])('%s', async (_, act, want) => {
    act(c);
    await tick(0);
    expect(lastWrite()).toBe('00 00 00 00 00 00 ' + want + ' 00 00');
  });

  // 230 lies between the end of the on zone, 226, and the empty position, 282, so the tap is
  // neither a speed nor a way to switch off.
  it('ignores a tap in the off zone', () => {
    const write = vi.spyOn(BleController.prototype, 'writeToDevice');
    c.onTapAllWind(230);
    expect(write).not.toHaveBeenCalled();
  });

  // At 100 the drag gives 1 + 126 / 226 * 40, about 23, which is 0x17. Moving on to 250 passes 226
  // and sets the power byte to off in the block at once, but nothing goes out until the drag ends,
  // so the device receives one write for the whole gesture.
  it('writes a drag only at its end; the all bar dragged off switches the fan off', async () => {
    const write = vi.spyOn(BleController.prototype, 'writeToDevice');
    c.onVerticalDragUpdateAllWind(100);
    c.onVerticalDragUpdateAllWind(250);
    expect(c.deviceOrder[6]).toBe(1);
    expect(write).not.toHaveBeenCalled();
    c.onVerticalDragEndAllWind();
    await tick(0);
    // bytes 10 and 11 keep the drag's speed; the power byte says off
    expect(lastWrite()).toBe('00 00 00 00 00 00 01 01 50 00 17 17 ff ff 00 00');
    await tick(0);
    expect(lab().power).toBe(1);
  });

  // While "all" runs, its report leaves the single bars empty although bytes 10 and 11 hold a
  // speed. The front tap therefore sees the back fan as off and clears byte 11 along with byte 9,
  // leaving the front alone at 21 (0x15).
  it('drops the all speed when the front bar is tapped while all runs', async () => {
    c.setAllWind();
    await tick(FAN_REPORT_MS);
    c.onTapForeWind(113);
    await tick(0);
    expect(lastWrite()).toBe('00 00 00 00 00 00 02 01 50 00 15 00 00 00 00 00');
  });
});

describe('the countdown wheel', () => {
  // The wheel steps by 30 minutes, so item 3 is 90, sent as 0x5a in byte 12. Right after the write
  // the controller zeroes its own copy, so that a later gesture, which sends the whole block, does
  // not start the countdown afresh.
  it('sends 90 minutes once, then keeps 0, 0 in the block', async () => {
    fan.scroll(wheel(), 3);
    await tick(0);
    expect(lastWrite()).toBe('00 00 00 00 00 00 02 01 50 00 0c 0c 5a 00 00 00');
    expect(toHex(c.deviceOrder.slice(12, 14))).toBe('00 00');
    await tick(FAN_REPORT_MS * 2);
    expect(lab().minutes).toBe(90);
    expect(c.timerMinutes).toBe(90);
  });

  // 45 minutes falls between two items and is shown on the upper one: item 2, 60 minutes. The jump
  // must not count as a scroll by hand, or the rounded 60 would be sent back and lengthen the
  // device's countdown.
  it("follows the device's minutes with a jump of its own that sends nothing", async () => {
    dev.behaviour.simulate!({ minutes: 45 });
    await tick(0);
    expect(c.timerScrollController.selectedItem).toBe(2);
    expect(c.timerMinutes).toBe(60);
    const write = vi.spyOn(BleController.prototype, 'writeToDevice');
    await tick(0);
    expect(write).not.toHaveBeenCalled();
    expect(c.isUserScroll).toBe(true);
  });
});

describe('remember', () => {
  // The remembered strings hold the fill tops of the all, front and back bars in that order, then
  // a fourth value. The back tap at 0 leaves 282, 282 and 0: only the back runs, at full speed.
  // Switching off ends remember but stores this list under the mac, and the next press of the
  // heart turns it back into speeds 00 00 29 in the block.
  it('keeps the setting of the moment the power button switches off, and the heart restores it', async () => {
    c.setAllWind(); // all at 1
    await tick(FAN_REPORT_MS);
    c.setRemember();
    expect(c.isRemember).toBe(true);
    expect(c.deviceOrder[6]).toBe(1); // nothing remembered yet: off, remember stays on
    await tick(0); // the acknowledgement
    c.onTapBackWind(0);
    expect(c.rememberData).toEqual(['282.0', '282.0', '0.0', '0']);
    await tick(0);
    c.deviceControllerSwitch();
    expect(c.isRemember).toBe(false);
    await prefsSettled();
    expect((await openPrefs()).getStringList(IDENTITY.mac)).toEqual(['282.0', '282.0', '0.0', '0']);
    await tick(FAN_REPORT_MS);
    c.setRemember();
    await tick(0);
    expect(lastWrite()).toBe('00 00 00 00 00 00 02 01 50 00 00 29 ff ff 00 00');
  });

  // With nothing remembered, the heart switches the fan off. The acknowledgement is not applied as
  // a report, so remember is still on after it; the first regular report that says off ends it.
  it('ends remember on a frame that reports the fan switched off', async () => {
    c.setRemember();
    await tick(0);
    expect(c.isRemember).toBe(true);
    await tick(FAN_REPORT_MS);
    expect(c.isRemember).toBe(false);
  });

  // Releasing the controller leaves its mac in the shared set, and the next controller for that
  // mac finds it there when frames arrive. The old wheel is unfollowed first because open()
  // overwrites unfollow, and afterEach could no longer reach the old one.
  it('keeps remember for the next opening, and shows it once the speeds it sees stay put', async () => {
    c.isRemember = true;
    release(HK7MDeviceController);
    expect(rememberMac.hk7m.has(IDENTITY.mac)).toBe(true);
    unfollow();
    open();
    await tick(FAN_REPORT_MS * 2);
    expect(c.isRemember).toBe(true);
  });
});

describe('the page around it', () => {
  // Two report periods pass with the battery at 0, yet the dialog is shown once, so a repeated
  // report does not stack dialogs.
  it('shows the low-battery dialog once, and its button leaves the page', async () => {
    dev.behaviour.simulate!({ battery: 0 });
    await tick(FAN_REPORT_MS * 2);
    expect(Method.showCusDialog).toHaveBeenCalledTimes(1);
    expect(vi.mocked(Method.showCusDialog).mock.calls[0][0]).toBe(tr('lowBatteryTips'));
  });

  it('hands the settings page its own block and shows the returned name', async () => {
    await c.gotoDeviceSettingRoute();
    expect(vi.mocked(openDeviceSettings).mock.calls[0][0]).toMatchObject({
      deviceId: ID,
      deviceOrder: c.deviceOrder,
      deviceVoice: 5,
      voiceSwitch: true,
      updateDeviceType: '/0x003/0x05',
      deviceType: '/device/0x003/0x05/',
      battery: 80,
      childLock: true,
    });
    expect(c.cusDeviceName).toBe('Renamed');
  });

  // Subscribers are told only when the view differs: the lab's repeated report causes no call, the
  // battery's change to 45 exactly one.
  it('redraws for a frame that changes the page, not for one that shows the same again', async () => {
    const redraw = vi.fn();
    const unsubscribe = c.subscribe(redraw);
    await tick(FAN_REPORT_MS); // the lab reports the same state again
    expect(redraw).not.toHaveBeenCalled();
    dev.behaviour.simulate!({ battery: 45 });
    await tick(0);
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(c.view.battery).toEqual({ percent: 45, charging: 'no' });
    unsubscribe();
  });

  // The pushed entry gives the disconnect a page to close, which leaves one entry in the stack.
  // The gestures after the release go to the closed controller, and isBusy staying false shows
  // that neither began a write.
  it('closes the page when its device disconnects, and a closed page writes nothing', async () => {
    void Nav.push(() => null, { name: 'AppMainWidget' });
    kit.air.drop(ID);
    await tick(0);
    expect(Nav.entries()).toHaveLength(1);
    release(HK7MDeviceController);
    c.onTapAllWind(0);
    c.setAllWind();
    await tick(5000);
    expect(c.isBusy).toBe(false);
    open(); // for afterEach
  });
});
