// The settings page's writes against the lab's kelo2 over the lab radio in process, on fake timers,
// and its rename, firmware gate and reset replies.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KELO2 } from '../../../lab/devices/kelo2';
import { KELO3_LITE } from '../../../lab/devices/kelo3lite';
import type { SimDevice } from '../../../lab/devices/device';
import { globals, setGlobals } from '../../core/globals';
import { setDeviceOrder } from '../../core/deviceTabState';
import { patchDevice, setDeviceList } from '../../core/deviceList';
import { Method } from '../../core/Method';
import { DeviceInfo } from '../../core/models/DeviceInfo';
import { Nav } from '../../core/nav/Nav';
import { put, release } from '../../core/registry';
import { BleController, bleController } from '../../comm/ble/BleController';
import { CitySocket } from '../../comm/CitySocket';
import { installPorts } from '../../platform';
import { ScriptedSocket } from '../../test/fakes';
import { otaStore } from '../../core/otaState';
import { OTA_PROGRESS_ROUTE } from '../../devices/firmware';
import { setUpKit, tearDownKit, tick, type Kit } from '../../test/deviceTab';
import { tr } from '../../i18n';
import { fromHex, toHex } from '../../test/hex';
import { KELODeviceSettingsController, type KELODeviceSettingsProps } from './KELODeviceSettingsController';

/**
 * The same six bytes in the two spellings the tests need: bare for the lab radio, with colons for
 * the device list and connection. The page's own `mac` puts four more characters in front.
 */
const MAC = 'c0ffee0000b2';
const ID = 'C0:FF:EE:00:00:B2';
// a kelo2 block as the control page mirrors it: on, voice 0x11, wear on
const BLOCK = '00 00 00 00 00 00 02 01 50 11 01 01 1c 1a 32 00';

let kit: Kit;
let dev: SimDevice;
let toast: ReturnType<typeof vi.spyOn>;
let dialog: ReturnType<typeof vi.spyOn>;
let writes: Uint8Array[];

/**
 * A connectState of 2 is the one value the controller takes as connected; with any other it writes
 * nothing and refuses the firmware page.
 */
function entry(deviceName: string, connectState = 2): DeviceInfo {
  const d = new DeviceInfo();
  Object.assign(d, { id: ID, deviceName, mac: '00C7' + MAC.toUpperCase(), version: 'V1.2.10', connectState });
  return d;
}

/**
 * The defaults describe a kelo2 that is on. `over` is spread last, so an explicit `wearCheck:
 * undefined` removes the default, and the controller then keeps its own initial value.
 */
function open(over: Partial<KELODeviceSettingsProps> = {}): KELODeviceSettingsController {
  return put(
    KELODeviceSettingsController,
    () =>
      new KELODeviceSettingsController({
        deviceId: ID,
        mac: '00C7' + MAC.toUpperCase(),
        customDeviceName: 'Neck cooler',
        deviceOrder: fromHex(BLOCK),
        voice: true,
        version: 'V1.2.10',
        deviceType: '/0x003/0x07',
        battery: 80,
        wearCheck: true,
        ...over,
      }),
  );
}

beforeEach(async () => {
  vi.useFakeTimers();
  kit = setUpKit();
  toast = vi.spyOn(Method, 'showToast').mockImplementation(() => {});
  dialog = vi.spyOn(Method, 'showCusDialog').mockImplementation(() => {});
  dev = kit.air.add(KELO2, { mac: MAC });
  bleController.connect(ID, 'QM-Kelo2');
  await tick(100);
  setDeviceList([entry('QM-Kelo2')]);
  setGlobals({ currentDeviceIndex: 0 });
  writes = [];
  const ble = BleController.getInstance();
  // The real method is bound before the spy replaces it; calling through the instance inside the
  // mock would recurse without end. The spy comes after connecting, so `writes` holds no frames
  // from that phase.
  const write = ble.writeToDevice.bind(ble);
  vi.spyOn(ble, 'writeToDevice').mockImplementation((id, frame) => {
    // A copy keeps the bytes as they were at the time of the write, whatever happens to the array
    // afterwards.
    writes.push(Uint8Array.from(frame));
    return write(id, frame);
  });
});

afterEach(() => {
  // Closing the controller drops its cloud subscription, so it goes before the kit is taken down.
  release(KELODeviceSettingsController);
  tearDownKit(kit);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A frame is a four-byte header and then the 16-byte block; the command kind shows in its first
 * two bytes, such as "00 c7".
 */
const head = (f: Uint8Array) => toHex(f.slice(0, 2));
const block = (f: Uint8Array) => toHex(f.slice(4));

describe('switches on a kelo2', () => {
  it('voice off writes 0xC7 with bytes 0-3 at 255 and keeps the high nibble; the lab follows', async () => {
    const c = open();
    c.changeVoice(false);
    await tick(50);
    expect(head(writes[0])).toBe('00 c7');
    // Byte 9 goes from 0x11 to 0x12: the low nibble is voice, 1 on and 2 off, while the high
    // nibble stays 1 for the light. The leading ff bytes come from writing without `keepHeader`.
    expect(block(writes[0])).toBe('ff ff ff ff 00 00 02 01 50 12 01 01 1c 1a 32 00');
    expect(c.voiceOn).toBe(false);
    expect(dev.behaviour.describe()).toMatchObject({ voice: 2, light: 1 });
  });

  it('wear detection writes 0xC7 with bytes 0-3 as they stood', async () => {
    // Four bytes printed with spaces take 11 characters, so slice(11) starts at the space before
    // the fifth byte and the new header joins cleanly.
    const c = open({ deviceOrder: fromHex('01 02 03 04' + BLOCK.slice(11)) });
    c.changeWearCheck(false);
    await tick(50);
    expect(head(writes[0])).toBe('00 c7');
    // Wear detection passes `keepHeader`, so 01 02 03 04 survive; the only changed byte is number
    // 10, from 01 to 02.
    expect(block(writes[0])).toBe('01 02 03 04 00 00 02 01 50 11 02 01 1c 1a 32 00');
    expect(dev.behaviour.describe()).toMatchObject({ wear: 2 });
  });

  it('edits the block object the control page handed over', () => {
    const handed = fromHex(BLOCK);
    open({ deviceOrder: handed }).changeVoice(false);
    // Had the controller worked on a copy, this array would still hold 0x11 and the control page
    // would go on with an outdated block.
    expect(handed[9]).toBe(0x12);
  });

  it('ignores a second change 400 ms later, and takes one 600 ms later', async () => {
    const c = open();
    c.changeVoice(false);
    await tick(400);
    // 400 ms is within the 500 ms limit, so the call returns before touching switch or block. It
    // also leaves the stored time alone, which is why 200 ms more is enough: the gap counts from
    // the first accepted change.
    c.changeWearCheck(false);
    expect(c.wearCheckOn).toBe(true);
    await tick(200);
    c.changeWearCheck(false);
    expect(c.wearCheckOn).toBe(false);
    expect(writes).toHaveLength(2);
  });

  it('moves the switch without writing while the device is not connected', () => {
    // The write is skipped for lack of a connection, but the switch and the block are changed
    // before that check.
    patchDevice(globals.deviceInfoList[0].id, { connectState: 1 });
    const c = open();
    c.changeVoice(false);
    expect(c.voiceOn).toBe(false);
    expect(writes).toHaveLength(0);
  });

  it.each([
    [
      'the handed-over block',
      () => open({ deviceOrder: fromHex(BLOCK.replace('00 00 02 01', '00 00 01 01')) }),
    ],
    [
      'the frame the device tab stored',
      () => {
        // Four header bytes and 16 block bytes give the length of 20 the controller requires of a
        // stored frame. Such a frame wins over the handed-over block, which here still says on.
        // Both cases turn byte 6 from 02 to 01.
        setDeviceOrder(ID, fromHex('00 c7 00 00' + BLOCK.replace('00 00 02 01', '00 00 01 01').slice(0)));
        return open();
      },
    ],
  ])('refuses wear detection while %s says the device is off', (_, make) => {
    // The power check comes before the throttle, so a refused tap does not use up the 500 ms.
    const c = make();
    c.changeWearCheck(false);
    expect(toast).toHaveBeenCalledWith(tr('closeTips'));
    expect(c.wearCheckOn).toBe(true);
    expect(writes).toHaveLength(0);
  });
});

describe('switches by device type', () => {
  it.each([
    ['QM-Kelo1', 'voice', '00 c2'],
    ['QM-Kelo1', 'wear', '00 c2'],
    ['QM-Kelo3 Lite', 'voice', '00 cc'],
    ['QM-Kelo3 Lite', 'wear', '00 c7'],
  ] as const)('%s, %s: kind %s', (name, which, kind) => {
    // The kind follows the name of the first list entry, not the `deviceType` prop, which stays at
    // the kelo2 path here. Wear detection singles out only QM-Kelo1, so the lite shares 00 c7 with
    // the kelo2.
    setDeviceList([entry(name)]);
    const c = open();
    if (which === 'voice') c.changeVoice(false);
    else c.changeWearCheck(false);
    expect(head(writes[0])).toBe(kind);
  });

  it('lite: voice off turns 0x11 into 0x12, light off 600 ms later into 0x22', async () => {
    setDeviceList([entry('QM-Kelo3 Lite')]);
    const c = open({ deviceType: '/0x003/0x0C', wearCheck: undefined, light: true });
    c.changeVoice(false);
    // 600 ms gets past the throttle; without the wait the light change would be dropped.
    await tick(600);
    c.changeLight(false);
    // Index 4 + 9 skips the header to reach the voice and light byte. The second write starts from
    // the 0x12 the first left in the shared block, so changing the high nibble gives 0x22.
    expect(writes.map((w) => w[4 + 9])).toEqual([0x12, 0x22]);
    expect([c.voiceOn, c.lightOn, c.hasLight]).toEqual([false, false, true]);
  });

  it('the lab lite takes the voice and light writes', async () => {
    const liteId = 'C0:FF:EE:00:00:B3';
    const lite = kit.air.add(KELO3_LITE, { mac: 'c0ffee0000b3' });
    bleController.connect(liteId, 'QM-Kelo3 Lite');
    await tick(100);
    // The lite becomes the only list entry, so index 0, set in the outer setup, now points at it
    // both for the connection check and for the command kind.
    setDeviceList([Object.assign(entry('QM-Kelo3 Lite'), { id: liteId })]);
    const c = open({
      deviceId: liteId,
      deviceType: '/0x003/0x0C',
      deviceOrder: fromHex('00 00 00 00 00 00 02 01 05 11 01 1c 1a 32 ff 01'),
      wearCheck: undefined,
      light: true,
    });
    c.changeVoice(false);
    await tick(600);
    c.changeLight(false);
    await tick(0);
    // Power and mode are checked as well, because a write carries the whole block and could
    // disturb them while switching voice and light.
    expect(lite.behaviour.describe()).toMatchObject({ voice: 2, light: 2, power: 2, mode: 1 });
  });
});

describe('rename', () => {
  it('asks for a network first', async () => {
    kit.network.type = 'none';
    const openDialog = vi.fn();
    await open().setCusDeviceName(openDialog);
    expect(openDialog).not.toHaveBeenCalled();
    kit.network.type = 'wifi';
    await open().setCusDeviceName(openDialog);
    expect(openDialog).toHaveBeenCalledTimes(1);
  });

  it('names the current entry and the name map, and tells the cloud when signed in', () => {
    setGlobals({ userId: 'u-1' });
    const c = open();
    c.setDeviceName('Blue');
    expect(globals.deviceInfoList[0].customDeviceName).toBe('Blue');
    // The map's key is the page's `mac` without its first four characters: 00C7C0FFEE0000B2
    // becomes C0FFEE0000B2. The cloud message below carries the full form.
    expect(globals.cusDeviceNameMap[MAC.toUpperCase()]).toBe('Blue');
    expect(c.cusDeviceName).toBe('Blue');
    expect(kit.sent).toEqual([
      {
        cmd: 'device_share_note',
        brand: 'lumexa',
        device_id: '00C7' + MAC.toUpperCase(),
        device_note: 'Blue',
      },
    ]);
  });

  it('sends nothing to the cloud when signed out, and takes an empty name', () => {
    open().setDeviceName('');
    expect(globals.deviceInfoList[0].customDeviceName).toBe('');
    expect(kit.sent).toEqual([]);
  });
});

/** The shells' update page route, its opening answered at once. */
function updatePageRoute() {
  // With the route registered the controller gets past its "no update page" exit, and the resolved
  // push lets its wait for the page's closing end at once.
  Nav.addRoutes({ [OTA_PROGRESS_ROUTE]: () => null });
  return vi.spyOn(Nav, 'pushNamed').mockResolvedValue(undefined);
}

describe('the firmware row', () => {
  it.each([
    ['not connected', () => patchDevice(globals.deviceInfoList[0].id, { connectState: 0 }), 'bleFail'],
    [
      "another device's update running",
      () => otaStore.set({ otaFloatBall: true, otaDeviceId: 'AA:AA:AA:AA:AA:AA' }),
      'hasDeviceUpgrade',
    ],
  ])('refuses when %s', async (_, arrange, key) => {
    // The outer setup leaves a connected device, so each case breaks one condition. The connection
    // is checked first, then a running update, which blocks only when it belongs to another
    // device.
    arrange();
    const push = updatePageRoute();
    await open().gotoOTAPage();
    expect(toast).toHaveBeenCalledWith(tr(key));
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    [2, false, undefined],
    [3, true, 50],
    [6, true, 100],
  ])('lite at level %i opens the page: %s (battery %s)', async (level, opened, battery) => {
    const push = updatePageRoute();
    // The lite reports levels 0-6 while the update page expects percent: level 3 goes over as 50
    // and level 6 as 100. Level 2 is refused with a dialog, so it has no battery value to compare.
    await open({ deviceType: '/0x003/0x0C', battery: level }).gotoOTAPage();
    if (opened)
      expect(push).toHaveBeenCalledWith(OTA_PROGRESS_ROUTE, {
        args: expect.objectContaining({ battery, uploadNow: false }),
      });
    else expect(dialog).toHaveBeenCalledWith(tr('keloliteOtaTips'), { single: true });
  });

  it('kelo2: opens the page with its battery and clears the red dot', async () => {
    patchDevice(globals.deviceInfoList[0].id, { needUpdate: true });
    const push = updatePageRoute();
    await open().gotoOTAPage();
    expect(push).toHaveBeenCalledWith(OTA_PROGRESS_ROUTE, {
      args: { version: 'V1.2.10', otaDeviceType: '/0x003/0x07', uploadNow: false, battery: 80, id: ID },
    });
    // The flag is cleared once the page has opened, without waiting for the update to finish.
    expect(globals.deviceInfoList[0].needUpdate).toBe(false);
  });

  it('keeps the red dot while there is no update page to open', async () => {
    patchDevice(globals.deviceInfoList[0].id, { needUpdate: true });
    // No route is registered in this test, so the opening answers false and the controller returns
    // before it reaches the red dot.
    await open().gotoOTAPage();
    expect(globals.deviceInfoList[0].needUpdate).toBe(true);
  });
});

describe('reset replies', () => {
  let cloud: ScriptedSocket;
  // The device id is optional because the controller filters only on an id that is present and
  // different; a reply without one counts as its own.
  const reply = (code: number, deviceId?: string) => ({
    type: 'device_share_reset',
    code,
    ...(deviceId ? { device_id: deviceId } : {}),
  });

  // Runs after the outer setup, so the scripted socket is the port in use when the connection is
  // started and `deliver` can play the cloud.
  beforeEach(async () => {
    cloud = new ScriptedSocket();
    installPorts({ socket: cloud });
    await CitySocket.instance.initSocket(undefined);
  });

  it.each([
    [1460, 'resetDeviceSuc'],
    [400, 'resetDeviceFail'],
  ])('code %i closes the top route and shows %s', (code, key) => {
    open();
    // The controller goes back one route on a reset reply, so a loading route is put on top for it
    // to close; one entry must remain.
    Nav.open(() => null, { kind: 'loading' });
    cloud.deliver(reply(code));
    expect(Nav.entries()).toHaveLength(1);
    expect(dialog).toHaveBeenCalledWith(tr(key), { single: true });
  });

  it("ignores another device's reset and stops listening when closed", () => {
    open();
    // The id is compared with the whole `mac`, prefix included, so the same 00C7 in front does not
    // make it a match.
    cloud.deliver(reply(1460, '00C7AAAAAAAAAAAA'));
    expect(dialog).not.toHaveBeenCalled();
    // Counted while the controller is subscribed, so closing it must take away exactly one
    // listener. The shared afterEach then releases the controller a second time, which has to stay
    // harmless.
    const before = CitySocket.instance.listenerCount();
    release(KELODeviceSettingsController);
    expect(CitySocket.instance.listenerCount()).toBe(before - 1);
  });
});
