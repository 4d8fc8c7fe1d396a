// What the device tab's and the switching list's tests share: fresh ports with the lab's radio and
// kelo3 module in process, every singleton (the device services among them) reset, and the cloud
// requests the controllers and services queue.
import { vi } from 'vitest';
import { Air } from '../../lab/devices/air';
import { inProcessCentral } from '../../lab/devices/in-process';
import { SimZepRadio } from '../../lab/module/zep-radio';
import { globals, setGlobals } from '../core/globals';
import { setDeviceList } from '../core/deviceList';
import { DeviceInfo } from '../core/models/DeviceInfo';
import { Nav } from '../core/nav/Nav';
import { CitySocket } from '../comm/CitySocket';
import { loadBrokerRoad } from '../devices/services/broker/load';
import { loadModuleRoad } from '../devices/services/module/load';
import { installPorts } from '../platform';
import { LabBlePermissions } from '../platform/lab/ble-permissions';
import { captureLog } from './log';
import { installTestPorts } from './ports';
import { resetAllSingletons } from './singletons';
import { FakeNetwork } from './fakes';

export type Kit = {
  air: Air;
  radio: SimZepRadio;
  network: FakeNetwork;
  permissions: LabBlePermissions;
  /** Cloud requests queued on the socket, parsed. */
  sent: Record<string, unknown>[];
  lines: string[];
};

export function setUpKit(): Kit {
  installTestPorts();
  const air = new Air();
  const radio = new SimZepRadio({ delayMs: 5 });
  const network = new FakeNetwork('none');
  const ble = inProcessCentral(air);
  // as in the browser: the lab's adapter switched off is Bluetooth off
  const permissions = new LabBlePermissions([], ble);
  installPorts({ ble, radio, network, blePermissions: permissions });
  resetAllSingletons();
  Nav.setRoutes({ home: () => null });
  Nav.start('home');
  const sent: Record<string, unknown>[] = [];
  vi.spyOn(CitySocket.instance, 'sendMessage').mockImplementation((json) => {
    sent.push(JSON.parse(json) as Record<string, unknown>);
  });
  const lines = captureLog();
  setGlobals({ phoneUdid: 'phone-1' });
  return { air, radio, network, permissions, sent, lines };
}

export function tearDownKit(kit: Kit): void {
  resetAllSingletons();
  kit.air.close();
  kit.radio.close();
}

/** An owned device as its page registers it. */
export function bound(
  id: string,
  deviceName: string,
  mac: string,
  extra: Partial<DeviceInfo> = {},
): DeviceInfo {
  const d = new DeviceInfo();
  Object.assign(d, {
    id,
    deviceName,
    mac,
    customDeviceName: deviceName,
    shareTicket: 'ticket-' + id,
    ...extra,
  });
  setDeviceList([...globals.deviceInfoList, d]);
  return d;
}

export const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** The broker and module roads, there as they are in the app a few ms after the tab starts. */
export async function roadsArrived(): Promise<void> {
  await Promise.all([loadBrokerRoad(), loadModuleRoad()]);
}
