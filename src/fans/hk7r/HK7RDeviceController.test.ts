// The HK7R controller against the lab's HK7R, over the lab radio in process, on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HK7R } from '../../../lab/devices/hk7r';
import { globals } from '../../core/globals';
import { Method } from '../../core/Method';
import { put, release } from '../../core/registry';
import { BleController, bleController } from '../../comm/ble/BleController';
import { config } from '../../config';
import { openDeviceSettings } from '../../devices/public/pages';
import { setUpKit, tearDownKit, tick, type Kit } from '../../test/deviceTab';
import { fromHex, toHex } from '../../test/hex';
import { followWheel, scrollWheel } from '../../test/wheel';
import { hk7rSaveMode } from './memory';
import { HK7RDeviceController } from './HK7RDeviceController';

// Vitest hoists this call above the imports, so the controller gets the stub too. Its fixed answer
// 'Renamed' is the string `gotoDeviceSettingRoute` takes as the new name.
vi.mock('../../devices/public/pages', () => ({ openDeviceSettings: vi.fn(async () => 'Renamed') }));

const MAC = 'c0ffee00a701';
const ID = 'C0:FF:EE:00:A7:01';
const IDENTITY = {
  id: ID,
  deviceName: 'QM-HK7R',
  mac: '0000' + MAC.toUpperCase(),
  customDeviceName: 'HK7R',
  version: 'V1.0.1',
  shareTicket: '',
};

let kit: Kit;
let c: HK7RDeviceController;
let sent: string[];
/**
 * A no-op until `open` replaces it, so `afterEach` can call it even when a test fails before
 * opening the page.
 */
let unfollow: () => void = () => {};

/**
 * The fourth byte is the XOR of the bytes between it and the closing c5 cc ca: 57 ^ c1 ^ 06 = 90,
 * then ^ the gear, so gear 3 gives 93. The literal 0 before `v` limits the helper to one-digit
 * values, enough for gears 0 to 8.
 */
const GEAR = (v: number) => `a5 aa ac ${(0x90 ^ v).toString(16)} 57 c1 06 0${v} c5 cc ca`;
/**
 * Same check byte with command 07: 57 ^ c1 ^ 07 = 91, so drive 1 gives 90.
 */
const DRIVE = (d: number) => `a5 aa ac ${(0x91 ^ d).toString(16)} 57 c1 07 0${d} c5 cc ca`;
const PAIR = 'a5 aa ac 99 50 c1 09 01 c5 cc ca';
const READ_ALL = 'a5 aa ac 96 52 c1 05 c5 cc ca';
const READ_TIMER = 'a5 aa ac b3 52 c1 20 c5 cc ca';

/**
 * The wheel is followed before `c.open()`, because a jump by the controller clears `isUserScroll`
 * and only the scroll end reported to `sendDeviceTimerData` sets it again.
 */
function open() {
  c = put(HK7RDeviceController, () => new HK7RDeviceController(IDENTITY));
  unfollow = followWheel(
    c.timerScrollController,
    (i) => c.setDeviceTimerData(i),
    () => c.sendDeviceTimerData(),
  );
  c.open();
}

/** A frame from the fan, as its status characteristic notifies it. */
const fromFan = async (hex: string) => {
  kit.air.push(ID, fromHex(hex));
  await tick(0);
};

// Fake timers come first so that whatever the kit and the controller schedule runs on them. The
// write spy goes in only after the connection has had its 100 ms; from then on frames are recorded
// and not passed on, so the tests push the fan's replies by hand.
beforeEach(async () => {
  vi.useFakeTimers();
  kit = setUpKit();
  kit.air.add(HK7R, { mac: MAC });
  bleController.connect(ID, 'QM-HK7R');
  await tick(100);
  sent = [];
  vi.spyOn(BleController.prototype, 'writeToDevice').mockImplementation(async function (
    this: BleController,
    id,
    frame,
  ) {
    sent.push(toHex(frame as Uint8Array));
    return true;
  });
});

// The controller is released while the timers are still fake, so its handshake interval is cleared
// on the same clock that started it.
afterEach(() => {
  unfollow();
  release(HK7RDeviceController);
  tearDownKit(kit);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the handshake', () => {
  it('pairs every 500 ms with "read all" 300 ms later until the first read-all reply', async () => {
    open();
    // The interval fires at 500 and 1000 ms and each read-all follows 300 ms later, at 800 and
    // 1300, so 1300 ms holds exactly two full rounds.
    await tick(1300);
    expect(sent).toEqual([PAIR, READ_ALL, PAIR, READ_ALL]);
    // the read-all reply (gear 3, all-drive, 100 %) asks for the timer at once and ends the pairing
    await fromFan('a5 aa ac f0 52 c1 05 00 00 03 01 64 c5 cc ca');
    expect(sent.at(-1)).toBe(READ_TIMER);
    expect(c.handshakeDone).toBe(true);
    // Gear 1 sits at 221 and gear 8 at 0, seven steps apart, so gear 3 is two steps up: 221 - 2/7
    // * 221, about 157.9. The front bar rests at 291, its off position.
    expect([c.isOn, c.battery, c.allWindY, c.foreWindY]).toEqual([true, 100, 221 - (2 / 7) * 221, 291]);
    sent.length = 0;
    await tick(2000);
    expect(sent).toEqual([]);
  });

  it('sends the read-all request of a pair whose reply came first, then stops', async () => {
    open();
    // At 600 ms the pair request of 500 ms is out and its read-all is due at 800. The reply ends
    // the handshake but does not cancel that pending request; the interval stops itself at its
    // next turn, at 1000 ms.
    await tick(600);
    await fromFan('a5 aa ac f0 52 c1 05 00 00 03 01 64 c5 cc ca');
    sent.length = 0;
    await tick(1000);
    expect(sent).toEqual([READ_ALL]);
  });

  it('registers a device the list does not hold as "HK7R"', async () => {
    open();
    // 200 ms is before the first pair request: `open` enters the device in the list before it
    // starts the handshake.
    await tick(200);
    expect(globals.deviceInfoList[0]).toMatchObject({
      id: ID,
      customDeviceName: 'HK7R',
      connectImagePath: 'images/hk7r.png',
      connectState: 2,
    });
  });
});

describe('with the fan paired', () => {
  // The reply arrives before the first 500 ms turn, so no pair request is ever sent here. Each
  // test starts switched on, at gear 3 on the all-drive bar, with the timer request cleared from
  // `sent`.
  beforeEach(async () => {
    open();
    await fromFan('a5 aa ac f0 52 c1 05 00 00 03 01 64 c5 cc ca');
    sent.length = 0;
  });

  // One gear spans 221 / 7, about 31.6 units, so a tap at 100 lies near 4.8 and gives gear 5. A
  // tap below 221 on the scale's lower end, such as 250, is put at 291, which is gear 0. The drive
  // is 1 only while the all-drive bar is not at 291.
  it.each([
    ['a tap in the bottom zone sends gear 0, then drive 0', 'all', 250, 0, 0],
    ['a tap at exactly 221 sends gear 1, then drive 1', 'all', 221, 1, 1],
    ['a tap at the top sends gear 8', 'all', 10, 8, 1],
    ['a front tap sends drive 0', 'front', 100, 5, 0],
  ] as const)('%s', async (_, bar, y, gear, drive) => {
    if (bar === 'all') c.onTapWind(y);
    else c.onTapWindFront(y);
    expect(sent).toEqual([GEAR(gear)]);
    await tick(300);
    expect(sent).toEqual([GEAR(gear), DRIVE(drive)]);
  });

  // The two bars treat the boundary differently: all-drive empties at `>= 221`, front only at `>
  // 221`. The drive command is not in `sent` because its 300 ms never pass.
  it('empties the all-drive bar on a drag to exactly 221, while the front bar keeps gear 1', async () => {
    c.onVerticalDragUpdateWind(221);
    expect(c.allWindY).toBe(291);
    c.onVerticalDragUpdateWindFront(221);
    expect([c.foreWindY, c.isOn]).toEqual([221, true]);
    c.onVerticalDragEndWindFront();
    expect(sent).toEqual([GEAR(1)]);
  });

  it('switches on with the power button at gear 1 on the all-drive bar, with no drive command', async () => {
    await fromFan('a5 aa ac 00 52 c1 01 00 c5 cc ca'); // the fan reports gear 0: off
    c.deviceSwitch();
    // Waits out the delay after which a bar or a tile would have sent its drive command, so its
    // absence means something.
    await tick(300);
    expect(sent).toEqual([GEAR(1)]);
    expect(c.allWindY).toBe(221);
    expect(c.deviceImageUrl).toBe(config.manualHost + '/manual_hk7m_mini/sum-hk7r.webp');
  });

  it('lights one mode at a time, remembers it, and a closed tile leaves the fan off', async () => {
    c.switchMute();
    c.switchPower();
    expect([c.muteMode, c.savingMode]).toEqual([false, true]);
    await tick(300);
    // Both gear writes go out at once, and both delayed drives fire later. Each reads the bars at
    // that time, already emptied by the tiles, hence drive 0 twice.
    expect(sent).toEqual([GEAR(1), GEAR(1), DRIVE(0), DRIVE(0)]);
    expect(c.deviceImageUrl).toBe(config.manualHost + '/manual_hk7m_mini/front-hk7r.webp');
    release(HK7RDeviceController);
    unfollow();
    // A new controller reads the lit mode back from `hk7rSaveMode`. The 300 ms below end before
    // its first pair request at 500 ms, so `sent` holds only the tile's frames.
    open();
    expect([c.muteMode, c.savingMode, c.powerfulMode]).toEqual([false, true, false]);
    sent.length = 0;
    c.switchPower();
    await tick(300);
    expect(sent).toEqual([GEAR(0), DRIVE(0)]);
    expect(c.isOn).toBe(false);
  });

  it('keeps a lit mode for a push at gear 1 or 8, and ends it for another gear', async () => {
    c.switchMute();
    await fromFan('a5 aa ac c5 53 c1 08 00 01 5a 01 c5 cc ca'); // gear 1
    // A tile empties both bars, and a push that keeps the mode leaves them at 291.
    expect([c.muteMode, c.allWindY]).toEqual([true, 291]);
    await fromFan('a5 aa ac c1 53 c1 08 00 05 5a 01 c5 cc ca'); // gear 5
    expect(c.muteMode).toBe(false);
    expect(c.allWindY).toBe(291); // placed with the next push
    await fromFan('a5 aa ac c1 53 c1 08 00 05 5a 01 c5 cc ca');
    expect(c.allWindY).toBeCloseTo(221 - (4 / 7) * 221);
  });

  it('moves the front fill to the all-drive bar on a drive reply of 1', async () => {
    // The front tap leaves its fill at 100, and the reply carries that same position over to the
    // other bar.
    c.onTapWindFront(100);
    await fromFan('a5 aa ac 00 52 c1 02 01 c5 cc ca');
    expect([c.allWindY, c.foreWindY, c.frontDrive]).toEqual([100, 291, false]);
  });

  it('switches off on a charging reply and blocks the controls with a toast', async () => {
    const toast = vi.spyOn(Method, 'showToast').mockImplementation(() => {});
    await fromFan('a5 aa ac 00 52 c1 04 01 c5 cc ca');
    expect([c.isCharging, c.isOn, c.allWindY]).toEqual([true, false, 291]);
    c.chargeTips();
    expect(toast).toHaveBeenCalledWith('设备充电中');
  });

  it('redraws for a frame that changes the page, not for the same again or a timer reply', async () => {
    const redraw = vi.fn();
    const unsubscribe = c.subscribe(redraw);
    await fromFan('a5 aa ac f0 52 c1 05 00 00 03 01 64 c5 cc ca'); // as it stands
    await fromFan('a5 aa ac 00 52 c1 20 00 c5 cc ca');
    expect(redraw).not.toHaveBeenCalled();
    await fromFan('a5 aa ac 00 52 c1 03 2a c5 cc ca');
    expect(redraw).toHaveBeenCalledTimes(1);
    // The battery byte 2a is 42.
    expect(c.view.battery).toBe(42);
    unsubscribe();
  });

  it('ends the remembered modes on a gear reply of 11 bytes', async () => {
    c.switchPowerful();
    expect(hk7rSaveMode.get(ID + 'powerful')).toBe(true);
    // Gear 8 in a push would keep the mode; in this shorter reply it ends the mode and clears the
    // stored flags as well.
    await fromFan('a5 aa ac 00 52 c1 01 08 c5 cc ca');
    expect(hk7rSaveMode.get(ID + 'powerful')).toBe(false);
    expect(c.powerfulMode).toBe(false);
  });
});

describe('the timer wheel', () => {
  beforeEach(async () => {
    open();
    await fromFan('a5 aa ac f0 52 c1 05 00 00 03 01 64 c5 cc ca');
    sent.length = 0;
  });

  const scroll = (item: number) =>
    scrollWheel(
      c.timerScrollController,
      item,
      (i) => c.setDeviceTimerData(i),
      () => c.sendDeviceTimerData(),
    );

  it('sends the timer of the item the scroll settles on', () => {
    scroll(1);
    expect(sent).toEqual(['a5 aa ac 86 57 c1 11 01 c5 cc ca']);
  });

  // The fan's item starts at 0, so the first scroll matches it. The first scroll to 2 is sent and
  // recorded, which makes the second a repeat.
  it('sends nothing for a scroll that settles where the fan already is', () => {
    scroll(0);
    scroll(2);
    scroll(2);
    expect(sent).toEqual(['a5 aa ac 85 57 c1 11 02 c5 cc ca']);
  });

  it('follows a timer reply with a jump of its own that sends nothing', async () => {
    await fromFan('a5 aa ac 00 52 c1 20 03 c5 cc ca');
    await tick(0);
    expect(c.timerScrollController.selectedItem).toBe(3);
    // The jump's own scroll end has already restored the flag, so the next scroll by the user is
    // sent.
    expect(c.isUserScroll).toBe(true);
    expect(sent).toEqual([]);
  });
});

describe('the page around it', () => {
  it('opens the settings page without a block and shows the returned name', async () => {
    open();
    await c.gotoDeviceSettingRoute();
    // No frame has arrived, so `c.battery` is still 0; the 100 here is a constant of the call, not
    // the fan's reading.
    expect(vi.mocked(openDeviceSettings).mock.calls[0][0]).toEqual({
      deviceId: ID,
      mac: IDENTITY.mac,
      deviceName: 'HK7R',
      voiceSwitch: false,
      version: 'V1.0.1',
      updateDeviceType: 'QM-HK7R',
      deviceType: 'QM-HK7R',
      battery: 100,
      childLock: true,
    });
    expect(c.cusDeviceName).toBe('Renamed');
  });

  it('sends nothing once closed, not even a pending drive or read-all request', async () => {
    open();
    // At 600 ms a read-all is pending for 800, and the tap adds a drive for 900. The 2000 ms after
    // the release cover both, and further handshake turns too.
    await tick(600);
    c.onTapWind(100);
    release(HK7RDeviceController);
    sent.length = 0;
    await tick(2000);
    expect(sent).toEqual([]);
    // Puts a controller in place again for `afterEach` to release.
    open();
  });
});
