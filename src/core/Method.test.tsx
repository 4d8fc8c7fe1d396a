// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocales } from '../i18n';
import { button, cleanup, click, render, step } from '../test/dom';
import { globals, resetGlobals } from './globals';
import { Method } from './Method';
import { resetToast, TOAST_MS } from './method/toast';
import { ToastHost } from './method/ToastHost';
import { Nav } from './nav/Nav';
import { NavHost } from './nav/NavHost';

/**
 * The container both hosts render into; the queries below stay inside it.
 */
let root: HTMLElement;

// The order counts: a `loadingShown` left true would make `showLessLoading` return at once, the
// button texts the tests look for are the English ones, and the routes have to exist before
// `Nav.start` and the first render.
beforeEach(() => {
  resetGlobals();
  initLocales('en', null);
  Nav.reset();
  Nav.setRoutes({ '/': () => <main>home</main> });
  Nav.start('/');
  root = render(
    <>
      <NavHost />
      <ToastHost />
    </>,
  ).container;
});

// Unmounts before the stack and the toast are reset. Real timers come back after each test, also
// one that failed halfway, so a fake clock cannot reach the next.
afterEach(() => {
  cleanup();
  step(() => {
    Nav.reset();
    resetToast();
  });
  vi.useRealTimers();
});

const dialogs = () => root.querySelectorAll('[role="dialog"]');
/**
 * Undefined when there is no status element, '' when it is there without text; an expired toast is
 * expected to give ''.
 */
const toastText = () => root.querySelector('[role="status"]')?.textContent;

describe('showToast', () => {
  it('replaces the toast on screen', () => {
    step(() => {
      Method.showToast('first');
      Method.showToast('second');
    });
    expect(toastText()).toBe('second');
  });

  it('goes after its time, a long one later than a short one', () => {
    // The clock has to be faked before the toast is shown, or its timer would run on the real one.
    vi.useFakeTimers();
    step(() => Method.showToast('long', { toastLength: 'long' }));
    step(() => vi.advanceTimersByTime(TOAST_MS.short));
    expect(toastText()).toBe('long');
    // Together with the step above this adds up to exactly `TOAST_MS.long`.
    step(() => vi.advanceTimersByTime(TOAST_MS.long - TOAST_MS.short));
    expect(toastText()).toBe('');
  });

  it('a replaced toast does not cut the new one short', () => {
    vi.useFakeTimers();
    step(() => Method.showToast('a'));
    step(() => vi.advanceTimersByTime(1500));
    step(() => Method.showToast('b'));
    // 'b' is now 1000 ms old, while 2500 ms have passed since 'a'; a timer of 'a' still running
    // and due in that last second would have blanked the text.
    step(() => vi.advanceTimersByTime(1000));
    expect(toastText()).toBe('b');
  });
});

describe('showCusDialog', () => {
  // Each callback records how many dialogs are open as it runs. The 0 holds only because `close`
  // removes the entry before it calls `then`.
  it('two buttons: each closes the dialog first, then runs its callback', () => {
    const seen: string[] = [];
    const open = () => Nav.entries().filter((e) => e.kind === 'dialog').length;
    const confirm = () => seen.push(`confirm, dialogs open: ${open()}`);
    const cancel = () => seen.push(`cancel, dialogs open: ${open()}`);
    step(() => Method.showCusDialog('Delete?', { title: 'Device', confirm, cancel }));
    expect(dialogs()).toHaveLength(1);
    expect(root.querySelector('h2')?.textContent).toBe('Device');
    click(button(root, 'Confirm'));
    step(() => Method.showCusDialog('Delete?', { confirm, cancel, cancelText: 'Keep' }));
    click(button(root, 'Keep'));
    expect(seen).toEqual(['confirm, dialogs open: 0', 'cancel, dialogs open: 0']);
  });

  // `cancel` and `confirmText` are passed on purpose: `single` drops both, so the one button
  // carries the locale's 'I see' instead of 'unused'.
  it('single: one "know" button that runs confirm and never cancel', () => {
    const confirm = vi.fn();
    const cancel = vi.fn();
    step(() => Method.showCusDialog('Signed out', { single: true, confirm, cancel, confirmText: 'unused' }));
    expect(dialogs()[0].querySelectorAll('button')).toHaveLength(1);
    click(button(root, 'I see'));
    expect(confirm).toHaveBeenCalledOnce();
    expect(cancel).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(0);
  });

  it('a dialog without confirm only closes', () => {
    step(() => Method.showCusDialog('Note'));
    click(button(root, 'Confirm'));
    expect(dialogs()).toHaveLength(0);
  });

  // `onBack` answers 'keep', so the entry survives the back key.
  it('the back key and a tap outside leave it open', () => {
    step(() => Method.showCusDialog('Note', { single: true }));
    step(() => Nav.handleBack());
    click(root.querySelector<HTMLElement>('.nav-barrier')!);
    expect(dialogs()).toHaveLength(1);
  });

  it('stacked dialogs close by their own buttons only; the page under them is inert', () => {
    step(() => {
      Method.showCusDialog('first', { confirmText: 'One' });
      Method.showCusDialog('second', { confirmText: 'Two' });
    });
    expect(root.querySelector('main')?.closest('[inert]')).not.toBeNull();
    const first = dialogs()[0] as HTMLElement;
    // Presses the button of the lower dialog while 'second' lies on top. Popping the top entry
    // would close the wrong one; removing its own entry leaves 'second'.
    click(button(first, 'One'));
    expect([...dialogs()].map((d) => d.getAttribute('aria-label'))).toEqual(['second']);
  });
});

describe('showLessLoading', () => {
  // The flag is set before the box opens, so the second call returns early even within the same
  // step.
  it('shows at most one box, keeping the first text', () => {
    step(() => {
      Method.showLessLoading('Connecting');
      Method.showLessLoading('Other');
    });
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0].textContent).toBe('Connecting');
    expect(globals.loadingShown).toBe(true);
  });

  it('with an empty text shows the spinner only', () => {
    step(() => Method.showLessLoading());
    expect(dialogs()[0].textContent).toBe('');
    expect(dialogs()[0].querySelector('[role="progressbar"]')).not.toBeNull();
  });

  // Columns: `dismissible`, boxes left after back, `loadingShown` after back. With true, 'pop'
  // removes the entry and `onRemoved` clears the flag; with false, 'keep' leaves both as they
  // were.
  it.each([
    [true, 0, false],
    [false, 1, true],
  ])('dismissible %s: back leaves %i box(es), loadingShown %s', (dismissible, left, shown) => {
    step(() => Method.showLessLoading('Wait', { dismissible }));
    step(() => Nav.handleBack());
    expect(dialogs()).toHaveLength(left);
    expect(globals.loadingShown).toBe(shown);
  });

  // `closeLoading` removes the entry it remembers, not the top one, so 'Reply came' stays. The
  // cleared flag is what lets 'Again' open.
  it('closes as itself under a dialog opened later, and a new box can follow', () => {
    step(() => {
      Method.showLessLoading('Wait', { dismissible: false });
      Method.showCusDialog('Reply came', { single: true });
      Method.closeLoading();
    });
    expect([...dialogs()].map((d) => d.getAttribute('aria-label'))).toEqual(['Reply came']);
    expect(globals.loadingShown).toBe(false);
    step(() => Method.showLessLoading('Again'));
    expect(globals.loadingShown).toBe(true);
  });

  // `closeLoading` is not called here; the flag falls through `onRemoved`. If it stayed true, no
  // later loading box could open.
  it('clears loadingShown when the routes are replaced under it', () => {
    step(() => Method.showLessLoading('Wait', { dismissible: false }));
    step(() => Nav.replaceAll('/'));
    expect(globals.loadingShown).toBe(false);
  });
});
