// @vitest-environment jsdom
// The RV4 page over the lab's RV4 in process: what it draws, and its swing and countdown sheets.
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RV4 } from '../../../lab/devices/heaters';
import type { SimDevice } from '../../../lab/devices/device';
import { setGlobals } from '../../core/globals';
import { currentToast } from '../../core/method/toast';
import { Nav } from '../../core/nav/Nav';
import { NavHost } from '../../core/nav/NavHost';
import { bleController } from '../../comm/ble/BleController';
import { initLocales, tr } from '../../i18n';
import { button, cleanup, click, render } from '../../test/dom';
import { bound, setUpKit, tearDownKit, type Kit } from '../../test/deviceTab';
import { toHex } from '../../test/hex';
import type { HeaterOpeners } from '../shared/openers';
import { COUNTDOWN_CANCELLED, COUNTDOWN_TOO_LONG } from '../shared/view';
import { RV4DeviceRoute } from './RV4DeviceRoute';
import { TURN_ON_FIRST } from './ShakeSheet';

/** The page opens no other page here and checks no firmware. */
const OPENERS: HeaterOpeners = {
  openSettings: async () => undefined,
  startFirmwareCheck: () => {},
  showUploadDialog: () => {},
  openUpdatePage: () => {},
};

/**
 * The same address in the two spellings these tests need: bare lower-case hex for the lab heater,
 * and upper case with colons as the id the link connects by. Change both together, or the connect
 * call looks for an address that the lab heater does not have.
 */
const MAC = 'c0ffee0000f1';
const ID = 'C0:FF:EE:00:00:F1';
const IDENTITY = {
  id: ID,
  deviceName: 'QM-RV4',
  mac: '0041' + MAC.toUpperCase(),
  customDeviceName: 'Den heater',
  version: 'V1.3.0',
  shareTicket: '',
};

let kit: Kit;
let dev: SimDevice;
let root: HTMLElement;

/**
 * Advances the fake clock inside `act`, so state changes made by timers and promises are drawn
 * before the next assertion. With 0 ms it still runs what is already due, which is enough for a
 * tap and the heater's answer.
 */
const wait = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const press = async (el: HTMLElement) => {
  click(el);
  await wait();
};
/**
 * Drops the four bytes in front of the block, so the hex text starts at block byte 0. Bytes are
 * parted by spaces: `slice(0, 5)` is the first two bytes, with the switches second, and
 * `slice(-5)` is the last two, the countdown.
 */
const lastBlock = () => toHex((dev.behaviour.describe().lastWrite as number[]).slice(4));
const rows = () => [...root.querySelectorAll<HTMLElement>('[aria-label="取暖模式"] .heater-row')];
/**
 * Sends each key press in its own `act`, so the wheel is redrawn before the next press builds on
 * it. The event has to bubble, because React listens at the root of the tree and not on the wheel
 * itself.
 */
const key = (el: Element, k: string, times = 1) => {
  for (let i = 0; i < times; i++)
    act(() => void el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true })));
};
const sheet = (name: string) => root.querySelector<HTMLElement>(`[role="dialog"][aria-label="${name}"]`);

/**
 * Sets the language before the first draw, as the page takes its texts while drawing. `NavHost` is
 * mounted beside the page so that sheets opened through `Nav` land in the same container, where
 * `sheet()` searches.
 */
async function open(language = 'en') {
  initLocales(language, null);
  root = render(
    <>
      <NavHost />
      <RV4DeviceRoute {...IDENTITY} openers={OPENERS} />
    </>,
  ).container;
  await wait(300); // the first query and its answer
}

// The order matters: fake timers come first so that the kit and the link start on them, the heater
// is on the air before the connect, and the device entry exists before index 0 points at it.
beforeEach(async () => {
  vi.useFakeTimers();
  kit = setUpKit();
  dev = kit.air.add(RV4, { mac: MAC });
  bleController.connect(ID, 'QM-RV4');
  await vi.advanceTimersByTimeAsync(100);
  bound(ID, 'QM-RV4', IDENTITY.mac, { connectState: 2, deviceSort: 2, customDeviceName: 'Den heater' });
  setGlobals({ currentDeviceIndex: 0 });
});
// Unmounts the page while the kit and the fake clock still stand, so its cleanup runs against live
// objects; real timers return last.
afterEach(() => {
  cleanup();
  tearDownKit(kit);
  vi.useRealTimers();
});

describe('the RV4 page', () => {
  it('draws a heater that is off: no row lit, power and eco off, the link icon', async () => {
    await open();
    expect(rows().map((r) => r.textContent)).toEqual(['STRONG', 'MEDIUM', 'LOW', 'WIND']);
    expect(rows().some((r) => r.dataset.lit)).toBe(false);
    expect(button(root, '电源').getAttribute('aria-pressed')).toBe('false');
    expect(button(root, `ECO节能模式`).getAttribute('aria-pressed')).toBe('false');
    expect(root.querySelector('[role="img"][aria-label="Bluetooth"]')).not.toBeNull();
    expect(root.querySelector('h1')?.textContent).toBe('Den heater');
  });

  it('switches on with the power button; the heater answer lights the high row', async () => {
    await open();
    await press(button(root, '电源'));
    // 0x16 is 00 01 01 10 in bit pairs: the horizontal and vertical swing pairs both hold 1, which
    // is off.
    expect(lastBlock().slice(0, 5)).toBe('00 16');
    expect(button(root, '电源').getAttribute('aria-pressed')).toBe('true');
    expect(rows().map((r) => !!r.dataset.lit)).toEqual([true, false, false, false]);
  });

  it('puts the Chinese title over each word in Chinese', async () => {
    await open('zh');
    expect(rows()[0].textContent).toBe(tr('highWarm') + 'STRONG');
  });

  it('answers the swing button of a heater that is off with a toast and no sheet', async () => {
    await open();
    await press(button(root, '摇头设置'));
    expect(currentToast()?.text).toBe(TURN_ON_FIRST);
    // The one entry left is home: the page is rendered directly and not opened through `Nav`, so a
    // sheet would make it two.
    expect(Nav.entries()).toHaveLength(1);
  });

  it('swings horizontally from its sheet, which shows the heater answer', async () => {
    await open();
    // The swing sheet opens only for a heater that is on, so the power press has to come first.
    await press(button(root, '电源'));
    await press(button(root, '摇头设置'));
    const s = sheet('摇头设置')!;
    const hor = s.querySelector<HTMLElement>('[aria-label="horizontal swing"]')!;
    await press(hor);
    // 0x1a is 00 01 10 10: against 0x16 the horizontal pair went from 1 to 2, on, and the vertical
    // pair stayed 1.
    expect(lastBlock().slice(0, 5)).toBe('00 1a');
    expect(hor.getAttribute('aria-pressed')).toBe('true');
    click(s.querySelector<HTMLElement>('[aria-label="close"]')!);
    expect(sheet('摇头设置')).toBeNull();
  });
});

describe('the countdown sheet', () => {
  // Hours first, then minutes. Looked up anew on each call, and the sheet must be open, or the
  // lookup fails on null.
  const wheels = () => [...sheet(tr('offTimer'))!.querySelectorAll('[role="spinbutton"]')];

  it('refuses more than 12 hours and stays; 12 hours sends 720 minutes and closes', async () => {
    await open();
    await press(button(root, tr('standby')));
    const [hours, minutes] = wheels();
    // Twelve steps take the hours to 12, the limit itself; the minute steps that follow push the
    // value over it, and undoing them later leaves exactly 12:00.
    key(hours, 'ArrowDown', 12);
    key(minutes, 'ArrowDown', 11);
    await press(button(sheet(tr('offTimer'))!, '设定'));
    expect(currentToast()?.text).toBe(COUNTDOWN_TOO_LONG);
    expect(sheet(tr('offTimer'))).not.toBeNull();
    key(minutes, 'ArrowUp', 11);
    await press(button(sheet(tr('offTimer'))!, '设定'));
    expect(sheet(tr('offTimer'))).toBeNull();
    // 0x4c is 0x40 plus 12 and the byte after it is 0: twelve hours and no minutes.
    expect(lastBlock().slice(-5)).toBe('4c 00');
    // The fake clock starts from the real time here, so the end time differs from run to run and
    // only its form can be checked.
    expect(root.querySelector('[role="status"]')?.textContent).toMatch(/^Off-Timer: 将在 \d\d:\d\d 启动$/);
  });

  it('shows the end time while a value is picked, and "Cancel" sends nothing', async () => {
    await open();
    // Compared with the count after opening, not with zero, so whatever the page sent while
    // opening does not matter.
    const before = dev.behaviour.describe().writes;
    await press(button(root, tr('standby')));
    key(wheels()[1], 'ArrowDown');
    expect(sheet(tr('offTimer'))!.textContent).toMatch(/将在 \d\d:\d\d 启动/);
    click(button(sheet(tr('offTimer'))!, tr('Cancel')));
    expect(sheet(tr('offTimer'))).toBeNull();
    expect(dev.behaviour.describe().writes).toBe(before);
  });

  it('cancels a running countdown from the button at once, with its toast', async () => {
    await open();
    await press(button(root, tr('standby')));
    key(wheels()[1], 'ArrowDown');
    await press(button(sheet(tr('offTimer'))!, '设定'));
    // With a countdown running, the same button carries the cancel label and acts without opening
    // the sheet, which is why one entry is left below.
    await press(button(root, '取消定时'));
    // ff ff in the last two bytes is the block's form for no countdown.
    expect(lastBlock().slice(-5)).toBe('ff ff');
    expect(currentToast()?.text).toBe(COUNTDOWN_CANCELLED);
    expect(Nav.entries()).toHaveLength(1);
  });
});
