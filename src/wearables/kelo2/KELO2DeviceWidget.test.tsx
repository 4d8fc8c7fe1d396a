// @vitest-environment jsdom
// The page draws its controller: what a frame shows, the wind the mode change hides, units, power off.
import { Profiler, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobals, setGlobals } from '../../core/globals';
import { patchDevice, setDeviceList } from '../../core/deviceList';
import { DeviceInfo } from '../../core/models/DeviceInfo';
import { resetRegistry } from '../../core/registry';
import { buildStateFrame } from '../../comm/state-frame';
import { initLocales, offLocaleChanged, onLocaleChanged, tr, updateLocale } from '../../i18n';
import { RedrawAllContext } from '../../core/redraw';
import { drawnText } from '../../test/canvas';
import { cleanup, click, render, step } from '../../test/dom';
import { fromHex } from '../../test/hex';
import { installTestPorts } from '../../test/ports';
import { KELO2DeviceController, type Kelo2Openers } from './KELO2DeviceController';
import { KELO2DeviceWidget } from './KELO2DeviceWidget';

/** What the controller opens, recorded instead of shown. */
const openers = {
  openOptionMenu: vi.fn<Kelo2Openers['openOptionMenu']>(),
  openSettings: vi.fn<Kelo2Openers['openSettings']>(async () => undefined),
  openUseInstructions: vi.fn<Kelo2Openers['openUseInstructions']>(),
  startFirmwareCheck: vi.fn<Kelo2Openers['startFirmwareCheck']>(),
};

/**
 * The `mac` is the type code 00C7 followed by the id's own bytes, C0FFEE0000B1. Tests that need a
 * unit setting put an entry with this same id in the device list. `openers` travels as a prop, so
 * the controller calls the recorders above.
 */
const IDENTITY = {
  id: 'C0:FF:EE:00:00:B1',
  deviceName: 'QM-Kelo2',
  mac: '00C7C0FFEE0000B1',
  customDeviceName: 'Desk kelo2',
  version: '',
  shareTicket: '',
  openers,
};
// on, charging (3: two marks), 80 %, cool, ambient 26, target 26, wind 50
const BLOCK = '00 00 00 00 00 00 02 03 50 01 01 01 1a 1a 32 00';

/**
 * Mounts the page and returns handles on it. The controller is made while the page renders, so
 * `to` is read only after `render`. `frame` hands a block to the controller inside `step`.
 * `slider` and `tile` query again at each call, by English label; the non-null assertion does no
 * check, so a wrong label fails only where the element is used.
 */
function open() {
  const r = render(<KELO2DeviceWidget {...IDENTITY} />);
  const c = KELO2DeviceController.to!;
  const frame = (hex: string) => step(() => c._syncDeviceData(buildStateFrame(0xc7, fromHex(hex))));
  const q = <T extends HTMLElement>(sel: string) => r.container.querySelector<T>(sel)!;
  const slider = (label: string) => q(`[role="slider"][aria-label="${label}"]`);
  const tile = (label: string) => q(`button.kelo2-mode-tile[aria-label="${label}"]`);
  return { ...r, c, frame, slider, tile };
}

beforeEach(() => {
  installTestPorts({ location: { position: undefined } });
  resetGlobals();
  resetRegistry();
  initLocales('en', null);
  // Set after `resetGlobals`, which would otherwise undo it. With the flag off, the first-use
  // instructions stay closed in tests that do not ask for them.
  setGlobals({ keloEnterUseIns: false });
});
afterEach(() => {
  cleanup();
  resetRegistry();
});

describe('the kelo2 page', () => {
  it('draws a frame: target, wind, mode tile, battery, charging marks, power', () => {
    const p = open();
    p.frame(BLOCK);
    expect(p.slider('temperature').getAttribute('aria-valuetext')).toBe('26℃');
    expect(p.slider('Wind Speed').getAttribute('aria-valuenow')).toBe('50');
    expect(p.tile('Cooling').getAttribute('aria-pressed')).toBe('true');
    expect(p.container.querySelector('[aria-label="battery 80%"]')).not.toBeNull();
    expect(p.container.querySelector('.kelo2-charging')?.getAttribute('data-marks')).toBe('2');
    expect(p.container.querySelector('[aria-label="power"]')?.getAttribute('aria-pressed')).toBe('true');
    expect(p.container.querySelector('h1')?.textContent).toBe('Desk kelo2');
  });

  it("shows the first-use instructions once, under Strict Mode's second mount too", async () => {
    // The clock is faked before the page mounts, so that a delay started by mounting is already
    // under the test's control.
    vi.useFakeTimers();
    try {
      setGlobals({ keloEnterUseIns: true });
      open();
      await vi.advanceTimersByTimeAsync(800);
      // The recorders are shared by the whole file and no hook here clears them, so this count
      // also relies on the other tests leaving the flag off.
      expect(openers.openUseInstructions).toHaveBeenCalledTimes(1);
      expect(openers.openUseInstructions).toHaveBeenCalledWith('/0x003/0x07');
      expect(globals.keloEnterUseIns).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('keeps showing the previous wind after a mode tile, never 156', () => {
    const p = open();
    p.frame(BLOCK);
    click(p.tile('Heating'));
    // Byte 14 of the order is the wind. After a mode tile it holds 156, above the 100 where the
    // widest wind range ends, so the shown wind cannot be read straight from the order.
    expect(p.c.deviceOrder[14]).toBe(156);
    expect(p.container.querySelector('.kelo2-wind')?.textContent).toBe('50');
    expect(p.tile('Heating').getAttribute('aria-pressed')).toBe('true');
  });

  it('shows °F for a device set to Fahrenheit: target rounded, ambient truncated', () => {
    const entry = new DeviceInfo();
    entry.id = IDENTITY.id;
    // Set before the page opens, so the first frame is already drawn in Fahrenheit; a change of
    // unit on an open page has its own test below.
    entry.isCentigrade = false;
    setDeviceList([...globals.deviceInfoList, entry]);
    setGlobals({ currentDeviceIndex: 0 });
    const p = open();
    p.frame(BLOCK);
    // 26 °C is 26 * 9 / 5 + 32 = 78.8 °F. The target rounds that to 79, while the ambient drops
    // the fraction and shows 78, so equal bytes in the block give different figures.
    expect(p.container.querySelector('.kelo2-target')?.textContent).toBe('79℉');
    expect(drawnText(p.container.querySelector('.kelo2-ambient .kelo2-center'))).toBe('78℉');
  });

  it('disables the sliders and tiles while the device is off', () => {
    const p = open();
    // Byte 6 goes from 2 (on) to 1 (off); the rest of the block stays the same.
    p.frame(BLOCK.replace('00 02 03', '00 01 03'));
    expect(p.slider('temperature').getAttribute('aria-disabled')).toBe('true');
    expect(p.tile('Heating').getAttribute('aria-disabled')).toBe('true');
    // The tile carries only `aria-disabled`, so the click still reaches `switchMode`. Refusing it
    // is up to the controller, and the mode byte staying at 1 (cool) proves that it did.
    click(p.tile('Heating'));
    expect(p.c.deviceOrder[11]).toBe(1);
    expect(p.container.querySelector('[aria-label="power"]')?.getAttribute('aria-pressed')).toBe('false');
  });
});

describe('redrawing', () => {
  it('leaves the page unredrawn by a frame identical to the last one', () => {
    // The Profiler reports commits anywhere below it, so this count covers the memoized parts as
    // well as the page itself.
    let commits = 0;
    const r = render(
      <Profiler id="kelo2" onRender={() => commits++}>
        <KELO2DeviceWidget {...IDENTITY} />
      </Profiler>,
    );
    const c = KELO2DeviceController.to!;
    const frame = (hex: string) => step(() => c._syncDeviceData(buildStateFrame(0xc7, fromHex(hex))));
    frame(BLOCK);
    const drawn = r.container.innerHTML;
    // Taken after the first frame, because mounting and that frame may commit; only the repeats
    // must cost nothing.
    const before = commits;
    frame(BLOCK);
    frame(BLOCK);
    expect(commits).toBe(before);
    expect(r.container.innerHTML).toBe(drawn);
    // a frame that changes the battery shows it, with no commit: the figure is put in by hand
    frame(BLOCK.replace('03 50 01', '03 4f 01'));
    // Byte 8 went from 0x50 (80) to 0x4f (79). The charging byte kept its 3, so the number of
    // marks, the one battery share that redraws its part, is unchanged.
    expect(commits).toBe(before);
    expect(drawnText(r.container.querySelector('[aria-label="battery 79%"] .figure-slot'))).toBe('79%');
  });

  it('shows a new battery figure without drawing the page around it', () => {
    let pageDrawn = 0;
    // Calls the widget as a plain function, so its hooks belong to `Counted` and each run of the
    // page's body raises the count. Unlike the Profiler above, it does not see redraws of the
    // memoized parts.
    const Counted = (p: typeof IDENTITY) => (pageDrawn++, KELO2DeviceWidget(p));
    const r = render(<Counted {...IDENTITY} />);
    const c = KELO2DeviceController.to!;
    const frame = (hex: string) => step(() => c._syncDeviceData(buildStateFrame(0xc7, fromHex(hex))));
    frame(BLOCK);
    const before = pageDrawn;
    frame(BLOCK.replace('03 50 01', '03 4f 01'));
    expect(r.container.querySelector('[aria-label="battery 79%"]')).not.toBeNull();
    expect(pageDrawn).toBe(before);
  });

  it('leaves the page unredrawn by a frame that changes nothing it draws, and keeps what a frame left', () => {
    let commits = 0;
    render(
      <Profiler id="kelo2" onRender={() => commits++}>
        <KELO2DeviceWidget {...IDENTITY} />
      </Profiler>,
    );
    const c = KELO2DeviceController.to!;
    const frame = (hex: string) => step(() => c._syncDeviceData(buildStateFrame(0xc7, fromHex(hex))));
    frame(BLOCK);
    const before = commits;
    // Changes byte 9 alone. The next frame starts from `BLOCK` again, so it puts this byte back
    // and alters only the first four.
    frame(BLOCK.replace('50 01 01 01', '50 12 01 01')); // voice off, light on: the settings page's
    frame(BLOCK.replace(/^00 00 00 00/, 'ff ff ff ff'));
    expect(commits).toBe(before);
    // Kept to compare by identity. The battery frame below does change the view, but shares it
    // does not touch must remain the same objects, not equal copies.
    const { modes, temperature } = c.view;
    frame(BLOCK.replace('03 50 01', '03 4f 01'));
    expect(commits).toBe(before);
    expect(c.view.modes).toBe(modes);
    expect(c.view.temperature).toBe(temperature);
  });

  it("redraws in °F when the device's entry changes its unit", () => {
    const entry = new DeviceInfo();
    entry.id = IDENTITY.id;
    setDeviceList([...globals.deviceInfoList, entry]);
    setGlobals({ currentDeviceIndex: 0 });
    const p = open();
    p.frame(BLOCK);
    expect(p.slider('temperature').getAttribute('aria-valuetext')).toBe('26℃');
    // No frame follows the patch, so the new unit has to reach the slider through the device list
    // alone: 26 °C becomes 79 °F.
    step(() => patchDevice(IDENTITY.id, { isCentigrade: false }));
    expect(p.slider('temperature').getAttribute('aria-valuetext')).toBe('79℉');
  });

  it('redraws a repeated frame that undoes what the user changed meanwhile', () => {
    const p = open();
    p.frame(BLOCK);
    click(p.tile('Heating'));
    expect(p.tile('Heating').getAttribute('aria-pressed')).toBe('true');
    // the device refused: it sends its cool state again
    p.frame(BLOCK);
    // This frame equals the last one received byte for byte, yet it must not be skipped: the tap
    // has changed the state since. Comparing only with the previous frame would leave Heating
    // pressed.
    expect(p.tile('Cooling').getAttribute('aria-pressed')).toBe('true');
    expect(p.slider('Wind Speed').getAttribute('aria-valuenow')).toBe('50');
  });
});

describe('a language change', () => {
  // as the root app does: every page redraws when the language changes
  function App() {
    const [epoch, setEpoch] = useState(0);
    useEffect(() => {
      // The effect runs once and would keep seeing the first `epoch`, so the next value is
      // computed from the current state. The same function is passed to both calls, which lets the
      // cleanup remove exactly what was added.
      const redraw = () => setEpoch((n) => n + 1);
      onLocaleChanged(redraw);
      return () => offLocaleChanged(redraw);
    }, []);
    return (
      <RedrawAllContext.Provider value={epoch}>
        <KELO2DeviceWidget {...IDENTITY} />
      </RedrawAllContext.Provider>
    );
  }

  // The parts are memoized and get only the controller, which stays the same across a language
  // change. Drawing the page again would therefore skip them; they follow the context value
  // instead.
  it('reaches the parts that draw texts of their own', () => {
    const r = render(<App />);
    const c = KELO2DeviceController.to!;
    step(() => c._syncDeviceData(buildStateFrame(0xc7, fromHex(BLOCK))));
    const label = () => r.container.querySelector('.kelo2-mode > span')?.textContent;
    expect(label()).toBe('Cooling');
    step(() => updateLocale({ languageCode: 'zh', countryCode: 'CN' }));
    expect(label()).toBe(tr('coolMode'));
    // Without this, the line above would also pass if `tr` still answered in English.
    expect(label()).not.toBe('Cooling');
    // The ambient label is put in by hand, not by JSX, so it is checked apart from the tiles. It
    // is the translated name followed by the figure, hence `toContain`.
    expect(r.container.querySelector('.kelo2-ambient')?.getAttribute('aria-label')).toContain(
      tr('AmbientTemperature'),
    );
  });
});
