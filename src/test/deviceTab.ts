// What the device tab's and the switching list's tests share: fresh ports with the lab's radio and
// kelo3 module in process, every singleton (the device services among them) reset, and the cloud
// requests the controllers and services queue.
import { vi } from 'vitest';
import { Air } from '../../lab/devices/air';
import { inProcessCentral } from '../../lab/devices/in-process';
import { SimZepRadio } from '../../lab/module/zep-radio';
import { globals, resetGlobals } from '../core/globals';
import { setLogSink } from '../core/log';
import { DeviceInfo } from '../core/models/DeviceInfo';
import { NetConnectChanged } from '../core/NetConnectChanged';
import { Nav } from '../core/nav/Nav';
import { resetRegistry } from '../core/registry';
import { BleController } from '../comm/ble/BleController';
import { CitySocket } from '../comm/CitySocket';
import { resetMqttUtils } from '../comm/mqtt/MqttUtils';
import { ZepBleController } from '../comm/zep/ZepBleController';
import { installPorts } from '../platform';
import { LabBlePermissions } from '../platform/lab/ble-permissions';
import { FakeNetwork } from '../platform/lab/network';
import { installTestPorts } from './ports';
import { resetFanMemory } from '../fans/shared/memory';
import { resetDeviceList } from '../core/deviceList';
import { PageOpener } from '../devices/PageOpener';
import { BrokerSync } from '../devices/brokerSync';
import { ModuleSupervisor } from '../devices/moduleSupervision';
import { ConnectionSupervisor } from '../devices/supervision';
import { CloudSync } from '../devices/sync';

/** Stops the device services and forgets them, so the next start listens to the fresh BLE and module controllers. */
function resetDeviceServices(): void {
  ConnectionSupervisor.reset();
  ModuleSupervisor.reset();
  CloudSync.reset();
  BrokerSync.reset();
  PageOpener.reset();
}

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
  const permissions = new LabBlePermissions();
  installPorts({ ble: inProcessCentral(air), radio, network, blePermissions: permissions });
  resetRegistry();
  resetDeviceServices();
  BleController.resetInstance();
  ZepBleController.resetInstance();
  NetConnectChanged.reset();
  resetMqttUtils();
  CitySocket.reset();
  resetGlobals();
  resetDeviceList();
  resetFanMemory();
  Nav.reset();
  Nav.setRoutes({ home: () => null });
  Nav.start('home');
  const sent: Record<string, unknown>[] = [];
  vi.spyOn(CitySocket.instance, 'sendMessage').mockImplementation((json) => {
    sent.push(JSON.parse(json) as Record<string, unknown>);
  });
  const lines: string[] = [];
  setLogSink((l) => lines.push(l));
  globals.phoneUdid = 'phone-1';
  return { air, radio, network, permissions, sent, lines };
}

export function tearDownKit(kit: Kit): void {
  resetRegistry();
  resetDeviceServices();
  BleController.resetInstance();
  ZepBleController.resetInstance();
  kit.air.close();
  kit.radio.close();
  Nav.reset();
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
  globals.deviceInfoList.push(d);
  return d;
}

export const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
