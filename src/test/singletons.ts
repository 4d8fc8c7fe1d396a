// Every process-wide object of the app back to its first state, so a test starts where the app starts.
// A singleton that holds state offers its own reset; this is the one list of them.
import { resetDeviceList } from '../core/deviceList';
import { resetGlobals } from '../core/globals';
import { resetToast } from '../core/method/toast';
import { NetConnectChanged } from '../core/NetConnectChanged';
import { Nav } from '../core/nav/Nav';
import { resetPrefs } from '../core/prefs/store';
import { resetRegistry } from '../core/registry';
import { BleController } from '../comm/ble/BleController';
import { CitySocket } from '../comm/CitySocket';
import { HttpUtil } from '../comm/HttpUtil';
import { resetMqttUtils } from '../comm/mqtt/MqttUtils';
import { WxSdk } from '../comm/WxSdk';
import { ZepBleController } from '../comm/zep/ZepBleController';
import { BrokerSync } from '../devices/services/broker/brokerSync';
import { ModuleSupervisor } from '../devices/services/module/moduleSupervision';
import { PageOpener } from '../devices/services/PageOpener';
import { ConnectionSupervisor } from '../devices/services/supervision';
import { CloudSync } from '../devices/services/sync';
import { resetHk7rMemory } from '../fans/hk7r/memory';
import { resetFanMemory } from '../fans/shared/memory';

/** Closes every controller and drops every singleton, route, listener and global; the ports stay. */
export function resetAllSingletons(): void {
  resetRegistry(); // first: controllers close through the services below
  // the device services listen to the BLE and module controllers: stopped before those are dropped
  ConnectionSupervisor.reset();
  ModuleSupervisor.reset();
  CloudSync.reset();
  BrokerSync.reset();
  PageOpener.reset();
  Nav.reset();
  BleController.resetInstance();
  ZepBleController.resetInstance();
  NetConnectChanged.reset();
  resetMqttUtils();
  CitySocket.reset();
  HttpUtil.reset();
  WxSdk.resetInstance();
  resetPrefs();
  resetGlobals();
  resetDeviceList();
  resetFanMemory();
  resetHk7rMemory();
  resetToast();
}
