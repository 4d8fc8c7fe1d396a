// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobals, setGlobals } from '../../core/globals';
import { setDeviceList } from '../../core/deviceList';
import { DeviceInfo } from '../../core/models/DeviceInfo';
import { Nav } from '../../core/nav/Nav';
import { NavHost } from '../../core/nav/NavHost';
import { resetRegistry } from '../../core/registry';
import { HttpUtil } from '../../comm/HttpUtil';
import { initLocales, tr } from '../../i18n';
import { button, cleanup, click, render, step } from '../../test/dom';
import { fromHex } from '../../test/hex';
import { installTestPorts } from '../../test/ports';
import type { KELODeviceSettingsProps } from './KELODeviceSettingsController';
import { openKeloDeviceSettings } from './KELODeviceSettingsWidget';

/**
 * Base props for a kelo2, which each test spreads and overrides when it needs a lite. The id, name
 * and version repeat those of the device that beforeEach puts in the list, because the page takes
 * its name and version from the list and its switches from these props by way of the controller.
 */
const PROPS: KELODeviceSettingsProps = {
  deviceId: 'C0:FF:EE:00:00:B3',
  mac: '00C7C0FFEE0000B3',
  customDeviceName: 'Neck cooler',
  deviceOrder: fromHex('00 00 00 00 00 00 02 01 50 11 01 01 1c 1a 32 00'),
  voice: true,
  version: 'V1.2.10',
  deviceType: '/0x003/0x07',
  battery: 80,
  wearCheck: true,
};

beforeEach(() => {
  resetGlobals();
  installTestPorts();
  HttpUtil.reset();
  initLocales('en', null);
  const d = new DeviceInfo();
  Object.assign(d, {
    id: PROPS.deviceId,
    deviceName: 'QM-Kelo2',
    customDeviceName: 'Neck cooler',
    version: 'V1.2.10',
  });
  // Makes the page draw the update dot, which the first test looks for.
  d.needUpdate = true;
  setDeviceList([d]);
  // The page reads name and version from list entry 0 but the update flag from the current index,
  // so pointing the index at 0 makes both describe this one device.
  setGlobals({ currentDeviceIndex: 0 });
  Nav.reset();
  Nav.setRoutes({ home: () => <main>home</main> });
  Nav.start('home');
});
afterEach(() => {
  cleanup();
  resetRegistry();
  Nav.reset();
});

/**
 * Pairs of label and state in document order. Comparing the whole list with toEqual therefore also
 * fails on an extra, missing or reordered switch, which is how the tests prove that a row is
 * absent.
 */
const switches = (root: ParentNode) =>
  [...root.querySelectorAll('[role="switch"]')].map((s) => [
    s.getAttribute('aria-label'),
    s.getAttribute('aria-checked'),
  ]);

describe('KELODeviceSettingsWidget', () => {
  it('shows the kelo2 rows: wear detection and voice, no light; the red dot and the version', () => {
    const r = render(<NavHost />);
    step(() => void openKeloDeviceSettings(PROPS));
    expect(switches(r.container)).toEqual([
      [tr('check'), 'true'],
      [tr('Voice Prompt'), 'true'],
    ]);
    expect(r.container.textContent).toContain('Neck cooler');
    expect(r.container.textContent).toContain('V1.2.10');
    expect(r.container.querySelector('.kelo-settings-dot')).not.toBeNull();
  });

  it('shows the lite rows: voice and light, no wear detection', () => {
    const r = render(<NavHost />);
    step(
      () =>
        void openKeloDeviceSettings({
          ...PROPS,
          deviceType: '/0x003/0x0C',
          wearCheck: undefined,
          light: false,
        }),
    );
    // A light given as false still gets its row, shown as off; the wear detection row is gone
    // because the device type is the lite one.
    expect(switches(r.container)).toEqual([
      [tr('Voice Prompt'), 'true'],
      [tr('tipLight'), 'false'],
    ]);
  });

  it('renames through the dialog and gives the new name back on the back key', async () => {
    const r = render(<NavHost />);
    // Kept outside the step callback because the promise settles only once the page is removed;
    // awaiting it at the opening would hang the test.
    let result: Promise<string | undefined> | undefined;
    step(() => void (result = openKeloDeviceSettings(PROPS)));
    // The row is found by its whole text: label, current name and arrow run together, so this also
    // depends on the name in the device list.
    click(button(r.container, `${tr('Device Name')}Neck cooler›`));
    await act(async () => {
      await Promise.resolve(); // the network check
    });
    const field = r.container.querySelector<HTMLInputElement>('input')!;
    expect(field).not.toBeNull();
    // React tracks an input's value through a setter on the element itself. Calling the
    // prototype's setter changes the field without that tracker noticing, so the input event
    // counts as a real change and onChange runs.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    step(() => {
      setValue.call(field, 'Blue cooler');
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    click(button(r.container, tr('Confirm')));
    expect(r.container.querySelector('input')).toBeNull();
    expect(globals.deviceInfoList[0].customDeviceName).toBe('Blue cooler');
    expect(r.container.textContent).toContain('Blue cooler');
    // The dialog is already gone, so the back key reaches the page's own handler, which closes it
    // with the controller's name as the result.
    step(() => Nav.handleBack());
    await expect(result).resolves.toBe('Blue cooler');
  });

  it('closes without a result by the back arrow', async () => {
    const r = render(<NavHost />);
    let result: Promise<string | undefined> | undefined;
    step(() => void (result = openKeloDeviceSettings(PROPS)));
    // The arrow removes the route without passing a value, unlike the back key, hence undefined.
    click(r.container.querySelector<HTMLElement>('[aria-label="back"]')!);
    await expect(result).resolves.toBeUndefined();
  });

  it('throttles the switches in the view too', () => {
    // With a frozen clock the two clicks fall at the same instant. The voice switch goes first and
    // flips; the wear switch then stays on, which shows that the throttle is shared by the
    // switches rather than kept per switch.
    vi.useFakeTimers();
    const r = render(<NavHost />);
    step(() => void openKeloDeviceSettings(PROPS));
    const [wear, voice] = r.container.querySelectorAll<HTMLElement>('[role="switch"]');
    click(voice);
    click(wear);
    expect(switches(r.container)).toEqual([
      [tr('check'), 'true'],
      [tr('Voice Prompt'), 'false'],
    ]);
    vi.useRealTimers();
  });
  it.each([
    ['kelo2', '/0x003/0x07'],
    ['kelo3 lite', '/0x003/0x0C'],
  ])('opens the unit page of the %s from the unit row, without the length rows', (_, deviceType) => {
    const r = render(<NavHost />);
    step(() => void openKeloDeviceSettings({ ...PROPS, deviceType }));
    click(button(r.container, `${tr('unit')}›`));
    const radios = [...r.container.querySelectorAll('[data-route="UnitSettingPage"] [role="radio"]')];
    // The selected option carries a check mark, stripped here so that the labels compare equal
    // whichever unit is chosen. Exactly two entries means no length options.
    expect(radios.map((b) => b.textContent?.replace('✓', ''))).toEqual([tr('centigrade'), tr('fagoting')]);
  });
});
