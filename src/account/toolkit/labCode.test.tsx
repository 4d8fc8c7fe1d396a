// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPorts } from '../../platform';
import { cleanup, click, render, step } from '../../test/dom';
import { hideLabCode, LAB_CODE_SHOWN_MS, LabCodeNotice, showLabCode } from './labCode';

const notice = (root: HTMLElement) => root.querySelector<HTMLElement>('[aria-label="Lab outbox"]');

/** Shows the code the outbox holds for `to` and lets the notice draw. */
async function shown(to: string) {
  showLabCode(to);
  // showLabCode returns before the outbox's promise settles. Advancing by 0 ms lets the promise
  // callbacks run, and act lets React draw the result, without using up any of the notice's time.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

describe('the lab outbox notice', () => {
  let root: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    installPorts({
      codeOutbox: { latestCode: async (to) => (to === '+8613800138000' ? '620567' : undefined) },
    });
    root = render(<LabCodeNotice />).container;
  });
  afterEach(() => {
    // The shown code and its timer live in the module and outlast a test. They are cleared while
    // the fake clock is still installed, so the pending timer is cancelled on the clock that made
    // it.
    step(() => hideLabCode());
    cleanup();
    vi.useRealTimers();
  });

  it('shows the code, and goes by itself after a few seconds', async () => {
    await shown('+8613800138000');
    expect(notice(root)?.textContent).toContain('+8613800138000: 620567');
    step(() => vi.advanceTimersByTime(LAB_CODE_SHOWN_MS - 100));
    expect(notice(root)).not.toBeNull();
    step(() => vi.advanceTimersByTime(100));
    expect(notice(root)).toBeNull();
  });

  // The close button has no handler of its own; its click bubbles up to the notice, whose onClick
  // hides it.
  it.each([
    ['a tap on the notice', (n: HTMLElement) => n],
    ['its close button', (n: HTMLElement) => n.querySelector('button')!],
  ])('goes at %s', async (_, target) => {
    await shown('+8613800138000');
    click(target(notice(root)!));
    expect(notice(root)).toBeNull();
  });

  it('gives a new code its whole time', async () => {
    await shown('+8613800138000');
    // 7000 ms pass before the second show and 7900 ms after it. The first timer would have fired
    // at 8000 ms, so the notice survives only because the new show cancels it.
    step(() => vi.advanceTimersByTime(LAB_CODE_SHOWN_MS - 1000));
    await shown('+8613800138000');
    step(() => vi.advanceTimersByTime(LAB_CODE_SHOWN_MS - 100));
    expect(notice(root)).not.toBeNull();
  });

  it('shows nothing when the outbox has no code', async () => {
    await shown('+8613900000000');
    expect(notice(root)).toBeNull();
  });
});
