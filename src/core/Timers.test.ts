/*
 * Puts the timer holder on a fake clock and clears it between two due times, so one timer has
 * fired and one is pending.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Timers } from './Timers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('runs each timer once and cancels only those still pending', () => {
  const log: string[] = [];
  const timers = new Timers();
  timers.later(100, () => log.push('a'));
  timers.later(300, () => log.push('b'));
  vi.advanceTimersByTime(200);
  // Now at 200 ms: the 100 ms timer has run, the 300 ms one has not.
  timers.clear();
  vi.advanceTimersByTime(1000);
  expect(log).toEqual(['a']);
  expect(vi.getTimerCount()).toBe(0);
});
