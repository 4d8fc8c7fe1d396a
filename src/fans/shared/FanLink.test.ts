/*
 * Runs the fan link's watchdog on a fake clock with the Bluetooth write mocked, so a release can
 * be checked to the millisecond. The timing cases share a helper that claims the link, writes
 * once, feeds frames and returns when the link let go; the last two drive a link by hand to count
 * waiting timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildFanFrame, FAN_BLOCK_LEN } from './block';
import { FanLink, WATCHDOG_MS } from './FanLink';

vi.mock('../../comm/ble/BleController', () => ({
  bleController: { writeToDevice: vi.fn(async () => true) },
}));

const ID = 'fan-1';
const TYPE = 0xc4;
const frame = buildFanFrame(TYPE, new Uint8Array(FAN_BLOCK_LEN));

beforeEach(() => {
  vi.useFakeTimers();
  // From zero, Date.now() reads as milliseconds since the write.
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

/** A link whose write goes out at 0 ms, frames arriving at `framesAt` (ms); when it let go. */
function releaseTime(framesAt: number[], until = 30_000, from = ID): number | undefined {
  let releasedAt: number | undefined;
  const link = new FanLink(ID, TYPE, { applied: () => {}, released: () => (releasedAt ??= Date.now()) });
  link.claim();
  link._writeDataToDevice();
  for (const at of framesAt) {
    // The times are absolute and must ascend; this advances only the remainder.
    vi.advanceTimersByTime(at - Date.now());
    link._bleDeviceReceive(from, frame);
  }
  vi.advanceTimersByTime(until - Date.now());
  link.dispose();
  return releasedAt;
}

describe('the watchdog', () => {
  // it ticks every 3 s from the write; a tick that finds no frame within the last 2,000 ms lets go
  it.each([
    ['no frame at all', [], WATCHDOG_MS],
    ['one frame just before the first tick', [2_999], 6_000],
    ['a frame exactly 2,000 ms before a tick', [1_000], 6_000],
    ['a frame 2,001 ms before a tick', [999], 3_000],
    [
      'frames every second up to 10 s',
      [1_000, 2_000, 3_000, 4_000, 5_000, 6_000, 7_000, 8_000, 9_000, 10_000],
      15_000,
    ],
  ])('%s: lets go at the first tick finding silence', (_, framesAt, at) => {
    expect(releaseTime(framesAt)).toBe(at);
  });

  it('does not count a frame from another fan', () => {
    expect(releaseTime([1_000, 2_000, 2_999], 30_000, 'fan-2')).toBe(WATCHDOG_MS);
  });

  it('never lets go while the device keeps reporting', () => {
    // The last frame, at 29,000 ms, puts the wake-up at 33,000 ms, past the end of the run.
    const framesAt = Array.from({ length: 29 }, (_, i) => (i + 1) * 1_000);
    expect(releaseTime(framesAt, 30_000)).toBeUndefined();
  });

  it('sleeps through the ticks that would find a frame', () => {
    const link = new FanLink(ID, TYPE, { applied: () => {}, released: () => {} });
    link.claim();
    link._writeDataToDevice();
    for (let at = 1_000; at <= 10_000; at += 1_000) {
      vi.advanceTimersByTime(1_000);
      link._bleDeviceReceive(ID, frame);
    }
    // A moved wake-up replaces the old timer. After the frame at 10,000 ms, the tick at 12,000 ms
    // would find exactly 2,000 ms of silence, still within the limit, so 15,000 ms is next.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersToNextTimer();
    expect(Date.now()).toBe(15_000); // the releasing tick, none before it
    expect(link.isBusy).toBe(false);
  });

  it('stops with the page', () => {
    const released = vi.fn();
    const link = new FanLink(ID, TYPE, { applied: () => {}, released });
    // The write alone starts the watchdog, without a claim.
    link._writeDataToDevice();
    link.dispose();
    vi.advanceTimersByTime(10 * WATCHDOG_MS);
    expect(released).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
