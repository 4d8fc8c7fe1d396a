// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocales } from '../../i18n';
import { button, cleanup, click, render, step } from '../../test/dom';
import { installTestPorts } from '../../test/ports';
import { resetAllSingletons } from '../../test/singletons';
import { globals, setGlobals } from '../../core/globals';
import { Nav } from '../../core/nav/Nav';
import { NavHost } from '../../core/nav/NavHost';
import { MyHomePage } from './MyHomePage';

let root: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  initLocales('en', null);
  // the device tab opens the cloud socket: the test ports refuse its default address
  installTestPorts();
  resetAllSingletons();
  // Token time 0 is older than 15 days on the real date, so both tests start with the 500 ms
  // expiry timer pending; the tab test never advances the clock and so sees no dialog.
  setGlobals({ userId: 'u1', accessToken: 'a', refreshToken: 'r', tokenTime: 0 });
  Nav.setRoutes({ MyHomePage: () => <MyHomePage /> });
  Nav.start('MyHomePage');
  root = render(<NavHost />).container;
});

afterEach(() => {
  cleanup();
  step(resetAllSingletons);
  vi.useRealTimers();
});

describe('home screen', () => {
  it('an expired sign-in ends 500 ms after the start with the one-button dialog', () => {
    expect(button(root, 'Devices').getAttribute('aria-selected')).toBe('true');
    step(() => vi.advanceTimersByTime(500));
    const dialog = root.querySelector('[role="dialog"]')!;
    expect(dialog.textContent).toContain('登录已失效');
    expect(globals.userId).toBeNull();
    // Back must not dismiss this dialog: the user has been signed out and has to acknowledge it
    // with the button, which is the only thing here that closes it.
    step(() => Nav.handleBack());
    expect(root.querySelector('[role="dialog"]')).not.toBeNull();
    click(button(root, 'I see'));
    expect(root.querySelector('[role="dialog"]')).toBeNull();
  });

  it('keeps every tab mounted while another is shown', () => {
    click(button(root, 'Me'));
    const panes = root.querySelectorAll('.indexed-stack-child');
    expect(panes).toHaveLength(3);
    // The panes stand in tab order: feed, device, "Me". Choosing the last hides the first two
    // through the hidden attribute, and the count of three shows that none was unmounted.
    expect([...panes].map((p) => p.hasAttribute('hidden'))).toEqual([true, true, false]);
  });
});
