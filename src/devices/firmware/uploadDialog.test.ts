/*
 * Checks when the update prompt appears, which title and buttons it gets, and how its time texts
 * are written and read back. Each case seeds the preferences, calls uploadDialog against a frozen
 * clock, and looks at the resolved value and at what reached the mocked Method.showCusDialog. No
 * dialog is drawn, so a button is pressed by calling the confirm or cancel callback found in the
 * recorded options.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Method } from '../../core/Method';
import { encodePref } from '../../core/prefs/codec';
import { prefsSettled } from '../../core/prefs/store';
import { setLocales, tr } from '../../i18n';
import { installTestPorts } from '../../test/ports';
import { PROMPT_AGAIN_AFTER_MS, parsePromptTime, promptTimeText, uploadDialog } from './uploadDialog';

vi.mock('../../core/Method', () => ({ Method: { showCusDialog: vi.fn() } }));

/**
 * Built from local time parts (month 5 is June), so the zoneless text in the last test matches it
 * in whatever time zone the tests run.
 */
const NOW = new Date(2026, 5, 7, 12, 0, 0).getTime();
const KEY = 'otaC7AABBCCDDEEFF';

beforeEach(() => {
  vi.clearAllMocks();
  // Only Date is faked: the time stands still while real timers keep running, so awaited work that
  // relies on them can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  setLocales({ languageCode: 'en', countryCode: 'US' }, null);
});
afterEach(() => vi.useRealTimers());

/**
 * A number is stored in the prompt's own text form, a string as it is, and undefined leaves the
 * key absent.
 */
function storedAt(ms: number | string | undefined) {
  const text = typeof ms === 'number' ? promptTimeText(ms) : ms;
  installTestPorts({ prefs: text === undefined ? {} : { [KEY]: encodePref(text) } });
}

describe('uploadDialog, once a week', () => {
  // The week's limit is inclusive: exactly PROMPT_AGAIN_AFTER_MS shows the prompt, 1 ms less does
  // not. All rows pass isForce 1, so a forced prompt also keeps quiet within the week. Unreadable
  // text counts as no time.
  it.each([
    ['no stored time', undefined, true],
    ['a time exactly a week old', NOW - PROMPT_AGAIN_AFTER_MS, true],
    ['a time 1 ms short of a week', NOW - PROMPT_AGAIN_AFTER_MS + 1, false],
    ['a time of an hour ago', NOW - 3_600_000, false],
    ['a stored text that is no time', 'yesterday', true],
  ])('with %s', async (_, stored, shown) => {
    storedAt(stored);
    expect(
      await uploadDialog(
        KEY,
        () => {},
        () => {},
        1,
      ),
    ).toBe(shown);
    expect(vi.mocked(Method.showCusDialog).mock.calls.length).toBe(shown ? 1 : 0);
  });

  it('counts a stored value of another kind as never shown', async () => {
    installTestPorts({ prefs: { [KEY]: encodePref(12) } });
    expect(
      await uploadDialog(
        KEY,
        () => {},
        () => {},
        0,
      ),
    ).toBe(true);
  });

  it('never writes the key itself', async () => {
    const ports = installTestPorts();
    await uploadDialog(
      KEY,
      () => {},
      () => {},
      1,
    );
    // Waits for the preferences to settle, so that a late write of the key would be caught by the
    // check.
    await prefsSettled();
    expect(ports.prefs.data.has(KEY)).toBe(false);
  });
});

describe('uploadDialog, its buttons and title', () => {
  it('forced: one "know" button that confirms', async () => {
    storedAt(undefined);
    const confirm = vi.fn();
    await uploadDialog('', confirm, () => {}, 1);
    const [content, opts] = vi.mocked(Method.showCusDialog).mock.calls[0];
    expect(content).toBe(tr('uploadContent'));
    expect(opts).toMatchObject({ title: tr('forceUploadTitle'), single: true });
    opts!.confirm!();
    expect(confirm).toHaveBeenCalled();
  });

  // The app title wins over the forced one, while isForce alone decides between one button and
  // two, as the last row shows.
  it.each([
    ['not forced', 0, false, 'uploadTitle'],
    ['the app update', 0, true, 'appUploadTitle'],
    ['the app update, forced', 1, true, 'appUploadTitle'],
  ])('%s: forced %i, app title %s, title %s', async (_, isForce, appTitle, title) => {
    storedAt(undefined);
    const cancel = vi.fn();
    await uploadDialog(KEY, () => {}, cancel, isForce, { appTitle });
    const [, opts] = vi.mocked(Method.showCusDialog).mock.calls[0];
    expect(opts).toMatchObject({ title: tr(title), single: isForce !== 0 });
    if (isForce === 0) {
      expect(opts).toMatchObject({ confirmText: tr('uploadConfirm'), cancelText: tr('uploadCancel') });
      opts!.cancel!();
      expect(cancel).toHaveBeenCalled();
    }
  });
});

describe('prompt times', () => {
  it('reads its own form back and the ISO form with a zone', () => {
    // The extra 123 ms prove that the text keeps milliseconds, which the 1 ms case above depends
    // on. Digits beyond them are dropped, so .000123 reads as 0 ms. Text without a zone is local
    // time, and a Z makes it UTC.
    expect(parsePromptTime(promptTimeText(NOW + 123))).toBe(NOW + 123);
    expect(parsePromptTime('2026-06-07 12:00:00.000123')).toBe(NOW);
    expect(parsePromptTime('2026-06-07T04:00:00.000Z')).toBe(Date.UTC(2026, 5, 7, 4));
    expect(parsePromptTime('')).toBeUndefined();
  });
});
