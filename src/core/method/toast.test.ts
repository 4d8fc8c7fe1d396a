import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { silenceLog } from '../../test/log';
import { currentToast, resetToast, showToastText, subscribeToast, toastListenerCount } from './toast';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  resetToast();
  vi.useRealTimers();
});

describe('toast listeners', () => {
  it('a throwing listener does not keep the next one from the change', () => {
    silenceLog();
    const heard: (string | undefined)[] = [];
    const stopFailing = subscribeToast(() => {
      throw new Error('view gone');
    });
    const stop = subscribeToast(() => heard.push(currentToast()?.text));
    expect(() => showToastText('saved')).not.toThrow();
    vi.advanceTimersByTime(2000);
    stopFailing();
    stop();
    expect(heard).toEqual(['saved', undefined]);
    expect(toastListenerCount()).toBe(0);
  });
});
