/*
 * Drives the switching list against simulated BLE and radio devices, with fake timers and a mock
 * in place of the call that opens a device page. A test fills the owned list or the air, opens the
 * list over a device page, taps a card and then moves the clock by hand. That makes the pops, the
 * hold-off of the tab and the late opening visible one after the other. Results are read from the
 * route names, the cards, the shared globals and the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HK3 } from '../../../lab/devices/fans';
import { RV4S } from '../../../lab/devices/heaters';
import { gotoDeviceRoute } from '../../core/deviceRoutes';
import { deviceIdentity } from '../../test/records';
import { globals, setGlobals } from '../../core/globals';
import { Nav } from '../../core/nav/Nav';
import { put, release } from '../../core/registry';
import { MqttUtils } from '../../comm/mqtt/MqttUtils';
import { ZepBleController } from '../../comm/zep/ZepBleController';
import { DeviceListController, OPEN_DELAY_MS } from './DeviceListController';
import { bound, roadsArrived, setUpKit, tearDownKit, tick, type Kit } from '../../test/deviceTab';

import type * as deviceRoutes from '../../core/deviceRoutes';

// Only `gotoDeviceRoute` is replaced; the rest of the module stays real. Vitest lifts this call
// above the imports, so the controller gets the mock as well.
vi.mock('../../core/deviceRoutes', async (actual) => ({
  ...(await actual<typeof deviceRoutes>()),
  gotoDeviceRoute: vi.fn(async () => undefined),
}));
const goto = vi.mocked(gotoDeviceRoute);

let kit: Kit;
let list: DeviceListController;

/** Home, a device page and the list over it. */
function openList(): DeviceListController {
  // With "home" below them these make three routes, which is what the expected route names start
  // from. The controller goes through the registry so that `release` can close it as a leaving
  // page would.
  Nav.open(() => null, { name: 'AppMainWidget' });
  const entry = Nav.open(() => null, { name: 'DeviceListWidget' });
  list = put(DeviceListController, () => new DeviceListController());
  list.routeEntry = entry;
  return list;
}
const routes = () => Nav.entries().map((e) => e.name);

beforeEach(async () => {
  // Awaited while the timers are still real; the kit is then set up on the fake clock.
  await roadsArrived();
  vi.useFakeTimers();
  kit = setUpKit();
  goto.mockClear();
});
afterEach(() => {
  tearDownKit(kit);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the switching list', () => {
  it('keeps the RV4 placeholder for an owned RV4S, but a found RV4S takes it away', async () => {
    bound('mine', 'QM-RV4S', '0042000000000001');
    openList();
    expect(list.cardList.map((c) => c.deviceName)).toContain('QM-RV4');
    kit.air.add(RV4S, { mac: 'a1b2c3d4e5f6' });
    await tick(300);
    expect(list.cardList[0].deviceName).toBe('QM-RV4S');
    expect(list.cardList.map((c) => c.deviceName)).not.toContain('QM-RV4');
  });

  it('a tap on the device underneath only closes the list', () => {
    bound('a', 'QM-HK3', '00C4000000000001', { connectState: 2 });
    openList();
    // Index 0 in the connected state is the device whose page lies underneath, so that page stays
    // and nothing is opened anew.
    list.connectToDevice(0, 2);
    expect(routes()).toEqual(['home', 'AppMainWidget']);
    expect(goto).not.toHaveBeenCalled();
  });

  it('switches to another connected device: pops, then opens it 1 s later, the tab held off meanwhile', async () => {
    bound('a', 'QM-HK3', '00C4000000000001', { connectState: 2 });
    const b = bound('b', 'QM-HP6', '00C6000000000002', { connectState: 2, version: 'V1.0.2' });
    openList();
    list.connectToDevice(1, 2);
    // The controller closes while the opening is still waiting. Both the timer and
    // `deviceListOpening` have to outlive it, which the next checks show.
    release(DeviceListController); // the page goes with the pops
    expect(routes()).toEqual(['home']);
    expect(globals.deviceListOpening).toBe(true);
    // Stops at 990 ms, still too early, and the next tick adds the last 10 ms.
    await tick(OPEN_DELAY_MS - 10);
    expect(goto).not.toHaveBeenCalled();
    await tick(10);
    expect(goto).toHaveBeenCalledWith(
      deviceIdentity('b', 'QM-HP6', 'QM-HP6', '00C6000000000002', 'V1.0.2', 'ticket-b'),
    );
    // The opened device has moved from second place to the front of the owned list.
    expect(globals.deviceInfoList[0]).toBe(b);
    expect(globals.deviceListOpening).toBe(false);
  });

  it('connects a found device, subscribes only its status topic, and opens it 1 s after the link', async () => {
    kit.air.add(RV4S, { mac: 'a1b2c3d4e5f6' });
    const subscribe = vi.spyOn(MqttUtils.getInstance(), 'subscribe');
    vi.spyOn(MqttUtils.getInstance(), 'connectState').mockReturnValue(true);
    openList();
    await tick(300);
    // Nothing is owned here, so index 0 is already the first found card.
    list.connectToDevice(0, 0);
    expect(list.cardList[0].cardState).toBe(1);
    expect(kit.sent).toContainEqual(
      expect.objectContaining({ cmd: 'device_share_add', device_id: '0042A1B2C3D4E5F6' }),
    );
    // By now the link is up and the routes are popped, but the page has not been opened: that
    // takes another full delay.
    await tick(200);
    expect(subscribe.mock.calls.map((c) => c[0])).toEqual(['/device/0x001/0x02/A1B2C3D4E5F6/status']);
    expect(routes()).toEqual(['home']);
    await tick(OPEN_DELAY_MS);
    expect(goto).toHaveBeenCalledWith(
      deviceIdentity('A1:B2:C3:D4:E5:F6', 'RV4T', 'QM-RV4S', '0042A1B2C3D4E5F6', 'V1.3.0', ''),
    );
  });

  it('a found device that drops goes back to idle and can be tapped again', async () => {
    const d = kit.air.add(HK3, { mac: 'aabbccddee01' });
    // The device turns the connection down, so the list sees it drop. `connectingId` has to be
    // null again, because a tap on a found card does nothing while another connection is marked as
    // running.
    d.refuseConnect = true;
    openList();
    await tick(300);
    list.connectToDevice(0, 0);
    await tick(100);
    expect(list.cardList[0].cardState).toBe(0);
    expect(list.connectingId).toBeNull();
  });

  // Deleting the first device also closes the page underneath, which belongs to it. Deleting
  // another one leaves both the list and that page open.
  it.each([
    [0, ['home']],
    [1, ['home', 'AppMainWidget', 'DeviceListWidget']],
  ])('deleting the device at %i leaves routes %j', async (p, want) => {
    bound('a', 'QM-HK3', '00C4000000000001');
    bound('b', 'QM-HP6', '00C6000000000002');
    openList();
    list.deleteDevice(p);
    await tick(10);
    expect(routes()).toEqual(want);
    expect(globals.deviceInfoList.length).toBe(1);
    expect(kit.sent.map((r) => r.cmd)).toEqual(['device_share_del']);
  });

  it('a module disconnect empties the found and placeholder cards', () => {
    openList();
    // The callback is called directly with the disconnected state, so no module has to be linked
    // first.
    list._zepDeviceStatusCallback(4);
    expect(list.cardList).toEqual([]);
  });

  it('a found kelo3 opens 1 s after its main-chip answer, with the module version', async () => {
    kit.radio.addDevice({ id: 'K', mac: 'AABBCCDDEE0F' });
    openList();
    await tick(500);
    // With no owned devices the place in `cardList` is also the index that a tap passes.
    const i = list.cardList.findIndex((c) => c.id === 'K');
    list.connectToDevice(i, 0);
    expect(globals.kelo3ConnectPhase).toBe(1);
    await tick(50);
    // the tab asks for the versions; here the answers arrive as the module would send them
    list._zepDeviceReceiveCallback({ command: 19, data: ['ZEPRA', '2.0.3'] });
    // This answer has to come second: it triggers the opening, which takes the module version
    // stored by the message before it.
    list._zepDeviceReceiveCallback({ command: 33, data: [8, 3, 0, 1, 0, 7] });
    await tick(OPEN_DELAY_MS);
    expect(goto).toHaveBeenCalledWith(
      deviceIdentity('K', 'Kelo3', 'Kelo3', '00C8AABBCCDDEE0F', 'V1.0.7', '', {
        zepVersion: '2.0.3',
      }),
    );
    expect(globals.zepModuleVersion).toBe('2.0.3');
  });

  it('closing resets the kelo3 phase and stops listening', async () => {
    kit.radio.addDevice({ id: 'K', mac: 'AABBCCDDEE0F' });
    openList();
    setGlobals({ kelo3ConnectPhase: 1 });
    ZepBleController.getInstance().connect('K');
    await tick(50);
    release(DeviceListController);
    expect(globals.kelo3ConnectPhase).toBe(0);
    const before = list.cardList.length;
    // Guards the last check: a module disconnect empties the cards of a listening list, so an
    // unchanged count proves something only if there were cards to lose.
    expect(before).toBeGreaterThan(0);
    kit.radio.simulateDisconnect();
    await tick(50);
    expect(list.cardList.length).toBe(before);
  });
});
