// The whole road on real timers: the lab's radio and broker faces, the Wi-Fi port reading the lab's
// Wi-Fi over the control API, the provisioning controller, and the heater showing up on the broker.
import { connectAsync, type MqttClient } from 'mqtt';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBroker, type LabBroker } from '../../../lab/broker/broker';
import { Air } from '../../../lab/devices/air';
import { RV4 } from '../../../lab/devices/heaters';
import { inProcessCentral } from '../../../lab/devices/in-process';
import { FREE_PORTS, startLab, type Lab } from '../../../lab/lab';
import { radioFace } from '../../../lab/radio/face';
import { HOME_24 } from '../../../lab/wifi/environment';
import { resetGlobals } from '../../core/globals';
import { setDeviceList } from '../../core/deviceList';
import { Method } from '../../core/Method';
import { Nav } from '../../core/nav/Nav';
import { put, release, resetRegistry } from '../../core/registry';
import { BleController, bleController } from '../../comm/ble/BleController';
import { installPorts } from '../../platform';
import { LabWifi, labWifiSnapshot } from '../../platform/lab/wifi';
import { bound } from '../../test/deviceTab';
import { installTestPorts } from '../../test/ports';
import { WIFIDeviceController } from './WIFIDeviceController';

/**
 * One address in two forms: the lab heater is added by the plain hex, while the app's controllers
 * know it by the upper-case form with colons. The topic takes the plain hex in upper case.
 */
const MAC = 'c0ffee0000a1';
const ID = 'C0:FF:EE:00:00:A1';
const ONLINE_TOPIC = `/device/0x001/0x01/${MAC.toUpperCase()}/online`;

let lab: Lab;
let broker: LabBroker;
let app: MqttClient;
const air = new Air();

// The broker is listed first among the faces, so it is faces[0]; a change of order breaks the cast
// below. The radio face gets the same Air that the in-process central uses, so both see the same
// devices.
beforeAll(async () => {
  lab = await startLab({ ports: FREE_PORTS, faces: [startBroker, radioFace({ air })] });
  broker = (lab.faces[0] as Awaited<ReturnType<typeof startBroker>>).broker;
  app = await connectAsync(broker.urls.tcp, { clientId: 'wifi-test', reconnectPeriod: 0 });
});
afterAll(async () => {
  await app.endAsync();
  await lab.close();
});

/**
 * Posts a JSON body to the lab's control API and resolves with the parsed reply.
 */
const lever = (path: string, body: unknown) =>
  fetch(`${lab.controlUrl}${path}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());

describe('provisioning a lab heater', () => {
  it('puts the heater on the broker with the 2.4 GHz network the page proposed', async () => {
    resetGlobals();
    installTestPorts();
    // Follows the test ports, so that the lab's radio and Wi-Fi take the place of theirs.
    installPorts({ ble: inProcessCentral(air), wifi: new LabWifi(labWifiSnapshot(lab.controlUrl)) });
    BleController.resetInstance();
    Nav.reset();
    Nav.setRoutes({ home: () => null });
    Nav.start('home');
    // Real timers run here, so the delays are cut to 20 ms to fit well inside the 3-second waits.
    await lever('/wifi', { joinDelayMs: 20, scanDelayMs: 20 });
    // The listener and the subscription are in place before the heater exists, so its first online
    // message cannot be missed.
    const online: string[] = [];
    app.on('message', (topic, payload) => topic === ONLINE_TOPIC && online.push(payload.toString()));
    await app.subscribeAsync(ONLINE_TOPIC, { qos: 1 });
    air.add(RV4, { mac: MAC });
    bleController.connect(ID, 'QM-RV4');
    await vi.waitFor(() => expect(air.isLinked(ID)).toBe(true));
    // Listed once the link is up; the Wi-Fi outcome is later read from this same record.
    const record = bound(ID, 'QM-RV4', '0041' + MAC.toUpperCase(), { connectState: 2 });
    const dialogs: string[] = [];
    vi.spyOn(Method, 'showCusDialog').mockImplementation((t) => void dialogs.push(t));

    const c = put(WIFIDeviceController, () => new WIFIDeviceController(ID), { key: ID });
    try {
      // The name is not typed by the test: sending has to wait until the page has filled in its
      // proposal.
      await vi.waitFor(() => expect(c.ssidController.text).toBe('Home'), { timeout: 3000 });
      c.inputPwd(HOME_24.password);
      c.sendWifiMatchData();
      await vi.waitFor(() => expect(dialogs).toEqual(['wifiSuccess']), { timeout: 3000 });
      expect(record.wifiOnline).toBe(true);
      // The success dialog and the record show the app's view; this message and the control API's
      // list show that the heater really reached the broker.
      await vi.waitFor(() => expect(online).toEqual(['true']), { timeout: 3000 });
      const wifi = (await (await fetch(`${lab.controlUrl}/wifi`)).json()) as Record<string, unknown>;
      expect(wifi.onlineHeaters).toEqual([MAC.toUpperCase()]);
      // The control API's answer must not give the network password away.
      expect(JSON.stringify(wifi)).not.toContain(HOME_24.password);
    } finally {
      // Runs after a failure too, so the controller, registry, device list and dialog spy do not
      // outlive the test.
      release(WIFIDeviceController);
      resetRegistry();
      BleController.resetInstance();
      setDeviceList([]);
      vi.restoreAllMocks();
    }
  });
});
