// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocales } from '../../i18n';
import { button, cleanup, click, render, step } from '../../test/dom';
import { installTestPorts } from '../../test/ports';
import { globals, resetGlobals } from '../../core/globals';
import { AppHomeTabs } from '../home/TabShellController';
import { currentToast, resetToast } from '../../core/method/toast';
import { Nav } from '../../core/nav/Nav';
import { NavHost } from '../../core/nav/NavHost';
import { find, put, resetRegistry } from '../../core/registry';
import { AppMainController } from './AppMainController';
import { gotoDeviceRoute } from '../../core/deviceRoutes';
import { PAGE_NOT_BUILT, registerDeviceModels, type DeviceModel } from '../../core/deviceModels';
import { FAMILIES } from '../../families';
import { kelo2 } from '../../wearables/kelo2';
import { chooseDevicePage } from './devicePages';
import { deviceShellRoutes, preloadDeviceShellPages } from './routes';
import type { FakeAppShell } from '../../test/fakes';

let app: FakeAppShell;
let root: HTMLElement;

// The shell and its neighbours are loaded on demand; loading them beforehand lets open() draw the
// shell in a single step.
beforeAll(() => preloadDeviceShellPages());
// A plain home entry lies at the bottom of the stack, so the shell opens as the second entry and
// Nav.back() has something to return to.
beforeEach(() => {
  resetGlobals();
  initLocales('en', null);
  app = installTestPorts().app;
  Nav.reset();
  Nav.setRoutes({ MyHomePage: () => <main>home</main>, ...deviceShellRoutes });
  Nav.start('MyHomePage');
  root = render(<NavHost />).container;
});

// Real timers are restored here and not in the tests, so a failing test cannot leave the fake
// clock to the next one.
afterEach(() => {
  cleanup();
  step(() => Nav.reset());
  resetRegistry();
  resetToast();
  vi.useRealTimers();
});

/**
 * Only the device name varies between tests, because it alone decides which middle tab the shell
 * shows.
 */
const open = (deviceName: string) =>
  step(
    () =>
      void gotoDeviceRoute({
        id: 'ble-1',
        customDeviceName: 'My fan',
        deviceName,
        mac: 'C4A1B2C3D4E5F6',
        version: 'V1.0.0',
        shareTicket: 'ticket',
      }),
  );

describe('device page shell', () => {
  it('opens on the middle tab and holds onDevicePage until it is closed', () => {
    open('QM-HK3');
    expect(globals.onDevicePage).toBe(true);
    expect(button(root, 'Devices').getAttribute('aria-selected')).toBe('true');
    step(() => Nav.back());
    expect(globals.onDevicePage).toBe(false);
    expect(find(AppMainController)).toBeUndefined();
  });

  // The lower-case qm-hk3 counts as unknown because advertised names are compared exactly,
  // although QM-HK3 has a page.
  it.each([['QM-Zumbrel2'], ['QM-Kelo1'], ['qm-hk3']])('an unknown name (%s) toasts once', (name) => {
    open(name);
    expect(currentToast()?.text).toBe('蓝牙连接出错');
  });

  it('a known name whose page is not built shows the empty tab without a toast', () => {
    // Copies a real model and replaces only its name and page, so the lookup succeeds and the
    // not-built branch is the one reached.
    const future: DeviceModel = { ...kelo2, name: 'QM-Kelo9', page: PAGE_NOT_BUILT };
    registerDeviceModels([...FAMILIES, future]);
    try {
      expect(chooseDevicePage('QM-Kelo9')).toEqual({ kind: 'not-built' });
      open('QM-Kelo9');
      expect(currentToast()).toBeNull();
      expect(root.querySelector('[data-route="AppMainWidget"]')).not.toBeNull();
    } finally {
      // The model list is shared state, so it is put back even when an expectation above throws.
      registerDeviceModels(FAMILIES);
    }
  });

  it('the back key never closes it; a second press within 1 s ends the app', () => {
    // The fake clock also drives Date.now(), which the exit rule reads, so advancing the timers
    // moves the time between the two presses.
    vi.useFakeTimers();
    open('QM-HK3');
    step(() => Nav.handleBack());
    expect(currentToast()?.text).toBe('Press again to exit');
    expect(Nav.entries()).toHaveLength(2);
    // The second press comes 500 ms after the first, inside the 1000 ms window, so it exits
    // instead of showing another toast.
    vi.advanceTimersByTime(500);
    step(() => Nav.handleBack());
    expect(app.exitCount).toBe(1);
  });

  it('a hundred open/close cycles leave no shell controller, timer or entry behind', () => {
    // Faked before the first opening, since the timer count below covers only timers set on the
    // fake clock.
    vi.useFakeTimers();
    for (let i = 0; i < 100; i++) {
      open('QM-HK3');
      click(button(root, 'Discover'));
      step(() => Nav.back());
    }
    expect(find(AppMainController)).toBeUndefined();
    expect(Nav.entries()).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(globals.onDevicePage).toBe(false);
  });

  it("closing it leaves the home screen's controllers registered", () => {
    // The home route here is a bare element, so the home controller is registered by hand. The
    // shell keeps its tab index in a different class, AppMainController, so selecting Discover
    // there must leave this index at 1.
    const home = put(AppHomeTabs, () => new AppHomeTabs());
    open('QM-HK3');
    click(button(root, 'Discover'));
    step(() => Nav.back());
    expect(find(AppHomeTabs)).toBe(home);
    expect(home.index).toBe(1);
  });
});
