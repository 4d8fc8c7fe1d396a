// @vitest-environment jsdom
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HK3, HP6 } from '../../../lab/devices/fans';
import { patchDevice } from '../../core/deviceList';
import { globals } from '../../core/globals';
import { BleController } from '../../comm/ble/BleController';
import { BluetoothLack } from '../../comm/ble/status';
import { Nav } from '../../core/nav/Nav';
import { NavHost } from '../../core/nav/NavHost';
import { resetToast } from '../../core/method/toast';
import { initLocales } from '../../i18n';
import { button, cleanup, click, render, step } from '../../test/dom';
import { ScanRoute } from './ScanRoute';
import { bound, setUpKit, tearDownKit, type Kit } from '../../test/deviceTab';

import type * as deviceRoutes from '../../core/deviceRoutes';

// Only gotoDeviceRoute is replaced; the rest of the module stays real. A tap or an auto-entry that
// would open a device page therefore resolves at once and leaves the tab on screen.
vi.mock('../../core/deviceRoutes', async (actual) => ({
  ...(await actual<typeof deviceRoutes>()),
  gotoDeviceRoute: vi.fn(async () => undefined),
}));

let kit: Kit;
let root: HTMLElement;

/**
 * Both helpers query root at the moment of the call, so they see the current drawing and must not
 * run before root is assigned.
 */
const cards = () => [...root.querySelectorAll<HTMLElement>('.device-card')];
const card = (name: string) => cards().find((c) => c.getAttribute('aria-label') === name)!;
/**
 * The async timer call also lets promises between timers settle. The empty step after it comes
 * before any reading of the DOM, so the assertions look at the redrawn tab.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  step(() => {});
};

function show(): void {
  Nav.reset();
  Nav.setRoutes({ home: () => <ScanRoute /> });
  Nav.start('home');
  root = render(<NavHost />).container;
}

// Fake timers go in before the kit is built and the tab is mounted, so what those schedule runs on
// the clock that advance() moves.
beforeEach(() => {
  vi.useFakeTimers();
  kit = setUpKit();
  initLocales('en', null);
});
// The tab is unmounted first, while the kit it uses is still in place. Real timers come back last,
// once nothing is left to run on the fake ones.
afterEach(() => {
  cleanup();
  step(() => Nav.reset());
  tearDownKit(kit);
  resetToast();
  vi.useRealTimers();
});

describe('the device tab', () => {
  it('draws devices found within one frame together, in one redraw', async () => {
    let commits = 0;
    Nav.reset();
    // The routes are set here rather than through show(), because the Profiler must wrap the tab
    // alone: onRender then counts the commits that touch the tab and not those elsewhere in
    // NavHost.
    Nav.setRoutes({
      home: () => (
        <Profiler id="tab" onRender={() => commits++}>
          <ScanRoute />
        </Profiler>
      ),
    });
    Nav.start('home');
    root = render(<NavHost />).container;
    await advance(50);
    for (let i = 0; i < 5; i++) kit.air.add(HP6, { mac: `aabbccdd010${i}` });
    // The devices were added at 50 ms, so this stops 20 ms short of their first adverts. The later
    // 60 ms end 40 ms past them, enough for the frame that draws the cards.
    await advance(480); // their first adverts come together, at 500 ms
    const before = commits;
    // The Orvane5 placeholder has the same label as the found HP6 cards. Only a real device has a
    // state line, so the "•" keeps the placeholder out of the count.
    const found = () =>
      cards().filter((c) => c.getAttribute('aria-label') === 'Orvane5' && c.textContent?.includes('•'));
    expect(found()).toHaveLength(0);
    await advance(60);
    expect(found()).toHaveLength(5);
    // one redraw for the five cards, one as the found-devices sheet comes up over the tab
    expect(commits - before).toBe(2);
  });

  it('shows the eleven placeholders without a state line, and the scan animation once the scan runs', async () => {
    show();
    await advance(50);
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual([
      'RV4W',
      'DX4S',
      'RV4',
      'DX4',
      'KELO LITE',
      'Kelo3',
      'Kelo2',
      'Orvane5',
      'Orvane4',
      'KELO 3 Air',
      'HK7R',
    ]);
    // A placeholder stands for a model and has no connection to report, so no "•" may appear while
    // nothing is owned or found.
    expect(cards().some((c) => c.textContent?.includes('•'))).toBe(false);
    expect(root.querySelector('[aria-label="Searching"]')).not.toBeNull();
  });

  it('offers "Add device" while Bluetooth is off', async () => {
    kit.air.setAdapter(false);
    show();
    await advance(50);
    expect(button(root, 'Add device')).toBeTruthy();
  });

  // The targets are functions because the table is built before any test has rendered; each is
  // called only after show() has filled root.
  it.each([
    ['"Add device"', () => button(root, 'Add device')],
    ['a tap on an owned device', () => card('Desk fan').querySelector<HTMLElement>('.device-card-tap')!],
  ])('with Bluetooth off, %s asks to switch it on; Confirm does, and the scan runs', async (_, target) => {
    bound('d1', 'QM-HK3', '00C4000000000001', { customDeviceName: 'Desk fan' });
    kit.air.setAdapter(false);
    show();
    await advance(50);
    click(target());
    await advance(10);
    const dialogs = [...root.querySelectorAll<HTMLElement>('[role="dialog"]')];
    // Comparing the whole list with a single-element array also proves that one tap raises exactly
    // one dialog.
    expect(dialogs.map((d) => d.textContent)).toEqual([
      expect.stringContaining(
        'In order to discover and add devices, bluetooth services need to be turned on',
      ),
    ]);
    click(button(dialogs[0], 'Confirm'));
    await advance(50);
    expect(kit.air.adapterOn).toBe(true);
    expect(root.querySelector('[role="dialog"]')).toBeNull();
    expect(root.querySelector('[aria-label="Searching"]')).not.toBeNull();
    expect(BleController.getInstance().scanning).toBe(true);
  });

  it('with Bluetooth off and the switch refused, the dialog closes and "Add device" stays', async () => {
    kit.air.setAdapter(false);
    // With this entry in refused, the request to switch Bluetooth on fails, so Confirm must close
    // the dialog without leaving the tab in the scanning state.
    kit.permissions.refused.add(BluetoothLack.bluetoothOff);
    show();
    await advance(50);
    click(button(root, 'Add device'));
    await advance(10);
    click(button(root.querySelector<HTMLElement>('[role="dialog"]')!, 'Confirm'));
    await advance(50);
    expect(kit.air.adapterOn).toBe(false);
    expect(root.querySelector('[role="dialog"]')).toBeNull();
    expect(button(root, 'Add device')).toBeTruthy();
  });

  it('a Wi-Fi heater reachable over the broker reads "• Connected" without BLE', async () => {
    // A connectState of 0 alone would read "Unconnected". boundCardState looks at wifiOnline
    // first, so the card gets state 2 whatever the BLE link says.
    bound('h', 'QM-RV4', '0041A1B2C3D4E5F6', {
      customDeviceName: 'Hall heater',
      wifiOnline: true,
      connectState: 0,
    });
    show();
    await advance(50);
    expect(card('Hall heater').textContent).toContain('• Connected');
  });

  it("redraws a card when its entry changes through the list's writers", async () => {
    bound('d1', 'QM-HK3', '00C4000000000001', { customDeviceName: 'Desk fan', connectState: 0 });
    show();
    await advance(50);
    expect(card('Desk fan').textContent).toContain('• Unconnected');
    // Nothing but the list changes here, so the new text shows that the tab subscribes to the list
    // and redraws on a patch.
    step(() => patchDevice('d1', { connectState: 2 }));
    expect(card('Desk fan').textContent).toContain('• Connected');
  });

  it('a long press on the name shows the id, a second hides it, a tap hides it anyway', async () => {
    bound('BLE-ID-1', 'QM-HK3', '00C4000000000001', { customDeviceName: 'Fan' });
    show();
    await advance(50);
    // The element is kept for all the presses, so the card's name button has to stay the same DOM
    // node through the redraws; a remount would leave the events going nowhere.
    const name = button(card('Fan'), 'Fan');
    const longPress = async () => {
      step(() => name.dispatchEvent(new Event('pointerdown', { bubbles: true })));
      // The 600 ms between pointerdown and pointerup make it a long press. The tap further down
      // sends the two events with no time between them.
      await advance(600);
      step(() => name.dispatchEvent(new Event('pointerup', { bubbles: true })));
    };
    await longPress();
    expect(card('Fan').textContent).toContain('BLE-ID-1');
    await longPress();
    expect(card('Fan').textContent).not.toContain('BLE-ID-1');
    // The id is brought back first, so that the short tap after it has something to hide.
    await longPress();
    step(() => name.dispatchEvent(new Event('pointerdown', { bubbles: true })));
    step(() => name.dispatchEvent(new Event('pointerup', { bubbles: true })));
    expect(card('Fan').textContent).not.toContain('BLE-ID-1');
  });

  it('deletes an owned device after the confirm dialog', async () => {
    bound('d1', 'QM-HK3', '00C4000000000001', { customDeviceName: 'Old fan' });
    show();
    await advance(50);
    click(card('Old fan').querySelector<HTMLElement>('button[aria-label="Delete"]')!);
    const dialog = root.querySelector('[role="dialog"]')!;
    expect(dialog.textContent).toContain('Do you want to delete the device');
    click(button(dialog, 'Confirm'));
    // The dialog is there right after the click, but the deletion needs a turn of the clock before
    // the list and the card are gone.
    await advance(10);
    expect(globals.deviceInfoList).toEqual([]);
    expect(card('Old fan')).toBeUndefined();
  });

  it('leaves the listener sets as it found them over ten openings and closings', async () => {
    const ble = BleController.getInstance();
    const before = ble.listenerCounts();
    const cycle = async () => {
      show();
      await advance(50);
      cleanup();
    };
    await cycle();
    // The baseline is taken after the first cycle because that one may add lasting listeners. Nine
    // more cycles must add none, while the permission count has to match the one from before any
    // opening.
    const once = ble.listenerCounts(); // the device services keep listening for the process
    for (let i = 0; i < 9; i++) await cycle();
    expect(ble.listenerCounts()).toEqual(once);
    expect(ble.listenerCounts().permission).toBe(before.permission);
  });

  it('a found device raises the sheet, which counts down on its button', async () => {
    // Linking takes 10 s here, far longer than the 3 s count, so the button is still at
    // "Connecting..." when the test ends.
    kit.air.add(HK3, { mac: 'aabbccddee01' }).connectDelayMs = 10_000;
    show();
    await advance(50);
    const sheet = root.querySelector('.device-sheet')!;
    expect(sheet.textContent).toContain('KELO 3 Air');
    expect(button(sheet as HTMLElement, 'Enter（3s）')).toBeTruthy();
    await advance(1000);
    expect(button(sheet as HTMLElement, 'Enter（2s）')).toBeTruthy();
    await advance(2000);
    expect(button(sheet as HTMLElement, 'Connecting...')).toBeTruthy();
  });
});
