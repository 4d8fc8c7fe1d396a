// @vitest-environment jsdom
// The fan pages against their lab fans over the in-process radio: a frame that moves the battery
// commits nothing, its figure put into the round by hand (no page, bar, wheel, button or top is drawn
// again), and a frame identical to the last one commits nothing.
import { act, Profiler, useEffect, useState, type FunctionComponent } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HK3, HK7M, HP6 } from '../../lab/devices/fans';
import { frameOf } from '../../lab/devices/frame';
import { HK7R, hk7rFrame } from '../../lab/devices/hk7r';
import type { Model } from '../../lab/devices/device';
import type { DeviceIdentity } from '../core/deviceModels';
import { RedrawAllContext } from '../core/redraw';
import { release } from '../core/registry';
import { saveThemeKey, subscribeRedrawAll } from '../core/session';
import { BleController, bleController } from '../comm/ble/BleController';
import { initLocales } from '../i18n';
import { cleanup, render } from '../test/dom';
import { drawnText } from '../test/canvas';
import { setUpKit, tearDownKit, tick, type Kit } from '../test/deviceTab';
import { HK3DeviceController } from './hk3/HK3DeviceController';
import { HK3Route } from './hk3/HK3Route';
import { HK7RDeviceController } from './hk7r/HK7RDeviceController';
import { HK7RDeviceRoute } from './hk7r/HK7RDeviceRoute';
import { HK7MDeviceController } from './hk9r/HK7MDeviceController';
import { HK9RDeviceRoute } from './hk9r/HK9RDeviceRoute';
import { HP6DeviceController } from './hp6/HP6DeviceController';
import { lumexaHP6Route } from './hp6/lumexaHP6Route';
import type * as FanBarModule from './shared/FanBar';
import type * as ButtonModule from './shared/FanRoundButton';
import type * as WheelModule from './shared/FanTimerWheel';
import type * as TopModule from './shared/FanTop';

// how often each shared part of the fan pages is drawn
const drawn = vi.hoisted(() => new Map<string, number>());
// The wrapper counts a draw and then calls the real component as a plain function, so its hooks
// run inside the wrapper. Spreading the module keeps its other exports. The map comes from
// vi.hoisted because this call is lifted above ordinary constants, which would not exist yet when
// the factory runs.
vi.mock('./shared/FanBar', async (load) => {
  const m = await load<typeof FanBarModule>();
  const FanBar: typeof m.FanBar = (p) => (drawn.set('bar', (drawn.get('bar') ?? 0) + 1), m.FanBar(p));
  return { ...m, FanBar };
});
vi.mock('./shared/FanTimerWheel', async (load) => {
  const m = await load<typeof WheelModule>();
  const FanTimerWheel: typeof m.FanTimerWheel = (p) => (
    drawn.set('wheel', (drawn.get('wheel') ?? 0) + 1),
    m.FanTimerWheel(p)
  );
  return { ...m, FanTimerWheel };
});
vi.mock('./shared/FanRoundButton', async (load) => {
  const m = await load<typeof ButtonModule>();
  const FanRoundButton: typeof m.FanRoundButton = (p) => (
    drawn.set('button', (drawn.get('button') ?? 0) + 1),
    m.FanRoundButton(p)
  );
  return { ...m, FanRoundButton };
});
vi.mock('./shared/FanTop', async (load) => {
  const m = await load<typeof TopModule>();
  const FanTop: typeof m.FanTop = (p) => (drawn.set('top', (drawn.get('top') ?? 0) + 1), m.FanTop(p));
  return { ...m, FanTop };
});
vi.mock('../devices/firmware', () => ({
  getNetVersionAndCompare: vi.fn(async () => {}),
  uploadDialog: vi.fn(async () => true),
  openOTAProgress: vi.fn(() => false),
}));

const BATTERY_AT = 8; // block byte of the block fans
// the HK7R's status push: charging, gear, battery, drive
const hk7rPush = (battery: number) => hk7rFrame(0x53, 0x08, [0, 0, battery, 1]);
/**
 * Takes the frame type first and gives back a function of the battery, the shape the PAGES table
 * needs. Bytes not set here stay 0, so two blocks of one fan differ in the battery byte alone, and
 * a redraw between them can't come from a speed or the countdown.
 */
const block = (type: number) => (battery: number) => {
  const b = new Uint8Array(16);
  b[6] = 2; // on
  b[7] = 1;
  b[BATTERY_AT] = battery;
  return frameOf(type, b);
};

/**
 * Each row wraps its own release call, since the controller classes differ and the shared tests
 * need one common shape.
 */
const PAGES: [
  string,
  Model,
  string,
  FunctionComponent<DeviceIdentity>,
  (battery: number) => Uint8Array,
  { release: () => void },
][] = [
  ['HK3', HK3, '00C4', HK3Route, block(0xc4), { release: () => release(HK3DeviceController) }],
  ['HK7M', HK7M, '00C5', HK9RDeviceRoute, block(0xc5), { release: () => release(HK7MDeviceController) }],
  ['HP6', HP6, '00C6', lumexaHP6Route, block(0xc6), { release: () => release(HP6DeviceController) }],
  ['HK7R', HK7R, '0000', HK7RDeviceRoute, hk7rPush, { release: () => release(HK7RDeviceController) }],
];

let kit: Kit;

beforeEach(() => {
  vi.useFakeTimers();
  kit = setUpKit();
  initLocales('en', null);
  // Writes succeed without reaching the radio, so the lab fan has no command to answer and the
  // frames under test are the pushed ones.
  vi.spyOn(BleController.prototype, 'writeToDevice').mockResolvedValue(true);
});
afterEach(() => {
  cleanup();
  tearDownKit(kit);
  vi.useRealTimers();
});

describe.each(PAGES)('the %s page', (name, model, typeCode, Page, frame, owner) => {
  // The lab fan is added under this mac but addressed by d.id, so both must spell the same six
  // bytes: c0ffee00f001 and C0:FF:EE:00:F0:01.
  const mac = 'c0ffee00f001';
  const d: DeviceIdentity = {
    id: 'C0:FF:EE:00:F0:01',
    deviceName: model.name,
    mac: typeCode + mac.toUpperCase(),
    customDeviceName: name,
    version: 'V1.0.0',
    shareTicket: '',
  };
  // The tick runs inside act, so the frame's delivery and any React work it causes are finished
  // before the caller looks at the page or the counters.
  const push = (bytes: Uint8Array) =>
    act(async () => {
      kit.air.push(d.id, bytes);
      await tick(0);
    });

  // Shared by the tests of one page and raised by the opening as well, so it has to be set to 0
  // right before the push being measured.
  let commits = 0;
  // the page itself, counted as its parts are
  const CountedPage = (p: DeviceIdentity) => (drawn.set('page', (drawn.get('page') ?? 0) + 1), Page(p));
  // as the root app does: every page redraws when the palette changes
  function App() {
    const [epoch, setEpoch] = useState(0);
    useEffect(() => subscribeRedrawAll(() => setEpoch((n) => n + 1)), []);
    return (
      <RedrawAllContext.Provider value={epoch}>
        <Profiler id={name} onRender={() => (commits += 1)}>
          <CountedPage {...d} />
        </Profiler>
      </RedrawAllContext.Provider>
    );
  }
  // The fan must be on the air before the connection, and connected before the page is drawn. The
  // 500 ms let the start-up steps run out, and the frame with battery 60 gives a known state to
  // compare with.
  const open = async () => {
    kit.air.add(model, { mac });
    bleController.connect(d.id, model.name);
    await tick(100);
    const r = render(<App />);
    await act(async () => void (await tick(500)));
    await push(frame(60));
    return r;
  };

  it('shows a new battery figure with no draw of the page or a part, and draws nothing for the same frame', async () => {
    const r = await open();
    expect(r.container.querySelector('[aria-label="battery 60%"]')).not.toBeNull();

    drawn.clear();
    commits = 0;
    await push(frame(40));
    const round = r.container.querySelector('[aria-label="battery 40%"]');
    // The label and the drawn figure are checked apart: the figure is put in by hand, not by
    // React, so one could change without the other.
    expect(drawnText(round?.querySelector('.figure-slot'))).toBe('40%');
    expect(Object.fromEntries(drawn)).toEqual({});
    expect(commits).toBe(0);

    commits = 0;
    // On a block fan this repeat is still applied, because takeFrame skips a frame only after a
    // repeat of it has changed nothing. It is the unchanged view that keeps commits at 0 here.
    await push(frame(40));
    expect(commits).toBe(0);
    // The next test opens a page with the same id, so this controller is released to keep its
    // state from carrying over.
    owner.release();
  });

  it('draws every part again in the palette the user switches to', async () => {
    const r = await open();
    // If the button were missing, both reads would give undefined and the comparison below would
    // fail, so the optional chaining hides nothing.
    const power = () =>
      r.container.querySelector<HTMLElement>('button[aria-label="power"]')?.style.background;
    const before = power();
    drawn.clear();
    await act(async () => saveThemeKey('hei'));
    expect(power()).not.toBe(before);
    // Compares the kinds of part drawn, not how often, since the pages hold different numbers of
    // bars and buttons.
    expect([...drawn.keys()].sort()).toEqual(['bar', 'button', 'page', 'top', 'wheel']);
    owner.release();
  });
});
