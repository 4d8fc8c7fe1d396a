// @vitest-environment jsdom
// The fan pages draw their controllers under Strict Mode: one opening per page, what a frame shows,
// controls that ignore touches while the battery is 0 or the fan charges, the labels' language.
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobals } from '../core/globals';
import { Method } from '../core/Method';
import { RedrawAllContext } from '../core/redraw';
import { find, resetRegistry } from '../core/registry';
import { saveThemeKey, subscribeRedrawAll } from '../core/session';
import { BleController } from '../comm/ble/BleController';
import { CitySocket } from '../comm/CitySocket';
import { initLocales } from '../i18n';
import { installPorts } from '../platform';
import { cleanup, click, render, step } from '../test/dom';
import { ScriptedSocket } from '../test/fakes';
import { fromHex } from '../test/hex';
import { installTestPorts } from '../test/ports';
import { HK3DeviceController } from './hk3/HK3DeviceController';
import { HK3Route } from './hk3/HK3Route';
import { HK7RDeviceController } from './hk7r/HK7RDeviceController';
import { HK7RDeviceRoute } from './hk7r/HK7RDeviceRoute';
import { HK7MDeviceController } from './hk9r/HK7MDeviceController';
import { HK9RDeviceRoute } from './hk9r/HK9RDeviceRoute';
import { lumexaHP6Route } from './hp6/lumexaHP6Route';
import { HP6DeviceController } from './hp6/HP6DeviceController';

// Vitest lifts this call above the imports, so whatever the pages import from the firmware module
// is already a stub. The version check resolves at once and openOTAProgress answers false, which
// leaves no firmware dialog or transfer in the tests.
vi.mock('../devices/firmware', () => ({
  getNetVersionAndCompare: vi.fn(async () => {}),
  uploadDialog: vi.fn(async () => true),
  openOTAProgress: vi.fn(() => false),
}));

/**
 * The id and the mac both end in n, which must have two digits to keep the six-byte form. A
 * different n gives a page its own id, the key find() looks the controller up by.
 */
const identity = (deviceName: string, type: string, n: number) => ({
  id: `C0:FF:EE:00:00:${n}`,
  deviceName,
  mac: `${type}C0FFEE0000${n}`,
  customDeviceName: `Fan ${n}`,
  version: 'V1.0.0',
  shareTicket: '',
});

let writes: ReturnType<typeof vi.spyOn>;

// The fake clock goes in first, so that timers started by a controller wait for the test to
// advance them. The write spy resolves true, so a write counts as sent without a radio and can be
// counted.
beforeEach(() => {
  vi.useFakeTimers();
  installTestPorts({ location: { position: undefined } });
  resetGlobals();
  resetRegistry();
  initLocales('en', null);
  writes = vi.spyOn(BleController.prototype, 'writeToDevice').mockResolvedValue(true);
});
// Pages are unmounted while their controllers still exist; only then are the registry and the city
// socket reset. Restoring the mocks puts the real writeToDevice back for the next spy.
afterEach(() => {
  cleanup();
  resetRegistry();
  CitySocket.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The "!" only satisfies the compiler. A selector that matches nothing gives null, and the
 * property read that follows throws and fails the test.
 */
const q = <T extends HTMLElement>(root: HTMLElement, sel: string) => root.querySelector<T>(sel)!;

describe('the HK9R page', () => {
  const d = identity('QM-HK7M', '00C5', 11);

  it('opens once under Strict Mode: one list entry, one start-up write', () => {
    render(<HK9RDeviceRoute {...d} />);
    // Start-up work waits on timers, so the clock has to move before anything is counted. A second
    // opening under Strict Mode would show as a second list entry or a second write.
    step(() => void vi.advanceTimersByTime(500));
    expect(globals.deviceInfoList.filter((e) => e.id === d.id)).toHaveLength(1);
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it('draws a frame and forwards the switches; nothing answers touches while the battery is 0', () => {
    const r = render(<HK9RDeviceRoute {...d} />);
    const c = find(HK7MDeviceController, d.id)!;
    expect(q(r.container, '.fan-controls').getAttribute('aria-disabled')).toBe('true');
    // The block goes straight to the controller, past the link. Byte 8 is 0x50, so battery 80;
    // byte 10 is 0x14, so front 20; byte 11 is 5. Byte 9 is set too, yet the "all" bar is expected
    // at 0, because the two single speeds differ.
    step(() => c._notifyFrame(fromHex('00 00 00 00 00 00 02 01 50 14 14 05 00 00 00 00')));
    const slider = (name: string) => q(r.container, `[role="slider"][aria-label="${name}"]`);
    expect(slider('front').getAttribute('aria-valuenow')).toBe('20');
    expect(slider('back').getAttribute('aria-valuenow')).toBe('5');
    expect(slider('all').getAttribute('aria-valuenow')).toBe('0');
    expect(q(r.container, '[role="img"][aria-label="battery 80%"]')).toBeTruthy();
    expect(q(r.container, '.fan-controls').getAttribute('aria-disabled')).toBeNull();
    click(q(r.container, 'button[aria-label="all switch"]'));
    // The "all" bar was shown as off, so the click switches it on at speed 1, not at the 0x14 the
    // frame carried in byte 9.
    expect(c.deviceOrder[9]).toBe(1);
    expect(q(r.container, 'button[aria-label="all switch"]').getAttribute('aria-pressed')).toBe('true');
  });

  it('writes each label as one English word in English, and in Chinese and English in Chinese', () => {
    const r = render(<HK9RDeviceRoute {...d} />);
    expect(q(r.container, '.fan-label').textContent).toBe('Strong');
    // The English page is taken down before the locale changes, so the second render builds its
    // labels from the Chinese texts.
    cleanup();
    initLocales('zh', null);
    const z = render(<HK9RDeviceRoute {...d} />);
    expect(q(z.container, '.fan-label').textContent).toBe('强劲Strong');
  });
});

describe('the HP6 page', () => {
  it('draws the HP6 controller', () => {
    const d = identity('QM-HP6', '00C6', 12);
    const Page = lumexaHP6Route; // as the shell holds a loaded page
    const r = render(<Page {...d} />);
    const c = find(HP6DeviceController, d.id)!;
    // Byte 9 is 0x0f, so 15, while bytes 10 and 11 hold 3 and 4. The HP6's isAllReport looks at
    // byte 9 alone, so "all" shows 15 even though the single speeds differ.
    step(() => c._notifyFrame(fromHex('00 00 00 00 00 00 02 01 50 0f 03 04 00 00 00 00')));
    expect(q(r.container, '[role="slider"][aria-label="all"]').getAttribute('aria-valuenow')).toBe('15');
  });
});

describe('the HK3 page', () => {
  const d = identity('QM-HK3', '00C4', 13);

  it('shows the purifier figures only while the purifier runs, and the weather once it came', async () => {
    const cloud = new ScriptedSocket();
    // The scripted socket has to be installed before initSocket runs, so that the replies
    // delivered below reach CitySocket.
    installPorts({ socket: cloud });
    await CitySocket.instance.initSocket(undefined);
    const r = render(<HK3Route {...d} />);
    const c = find(HK3DeviceController, d.id)!;
    step(() => c._notifyFrame(fromHex('00 00 00 00 00 00 02 01 50 01 01 00 14 00 00 00')));
    expect(r.container.textContent).not.toContain('m³/min');
    expect(r.container.querySelector('[aria-label="weather"]')).toBeNull();
    // Only byte 11 differs from the frame before, 0x16 (22) in place of 0, so the purifier figures
    // that now appear depend on it alone.
    step(() => c._notifyFrame(fromHex('00 00 00 00 00 00 02 01 50 01 01 16 14 00 00 00')));
    expect(r.container.textContent).toContain('1.27');
    // The temperature fits hundredths of a kelvin: 298.15 − 273.15 gives the 25° expected below. A
    // wind from 90 degrees is an east wind.
    const reply = { temp: 29815, wind_deg: 90, wind_speed: 350, humidity: 60, aqi: 51 };
    step(() => cloud.deliver({ type: 'weather_realtime', code: 200, ...reply }));
    const strip = q(r.container, '[aria-label="weather"]');
    expect(strip.textContent).toContain('25°');
    expect(strip.textContent).toContain('East wind');
    expect(strip.textContent).toContain('51 AQI');
  });

  it('draws in the palette the user switches to, with no frame in between', () => {
    // as the root app does: every page redraws when the palette changes
    function App() {
      const [epoch, setEpoch] = useState(0);
      // The counter is raised through an updater function, so the effect can subscribe once and
      // still add to the newest value.
      useEffect(() => subscribeRedrawAll(() => setEpoch((n) => n + 1)), []);
      return (
        <RedrawAllContext.Provider value={epoch}>
          <HK3Route {...d} />
        </RedrawAllContext.Provider>
      );
    }
    const r = render(<App />);
    // A function, not a stored value, so the colour is read again from the page after the switch.
    const mode = () => q(r.container, 'button[aria-label="mode"]').style.background;
    expect(mode()).toBe('rgb(247, 247, 247)');
    step(() => saveThemeKey('hei'));
    expect(mode()).toBe('rgb(26, 26, 26)');
  });

  it('keeps the device list usable while the battery is 0', () => {
    // No frame has arrived, so the battery byte still has its starting 0. That locks the settings
    // and the fan row, but the device list must stay open as the way to another device.
    const r = render(<HK3Route {...d} />);
    expect((q(r.container, 'button[aria-label="settings"]') as HTMLButtonElement).disabled).toBe(true);
    expect((q(r.container, 'button[aria-label="device list"]') as HTMLButtonElement).disabled).toBe(false);
    expect(q(r.container, '.fan-row').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('the HK7R page', () => {
  it('answers a tap with "设备充电中" while the fan charges, and sends nothing', () => {
    const d = identity('QM-HK7R', '0000', 14);
    const toast = vi.spyOn(Method, 'showToast').mockImplementation(() => {});
    const r = render(<HK7RDeviceRoute {...d} />);
    const c = find(HK7RDeviceController, d.id)!;
    // isCharging is a plain field, so setting it draws nothing; update() makes the page take it
    // up, and step flushes the redraw before the tap.
    step(() => {
      c.isCharging = true;
      c.update();
    });
    // Writes made while the page opened are dropped from the count, so the last check is about the
    // tap alone.
    writes.mockClear();
    click(q(r.container, 'button[aria-label="power"]'));
    expect(toast).toHaveBeenCalledWith('设备充电中');
    expect(c.isOn).toBe(false);
    expect(writes).not.toHaveBeenCalled();
  });
});
