// @vitest-environment jsdom
// The page draws its controller: what a frame shows, units, natural wind, standby, the battery.
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameOf } from '../../../lab/devices/frame';
import { globals, resetGlobals, setGlobals } from '../../core/globals';
import { patchDevice, setDeviceList } from '../../core/deviceList';
import { DeviceInfo } from '../../core/models/DeviceInfo';
import { resetRegistry } from '../../core/registry';
import { initLocales } from '../../i18n';
import { drawnText } from '../../test/canvas';
import { cleanup, click, render, step } from '../../test/dom';
import { fromHex } from '../../test/hex';
import { installTestPorts } from '../../test/ports';
import { Kelo3LiteDeviceController, type LiteOpeners } from './Kelo3LiteDeviceController';
import { Kelo3LiteDeviceRoute } from './Kelo3LiteDeviceRoute';

/** What the controller opens, recorded instead of shown. */
const openers: LiteOpeners = {
  openSettings: vi.fn(async () => undefined),
  startFirmwareCheck: vi.fn(),
  showForcedUpdatePrompt: vi.fn(),
  openUpdatePage: vi.fn(),
};

/**
 * Spread onto the page as props in each test. The tests that list the device beforehand reuse this
 * id, because the controller finds its entry through deviceById with the same id.
 */
const IDENTITY = {
  id: 'C0:FF:EE:00:00:D1',
  deviceName: 'QM-Kelo3 Lite',
  mac: '00CCC0FFEE0000D1',
  customDeviceName: 'Desk lite',
  version: '',
  shareTicket: '',
  openers,
};
// on, charging, level 6, voice and light on, cool, ambient 28, target 26, wind 50, no option, °C
const BLOCK = '00 00 00 00 00 00 02 02 06 11 01 1c 1a 32 ff 01';

/**
 * Mounts the page and returns handles on it. The controller is looked up only after render, since
 * mounting is what puts it in the registry.
 */
function open() {
  const r = render(<Kelo3LiteDeviceRoute {...IDENTITY} />);
  const c = Kelo3LiteDeviceController.to!;
  // Hands the frame straight to the reader, so the id check in _receive is not exercised. The
  // reader still ignores a frame whose bytes repeat the last one kept.
  const frame = (hex: string) => step(() => c._syncDeviceData(frameOf(0xcc, fromHex(hex))));
  const q = <T extends HTMLElement>(sel: string) => r.container.querySelector<T>(sel)!;
  const button = (label: string) => q(`button[aria-label="${label}"]`);
  return { ...r, c, frame, q, button };
}

// Fake timers go in before any render, because the controller arms its 300 ms start-up and 2 s
// share-status timers on them. Emptying the globals and the registry keeps a device or controller
// of an earlier test from being found by the next.
beforeEach(() => {
  vi.useFakeTimers();
  installTestPorts();
  resetGlobals();
  resetRegistry();
  initLocales('en', null);
});
// The page is unmounted while the fake clock is still installed, so timers are cleared by the same
// clock that created them.
afterEach(() => {
  cleanup();
  resetRegistry();
  vi.useRealTimers();
});

describe('the kelo3 lite page', () => {
  // One entry is expected even if mounting runs its effects twice: matchData returns at once on a
  // second call and inserts only an id the list lacks.
  it('registers its device once under Strict Mode and draws a frame', () => {
    const p = open();
    p.frame(BLOCK);
    expect(globals.deviceInfoList).toHaveLength(1);
    expect(p.q('h1').textContent).toBe('Desk lite');
    expect(p.q('output[aria-label="target temperature"]').textContent).toBe('26');
    expect(p.q('.climate-target-side').textContent).toBe('℃');
    expect(drawnText(p.q('.climate-ambient-value'))).toBe('28℃');
    const wind = p.q('[role="slider"]');
    expect([wind.getAttribute('aria-valuenow'), wind.getAttribute('aria-valuemax')]).toEqual(['50', '100']);
    expect(p.button('Cooling').getAttribute('aria-pressed')).toBe('true');
    expect(p.button('Heating').getAttribute('aria-pressed')).toBe('false');
    expect(p.button('power').getAttribute('aria-pressed')).toBe('true');
    expect(p.q('[aria-label="battery 6/6"]').getAttribute('data-blinking')).toBe('false');
    expect(p.q('.lite-battery-charging')).not.toBeNull();
  });

  // The block carries Celsius: 26 × 9/5 + 32 = 78.8, shown as 79, and 28 gives 82.4, shown as 82.
  it('shows °F for a device set to Fahrenheit, to the nearest degree', () => {
    const entry = new DeviceInfo();
    Object.assign(entry, { id: IDENTITY.id, deviceName: IDENTITY.deviceName, isCentigrade: false });
    setDeviceList([...globals.deviceInfoList, entry]);
    // matchData selects index 0 only for a device it inserts itself. This one is already listed,
    // so the test must select it for the page to read its unit.
    setGlobals({ currentDeviceIndex: 0 });
    const p = open();
    p.frame(BLOCK);
    expect(p.q('output[aria-label="target temperature"]').textContent).toBe('79');
    expect(drawnText(p.q('.climate-ambient-value'))).toBe('82℉');
  });

  it('dims the number and both steps in natural wind, and − at the low end', () => {
    const p = open();
    p.frame(BLOCK.replace('01 1c 1a', '03 1c 1a'));
    const hint = 'rgb(153, 153, 153)';
    expect(p.q('.climate-target').style.color).toBe(hint);
    expect([p.button('temperature down').style.color, p.button('temperature up').style.color]).toEqual([
      hint,
      hint,
    ]);
    // Built from BLOCK again, so the mode is back to cooling. Hex 10 is a target of 16, the low
    // end of the range: there is no room to step down, but there is to step up.
    p.frame(BLOCK.replace('1a 32', '10 32'));
    expect(p.button('temperature down').style.color).toBe(hint);
    expect(p.button('temperature up').style.color).not.toBe(hint);
  });

  it('in standby: a play symbol, the wind bar and tiles disabled, a tap on a tile sends nothing', () => {
    const p = open();
    // Replaces the first match, which changes only the power byte (index 6) from 2 to 1.
    p.frame(BLOCK.replace('00 02 02', '00 01 02'));
    expect(p.button('power').getAttribute('aria-pressed')).toBe('false');
    expect(p.q('[role="slider"]').getAttribute('aria-disabled')).toBe('true');
    expect(p.button('Heating').getAttribute('aria-disabled')).toBe('true');
    click(p.button('Heating'));
    // Byte 10 is the mode, still cooling. The lock being free as well shows that no command
    // started, since a mode change clears isReady before it writes.
    expect(p.c.deviceOrder[10]).toBe(1);
    expect(p.c.isReady).toBe(true);
  });

  it('blinks the battery while the level is low and not charging', () => {
    const p = open();
    // Power stays on; the charging byte goes from 2 to 1 and the level from 6 to 1.
    p.frame(BLOCK.replace('02 02 06', '02 01 01'));
    const battery = p.q('[aria-label="battery 1/6"]');
    expect(battery.getAttribute('data-blinking')).toBe('true');
    expect(p.q('.lite-battery-charging')).toBeNull();
    // A function, so that the opacity is read afresh before and after the clock moves.
    const body = () => p.q('.lite-battery-body').getAttribute('opacity');
    const before = body();
    step(() => vi.advanceTimersByTime(500));
    expect(body()).not.toBe(before);
  });

  it('steps the wind by one with the arrow keys', () => {
    const p = open();
    p.frame(BLOCK);
    // The spy still runs the real method. That method takes a position on the bar, not a speed, so
    // the key's position must convert back to exactly 51.
    const tap = vi.spyOn(p.c, 'handleWindSpeechOnTapUp');
    step(() =>
      p
        .q('[role="slider"]')
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true })),
    );
    expect(tap).toHaveBeenCalledTimes(1);
    expect(p.c.deviceOrder[13]).toBe(51);
  });
});

describe('redrawing the kelo3 lite page', () => {
  it('leaves the page unredrawn by a frame identical to the last one', () => {
    let commits = 0;
    const r = render(
      <Profiler id="lite" onRender={() => commits++}>
        <Kelo3LiteDeviceRoute {...IDENTITY} />
      </Profiler>,
    );
    const c = Kelo3LiteDeviceController.to!;
    const frame = (hex: string) => step(() => c._syncDeviceData(frameOf(0xcc, fromHex(hex))));
    frame(BLOCK);
    const drawn = r.container.innerHTML;
    // Taken after the first frame, so the commits of mounting and of that frame do not count.
    const before = commits;
    frame(BLOCK);
    expect(commits).toBe(before);
    expect(r.container.innerHTML).toBe(drawn);
    // ambient 29: shown with no commit, the figure put in by hand
    frame(BLOCK.replace('01 1c 1a', '01 1d 1a'));
    expect(commits).toBe(before);
    expect(drawnText(r.container.querySelector('.climate-ambient-value'))).toBe('29℃');
  });

  // These frames differ in their bytes, so the repeat check lets them through and the block is
  // replaced. What prevents a redraw here is the comparison of views.
  it('leaves the page unredrawn by a frame that changes nothing it draws', () => {
    let commits = 0;
    render(
      <Profiler id="lite" onRender={() => commits++}>
        <Kelo3LiteDeviceRoute {...IDENTITY} />
      </Profiler>,
    );
    const c = Kelo3LiteDeviceController.to!;
    const frame = (hex: string) => step(() => c._syncDeviceData(frameOf(0xcc, fromHex(hex))));
    frame(BLOCK);
    const before = commits;
    // Kept to compare by reference below: each frame resets and selects the tiles again, yet the
    // view must hand out the same arrays.
    const { modes, options } = c.view;
    frame(BLOCK.replace('06 11 01', '06 21 01')); // the light off: the settings page's
    // The pattern is anchored to the end because a plain ' 01' would match the mode byte first.
    frame(BLOCK.replace(/ 01$/, ' 02')); // the device's own unit byte
    expect(commits).toBe(before);
    // a new battery level is painted by hand: shown with no commit
    frame(BLOCK.replace('02 02 06', '02 02 05'));
    expect(commits).toBe(before);
    expect(document.querySelector('.lite-battery-widget')?.getAttribute('aria-label')).toBe('battery 5/6');
    expect(c.view.modes).toBe(modes);
    expect(c.view.options).toBe(options);
  });

  it("redraws in °F when the device's entry changes its unit", () => {
    const entry = new DeviceInfo();
    Object.assign(entry, { id: IDENTITY.id, deviceName: IDENTITY.deviceName });
    setDeviceList([...globals.deviceInfoList, entry]);
    setGlobals({ currentDeviceIndex: 0 });
    const p = open();
    p.frame(BLOCK);
    expect(drawnText(p.q('.climate-ambient-value'))).toBe('28℃');
    // No frame follows the patch, so the new figures can come only from the page following the
    // unit of its entry.
    step(() => patchDevice(IDENTITY.id, { isCentigrade: false }));
    expect(p.q('output[aria-label="target temperature"]').textContent).toBe('79');
    expect(drawnText(p.q('.climate-ambient-value'))).toBe('82℉');
  });
});
