// One call that gives a test fresh in-memory ports and forgets the opened stores.
import { resetPrefs } from '../core/prefs/store';
import { installPorts } from '../platform';
import { FakeLocation, type LocationScript } from '../platform/lab/location';
import { LabSignIn } from '../platform/lab/sign-in';
import { MemoryFiles } from '../platform/lab/memory-files';
import { OwnServersSocket } from './net-guard';
import { BrowserScreen } from '../platform/lab/app-shell';
import { refusedConnection } from '../platform/mqttjs';
import { SimZepRadio } from '../../lab/module/zep-radio';
import { Air } from '../../lab/devices/air';
import { inProcessCentral } from '../../lab/devices/in-process';
import { LabBlePermissions } from '../platform/lab/ble-permissions';
import { BleController } from '../comm/ble/BleController';
import { FakeAppShell, FakeNetwork, FakeWebView, MemoryStore } from './fakes';
import { LabWifi } from '../platform/lab/wifi';
import { WifiEnvironment } from '../../lab/wifi/environment';
import { RecordingOpener } from '../platform/lab/opener';
import { MemoryClipboard } from '../platform/lab/clipboard';
import { LabPermissions } from '../platform/lab/permissions';
import { RecordingSystemChrome } from '../platform/lab/system-chrome';
import { FakeVideo } from '../platform/lab/fake-video';

export type TestPortsInit = {
  /** Stored texts, already encoded (see app/prefs/codec.ts). */
  prefs?: Record<string, string>;
  secure?: Record<string, string>;
  location?: Partial<LocationScript>;
};

export function installTestPorts(init: TestPortsInit = {}) {
  const ports = {
    prefs: new MemoryStore(init.prefs),
    secure: new MemoryStore(init.secure),
    signIn: new LabSignIn(),
    location: new FakeLocation(init.location),
    network: new FakeNetwork(),
    files: new MemoryFiles(),
    // the ws client, towards the servers the test started only
    socket: new OwnServersSocket(),
    app: new FakeAppShell(),
    screen: new BrowserScreen(),
    webView: new FakeWebView(),
    // no broker: every connect fails (broker tests start the lab's)
    mqtt: {
      open: (_: unknown, events: Parameters<typeof refusedConnection>[0]) => refusedConnection(events),
    },
    radio: new SimZepRadio(),
    // an empty lab radio; tests that need devices install their own air
    ble: inProcessCentral(new Air()),
    blePermissions: new LabBlePermissions(),
    // the lab's default Wi-Fi: the phone on "Home_5G", a 2.4 GHz "Home" beside it
    wifi: labWifiOf(new WifiEnvironment()),
    opener: new RecordingOpener(),
    clipboard: new MemoryClipboard(),
    permissions: new LabPermissions(),
    systemChrome: new RecordingSystemChrome(),
    video: new FakeVideo(),
  };
  installPorts(ports);
  resetPrefs();
  BleController.resetInstance();
  return ports;
}

/** The phone's Wi-Fi as the lab's environment `env` has it, in process. */
export function labWifiOf(env: WifiEnvironment): LabWifi {
  return new LabWifi(async () => env.snapshot());
}
