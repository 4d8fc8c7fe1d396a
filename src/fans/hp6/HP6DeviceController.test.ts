// The HP6 controller's differences from the HK7M's, against the lab's HP6, on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAN_REPORT_MS, HP6 } from '../../../lab/devices/fans';
import type { SimDevice } from '../../../lab/devices/device';
import { put, release } from '../../core/registry';
import * as fan from '../../test/blockFan';
import { tick, type Kit } from '../../test/deviceTab';
import { fromHex, toHex } from '../../test/hex';
import { HP6DeviceController } from './HP6DeviceController';

// Stubs for the firmware module, so that opening the controller starts no real version check or
// update.
vi.mock('../../devices/firmware', () => ({
  getNetVersionAndCompare: vi.fn(async () => {}),
  uploadDialog: vi.fn(async () => true),
  openOTAProgress: vi.fn(() => false),
}));

const MAC = 'c0ffee00c601';
const IDENTITY = fan.identity('00C6', MAC, { deviceName: 'QM-HP6', customDeviceName: 'HP6' }, 'V1.0.2');

let kit: Kit;
let dev: SimDevice;
let c: HP6DeviceController;
/**
 * Starts as a function that does nothing, so that afterEach can call it even when a test has
 * failed before opening.
 */
let unfollow: () => void = () => {};

const lab = () => fan.labState(dev);
const lastWrite = () => fan.lastWrite(dev);
const wheel = () => fan.speedWheel(c);

function open() {
  c = put(HP6DeviceController, () => new HP6DeviceController(IDENTITY));
  unfollow = fan.follow(wheel());
  c.open();
}

// The controller is not opened here, unlike in the HK7M's tests: the start-up cases need to decide
// themselves what the device says before the 200 ms are over.
beforeEach(async () => {
  vi.useFakeTimers();
  ({ kit, dev } = await fan.connect(HP6, MAC, 'QM-HP6'));
});

afterEach(() => {
  unfollow();
  release(HP6DeviceController);
  fan.close(kit);
});

describe('the start-up write', () => {
  it('goes out when the device has not spoken within 200 ms', async () => {
    open();
    await tick(200);
    expect(lab().writes).toBe(1);
  });

  // The simulated battery change makes the device send a frame before the 200 ms are up. That
  // frame makes the start-up write needless, so the lab counts none, and the frame itself is
  // applied: byte 8 reads 70.
  it('is skipped when a frame came first', async () => {
    open();
    dev.behaviour.simulate!({ battery: 70 });
    await tick(FAN_REPORT_MS);
    expect(lab().writes).toBe(0);
    expect(c.deviceOrder[8]).toBe(70);
  });
});

describe('with the device heard', () => {
  beforeEach(async () => {
    open();
    await tick(FAN_REPORT_MS * 2);
  });

  // Byte 9 is 0x0f, speed 15, drawn at 226 - 14 / 40 * 226 = 146.9. Bytes 10 and 11 hold 3 and 4;
  // the HK7M would not take this frame for "all", since it wants all three bytes equal.
  it('shows byte 9 as "all", whatever bytes 10 and 11 say', () => {
    c._notifyFrame(fromHex('00 00 00 00 00 00 02 01 50 0f 03 04 00 00 00 00'));
    expect(c.allWindY).toBeCloseTo(226 - (14 / 40) * 226);
    expect([c.foreWindY, c.backWindY]).toEqual([282, 282]);
  });

  // The front comes back at speed 1, not at its former 12, while the back's 0x0c goes out
  // unchanged in both writes.
  it('keeps the back speed when the front switch turns on', async () => {
    // the lab's HP6 starts with front and back at 12; switch the front off, then on again
    c.setForeWind();
    await tick(0);
    expect(lastWrite()).toBe('00 00 00 00 00 00 02 01 50 00 00 0c 00 00 00 00');
    await tick(FAN_REPORT_MS);
    c.setForeWind();
    await tick(0);
    expect(lastWrite()).toBe('00 00 00 00 00 00 02 01 50 00 01 0c 00 00 00 00');
  });

  // With the front off, the back is the last fan running, so dragging it to 260, past 226, sets
  // the power byte to off during the drag. The device hears of it only when the drag ends.
  it('switches off during the drag when the other single bar is off', async () => {
    c.setForeWind(); // front off, back runs
    await tick(FAN_REPORT_MS);
    c.onVerticalDragUpdateBackWind(260);
    expect(c.deviceOrder[6]).toBe(1);
    c.onVerticalDragEndBackWind();
    await tick(0);
    expect(lab().power).toBe(1);
  });

  // Item 2 is 60 minutes, 0x3c. Here the block keeps it after the write, where the HK7M would zero
  // it, so the later tap on the back bar (0x29, speed 41) carries the countdown along again.
  it('keeps a countdown in the block and sends it again with later writes', async () => {
    fan.scroll(wheel(), 2);
    await tick(0);
    expect(lastWrite()).toBe('00 00 00 00 00 00 02 01 50 00 0c 0c 3c 00 00 00');
    expect(toHex(c.deviceOrder.slice(12, 14))).toBe('3c 00');
    await tick(FAN_REPORT_MS);
    c.onTapBackWind(0);
    await tick(0);
    expect(lastWrite()).toBe('00 00 00 00 00 00 02 01 50 00 0c 29 3c 00 00 00');
  });
});
