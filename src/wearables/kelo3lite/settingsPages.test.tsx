// @vitest-environment jsdom
// The kelo3 lite page in the device shell with its settings and unit pages opened over it, against the
// lab's lite over the lab radio in process, on fake timers.
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimDevice } from '../../../lab/devices/device';
import { KELO3_LITE } from '../../../lab/devices/kelo3lite';
import { deviceShellRoutes, preloadDeviceShellPages } from '../../app/device-shell/routes';
import { bleController } from '../../comm/ble/BleController';
import { gotoDeviceRoute } from '../../core/deviceRoutes';
import { setGlobals } from '../../core/globals';
import { Method } from '../../core/Method';
import { Nav } from '../../core/nav/Nav';
import { NavHost } from '../../core/nav/NavHost';
import { initLocales, tr } from '../../i18n';
import { bound, setUpKit, tearDownKit, tick, type Kit } from '../../test/deviceTab';
import { cleanup, render } from '../../test/dom';
import { toHex } from '../../test/hex';

const MAC = 'c0ffee0000c9';
const IDENTITY = {
  id: 'C0:FF:EE:00:00:C9',
  deviceName: 'QM-Kelo3 Lite',
  mac: '00CC' + MAC.toUpperCase(),
  customDeviceName: 'Lite',
  version: 'V1.1.2',
  shareTicket: '',
};

let kit: Kit;
let dev: SimDevice;
let root: HTMLElement;

/** Block bytes of the app's last write as the lab lite received it. */
const lastWrite = () => {
  const w = dev.behaviour.describe().lastWrite as number[] | null;
  return w ? toHex(Uint8Array.from(w.slice(4))) : null;
};

/** Taps what `find` finds on the top route, then lets the pages and the device answer. */
async function tap(find: (top: Element) => HTMLElement | undefined) {
  const top = [...root.querySelectorAll('[data-route]')].at(-1)!;
  const el = find(top);
  expect(el).toBeDefined();
  await act(async () => {
    el!.click();
    await tick(0);
  });
}
const byText = (text: string) => (top: Element) =>
  [...top.querySelectorAll<HTMLElement>('button, [role="radio"]')].find((b) =>
    b.textContent?.startsWith(text),
  );

beforeAll(() => preloadDeviceShellPages());
beforeEach(async () => {
  vi.useFakeTimers();
  kit = setUpKit();
  initLocales('en', null);
  vi.spyOn(Method, 'showCusDialog').mockImplementation(() => {});
  dev = kit.air.add(KELO3_LITE, { mac: MAC });
  Nav.addRoutes(deviceShellRoutes);
  bleController.connect(IDENTITY.id, IDENTITY.deviceName);
  await tick(100);
  // an owned lite, connected: its card opens the page
  bound(IDENTITY.id, IDENTITY.deviceName, IDENTITY.mac, { connectState: 2, setUnit: true });
  setGlobals({ currentDeviceIndex: 0 });
  root = render(<NavHost />).container;
  await act(async () => {
    void gotoDeviceRoute(IDENTITY);
    await tick(0);
  });
  await act(async () => {
    await vi.dynamicImportSettled();
    await tick(400);
  });
});

afterEach(() => {
  cleanup();
  tearDownKit(kit);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the unit page of the kelo3 lite', () => {
  it('writes the block the lite reported last, not the one of the moment settings opened', async () => {
    await act(async () => {
      dev.behaviour.simulate!({ battery: 5, ambient: 28 });
      await tick(0);
    });
    await tap((top) => top.querySelector<HTMLElement>('button[aria-label="settings"]') ?? undefined);
    await act(async () => {
      dev.behaviour.simulate!({ battery: 2, ambient: 31 });
      await tick(0);
    });
    await tap(byText(tr('unit')));
    await tap(byText(tr('fagoting')));
    // bytes 0-3 255, power on, not charging, level 2, voice and light on, cool, ambient 31 (0x1f),
    // target 26, wind 50, no option, °F
    expect(lastWrite()).toBe('ff ff ff ff 00 00 02 01 02 11 01 1f 1a 32 ff 02');
    expect(dev.behaviour.describe().unit).toBe(2);
  });

  it('a settings switch edits the block the lite reported last', async () => {
    await act(async () => {
      dev.behaviour.simulate!({ battery: 5, ambient: 28 });
      await tick(0);
    });
    await tap((top) => top.querySelector<HTMLElement>('button[aria-label="settings"]') ?? undefined);
    await act(async () => {
      dev.behaviour.simulate!({ battery: 2, ambient: 31 });
      await tick(0);
    });
    await tap(
      (top) =>
        top.querySelector<HTMLElement>(`[role="switch"][aria-label="${tr('Voice Prompt')}"]`) ?? undefined,
    );
    // level 2 and ambient 31 as reported; voice off (2), light still on (1)
    expect(lastWrite()).toBe('ff ff ff ff 00 00 02 01 02 12 01 1f 1a 32 ff 01');
  });
});
