// The DX4 controller against the lab's DX4, over the lab radio in process, on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimDevice } from '../../../lab/devices/device';
import { frameOf } from '../../../lab/devices/frame';
import { DX4, DX4T } from '../../../lab/devices/heaters';
import { setGlobals } from '../../core/globals';
import { Method } from '../../core/Method';
import { put, release } from '../../core/registry';
import { bleController } from '../../comm/ble/BleController';
import { tr } from '../../i18n';
import { bound, setUpKit, tearDownKit, tick, type Kit } from '../../test/deviceTab';
import { fromHex, toHex } from '../../test/hex';
import type { HeaterOpeners } from '../shared/openers';
import { DX4DeviceController } from './DX4DeviceController';

/**
 * The same address in two spellings: the simulated heater is added under this one, while
 * connecting, pushing and the controller's key use `ID`. Change both together.
 */
const MAC = 'c0ffee0000e1';
const ID = 'C0:FF:EE:00:00:E1';
/**
 * The fixed clock of these tests in seconds, low byte first: 1,700,000,000 is 0x6553f100, which
 * gives 00 f1 53 65. It fills bytes 4 to 7 of a command.
 */
const STAMP = '00 f1 53 65';

let kit: Kit;
let dev: SimDevice;
let c: DX4DeviceController;
let toast: ReturnType<typeof vi.spyOn>;
/** The settings page, the firmware check, the update prompt and page. */
const fakeOpeners = () => ({
  openSettings: vi.fn<HeaterOpeners['openSettings']>(async () => undefined),
  startFirmwareCheck: vi.fn<HeaterOpeners['startFirmwareCheck']>(),
  showUploadDialog: vi.fn<HeaterOpeners['showUploadDialog']>(),
  openUpdatePage: vi.fn<HeaterOpeners['openUpdatePage']>(),
});
let openers: ReturnType<typeof fakeOpeners>;

/**
 * Cuts the first four bytes off the last written frame, so the text starts at the block's byte 0
 * and compares directly with `cmd`. Null before the first write.
 */
const lastWrite = () => {
  const w = dev.behaviour.describe().lastWrite as number[] | null;
  return w ? toHex(w.slice(4)) : null;
};
/**
 * `open` accounts for one write, so a refused gesture leaves the count at 1 and a sent one makes
 * it 2.
 */
const writes = () => dev.behaviour.describe().writes as number;
/**
 * The 16 bytes a command should carry: `head` ends in switches, mode and target, then comes the
 * stamp, and the tail's last two bytes are the countdown, ff ff for none.
 */
const cmd = (head: string, tail = '00 00 00 00 00 00 ff ff') => `${head} ${STAMP} ${tail}`;
/** A status frame pushed by the heater, of its own accord. */
const push = async (head: string, tail = '00 00 00 00 00 00 ff ff') => {
  // The controller applies this frame only while `ready` is set; after an unanswered write it
  // merely counts as the answer.
  kit.air.push(ID, frameOf(0x43, fromHex(`${head} 00 00 00 00 ${tail}`)));
  await tick(0);
};

/**
 * Connects before the controller exists, then lets `matchData` make its first exchange. The waits
 * matter: without the last one the tests would start before the heater's state has been parsed.
 */
async function open(name = 'QM-DX4', model = DX4) {
  dev = kit.air.add(model, { mac: MAC });
  bleController.connect(ID, name);
  await tick(100);
  const mac = '00' + model.typeByte.toString(16).toUpperCase() + MAC.toUpperCase();
  bound(ID, name, mac, { connectState: 2, deviceSort: 2 });
  setGlobals({ currentDeviceIndex: 0 });
  const identity = {
    id: ID,
    deviceName: name,
    mac,
    customDeviceName: 'Hall',
    version: 'V1.2.1',
    shareTicket: '',
  };
  c = put(DX4DeviceController, () => new DX4DeviceController(identity, openers), { key: ID });
  c.matchData();
  await tick(300);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Must agree with `STAMP`. The waits in `open` add 400 ms, which stays inside the same second,
  // so commands still carry that value.
  vi.setSystemTime(1_700_000_000_000);
  kit = setUpKit();
  openers = fakeOpeners();
  toast = vi.spyOn(Method, 'showToast').mockImplementation(() => {});
  vi.spyOn(Method, 'showCusDialog').mockImplementation(() => {});
});

afterEach(() => {
  // The controller goes first, while the kit and the fake clock it was built on are still in
  // place.
  release(DX4DeviceController, c);
  tearDownKit(kit);
  vi.useRealTimers();
});

describe('one gesture, one frame', () => {
  // The arrow keeps Vitest's test context out of `open`; passed directly, `open` would receive
  // that context as its `name`.
  beforeEach(() => open());

  it('parses its first answer: off, light off, unlocked, high at 26 °C', () => {
    expect([c.power, c.light, c.childLock, c.ready, c.eco]).toEqual([false, false, false, true, false]);
    // Off empties the temperature bar (348, its full height) but keeps the saved top for the next
    // switch-on. The bar spans 35 to 17 °C, so 26 °C lies at 9/18 of 348, which is 174.
    expect([c.modeFillTop, c.tempFillTop, c.savedTempFillTop]).toEqual([116, 348, 174]);
  });

  // Every row starts at switches 0x15. Reading bit pairs from the low end, 01 is off and 10 is on:
  // power, light, lock. Power-on sets the first two and gives 0x1a; a mode tap sets power alone
  // and gives 0x16.
  it.each([
    ['power on, light with it', (k: DX4DeviceController) => k.switchDevice(), cmd('00 1a 28 1a')],
    ['a mode tap in the middle level', (k: DX4DeviceController) => k.onTapMode(200), cmd('00 16 38 1a')],
    [
      'a mode tap below the bar: on, mode kept',
      (k: DX4DeviceController) => k.onTapMode(400),
      cmd('00 16 28 1a'),
    ],
    [
      'a mode drag ending above the bar: high',
      (k: DX4DeviceController) => {
        // Updates only move the fill, so the later one wins and the end sends a single frame. The
        // position is not held to the bar: -30 reaches `chooseMode` as it is and counts as high.
        k.onVerticalDragUpdateMode(300);
        k.onVerticalDragUpdateMode(-30);
        k.onVerticalDragEndMode();
      },
      cmd('00 16 28 1a'),
    ],
    ['a temperature tap at the top', (k: DX4DeviceController) => k.onTapTemp(0), cmd('00 16 28 23')],
    ['eco', (k: DX4DeviceController) => k.setEco(), cmd('00 16 58 1a')],
    [
      'a 90 min countdown while off: flag 0x80',
      (k: DX4DeviceController) => k.setDeviceData(90),
      cmd('00 15 28 1a', '00 00 00 00 00 00 81 1e'),
    ],
  ])('%s', async (_, act, want) => {
    act(c);
    await tick(0);
    // One write from `open` and one from the gesture. A drag that sent on each update would show
    // up here.
    expect(writes()).toBe(2);
    expect(lastWrite()).toBe(want);
  });

  it('sets the countdown of a heater that is on with flag 0x40', async () => {
    c.switchDevice();
    // Lets the heater answer the power-on. Without it `ready` would still be clear and
    // `setDeviceData` would return without sending.
    await tick(0);
    c.setDeviceData(90);
    await tick(0);
    // The last two bytes as text: 0x41 is the flag 0x40 plus 1 hour, 0x1e is 30 minutes.
    expect(lastWrite()?.slice(-5)).toBe('41 1e');
  });

  it('takes the first frame after a write as its answer, not applying it', async () => {
    // With the answers dropped, `ready` stays clear until the test pushes a frame itself.
    dev.behaviour.simulate!({ dropReplies: true });
    c.switchDevice();
    await tick(0);
    expect(c.ready).toBe(false);
    c.switchDevice(); // dropped: not ready
    await tick(0);
    expect(writes()).toBe(2);
    // The frame says low (mode 4), yet the fill stays at 116 for high: it is used up as the
    // answer. Only the identical second frame is applied and moves the fill to 348.
    await push('00 16 48 1a');
    expect([c.ready, c.modeFillTop]).toEqual([true, 116]);
    await push('00 16 48 1a');
    expect(c.modeFillTop).toBe(348);
  });

  it('lets eco through while it waits, and leaves the countdown to it', async () => {
    dev.behaviour.simulate!({ dropReplies: true });
    c.setDeviceData(30);
    await tick(0);
    c.setEco();
    await tick(0);
    // The first exchange, the countdown and eco. Eco goes out although the countdown was never
    // answered.
    expect(writes()).toBe(3);
    // Eco switches the heater on but leaves the countdown bytes alone, so they keep the flag 0x80
    // they got while it was off: 0x80 plus 0 hours, then 30 minutes.
    expect(lastWrite()?.slice(-5)).toBe('80 1e');
    expect(c.tempFillTop).toBe(200);
  });

  it('clears a countdown set while off when a mode is chosen', async () => {
    c.setDeviceData(30);
    await tick(0);
    // Choosing a mode also switches the heater on, and a countdown set while off is cancelled in
    // that same frame.
    c.onTapMode(20);
    await tick(0);
    expect(lastWrite()?.slice(-5)).toBe('ff ff');
    expect(c.countdownSet).toBe(false);
  });

  it.each([
    ['tap', (k: DX4DeviceController) => k.onTapTemp(10), 'ecoAndOpenTips'],
    ['drag end', (k: DX4DeviceController) => k.onVerticalDragEndTemp(), 'ecoAndOpenTips'],
  ])('refuses a temperature %s in eco while off', async (_, act, key) => {
    await push('00 15 58 1a');
    act(c);
    c.onVerticalDragUpdateTemp(10); // a drag in eco does nothing, without a toast
    await tick(0);
    expect(writes()).toBe(1);
    // Exactly one toast: the gesture's own. The drag update after it adds none, because it checks
    // for eco without calling `ecoRefuses`.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(tr(key));
  });
});

describe('the child lock', () => {
  beforeEach(() => open());

  it('refuses power-on silently, but switches a heater that is on off', async () => {
    await push('00 25 28 1a'); // off, locked
    c.switchDevice();
    await tick(0);
    expect(writes()).toBe(1);
    expect(toast).not.toHaveBeenCalled();
    await push('00 26 28 1a'); // on, locked
    c.switchDevice();
    await tick(0);
    // The first two bytes. 0x25 is power off, light off and still locked: the lock pair survives
    // the rewrite of the other two.
    expect(lastWrite()?.slice(0, 5)).toBe('00 25');
  });

  it.each([
    ['the light', (k: DX4DeviceController) => k.switchLight()],
    ['eco', (k: DX4DeviceController) => k.setEco()],
    ['a mode tap', (k: DX4DeviceController) => k.onTapMode(10)],
    ['a temperature tap', (k: DX4DeviceController) => k.onTapTemp(10)],
    ['a temperature drag end', (k: DX4DeviceController) => k.onVerticalDragEndTemp()],
  ])('refuses %s with its toast', async (_, act) => {
    // On, locked and ready, so the lock alone can be what stops these touches. It is checked
    // first, hence the toast.
    await push('00 26 28 1a');
    act(c);
    await tick(0);
    expect(writes()).toBe(1);
    expect(toast).toHaveBeenCalledWith(tr('childLockTips'));
  });

  it('refuses the end of a mode drag without a toast, and lets the countdown through', async () => {
    await push('00 26 28 1a');
    c.onVerticalDragEndMode();
    await tick(0);
    expect(toast).not.toHaveBeenCalled();
    c.setDeviceData(60);
    await tick(0);
    // 60 minutes on a running heater: flag 0x40 plus 1 hour, then 0 minutes.
    expect(lastWrite()?.slice(-5)).toBe('41 00');
  });
});

describe('the picture and the pages', () => {
  it.each([
    ['QM-DX4', '00 19 28 1a', 'images/dx4_open.png'],
    ['QM-DX4', '00 16 28 1a', 'images/light_close.png'],
    ['QM-DX4', '00 15 28 1a', 'images/dx4_close.png'],
    ['QM-DX4T', '00 1a 28 1a', 'images/dx4s_open_light.webp'],
    ['QM-DX4T', '00 16 28 1a', 'images/dx4s_open.webp'],
    ['QM-DX4T', '00 15 28 1a', 'images/dx4s_close.webp'],
  ])('%s with byte 1 = %s shows %s', async (name, head, image) => {
    await open(name, name === 'QM-DX4' ? DX4 : DX4T);
    // Applies a whole 16-byte block directly, past the link and `ready`, so no pushed frame can be
    // swallowed as an answer. 0x19 is power off with the light on.
    c._resetDeviceData(fromHex(`${head} 00 00 00 00 00 00 00 00 00 00 ff ff`));
    expect(c.getDeviceImage()).toBe(image);
  });

  it('counts the power and light toggles for the cross-fade', async () => {
    await open();
    c.switchDevice();
    await tick(0);
    c.switchLight();
    await tick(0);
    // Power-on lights the lamp as well but counts once; the light toggle makes it 2.
    expect(c.imageKey).toBe(2);
    expect(c.light).toBe(false);
  });

  it('opens the DX4T update with its own path, and the settings page with its lock', async () => {
    await open('QM-DX4T', DX4T);
    c.uploadConfirm();
    expect(openers.openUpdatePage).toHaveBeenCalledWith(
      expect.objectContaining({ otaDeviceType: '/0x001/0x06' }),
    );
    // Gives the controller a locked state, which `gotoDeviceInfoPage` must hand on as `childLock`.
    await push('00 26 28 1a');
    await c.gotoDeviceInfoPage();
    expect(openers.openSettings).toHaveBeenCalledWith(
      expect.objectContaining({
        updateDeviceType: '/0x001/0x06',
        deviceType: '/device/0x001/0x06/',
        childLock: true,
      }),
    );
  });
});
