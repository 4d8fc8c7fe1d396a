// @vitest-environment jsdom
// The schedule page opened by its route name, as the settings page opens it, over the lab's heater:
// an alarm added through the sheets fires on the heater at its time; switch and delete from the row.
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimDevice } from '../../../lab/devices/device';
import { DX4 } from '../../../lab/devices/heaters';
import { setGlobals } from '../../core/globals';
import { Method } from '../../core/Method';
import { Nav } from '../../core/nav/Nav';
import { NavHost } from '../../core/nav/NavHost';
import { bleController } from '../../comm/ble/BleController';
import { initLocales, tr } from '../../i18n';
import { button, cleanup, click, render } from '../../test/dom';
import { bound, setUpKit, tearDownKit, type Kit } from '../../test/deviceTab';
import { fromHex, toHex } from '../../test/hex';
import { TIMER_ROUTE } from '../../devices/public/pages';
import { heaterRoutes } from '../shared/routes';

/**
 * One address in two spellings: bare hex for the simulated heater and, behind a four-digit prefix,
 * for the page; upper case with colons for the BLE calls.
 */
const MAC = 'c0ffee0000d7';
const ID = 'C0:FF:EE:00:00:D7';

let kit: Kit;
let dev: SimDevice;
let root: HTMLElement;

/**
 * Advancing the fake clock inside `act` lets React apply the state changes that the timers cause.
 * With 0 ms, work that is already due still runs, which is enough after a click.
 */
const wait = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Finds a sheet by its translated title. The `!` hides a null, so a sheet that did not open shows
 * up as an error at the next use of the result.
 */
const sheet = (title: string) => root.querySelector<HTMLElement>(`[role="dialog"][aria-label="${title}"]`)!;
const press = async (el: HTMLElement) => {
  click(el);
  await wait();
};

/**
 * `alarms` is six hex bytes, three for the power-on slot and then three for the power-off slot.
 * With the eight bytes before and two after, the block is 16 bytes long; a block of a length the
 * controller does not accept would be replaced by zeros and the alarms would be lost.
 */
async function open(alarms: string) {
  const block = fromHex(`00 16 28 1a 00 00 00 00 ${alarms} ff ff`);
  root = render(<NavHost />).container;
  act(
    () =>
      void Nav.pushNamed(TIMER_ROUTE, {
        args: {
          id: ID,
          deviceOrder: block,
          deviceType: '/device/0x001/0x03/',
          mac: '0043' + MAC.toUpperCase(),
        },
      }),
  );
  // the page loads on demand, then decodes the block on the next turn
  await vi.waitFor(
    async () => {
      // The clock is faked, so each try has to move it on, or timers waiting on it would never run
      // while the page loads.
      await wait(1);
      expect(root.querySelector('[aria-label="add"]')).not.toBeNull();
    },
    { timeout: 5000 },
  );
  // One more tick for the controller's zero-delay timer, which fills `alarmList` from the block.
  // Without it the rows might not be there yet.
  await wait(1);
  return block;
}

beforeEach(async () => {
  vi.useFakeTimers();
  // Half a minute before 07:30: the picker presets to 07:29, one step of the minute wheel makes
  // 07:30, and the alarm is due 30 s later.
  vi.setSystemTime(new Date(2024, 0, 1, 7, 29, 30));
  kit = setUpKit();
  Nav.addRoutes(heaterRoutes);
  initLocales('en', null);
  dev = kit.air.add(DX4, { mac: MAC });
  bleController.connect(ID, 'QM-DX4');
  await vi.advanceTimersByTimeAsync(100);
  // The controller reads the type from the third and fourth characters of this mac: "43" gives
  // 0x43, the same byte `scheduleTypeOf` returns for QM-DX4. A prefix of another family could make
  // it ignore the heater's replies.
  bound(ID, 'QM-DX4', '0043' + MAC.toUpperCase(), { connectState: 2, deviceSort: 2 });
  setGlobals({ currentDeviceIndex: 0 });
});
afterEach(() => {
  cleanup();
  tearDownKit(kit);
  vi.useRealTimers();
});

describe('the schedule page', () => {
  it('adds a power-on alarm through its sheets; the heater runs it at its local time', async () => {
    await open('00 80 00 00 80 00');
    expect(root.textContent).toContain(tr('emptyTimer'));
    await press(button(root, '+'));
    await press(button(sheet(tr('openAndCloseTimer')), tr('openTimer')));
    const picker = sheet(tr('openTimer'));
    const [hours, minutes] = [...picker.querySelectorAll('[role="spinbutton"]')];
    expect([hours.getAttribute('aria-valuetext'), minutes.getAttribute('aria-valuetext')]).toEqual([
      '07',
      '29',
    ]);
    // One step down moves the minute wheel from 29 to 30; the hour stays at 7.
    act(() => void minutes.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true })));
    await press(button(picker, tr('confirm')));
    await press(button(sheet(tr('repeat')), tr('everyday')));
    await press(button(sheet(tr('repeat')), tr('confirm')));
    expect(root.querySelectorAll('[role="dialog"]')).toHaveLength(0);
    // The frame has already gone out, but the row is recorded 300 ms after the write, so looking
    // earlier would find no row.
    await wait(300);
    const row = root.querySelector('[role="button"][aria-label^="07:30"]');
    expect(row?.textContent).toContain(`${tr('openTimer')}丨${tr('everyday')}`);
    // The last byte, 0x1e, is 30, the minute chosen on the wheel. This reads the heater's own
    // copy, so it proves the write arrived and not just that the page changed.
    expect(toHex((dev.behaviour.describe().alarms as number[][])[0])).toBe('ff c7 1e');
    await wait(30_000);
    expect(dev.behaviour.describe().fired).toEqual([{ slot: 'on', at: '07:30' }]);
  });

  it('switches an alarm from its row, and deletes it after the dialog', async () => {
    await open('ff d7 05 00 00 00');
    // The stub keeps the dialog from opening; the test takes the options from the recorded call
    // and runs `confirm` itself.
    const dialog = vi.spyOn(Method, 'showCusDialog').mockImplementation(() => {});
    const sw = root.querySelector<HTMLElement>('[role="switch"]')!;
    expect(sw.getAttribute('aria-checked')).toBe('true');
    await press(sw);
    // Switching off clears the top bit of the middle byte, 0xd7 to 0x57, and leaves the other two
    // bytes alone, so the time and repeat survive.
    expect(toHex((dev.behaviour.describe().alarms as number[][])[0])).toBe('ff 57 05');
    expect(sw.getAttribute('aria-checked')).toBe('false');
    await press(button(root, tr('delete')));
    dialog.mock.calls[0][1]!.confirm!();
    await wait();
    expect(root.textContent).toContain(tr('emptyTimer'));
    // 0x80 is the middle byte of an empty slot, as in the block the first test starts from.
    expect((dev.behaviour.describe().alarms as number[][])[0][1]).toBe(0x80);
  });

  it('keeps the back arrow inert while a write waits for its reply', async () => {
    await open('ff d7 05 00 00 00');
    // With no status frame coming back, `replyReceived` stays false after the switch is pressed.
    // The presses move the clock by 0 ms, so the 3 s watchdog cannot release the page in the
    // meantime.
    dev.behaviour.simulate!({ dropReplies: true });
    await press(root.querySelector<HTMLElement>('[role="switch"]')!);
    const back = root.querySelector<HTMLElement>('[aria-label="back"]')!;
    await press(back);
    expect(Nav.entries()).toHaveLength(2);
    // The report is a status frame of the heater, which sets `replyReceived` again, so the same
    // press on the arrow now leaves the page.
    dev.behaviour.simulate!({ dropReplies: false, report: true }); // the heater speaks again
    await wait();
    await press(back);
    expect(Nav.entries()).toHaveLength(1);
  });
});
