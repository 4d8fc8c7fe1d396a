/*
 * Checks that one throwing toast listener neither breaks `showToastText` nor starves the listeners
 * after it, using fake timers to run out the display time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { silenceLog } from '../../test/log';
import { currentToast, resetToast, showToastText, subscribeToast } from './toast';

beforeEach(() => vi.useFakeTimers());
// The toast state is module-wide, so it is cleared after each test, while the fake clock that owns
// its timer is still installed.
afterEach(() => {
  resetToast();
  vi.useRealTimers();
});

describe('toast listeners', () => {
  it('a throwing listener does not keep the next one from the change', () => {
    silenceLog();
    const heard: (string | undefined)[] = [];
    const failing = vi.fn(() => {
      throw new Error('view gone');
    });
    // Subscribed first, so its throw comes before the second listener's turn.
    const stopFailing = subscribeToast(failing);
    const stop = subscribeToast(() => heard.push(currentToast()?.text));
    expect(() => showToastText('saved')).not.toThrow();
    vi.advanceTimersByTime(2000);
    stopFailing();
    stop();
    expect(heard).toEqual(['saved', undefined]);
    const calls = failing.mock.calls.length;
    showToastText('again');
    vi.advanceTimersByTime(2000);
    expect(heard).toEqual(['saved', undefined]);
    expect(failing).toHaveBeenCalledTimes(calls);
  });
});
