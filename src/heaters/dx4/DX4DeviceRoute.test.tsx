// @vitest-environment jsdom
// The DX4 page over the lab's DX4S in process: what it draws for the heater's frames.
import { act, Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameOf } from '../../../lab/devices/frame';
import { DX4S } from '../../../lab/devices/heaters';
import { setGlobals } from '../../core/globals';
import { cs } from '../../core/palette';
import { bleController } from '../../comm/ble/BleController';
import { initLocales, tr } from '../../i18n';
import { drawnColours, drawnText } from '../../test/canvas';
import { button, cleanup, click, render } from '../../test/dom';
import { bound, setUpKit, tearDownKit, type Kit } from '../../test/deviceTab';
import { fromHex } from '../../test/hex';
import { WHITE } from '../shared/colors';
import type { HeaterOpeners } from '../shared/openers';
import { DX4DeviceRoute } from './DX4DeviceRoute';

/** The page opens no other page here and checks no firmware. */
const OPENERS: HeaterOpeners = {
  openSettings: async () => undefined,
  startFirmwareCheck: () => {},
  showUploadDialog: () => {},
  openUpdatePage: () => {},
};

const MAC = 'c0ffee0000e7';
const ID = 'C0:FF:EE:00:00:E7';
const IDENTITY = {
  id: ID,
  deviceName: 'QM-DX4S',
  mac: '0044' + MAC.toUpperCase(),
  customDeviceName: 'Bath heater',
  version: 'V1.2.1',
  shareTicket: '',
};

let kit: Kit;
let root: HTMLElement;
/** Renders of the page's tree. */
let commits = 0;

/**
 * Advances the fake clock inside `act`, so that React has applied the resulting updates before a
 * test looks at the page.
 */
const wait = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * `void` keeps the callback from returning a value. No time passes here, so a test that needs
 * timers to run adds a `wait`.
 */
const push = (head: string, tail = '00 00 00 00 00 00 ff ff') =>
  act(() => void kit.air.push(ID, frameOf(0x44, fromHex(`${head} 00 00 00 00 ${tail}`))));
const levels = () => [...root.querySelectorAll<HTMLElement>('[aria-label="取暖模式"] .heater-row')];
/**
 * The label is a literal in the page, not a translated text, so it is found under the English
 * locale set below.
 */
const temperature = () => root.querySelector<HTMLElement>('[aria-label="温度调节"] .heater-target')!;

beforeEach(async () => {
  vi.useFakeTimers();
  kit = setUpKit();
  initLocales('en', null);
  kit.air.add(DX4S, { mac: MAC });
  bleController.connect(ID, 'QM-DX4S');
  await vi.advanceTimersByTimeAsync(100);
  bound(ID, 'QM-DX4S', IDENTITY.mac, { connectState: 2, deviceSort: 2 });
  setGlobals({ currentDeviceIndex: 0 });
  // The heater is connected and bound before the page mounts, but no time passes after rendering.
  // Each test therefore starts before the first answer and waits 300 ms itself to get it.
  commits = 0;
  root = render(
    <Profiler id="page" onRender={() => (commits += 1)}>
      <DX4DeviceRoute {...IDENTITY} openers={OPENERS} />
    </Profiler>,
  ).container;
});
afterEach(() => {
  // Unmounts the page while its kit and fake timers still exist.
  cleanup();
  tearDownKit(kit);
  vi.useRealTimers();
});

describe('the DX4 page', () => {
  it('shows the link icon only once a frame of the heater came', async () => {
    expect(root.querySelector('[aria-label="Bluetooth"]')).toBeNull();
    await wait(300);
    expect(root.querySelector('[aria-label="Bluetooth"]')).not.toBeNull();
  });

  it('lights the selected level while on and not in eco, and whitens 20 ℃ and above while on', async () => {
    await wait(300);
    // On, light off, unlocked, middle level, and 0x14 = 20 °C, the lowest target drawn white.
    await push('00 16 38 14');
    await wait();
    expect(levels().map((l) => !!l.dataset.lit)).toEqual([false, true, false]);
    expect(levels()[1].textContent).toBe(tr('mediumWarm') + 'MEDIUM');
    // the target, drawn on its canvas
    expect(drawnText(temperature())).toBe('20℃');
    expect(drawnColours(temperature())).toEqual([WHITE]);
    // Mode 5 is eco: the heater runs at 26 °C, but no level may be lit.
    await push('00 16 58 1a');
    expect(levels().some((l) => l.dataset.lit)).toBe(false);
    expect(drawnText(temperature())).toBe('26℃');
    // Off at 26 °C: the target is above 20, so the plain text colour here comes from the power
    // state alone.
    await push('00 15 38 1a');
    expect(drawnColours(temperature())).toEqual([cs('generalTextColor')]);
  });

  it('follows a new target by hand: the value, the fill and the figure move, and nothing renders', async () => {
    await wait(300);
    await push('00 16 38 14');
    const bar = root.querySelector<HTMLElement>('[role="slider"][aria-label="温度调节"]')!;
    const fill = bar.querySelector('.ver-slider-fill')!;
    expect([bar.getAttribute('aria-valuenow'), bar.getAttribute('aria-valuetext')]).toEqual(['20', '20℃']);
    const low = Number(fill.getAttribute('y'));
    // Set back after the first frame, so that only renders caused by the change from 20 to 26 °C
    // count.
    commits = 0;
    await push('00 16 38 1a');
    // The new target reaches the attributes, the fill and the canvas without a React commit.
    // Reading the target through a rendering hook in the page would break this.
    expect(commits).toBe(0);
    expect([bar.getAttribute('aria-valuenow'), bar.getAttribute('aria-valuetext')]).toEqual(['26', '26℃']);
    expect(drawnText(temperature())).toBe('26℃');
    // `y` runs downwards from the top, so a warmer target means a smaller number.
    expect(Number(fill.getAttribute('y'))).toBeLessThan(low); // a higher fill
    // a heater that is off shows no fill, whatever its target
    await push('00 15 38 1a');
    expect(fill.getAttribute('display')).toBe('none');
  });

  it('steps an arrow key from the target the bar shows now, not the one it was drawn with', async () => {
    await wait(300);
    await push('00 16 38 14');
    // This frame changes the target without a render, so the key handler in place is still the one
    // attached at 20 °C. A step from a remembered value would end at 21 instead of 27.
    await push('00 16 38 1a');
    const bar = root.querySelector<HTMLElement>('[role="slider"][aria-label="温度调节"]')!;
    act(() => void bar.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true })));
    await wait(300);
    expect(bar.getAttribute('aria-valuenow')).toBe('27');
  });

  it('shows the banner and an active countdown button for a running countdown', async () => {
    await wait(300);
    // The last two bytes are the flag for a heater that is on plus 1 hour, and 30 minutes.
    await push('00 16 28 1a', '00 00 00 00 00 00 41 1e');
    // The clock is not pinned in these tests, so the time of day is matched by its shape only.
    expect(root.querySelector('[role="status"]')?.textContent).toMatch(/^Working: 将在 \d\d:\d\d 关闭$/);
    expect(button(root, '取消定时').getAttribute('aria-pressed')).toBe('true');
  });

  it('cross-fades the picture on the power button, and names the state it shows', async () => {
    await wait(300);
    const before = root.querySelector('img');
    // The simulated heater starts with power and light off.
    expect(before?.getAttribute('data-image')).toBe('images/dx4s_close.webp');
    click(root.querySelector<HTMLElement>('[aria-label="电源"]')!);
    await wait();
    const after = root.querySelector('img');
    expect(after).not.toBe(before); // a new picture, keyed by the toggle count
    // The lit picture, not the merely open one: switching on by the button turns the light on too.
    expect(after?.getAttribute('data-image')).toBe('images/dx4s_open_light.webp');
  });
});
