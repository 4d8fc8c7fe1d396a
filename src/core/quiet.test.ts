/*
 * Runs the quiet gate on fake timers with a clock of its own. Advancing the timers moves both
 * together; raising the held time moves only the clock, so the next probe seems late, as after a
 * long task.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterQuietSecond, QUIET_AT_MOST_MS } from './quiet';

describe('afterQuietSecond', () => {
  // the clock the gate reads: fake time, plus what a simulated long task adds
  let held = 0;
  const now = () => Date.now() + held;
  beforeEach(() => {
    vi.useFakeTimers();
    held = 0;
  });
  afterEach(() => vi.useRealTimers());

  async function settledAfter(ms: number, p: Promise<void>): Promise<boolean> {
    let done = false;
    void p.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(ms);
    return done;
  }

  it('goes on after a second without a late timer', async () => {
    const p = afterQuietSecond(now);
    expect(await settledAfter(900, p)).toBe(false);
    expect(await settledAfter(200, p)).toBe(true);
  });

  it('counts the second again from a task that held the thread', async () => {
    const p = afterQuietSecond(now);
    await vi.advanceTimersByTimeAsync(600);
    // The probe due at 650 reads 770 and restarts the second there. It is complete at 1770 on this
    // clock, which is 1650 of timer time: after the 1500 checked first, before the 1800 checked
    // next.
    held += 120; // the next probe runs 120 ms late
    expect(await settledAfter(900, p)).toBe(false);
    expect(await settledAfter(300, p)).toBe(true);
  });

  it('goes on after 10 s on a thread that never quiets', async () => {
    const t0 = now();
    const p = afterQuietSecond(now);
    let done = false;
    void p.then(() => (done = true));
    // every probe runs 60 ms late: a long task each time
    while (now() - t0 < QUIET_AT_MOST_MS - 300) {
      // Each turn adds 110 ms to the clock and makes the probe 60 ms late, over the 25 ms allowed,
      // so only the 10 s limit can end the wait.
      held += 60;
      await vi.advanceTimersByTimeAsync(50);
    }
    expect(done).toBe(false);
    while (now() - t0 < QUIET_AT_MOST_MS + 300) {
      held += 60;
      await vi.advanceTimersByTimeAsync(50);
    }
    expect(done).toBe(true);
  });
});
