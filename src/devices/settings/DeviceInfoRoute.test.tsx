// @vitest-environment jsdom
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { deviceShellRoutes, preloadDeviceShellPages } from '../../app/device-shell/routes';
import { removeDevice, setDeviceList } from '../../core/deviceList';
import { globals, resetGlobals, setGlobals } from '../../core/globals';
import { Method } from '../../core/Method';
import { DeviceInfo } from '../../core/models/DeviceInfo';
import { Nav } from '../../core/nav/Nav';
import { NavHost } from '../../core/nav/NavHost';
import { resetRegistry } from '../../core/registry';
import { initLocales, tr } from '../../i18n';
import { button, cleanup, click, render, step } from '../../test/dom';
import { installTestPorts } from '../../test/ports';
import { openDeviceSettings, TIMER_ROUTE, type DeviceInfoArgs, type TimerDeviceArgs } from '../public/pages';

/**
 * The same id goes into the page's arguments and into the list entry, because the controller finds
 * its record, connection state and version by looking this id up in the device list.
 */
const ID = 'C0:FF:EE:00:00:46';

/**
 * Opening arguments for a DX4T. The mac is a four-character type code followed by the id without
 * its colons: cutting the first four from "0046C0FFEE000046" leaves "C0FFEE000046", which the
 * controller uses for the name map and the control topic. An override given as undefined still
 * replaces the default, since the spread copies it.
 */
function args(over: Partial<DeviceInfoArgs> = {}): DeviceInfoArgs {
  return {
    deviceId: ID,
    mac: '0046C0FFEE000046',
    deviceName: 'Bedroom',
    deviceOrder: new Uint8Array(16),
    voiceSwitch: true,
    version: 'V1.0.8',
    updateDeviceType: '/0x001/0x06',
    deviceType: '/device/0x001/0x06/',
    battery: 100,
    childLock: true,
    ...over,
  };
}

/**
 * A list entry with connectState 2, the value the controller compares with to decide that BLE is
 * up. Here deviceName holds the model name, which picks the model's rules; a user's own name goes
 * into customDeviceName.
 */
function entry(deviceName: string, version: string): DeviceInfo {
  const d = new DeviceInfo();
  Object.assign(d, { id: ID, deviceName, version, connectState: 2 });
  return d;
}

// the pages load at their first opening; here they are there at once
beforeAll(() => preloadDeviceShellPages());
// Globals are reset before the list and the index are filled, and the routes are set before the
// stack starts on "home". The stub home page gives the settings page something to close back to.
beforeEach(() => {
  resetGlobals();
  installTestPorts();
  initLocales('en', null);
  setDeviceList([entry('QM-DX4T', 'V1.0.8')]);
  setGlobals({ currentDeviceIndex: 0 });
  Nav.reset();
  Nav.setRoutes({ home: () => <main>home</main>, ...deviceShellRoutes });
  Nav.start('home');
});
// The tests open the page for the same id, and the controller is registered under that id, so the
// registry is reset to keep one test's name or version out of the next.
afterEach(() => {
  cleanup();
  resetRegistry();
  Nav.reset();
});

/**
 * Labels come back in document order, so comparing the array checks the order of the rows as well
 * as their presence.
 */
const labels = (root: HTMLElement) => [...root.querySelectorAll('.settings-label')].map((l) => l.textContent);

describe('DeviceInfoRoute', () => {
  it('shows every row to a DX4T, the two untranslated labels as written', () => {
    const r = render(<NavHost />);
    step(() => void openDeviceSettings(args()));
    expect(labels(r.container)).toEqual([
      tr('Device Name'),
      tr('Voice Prompt'),
      '童锁',
      '语音设置',
      tr('timerSetting'),
      tr('wifi'),
      tr('useTips'),
      tr('Software Update'),
      tr('resetDeviceStr'),
    ]);
  });

  // The list says V0.0.3 and the arguments say V1.0.8, yet the page shows V1.0.0: the version
  // fixed by the model's firmware rules wins over both. Passing deviceOrder as undefined leaves
  // the controller on its own zero block.
  it('shows the HK7R three rows and the version "V1.0.0"', () => {
    setDeviceList([entry('QM-HK7R', 'V0.0.3')]);
    const r = render(<NavHost />);
    step(
      () =>
        void openDeviceSettings(
          args({
            mac: '00C5C0FFEE000046',
            deviceOrder: undefined,
            updateDeviceType: 'QM-HK7R',
            deviceType: 'QM-HK7R',
          }),
        ),
    );
    expect(labels(r.container)).toEqual([tr('Device Name'), tr('useTips'), tr('Software Update')]);
    expect(r.container.textContent).toContain('V1.0.0');
  });

  // With two devices listed, removing the first leaves the RV4 at index 0. A version read by
  // position would then turn into V1.2.1, whereas the lookup by id finds nothing and falls back to
  // the V1.0.8 the page was opened with.
  it("still shows its own device's version once a factory reset took the device out of the list", () => {
    const other = entry('QM-RV4', 'V1.2.1');
    other.id = 'C0:FF:EE:00:00:41';
    setDeviceList([entry('QM-DX4T', 'V1.0.8'), other]);
    const r = render(<NavHost />);
    step(() => void openDeviceSettings(args()));
    // The row's text is label, version and arrow run together, with nothing between them.
    const row = `${tr('Software Update')}V1.0.8›`;
    expect(button(r.container, row)).toBeTruthy();
    // what a successful reset does: the entry goes, and its dialog comes over the page
    step(() => {
      removeDevice(ID);
      Method.showCusDialog(tr('resetDeviceSuc'), { single: true });
    });
    expect(button(r.container, row)).toBeTruthy();
  });

  it('renames through the dialog and gives the new name back on the back key', async () => {
    const r = render(<NavHost />);
    let result: Promise<string | undefined> | undefined;
    // The promise settles when the page closes, so it is kept here and awaited at the end of the
    // test.
    step(() => void (result = openDeviceSettings(args())));
    click(button(r.container, `${tr('Device Name')}Bedroom›`));
    const dialog = r.container.querySelector<HTMLElement>(
      `[role="dialog"][aria-label="${tr('Modify the device name')}"]`,
    )!;
    // The "!" above merely quiets the type checker; this line is the real check that the dialog
    // opened.
    expect(dialog).not.toBeNull();
    const field = dialog.querySelector<HTMLInputElement>('input')!;
    expect(field.placeholder).toBe(tr('Device Name'));
    // React tracks an input's value through a setter on the element itself. Calling the
    // prototype's setter goes round that, so the input event below counts as a change; a plain
    // assignment to field.value would be taken as already known and the handler would not run.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    step(() => {
      setValue.call(field, '거실난방기히터기'); // eight syllables: six fit in 18 bytes
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // Hangul syllables take three bytes each in UTF-8, so the typed name is 24 bytes and the cut
    // to 18 falls between characters. It happens while typing, before "Confirm".
    expect(field.value).toBe('거실난방기히');
    click(button(dialog, tr('Confirm')));
    expect(globals.deviceInfoList[0].customDeviceName).toBe('거실난방기히');
    expect(r.container.textContent).toContain('거실난방기히');
    // The back key runs the page's own handler, which closes the page with the name it shows; that
    // name is what the opener's promise resolves to.
    step(() => Nav.handleBack());
    await expect(result).resolves.toBe('거실난방기히');
  });

  it('opens the schedule page with its arguments once the page is registered, and nothing before', async () => {
    // Non-zero bytes set this block apart from the zero block the controller creates for itself.
    const block = new Uint8Array(16).fill(3);
    const r = render(<NavHost />);
    step(() => void openDeviceSettings(args({ deviceOrder: block })));
    click(button(r.container, `${tr('timerSetting')}›`));
    expect(Nav.entries().map((e) => e.name)).toEqual(['home', 'DeviceInfoRoute']);
    let got: TimerDeviceArgs | undefined;
    Nav.addRoutes({ [TIMER_ROUTE]: (a) => ((got = a as TimerDeviceArgs), null) });
    click(button(r.container, `${tr('timerSetting')}›`));
    expect(got).toEqual({
      id: ID,
      deviceOrder: block,
      deviceType: '/device/0x001/0x06/',
      mac: '0046C0FFEE000046',
    });
    // Identity matters beyond equal bytes: the switches edit this block in place, so the schedule
    // page must get the same array to see those edits.
    expect(got!.deviceOrder).toBe(block);
    // Lets pending promise callbacks and the state updates they cause finish inside act before the
    // test ends.
    await act(async () => {});
  });
});
