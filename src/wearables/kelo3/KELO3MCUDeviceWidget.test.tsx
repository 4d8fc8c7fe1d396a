// @vitest-environment jsdom
// The kelo3 pages in the device shell against the lab's module and kelo3 in process: the control page,
// the smart-wear page, the settings page and the pages it opens.
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { SimModuleDevice } from '../../../lab/module/zep-radio';
import { deviceShellRoutes, preloadDeviceShellPages } from '../../app/device-shell/routes';
import { patchDevice, setDeviceList } from '../../core/deviceList';
import { gotoDeviceRoute } from '../../core/deviceRoutes';
import { globals, setGlobals } from '../../core/globals';
import { Method } from '../../core/Method';
import { Nav } from '../../core/nav/Nav';
import { NavHost } from '../../core/nav/NavHost';
import { find } from '../../core/registry';
import { HttpUtil } from '../../comm/HttpUtil';
import { JsonModel } from '../../comm/JsonModel';
import { ZepBleController } from '../../comm/zep/ZepBleController';
import { otaStore } from '../../core/otaState';
import { OTA_PROGRESS_ROUTE } from '../../devices/firmware';
import { initLocales, tr } from '../../i18n';
import { setUpKit, tearDownKit, tick, type Kit } from '../../test/deviceTab';
import { drawnText } from '../../test/canvas';
import { button, cleanup, click, render } from '../../test/dom';
import { toHex } from '../../test/hex';
import { IntelligentWearingController } from './IntelligentWearingController';
import { SWIPE_TIP } from './IntelligentWearingWidget';
import { KELO3MCUDeviceController } from './KELO3MCUDeviceController';

const ID = 'lab-kelo3-3';
/**
 * `version` already carries its "V" while `zepVersion` does not; the settings page shows both with
 * one. The `mac` is the radio device's own `C8A1B2C3D4E3` with `00C8` in front, and the rename
 * test meets both forms.
 */
const IDENTITY = {
  id: ID,
  deviceName: 'Kelo3',
  mac: '00C8C8A1B2C3D4E3',
  customDeviceName: 'Kelo3',
  version: 'V1.0.7',
  shareTicket: '',
  zepVersion: '2.0.3',
};

let kit: Kit;
let dev: SimModuleDevice;
let root: HTMLElement;
let dialog: MockInstance<typeof Method.showCusDialog>;
let toast: MockInstance<typeof Method.showToast>;

/**
 * Queried anew at each call, since `root` is rendered afresh for every test. It finds the control
 * page by its route even while other pages lie above it, so a test can check that page with the
 * settings open.
 */
const page = () => root.querySelector<HTMLElement>('[data-route="AppMainWidget"]')!;
const wearPage = () => page().querySelector<HTMLElement>('section.kelo3-wear')!;
/**
 * The last layer in document order, which is the page or sheet opened latest. Take the result
 * right after opening something: an element kept from an earlier call stays that earlier page.
 */
const top = () => {
  const layers = root.querySelectorAll<HTMLElement>('.nav-layer');
  return layers[layers.length - 1];
};
/**
 * Throws with the label's text, so a missing control fails by name and not as a null error further
 * on. The label goes into the selector unescaped, so it must hold no double quote.
 */
const byLabel = (r: ParentNode, label: string) => {
  const el = r.querySelector<HTMLElement>(`[aria-label="${label}"]`);
  if (!el) throw new Error(`no element labelled ${label}`);
  return el;
};
/**
 * The bytes of the commands sent to the module so far, oldest first, as hex text. The list is
 * rebuilt at each call, so a test compares lengths or reads the tail to see what one action sent.
 * The `!` on `args` holds because the filter has already matched a field of it.
 */
const transfers = () =>
  kit.radio.calls
    .filter((c) => c.method === 'sendData' && c.args?.method === 'BLE_COMMAND_a2d_transferData_pack')
    .map((c) => toHex(c.args!.params as number[]));

/**
 * Lets time pass inside `act`, so the lab's answers arrive and React has drawn their effect before
 * the next assertion. The default 50 ms is enough for one command and the state frame that follows
 * it.
 */
async function settle(ms = 50) {
  await act(async () => {
    await tick(ms);
  });
}

/**
 * Opens the page in three steps: start the navigation, wait for the dynamically imported page
 * code, then let the first state frame come in. Only some 50 ms pass, short of the 300 and 500 ms
 * at which the controller starts its firmware checks, so a test meets those only if it waits
 * longer.
 */
async function openPage() {
  await act(async () => {
    void gotoDeviceRoute(IDENTITY);
    await tick(0);
  });
  await act(async () => {
    await vi.dynamicImportSettled();
    await tick(0);
  });
  await settle();
}

beforeAll(() => preloadDeviceShellPages());
// The order matters: the fake clock comes before anything that could set a timer, the lab device
// exists before `connect` looks for it, and the routes and the connection are in place before the
// host is rendered and a page opened.
beforeEach(async () => {
  vi.useFakeTimers();
  kit = setUpKit();
  initLocales('en', null);
  setGlobals({ zepModuleVersion: '2.0.3' });
  // Both spies replace the real dialog and toast, so nothing is drawn over the page and the tests
  // read the calls instead. The low-battery notice goes through the same dialog method.
  dialog = vi.spyOn(Method, 'showCusDialog').mockImplementation(() => {});
  toast = vi.spyOn(Method, 'showToast').mockImplementation(() => {});
  vi.spyOn(HttpUtil.instance, 'get').mockResolvedValue(null);
  vi.spyOn(HttpUtil.instance, 'secGet').mockResolvedValue(undefined as never);
  dev = kit.radio.addDevice({ id: ID, mac: 'C8A1B2C3D4E3' });
  Nav.addRoutes(deviceShellRoutes);
  ZepBleController.getInstance().connect(ID);
  await tick(20);
  root = render(<NavHost />).container;
});

// Unmounts first, while the kit and the fake clock still stand, so closing controllers can still
// reach the module. `otaStore` outlives a render, so it is reset here or the update test's
// transfer state would leak into later tests.
afterEach(() => {
  cleanup();
  tearDownKit(kit);
  otaStore.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the kelo3 control page', () => {
  // Each tap is checked at both ends: the lab's state proves that the command arrived, the label
  // that the page shows it. Heat shows 42 because `heatTarget` starts there and only a frame in
  // heat mode replaces it; the 23 just set belongs to the mode that was left.
  it('draws the lab kelo3 and sends − and + and a mode; its answers redraw the page', async () => {
    await openPage();
    const p = page();
    expect(byLabel(p, 'target temperature').textContent).toBe('22');
    expect(drawnText(byLabel(p, 'ambient temperature'))).toBe('28℃');
    expect(drawnText(byLabel(p, 'battery 80%').querySelector('.figure-slot'))).toBe('80');
    click(byLabel(p, 'temperature up'));
    await settle();
    expect(dev.chip.state.temperature).toBe(23);
    expect(byLabel(p, 'target temperature').textContent).toBe('23');
    click(byLabel(p, tr('hotMode')));
    await settle();
    expect(dev.chip.state.mode).toBe(3);
    expect(byLabel(p, tr('hotMode')).getAttribute('aria-pressed')).toBe('true');
    expect(byLabel(p, 'target temperature').textContent).toBe('42');
  });

  it('shows Fahrenheit for an entry in °F, and "--" without any entry', async () => {
    await openPage();
    act(() => void patchDevice(globals.deviceInfoList[0].id, { isCentigrade: false }));
    // Changed behind the module's back, so a report has to be prompted below before the page can
    // know. 26℃ is 78.8℉ and shows as 79; −3℃ is 26.6℉ and shows as 27.
    Object.assign(dev.chip.state, { temperature: 26, environmentTemperature: -3 });
    await act(async () => {
      kit.radio.simulateStateReport();
      await tick(20);
    });
    const p = page();
    expect(byLabel(p, 'target temperature').textContent).toBe('79');
    expect(drawnText(byLabel(p, 'ambient temperature'))).toBe('27℉');
    await act(async () => {
      setDeviceList([]);
      // With the list empty `shownCentigrade` gives undefined, so the rebuilt view has no unit to
      // draw a temperature in and shows "--". The title does not depend on the entry and stays.
      find(KELO3MCUDeviceController)!.update();
    });
    expect(byLabel(p, 'target temperature').textContent).toBe('--');
    expect(p.querySelector('h1.wearable-title')!.textContent).toBe('Kelo3');
  });

  it('greys − and + and takes no mode tap while the unit is off; options still act', async () => {
    // Set before the page opens, so the first state it hears already has the unit off.
    dev.chip.state.airCondition = 0;
    await openPage();
    const p = page();
    // Some commands have gone out while opening, so the count is taken here. `stepTemp` and
    // `switchMode` both return on `canAct` before they send, which leaves it unchanged;
    // `aiOptionMenu` has no such check, so the option tap below does send.
    const before = transfers().length;
    click(byLabel(p, 'temperature up'));
    click(byLabel(p, tr('hotMode')));
    expect(transfers()).toHaveLength(before);
    click(byLabel(p, tr('muteMode')));
    expect(transfers().at(-1)).toBe('03 02 00 02 01');
    expect(byLabel(p, tr('liteWindSpeed')).getAttribute('aria-disabled')).toBe('true');
  });

  it('turns to the smart-wear page from its tile and back from its header', async () => {
    await openPage();
    const c = find(KELO3MCUDeviceController)!;
    click(byLabel(page(), tr('smart')));
    // The target page is set at once, without waiting for the animation. The dial likewise says it
    // is measuring first and has its figure only after the wait.
    expect(c.swiperController.page).toBe(1);
    const wear = wearPage();
    expect(wear.querySelector('.kelo3-dial-value')!.textContent).toBe(tr('Measuring'));
    await settle(400);
    expect(wear.querySelector('.kelo3-dial-value')!.textContent).toBe('72');
    // the English swipe hint, once
    await settle(250);
    // Counted by its text, because other notices can reach the same spy.
    expect(dialog.mock.calls.filter((x) => x[0] === SWIPE_TIP)).toHaveLength(1);
    click(button(wear, tr('wearMode')));
    await settle(400);
    expect(c.swiperController.page).toBe(0);
    click(byLabel(page(), tr('smart')));
    await settle(400);
    expect(dialog.mock.calls.filter((x) => x[0] === SWIPE_TIP)).toHaveLength(1);
  });

  it('closes both controllers with the page', async () => {
    await openPage();
    click(byLabel(page(), tr('smart')));
    await settle(400);
    // Guards the check after closing: had the smart-wear controller never been created, finding it
    // undefined there would prove nothing.
    expect(find(IntelligentWearingController)).toBeDefined();
    await act(async () => {
      Nav.back();
      await tick(0);
    });
    expect(find(KELO3MCUDeviceController)).toBeUndefined();
    expect(find(IntelligentWearingController)).toBeUndefined();
    // No receive listener may outlive the page; one left behind would go on handling frames for a
    // closed controller.
    expect(ZepBleController.getInstance().listenerCounts().data).toBe(0);
  });
});

describe('the smart-wear page', () => {
  it('draws the lab data: rings, the week, the heart and oxygen figures', async () => {
    // Only the hours at index 8 and 9 hold readings: 60, 80 and 100. The lowest and highest are
    // thus taken across hours, and 80 equals the mean of the three readings, while averaging the
    // hourly means 70 and 100 would give 85.
    dev.health.set({ heartByHour: [[], [], [], [], [], [], [], [], [60, 80], [100]], daySteps: [12000] });
    await openPage();
    click(byLabel(page(), tr('smart')));
    await settle(3000);
    const wear = wearPage();
    expect(wear.querySelectorAll('.wearing-arc')).toHaveLength(3);
    const week = wear.querySelector('.step-chart')!;
    // The day's running count, 4321, comes first and the 12000 set above second. `\S+` accepts any
    // label before a count.
    expect(week.getAttribute('aria-label')).toMatch(/^\S+ 4321, \S+ 12000, /);
    expect(byLabel(wear, `${tr('HeartRate')}: ${tr('RHR')} 80, MAX 100, MIN 60`)).toBeDefined();
    // An hour without readings still has its bar, so there are 24 although two hours hold data.
    expect(wear.querySelectorAll('.hourly-heart .hour-bar')).toHaveLength(24);
    expect(wear.textContent).toContain('72');
    expect(wear.textContent).toContain('4321');
    expect(wear.textContent).toContain('3.20');
    // the oxygen dial measures on a tap
    const oxygen = () => wear.querySelectorAll('.kelo3-dial-value')[1].textContent;
    click(byLabel(wear, tr('SpOHR')).querySelector('button')!);
    expect(toHex(kit.radio.calls.at(-1)!.args!.params as number[])).toBe('13 02 00 01 00');
    expect(oxygen()).toBe('--');
    await settle(300);
    // Any figure from 90 to 99 passes; the lab's exact reading is not fixed here.
    expect(oxygen()).toMatch(/^9\d$/);
  });
});

describe('the weather card', () => {
  // Hands the forecast straight to the weather object's receiver, as the HTTP methods are stubbed.
  // Temperatures are in hundredths of a kelvin: 29815 is 298.15 K, less 273.15 gives the 25°
  // shown.
  async function withForecast() {
    await openPage();
    click(byLabel(page(), tr('smart')));
    await settle(400);
    const c = find(IntelligentWearingController)!;
    // Built from local time, so the hour reads 15 in whatever time zone the test runs; the
    // division turns milliseconds into seconds.
    const at15 = new Date(2026, 2, 10, 15).getTime() / 1000;
    await act(async () => {
      c.weather.location = { province: 'Guangdong', city: 'Shenzhen' };
      c.weather.onCityReceive(
        'weather_realtime',
        200,
        new JsonModel([
          ['weather', 'Clouds'],
          ['temp', 29815],
        ]),
      );
      c.weather.onCityReceive(
        'weather_3hour40',
        200,
        new JsonModel([
          ['data', [{ update: at15, weather: 'Clouds', temp: 29815, temp_max: 30015, temp_min: 29015 }]],
        ]),
      );
    });
    return byLabel(wearPage(), tr('MultiDayForecast'));
  }

  it('shows the weather word and plain hours in English', async () => {
    const card = await withForecast();
    expect(card.textContent).toContain('Shenzhen');
    expect(card.textContent).toContain('Clouds');
    // The hour "15" and the temperature "25°" are separate texts that `textContent` joins without
    // a space.
    expect(card.querySelector('[role="listitem"]')!.textContent).toBe('1525°');
    expect(card.textContent).toContain(tr('today'));
  });

  it('shows the Chinese label and "时" in Chinese', async () => {
    // Must come before the page opens. The helper finds its tiles through `tr`, so its labels
    // change language along with the page.
    initLocales('zh', null);
    const card = await withForecast();
    expect(card.textContent).toContain('多云');
    expect(card.querySelector('[role="listitem"]')!.textContent).toBe('15时25°');
  });
});

describe('the kelo3 settings page', () => {
  async function openSettings() {
    await openPage();
    click(byLabel(page(), 'settings'));
    await settle(0);
    return top();
  }

  it('switches wear detection and music and calls on the device', async () => {
    const s = await openSettings();
    const [wear, media] = s.querySelectorAll<HTMLElement>('[role="switch"]');
    expect([wear.getAttribute('aria-checked'), media.getAttribute('aria-checked')]).toEqual([
      'true',
      'false',
    ]);
    click(wear);
    click(media);
    // Each tap sends the opposite of the state shown, at once and in tap order; the lab's state
    // below confirms the 0 and the 1.
    expect(transfers().slice(-2)).toEqual(['07 01 00 00', '12 01 00 01']);
    await settle();
    expect(dev.chip.state).toMatchObject({ wear: 0, mediaBLEisOn: 1 });
  });

  it('renames the device and the control page follows', async () => {
    const s = await openSettings();
    click(button(s, `${tr('deviceName')}Kelo3›`));
    const field = top().querySelector<HTMLInputElement>('input')!;
    expect(field.placeholder).toBe(tr('Device Name'));
    // React tracks the value assigned through the element itself and would ignore the input event
    // as no change. The prototype's setter goes round that tracking, so the handler runs.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    act(() => {
      setValue.call(field, 'Trail kelo');
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    setGlobals({ userId: 'user-1' });
    click(button(top(), tr('Confirm')));
    expect(kit.sent.at(-1)).toMatchObject({
      cmd: 'device_share_note',
      device_id: '00C8C8A1B2C3D4E3',
      device_note: 'Trail kelo',
    });
    expect(globals.deviceInfoList[0].customDeviceName).toBe('Trail kelo');
    // The name map is keyed by the 12-digit address, while the message above carries the 16-digit
    // one with `00C8` in front.
    expect(globals.cusDeviceNameMap['C8A1B2C3D4E3']).toBe('Trail kelo');
    expect(page().querySelector('h1.wearable-title')!.textContent).toBe('Trail kelo');
  });

  it('shows both versions; opens the update page with the battery, or refuses', async () => {
    const opened = vi.fn(async (_args: unknown) => undefined);
    // Bound before the spy is installed, so it is the real method; taken afterwards, it would call
    // the mock again without end. Only the update route is caught, and other pages open normally.
    const push = Nav.pushNamed.bind(Nav);
    vi.spyOn(Nav, 'pushNamed').mockImplementation((name, opts) =>
      name === OTA_PROGRESS_ROUTE ? opened(opts?.args) : push(name, opts),
    );
    const s = await openSettings();
    act(() => void patchDevice(ID, { needUpdate: true }));
    expect(s.querySelector('.kelo-settings-dot')).not.toBeNull();
    const row = button(s, `${tr('Software Update')}MCU:V1.0.7OS:V2.0.3›`);
    // A transfer running for another device blocks the row with a toast. Once the id is this
    // device's own, the same tap goes through.
    act(() => otaStore.set({ otaFloatBall: true, otaDeviceId: 'another' }));
    click(row);
    expect(toast).toHaveBeenLastCalledWith(tr('hasDeviceUpgrade'));
    act(() => otaStore.set({ otaDeviceId: ID }));
    click(row);
    expect(opened).toHaveBeenCalledWith({
      version: 'V1.0.7',
      otaDeviceType: '/0x003/0x08',
      uploadNow: false,
      battery: 80,
      id: ID,
      zepVersion: 'V2.0.3',
    });
    // Opening the update page is enough to clear the mark and with it the red dot; no update has
    // to finish.
    expect(globals.deviceInfoList[0].needUpdate).toBe(false);
    await settle(0);
    expect(s.querySelector('.kelo-settings-dot')).toBeNull();
    act(() => void patchDevice(globals.deviceInfoList[0].id, { connectState: 0 }));
    click(row);
    expect(toast).toHaveBeenLastCalledWith(tr('bleFail'));
  });

  it('sets the brightness on release and the timeout on the wheel', async () => {
    const s = await openSettings();
    click(button(s, `${tr('showScreen')}›`));
    const d = top();
    const slider = d.querySelector<HTMLInputElement>('input[type="range"]')!;
    expect(slider.value).toBe('60');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const before = transfers().length;
    act(() => {
      setValue.call(slider, '47');
      slider.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(transfers()).toHaveLength(before); // nothing while it moves
    act(() => slider.dispatchEvent(new PointerEvent('pointerup', { bubbles: true })));
    // The 47 goes out as `05`; the untouched 60 goes out as `06` in the voice test. The command
    // carries the other settings along, so the timeout command further down repeats this `05` and
    // differs only in the byte before it.
    expect(transfers().at(-1)).toBe('0b 04 00 01 05 01 00');
    click(button(d, `${tr('resetScreenTime')}15s›`));
    const sheet = top();
    expect(sheet.querySelector('[role="spinbutton"]')!.getAttribute('aria-valuetext')).toBe('15s');
    act(() =>
      sheet
        .querySelector<HTMLElement>('[role="spinbutton"]')!
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true })),
    );
    click(button(sheet, tr('Confirm')));
    expect(transfers().at(-1)).toBe('0b 04 00 02 05 01 00');
    expect(d.textContent).toContain('30s');
  });

  it('sets voice prompts and vibration', async () => {
    const s = await openSettings();
    click(button(s, `${tr('voiceAndShock')}›`));
    const m = top();
    click(m.querySelector<HTMLElement>('[role="switch"]')!);
    expect(transfers().at(-1)).toBe('0b 04 00 01 06 01 01');
    // This choice is already selected, so tapping it alters no value and the last command reads
    // the same as after the switch.
    const standard = [...m.querySelectorAll<HTMLElement>('[role="radio"]')][1];
    expect(standard.getAttribute('aria-checked')).toBe('true');
    click(standard);
    expect(transfers().at(-1)).toBe('0b 04 00 01 06 01 01');
  });

  it('sets a goal in miles; the three goals go to the kelo3, and the row shows it', async () => {
    const s = await openSettings();
    act(() => void patchDevice(globals.deviceInfoList[0].id, { isKil: false }));
    click(button(s, `${tr('goalManager')}›`));
    const g = top();
    expect(g.textContent).toContain('3.1mi');
    click(button(g, `${tr('instance')}3.1mi›`));
    const sheet = top();
    const wheel = sheet.querySelector<HTMLElement>('[role="spinbutton"]')!;
    expect(wheel.getAttribute('aria-valuetext')).toBe('1.0 mi');
    // The wheel opens at 1.0 mi, not at the current 3.1, and thirteen steps reach 30.0, so its
    // values are not one mile apart. Each key press has its own `act`, so the next one starts from
    // the redrawn position.
    for (let i = 0; i < 13; i++)
      act(() => wheel.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true })));
    click(button(sheet, tr('Confirm')));
    // Each goal takes four bytes, lowest first, and all three are sent though only the distance
    // changed. 30 miles are 48,280 metres, 0xbc98, hence `98 bc 00 00`.
    expect(transfers().at(-1)).toBe('11 0f 00 40 1f 00 00 2c 01 00 00 98 bc 00 00');
    expect(g.textContent).toContain('30.0mi');
    await settle();
    expect(dev.chip.state.distance).toBe(48_280);
  });
});
