/*
 * Runs the update check against a local file server and test ports. A test publishes a version
 * file, runs `checked`, then calls the method behind a prompt button or the row. It reads the
 * outcome from the check's flags, the top of the `Nav` stack, the toast and the stored
 * preferences. Every test gets a fresh check; the first group installs its ports in a
 * `beforeEach`, while tests in the other groups install their own, because they need particular
 * preferences, opener or network settings.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileHost } from '../../../../lab/files/host';
import { HttpUtil } from '../../../comm/HttpUtil';
import { config } from '../../../config';
import { resetGlobals } from '../../../core/globals';
import { currentToast, resetToast } from '../../../core/method/toast';
import { Nav } from '../../../core/nav/Nav';
import { decodePref, encodePref } from '../../../core/prefs/codec';
import { prefsSettled } from '../../../core/prefs/store';
import { setLocales } from '../../../i18n';
import { installTestPorts } from '../../../test/ports';
import { AppUpdateCheck, NO_MARKET_TEXT, promptDateText } from './AppUpdateCheck';

const PATH = '/android/lumexa/check.txt';
const DAY_MS = 86_400_000;

let dir: string;
let files: FileHost;
let ports: ReturnType<typeof installTestPorts>;
let check: AppUpdateCheck;

/**
 * Must run before `checked`, which requests the file from the server.
 */
function publish(body: string) {
  files.files.set(PATH, { bytes: Buffer.from(body, 'utf8'), type: 'text/plain; charset=utf-8' });
}

/**
 * Values are kept encoded. Undefined means the key was never written, which the tests tell apart
 * from a stored false.
 */
function stored(key: string): unknown {
  const v = ports.prefs.data.get(key);
  return v === undefined ? undefined : decodePref(v);
}

type DialogProps = {
  title?: string;
  content: string;
  single: boolean;
  confirmText?: string;
  cancelText?: string;
};
/**
 * Calls the top entry's `render` and reads the props of the element it returns, without mounting
 * anything. This works only while that element is the dialog itself and not a wrapper around it.
 */
function prompt(): DialogProps | undefined {
  const top = Nav.top();
  return top?.kind === 'dialog' ? (top.render() as ReactElement<DialogProps>).props : undefined;
}

/**
 * Calls the comparison directly, so neither the two-second delay nor the network check takes part.
 * The waits then let preference writes settle and give pending callbacks one more turn of the
 * event loop.
 */
async function checked(): Promise<void> {
  await check._getVersionCompare();
  await prefsSettled();
  await new Promise((r) => setImmediate(r));
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'ondari-update-'));
  // Port 0 lets the system pick a free port, so the address is known only from `files.url` after
  // the start.
  files = await FileHost.start('127.0.0.1', 0, dir, config.geocodeApiKey);
});
afterAll(async () => {
  await files.close();
  rmSync(dir, { recursive: true, force: true });
});
// The locale is pinned to English because the tests compare literal texts. `reset` comes last and
// also clears a timer that the previous test's check may have left.
beforeEach(() => {
  resetGlobals();
  resetToast();
  Nav.reset();
  Nav.setRoutes({ home: () => null });
  Nav.start('home');
  files.reset();
  setLocales({ languageCode: 'en', countryCode: 'US' }, null);
  HttpUtil.reset();
  check = AppUpdateCheck.reset(`${files.url}${PATH}`);
});
afterEach(() => {
  // Repeated here so that a test failing before its own `useRealTimers` does not leave a false
  // clock to the next one.
  vi.useRealTimers();
  Nav.reset();
});

describe('app-update check', () => {
  beforeEach(() => {
    ports = installTestPorts();
  });

  it('prompts with two buttons for a newer version, marks the row, and the row opens the market', async () => {
    // 1.4.0 is newer than 1.3.15 because the second part decides, 4 against 3; the last parts, 0
    // and 15, no longer matter.
    publish('1.4.0');
    await checked();
    expect(check).toMatchObject({ latestVersion: '1.4.0', hasNewVersion: true, showUpdateDot: true });
    expect(prompt()).toMatchObject({
      title: 'APP有新版本可更新',
      content: 'Update to the latest version',
      single: false,
      cancelText: 'Remind me later',
      confirmText: 'Upgrade now',
    });
    check.updateVersion();
    await prefsSettled();
    expect(check.showUpdateDot).toBe(false);
    expect(stored('1.4.0')).toBe(false);
    expect(stored('app_upload_lumexa')).toBeUndefined(); // the row leaves the prompt date alone
    expect(ports.opener.opened).toEqual([{ to: 'market', target: config.appId }]);
  });

  it('a forced version has the one "know" button, which opens the market', async () => {
    publish('1.4.0 1');
    await checked();
    expect(prompt()).toMatchObject({ single: true });
    // Month 0 is January. The 6 milliseconds become ".006", and `promptDateText` appends "000",
    // giving ".006000". `uploadConfirm` reads the clock before it returns, so real time can come
    // back before the writes are awaited.
    vi.setSystemTime(new Date(2025, 0, 2, 3, 4, 5, 6));
    check.uploadConfirm();
    vi.useRealTimers();
    await prefsSettled();
    expect(stored('app_upload_lumexa')).toBe('2025-01-02 03:04:05.006000');
    expect(stored('1.4.0')).toBe(false);
    expect(ports.opener.opened).toHaveLength(1);
  });

  // "1.3.14 1" shows that the forced flag does not help an older version. "1.2.150" loses at the
  // second part, 2 against 3, although its digits run together, 12150, would exceed 1315. The last
  // two do not have exactly three parts.
  it.each([
    ['the same version', '1.3.15'],
    ['an older one', '1.3.14 1'],
    ['1.2.150 (older part by part)', '1.2.150'],
    ['a two-part version', '1.4'],
    ['a four-part version', '1.4.0.1'],
  ])('neither prompts nor marks for %s, and the row says it is the latest', async (_, body) => {
    publish(body);
    await checked();
    expect(check).toMatchObject({ hasNewVersion: false, showUpdateDot: false });
    expect(prompt()).toBeUndefined();
    check.updateVersion();
    expect(currentToast()?.text).toBe('It is currently the latest version');
  });

  // The two blanks in "1.4.0  1" leave an empty token where the flag is expected. The test wants
  // no key at all, so a malformed file must not get as far as writing its version text.
  it.each([
    ['a part that is no number', '1.x.0'],
    ['a flag that is no number', '1.4.0 x'],
    ['an empty token for the flag', '1.4.0  1'],
  ])('stops quietly at %s and stores no key', async (_, body) => {
    publish(body);
    await checked();
    expect(prompt()).toBeUndefined();
    expect([...ports.prefs.data.keys()]).toEqual([]);
  });

  it('stays quiet when the file cannot be had', async () => {
    files.faults.set(PATH, { mode: 'status', status: 500 });
    await checked();
    expect(prompt()).toBeUndefined();
    expect(currentToast()).toBeNull();
  });
});

describe('app-update prompt and marks across starts', () => {
  it('shows no dot for a version already acted on, but the row still opens the market', async () => {
    // Seeds the seen-mark that an earlier answer would have stored, but no prompt date.
    ports = installTestPorts({ prefs: { '1.4.0': encodePref(false) } });
    publish('1.4.0');
    await checked();
    expect(check).toMatchObject({ hasNewVersion: true, showUpdateDot: false });
    expect(prompt()).toBeDefined(); // the week's rule, not the mark, holds the prompt back
  });

  // The dates come from functions, so they count back from the moment the test runs. One day is
  // inside the week and eight days are past it; an unreadable date counts as no answer, so the
  // prompt shows.
  it.each([
    ['answered a day ago', () => promptDateText(Date.now() - DAY_MS), false],
    ['answered eight days ago', () => promptDateText(Date.now() - 8 * DAY_MS), true],
    ['a stored date that cannot be read', () => 'yesterday-ish', true],
  ])('prompts or not when the prompt was %s', async (_, date, shows) => {
    ports = installTestPorts({ prefs: { app_upload_lumexa: encodePref(date()) } });
    publish('1.4.0');
    await checked();
    expect(prompt() !== undefined).toBe(shows);
  });

  it('"Remind me later" writes the date and the mark: the next start neither prompts nor marks', async () => {
    ports = installTestPorts();
    publish('1.4.0');
    await checked();
    check.uploadCancel();
    await prefsSettled();
    const kept = Object.fromEntries(ports.prefs.data);
    // New ports with the kept preferences and a new check stand for the next start of the app.
    // `hasNewVersion` is worked out again from the file, while the dot and the prompt follow what
    // was stored.
    ports = installTestPorts({ prefs: kept });
    check = AppUpdateCheck.reset(`${files.url}${PATH}`);
    // `uploadCancel` was called directly, not through the dialog, so the stack is started anew to
    // keep the first prompt from being taken for a second.
    Nav.start('home');
    await checked();
    expect(check).toMatchObject({ hasNewVersion: true, showUpdateDot: false });
    expect(prompt()).toBeUndefined();
  });

  it('says so when no app market opens', async () => {
    ports = installTestPorts();
    ports.opener.accepts = false;
    publish('1.4.0');
    await checked();
    check.uploadConfirm();
    // `uploadConfirm` does not wait for the market request, so the toast appears only after a
    // further turn.
    await new Promise((r) => setImmediate(r));
    expect(currentToast()?.text).toBe(NO_MARKET_TEXT);
    await prefsSettled();
    expect(stored('1.4.0')).toBe(false); // written all the same
  });
});

describe('app-update start', () => {
  it('checks once, 2 s after the start, with the network check first', async () => {
    ports = installTestPorts();
    ports.network.type = 'none';
    // Only the timeout functions are faked; promises and `setImmediate` keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    check.start();
    // The second call must be ignored, as `started` is already set.
    check.start();
    // One millisecond short of `START_DELAY_MS`, so nothing may have happened yet; the next step
    // of 1 ms completes the 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(currentToast()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(currentToast()?.text).toBe('network is not open');
    vi.useRealTimers();
    check.updateVersion();
    // With no network the file was never compared, so `hasNewVersion` is still false and the row
    // gives its usual answer.
    expect(currentToast()?.text).toBe('It is currently the latest version');
  });
});
