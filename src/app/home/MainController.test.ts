/*
 * Drives MainController on a fake clock fixed at NOW, checking when an old sign-in is ended and
 * when the back key exits the app. Each test registers a controller through start(), moves the
 * clock by hand and then reads the globals, the Nav stack, the toast or the fake shell's exit
 * count. These are shared between tests, so the hooks reset them and give the clock back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocales } from '../../i18n';
import { installTestPorts } from '../../test/ports';
import { globals, resetGlobals, setGlobals } from '../../core/globals';
import { currentToast, resetToast } from '../../core/method/toast';
import { Nav } from '../../core/nav/Nav';
import { put, resetRegistry } from '../../core/registry';
import { MainController, SIGN_IN_MAX_AGE_MS } from './MainController';
import type { FakeAppShell } from '../../test/fakes';

const NOW = 1_800_000_000_000;
let app: FakeAppShell;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  resetGlobals();
  initLocales('en', null);
  app = installTestPorts().app;
  Nav.reset();
  Nav.setRoutes({ MyHomePage: () => null });
  Nav.start('MyHomePage');
});

afterEach(() => {
  resetRegistry();
  resetToast();
  vi.useRealTimers();
});

/**
 * Registering through put is what runs onInit here: no test calls it, yet the expiry timer is
 * armed once start() returns.
 */
const start = () => put(MainController, () => new MainController());
const dialogTexts = () => Nav.entries().filter((e) => e.kind === 'dialog');

describe('sign-in expiry when the home screen starts', () => {
  it.each([
    ['signed out, whatever tokenTime holds', null, 0, false],
    ['signed in exactly 15 days ago', 'u1', NOW - SIGN_IN_MAX_AGE_MS, false],
    ['signed in 15 days and 1 ms ago', 'u1', NOW - SIGN_IN_MAX_AGE_MS - 1, true],
    ['signed in without a stored token time', 'u1', 0, true],
  ])('%s: signed out afterwards %s', (_, userId, tokenTime, expired) => {
    // With a null userId, `userId && 'a'` is null too, so the signed-out case carries no tokens.
    setGlobals({ userId, tokenTime, accessToken: userId && 'a', refreshToken: userId && 'r' });
    start();
    // Stops 1 ms short of EXPIRY_DELAY_MS, so the sign-in must still stand; the next single
    // millisecond fires the timer.
    vi.advanceTimersByTime(499);
    expect(globals.userId).toBe(userId);
    vi.advanceTimersByTime(1);
    expect(globals.userId).toBe(expired ? null : userId);
    expect(dialogTexts()).toHaveLength(expired ? 1 : 0);
  });

  it('a home screen closed within the 500 ms leaves the sign-in alone', () => {
    setGlobals({ userId: 'u1', tokenTime: 0 });
    // tokenTime 0 is far past the limit, so only the clearTimeout in onClose can keep u1 signed
    // in.
    start().onClose();
    vi.advanceTimersByTime(1000);
    expect(globals.userId).toBe('u1');
  });
});

describe('back key on the home screen', () => {
  it.each([
    [900, 1],
    [1000, 1],
    [1001, 0],
    [1200, 0],
  ])('a second press %i ms after the first: exits %i time(s)', (gapMs, exits) => {
    const c = start();
    expect(c.exitApp()).toBe(false);
    vi.advanceTimersByTime(gapMs);
    c.exitApp();
    expect(app.exitCount).toBe(exits);
  });

  it('each single press shows the toast', () => {
    const c = start();
    c.exitApp();
    expect(currentToast()?.text).toBe('Press again to exit');
    // 1500 ms is beyond the 1000 ms window, so the second press counts as a first one and shows
    // the toast instead of exiting.
    vi.advanceTimersByTime(1500);
    c.exitApp();
    expect(currentToast()?.text).toBe('Press again to exit');
    expect(app.exitCount).toBe(0);
  });
});
