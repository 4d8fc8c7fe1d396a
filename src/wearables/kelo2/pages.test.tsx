// @vitest-environment jsdom
// Two kelo2 pages opened one after the other in the device shell, against two lab kelo2s: each page
// talks to its own device, and the first page's controller is closed with its page.
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KELO2, KELO2_REPORT_MS } from '../../../lab/devices/kelo2';
import type { SimDevice } from '../../../lab/devices/device';
import { deviceShellRoutes, preloadDeviceShellPages } from '../../app/device-shell/routes';
import { bleController } from '../../comm/ble/BleController';
import { gotoDeviceRoute } from '../../core/deviceRoutes';
import { setGlobals } from '../../core/globals';
import { Method } from '../../core/Method';
import { Nav } from '../../core/nav/Nav';
import { NavHost } from '../../core/nav/NavHost';
import { find } from '../../core/registry';
import { initLocales } from '../../i18n';
import { setUpKit, tearDownKit, tick, type Kit } from '../../test/deviceTab';
import { cleanup, render } from '../../test/dom';
import { KELO2DeviceController } from './KELO2DeviceController';

let kit: Kit;
let devices: Record<'a' | 'b', SimDevice>;
let root: HTMLElement;

/**
 * For `a` the id ends in 01 and the mac is 00C7 plus C0FFEE000001, the address its simulated
 * device gets in `beforeEach`. The two must agree for a page to reach its own device.
 */
const identity = (k: 'a' | 'b') => ({
  id: `C0:FF:EE:00:00:0${k === 'a' ? 1 : 2}`,
  deviceName: 'QM-Kelo2',
  mac: `00C7C0FFEE00000${k === 'a' ? 1 : 2}`,
  customDeviceName: `kelo2 ${k}`,
  version: '',
  shareTicket: '',
});
/**
 * Reads the simulated device's own state, not what the page shows: 2 is on, 1 is off.
 */
const powerOf = (k: 'a' | 'b') => devices[k].behaviour.describe().power;

/**
 * Opens a page in three steps: start the route, let its lazily imported module load and render,
 * then advance by `KELO2_REPORT_MS` so that the device can report.
 */
async function openPage(k: 'a' | 'b') {
  await act(async () => {
    void gotoDeviceRoute(identity(k));
    await tick(0);
  });
  await act(async () => {
    await vi.dynamicImportSettled();
    await tick(0);
  });
  await act(async () => {
    await tick(KELO2_REPORT_MS);
  });
}

async function pressPower() {
  await act(async () => {
    root.querySelector<HTMLElement>('[data-route="AppMainWidget"] button[aria-label="power"]')!.click();
    await tick(KELO2_REPORT_MS);
  });
}

// Runs once, before `beforeEach` replaces the clock, so the shell's pages load in real time.
beforeAll(() => preloadDeviceShellPages());
beforeEach(async () => {
  vi.useFakeTimers();
  kit = setUpKit();
  initLocales('en', null);
  setGlobals({ keloEnterUseIns: false });
  vi.spyOn(Method, 'showCusDialog').mockImplementation(() => {});
  devices = {
    a: kit.air.add(KELO2, { mac: 'c0ffee000001' }),
    b: kit.air.add(KELO2, { mac: 'c0ffee000002' }),
  };
  Nav.addRoutes(deviceShellRoutes);
  // Both devices are connected before either page opens, so a command sent to the wrong one would
  // arrive and show in its power.
  bleController.connect(identity('a').id, 'QM-Kelo2');
  bleController.connect(identity('b').id, 'QM-Kelo2');
  await tick(100);
  root = render(<NavHost />).container;
});

afterEach(() => {
  // The page is unmounted while the kit and the fake clock are still in place.
  cleanup();
  tearDownKit(kit);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('two kelo2 pages, one after the other', () => {
  it('each talks to its own device; the first controller closes with its page', async () => {
    await openPage('a');
    const first = find(KELO2DeviceController)!;
    expect(first.idToDevice).toBe(identity('a').id);
    // Spied on before going back; the spy still runs the real `onClose`, so the controller truly
    // closes.
    const onClose = vi.spyOn(first, 'onClose');
    await pressPower();
    expect([powerOf('a'), powerOf('b')]).toEqual([1, 2]);

    await act(async () => Nav.back());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(find(KELO2DeviceController)).toBeUndefined();

    await openPage('b');
    const second = find(KELO2DeviceController)!;
    expect(second).not.toBe(first);
    expect(second.idToDevice).toBe(identity('b').id);
    await pressPower();
    // Only b went from 2 to 1; a keeps the 1 from the first press, so the second page did not
    // write to it.
    expect([powerOf('a'), powerOf('b')]).toEqual([1, 1]);
  });

  it('ten open/close cycles leave no controller and no BLE listener of the page', async () => {
    // Counted with both devices already connected, so the baseline includes whatever listeners the
    // connections hold.
    const before = bleController.listenerCounts();
    for (let i = 0; i < 10; i++) {
      // Alternates the devices, beginning with b.
      await openPage(i % 2 ? 'a' : 'b');
      expect(find(KELO2DeviceController)).toBeDefined();
      await act(async () => Nav.back());
    }
    expect(find(KELO2DeviceController)).toBeUndefined();
    expect(bleController.listenerCounts()).toEqual(before);
  });
});
