// @vitest-environment jsdom
// A device paired from the device tab, with its real page in the device shell, drawn under Strict Mode
// (render mounts every component twice, as the development build does): the tab's card, the device
// switching list and the device list entry follow the connection, also after a switch from the list.
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HK3 } from '../../../lab/devices/fans';
import { KELO2 } from '../../../lab/devices/kelo2';
import { deviceShellRoutes, preloadDeviceShellPages } from '../../app/device-shell/routes';
import { deviceById } from '../../core/deviceList';
import { setGlobals } from '../../core/globals';
import { Nav } from '../../core/nav/Nav';
import { NavHost } from '../../core/nav/NavHost';
import { initLocales } from '../../i18n';
import { setUpKit, tearDownKit, tick, type Kit } from '../../test/deviceTab';
import { cleanup, render } from '../../test/dom';
import { ScanRoute } from './ScanRoute';

const KELO2_ID = 'C0:FF:EE:00:00:01';
const HK3_ID = 'C0:FF:EE:00:00:02';

let kit: Kit;
let root: HTMLElement;

/** Lets timers, the lab's answers and the pages loaded on demand run, then React redraw. */
async function run(ms: number): Promise<void> {
  await act(async () => {
    await tick(ms);
    await vi.dynamicImportSettled();
    await tick(0);
  });
}

const region = (name: string) => root.querySelector<HTMLElement>(`section[aria-label="${name}"]`);
/** The state line of the card named `name` inside `within`. */
const stateOf = (within: HTMLElement | null, name: string) =>
  within?.querySelector(`.device-card[aria-label="${name}"]`)?.textContent?.match(/• (\w+)/)?.[1];

async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  await act(async () => (el as HTMLElement).click());
}

async function openSwitchingList(page: string): Promise<HTMLElement> {
  await tap(region(page)?.querySelector('button[aria-label="device list"]'));
  await run(600);
  const list = region('Device List');
  if (!list) throw new Error('no switching list');
  return list;
}

beforeAll(() => preloadDeviceShellPages());
beforeEach(() => {
  vi.useFakeTimers();
  kit = setUpKit();
  initLocales('en', null);
  setGlobals({ keloEnterUseIns: false });
  kit.air.add(KELO2, { mac: 'c0ffee000001', rssi: -40 });
  kit.air.add(HK3, { mac: 'c0ffee000002', rssi: -60 });
  Nav.reset();
  Nav.setRoutes({ home: () => <ScanRoute />, ...deviceShellRoutes });
  Nav.start('home');
  root = render(<NavHost />).container;
});
afterEach(() => {
  cleanup();
  act(() => Nav.reset());
  tearDownKit(kit);
  vi.useRealTimers();
});

describe('a device paired from the found-devices sheet, under Strict Mode', () => {
  it('reads "Connected" on its tab card and in the switching list while the lab holds its link', async () => {
    await run(600); // found, the sheet is up
    await run(3000); // the count runs out: the device in front, the strongest, connects
    await run(1000); // linked, its page opens and lists it
    expect(kit.air.isLinked(KELO2_ID)).toBe(true);
    expect(region('Kelo2')).not.toBeNull();
    await run(4000);
    expect(deviceById(KELO2_ID)?.connectState).toBe(2);
    expect(stateOf(region('Devices'), 'Kelo2')).toBe('Connected');
    const list = await openSwitchingList('Kelo2');
    expect(stateOf(list, 'Kelo2')).toBe('Connected');
  });

  it('and so does the device connected from the switching list, with the first one', async () => {
    await run(600);
    await run(3000);
    await run(1000);
    const list = await openSwitchingList('Kelo2');
    await tap(list.querySelector('.device-card[aria-label="KELO 3 Air"] .device-card-tap'));
    await run(2000); // linked; the list and the kelo2 page close, the HK3's page opens 1 s later
    expect(kit.air.isLinked(HK3_ID)).toBe(true);
    expect(region('KELO 3 Air')).not.toBeNull();
    await run(4000);
    expect([deviceById(HK3_ID)?.connectState, deviceById(KELO2_ID)?.connectState]).toEqual([2, 2]);
    const again = await openSwitchingList('KELO 3 Air');
    expect([stateOf(again, 'KELO 3 Air'), stateOf(again, 'Kelo2')]).toEqual(['Connected', 'Connected']);
    expect(stateOf(region('Devices'), 'KELO 3 Air')).toBe('Connected');
  });
});
