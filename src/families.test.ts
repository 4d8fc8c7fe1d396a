// A family is its description: a made-up one reaches the catalogue, the type lookups, the frame and
// characteristic lookups, broker topics and the shell's page choice without any other module edited;
// a made-up heater goes from the scan to its Wi-Fi outcome against a lab heater of its own.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { heater } from '../lab/devices/heaters';
import { HOME_24, WifiEnvironment } from '../lab/wifi/environment';
import { chooseDevicePage } from './app/device-shell/devicePages';
import { characteristicsFor } from './comm/ble/gatt';
import { JsonModel } from './comm/JsonModel';
import { MqttTopic } from './comm/mqtt/MqttTopic';
import { frameTypeFor } from './comm/state-frame';
import { deviceById } from './core/deviceList';
import { registerDeviceModels, type DeviceModel } from './core/deviceModels';
import { gotoDeviceRoute } from './core/deviceRoutes';
import { Method } from './core/Method';
import { Nav } from './core/nav/Nav';
import { resetPrefs } from './core/prefs/store';
import { QMDeviceType } from './core/QMDeviceType';
import { put, release } from './core/registry';
import { BleController } from './comm/ble/BleController';
import { manualPictures } from './devices/instructions/manualPictures';
import { USE_INSTRUCTION_ROUTE } from './devices/public/pages';
import { CloudSync } from './devices/services/sync';
import { DeviceInfoController } from './devices/settings/DeviceInfoController';
import { catalogueCards, catalogueName } from './devices/tab/cards';
import { CARD_STATE } from './devices/tab/ScanDevice';
import { ScanDeviceController } from './devices/tab/ScanDeviceController';
import { WIFIDeviceController } from './devices/wifi/WIFIDeviceController';
import { FAMILIES } from './families';
import { onHeaterBlueConnectState } from './heaters/shared/heaterCallbacks';
import { dx4 } from './heaters/dx4';
import { DX4DeviceController } from './heaters/dx4/DX4DeviceController';
import { heaterOpeners } from './heaters/shared/openers';
import { tr } from './i18n';
import { installPorts } from './platform';
import { bound, roadsArrived, setUpKit, tearDownKit, tick } from './test/deviceTab';
import { MemoryStore } from './test/fakes';
import { toHex } from './test/hex';
import { labWifiOf } from './test/ports';
import { deviceIdentity } from './test/records';

import type * as deviceRoutes from './core/deviceRoutes';

// Keeps the module's other exports and replaces just the opening of a device page, so the test can
// read which identity would be opened without running the real route.
vi.mock('./core/deviceRoutes', async (actual) => ({
  ...(await actual<typeof deviceRoutes>()),
  gotoDeviceRoute: vi.fn(async () => undefined),
}));

/**
 * Has the shape of a lazily loaded page: a function that resolves to a component, here one that
 * renders nothing.
 */
const PAGE = () => Promise.resolve(() => null);

/**
 * The lookups below each read another member of this description: the type code 00D1, the frame
 * type 0xd1 and the path /0x003/0x0D, which serves firmware and broker topics alike.
 * placeholderOrder 0 puts its card first in the catalogue.
 */
const breeze: DeviceModel = {
  name: 'QM-Breeze',
  typeCode: '00D1',
  displayName: 'Breeze',
  images: ['images/hk7r.png', 'images/lumexa.png'],
  frameTypes: [0xd1],
  gatt: { control: ['svc', 'ctl'], status: ['svc', 'sts'] },
  firmware: { path: '/0x003/0x0D', protocol: 'ota-characteristic' },
  broker: { followed: true },
  placeholderOrder: 0,
  page: PAGE,
};
/**
 * Shares everything with the base model but has no placeholder of its own: its order is cleared,
 * and placeholderOf names the model whose placeholder it stands for. Without the explicit
 * undefined, the spread would hand it the base model's order 0.
 */
const breezeMini: DeviceModel = {
  ...breeze,
  name: 'QM-Breeze Mini',
  placeholderOrder: undefined,
  placeholderOf: 'QM-Breeze',
};

// Registration is shared by the whole module and outlasts a test. Going back to the real families
// here is what lets a later test start with "QM-Breeze" unknown.
afterEach(() => registerDeviceModels(FAMILIES));

describe('a family added by its description alone', () => {
  it('is in the catalogue, first by its order, and its variant takes its placeholder away', () => {
    registerDeviceModels([...FAMILIES, breeze, breezeMini]);
    // The card at index 0 is the base model's, although the variant is registered too; the
    // variant's name is then resolved to that card.
    expect(catalogueCards()[0]).toMatchObject({ deviceName: 'QM-Breeze', displayName: 'Breeze' });
    expect(catalogueName('QM-Breeze Mini')).toBe('QM-Breeze');
  });

  // Values can be traced from the description: "00D1" splits into the head bytes 00 and d1, the
  // firmware path gives back the first of the two images, and the topic is "/device", that path,
  // the MAC and the channel joined in order.
  it('answers the type, frame, characteristic and topic lookups', () => {
    registerDeviceModels([...FAMILIES, breeze]);
    expect(QMDeviceType.deviceType('QM-Breeze')).toBe('00D1');
    expect(QMDeviceType.otaDeviceType('QM-Breeze')).toBe('/0x003/0x0D');
    expect(QMDeviceType.deviceNameForName('QM-Breeze')).toBe('Breeze');
    expect(QMDeviceType.deviceImageFromDeviceType('/0x003/0x0D')).toBe('images/hk7r.png');
    expect(frameTypeFor('QM-Breeze')).toBe(0xd1);
    expect(characteristicsFor('id', 'QM-Breeze').characteristicControl.characteristicId).toBe('ctl');
    expect(MqttTopic.topicFor('QM-Breeze', 'A1B2C3D4E5F6', 'status')).toBe(
      '/device/0x003/0x0D/A1B2C3D4E5F6/status',
    );
    expect(MqttTopic.dataHeadFromDeviceType('00D1')).toEqual([0x00, 0xd1]);
  });

  // The same call is made before and after registration, so the page choice can come from nothing
  // but the description.
  it('gets its page in the shell; without a description the name is unknown', () => {
    expect(chooseDevicePage('QM-Breeze')).toEqual({ kind: 'unknown' });
    registerDeviceModels([...FAMILIES, breeze]);
    expect(chooseDevicePage('QM-Breeze').kind).toBe('page');
  });
});

// a heater described like the DX4, with a name, type code, frame type, firmware path and manual of its own
const ember: DeviceModel = {
  ...dx4,
  name: 'QM-Ember',
  typeCode: '004A',
  displayName: 'Ember',
  frameTypes: [0x4a],
  firmware: { path: '/0x001/0x0A', protocol: 'ota-characteristic' },
  placeholderOrder: 0,
  capabilities: {
    ...dx4.capabilities,
    scan: { typeCodes: ['004A'] },
    manual: { pages: ['/manual_ember/01.webp', '/manual_ember/02.webp'] },
  },
};
// its lab device: the lab's DX4-family heater under that name and type
const EMBER = heater({ key: 'ember', name: 'QM-Ember', typeByte: 0x4a, revision: '01.00.02', family: 'dx4' });
/**
 * The cloud's id is the type code 004A followed by the MAC in upper case; the radio's id is the
 * same MAC with colons.
 */
const MAC = 'c0ffee00004a';
const ID = 'C0:FF:EE:00:00:4A';
const CLOUD_ID = '004AC0FFEE00004A';
const MANUAL_HOST = 'https://manual.test';

describe('a heater added by its description alone', () => {
  // Puts the real clock and the spied methods back even when a step fails, since the test switches
  // to fake timers part-way through.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // One continuous run in which each stage needs the one before: the scan gives the card, the
  // card's count starts the connection, the cloud's ticket and the link open the page, and the
  // settings, control and Wi-Fi controllers then work over that link.
  it('is found, paired and opened, and its settings, manual and Wi-Fi set-up work', async () => {
    registerDeviceModels([...FAMILIES, ember]);
    // Awaited while the clock is still real; after the next line, time moves only through tick.
    await roadsArrived();
    vi.useFakeTimers();
    const kit = setUpKit();
    try {
      // The radio side and the phone's Wi-Fi port share one environment, so the network the heater
      // is told to join is one that the phone can see as well.
      const env = new WifiEnvironment();
      kit.air.wifi = env;
      installPorts({ wifi: labWifiOf(env), secure: new MemoryStore() });
      resetPrefs();
      const dialogs: string[] = [];
      vi.spyOn(Method, 'showCusDialog').mockImplementation((text) => void dialogs.push(text));
      const connected: string[] = [];
      // Collects each connection the heater callbacks announce, to show later that there was
      // exactly one and which version it carried.
      onHeaterBlueConnectState((id, version) => connected.push(`${id} ${version}`));
      const lab = kit.air.add(EMBER, { mac: MAC });
      lab.connectDelayMs = 500; // the cloud's answer comes first

      // the scan offers it: its card replaces its placeholder
      const tab = put(ScanDeviceController, () => new ScanDeviceController());
      await tick(100);
      expect(tab.foundList.map((c) => c.id)).toEqual([ID]);
      // Filtering by name has to leave a single card with the device's id. Had the placeholder
      // stayed, there would be two.
      expect(tab.cardList.filter((c) => c.deviceName === 'QM-Ember')).toEqual([
        expect.objectContaining({ id: ID, displayName: 'Ember', cardState: CARD_STATE.idle }),
      ]);

      // the sheet's count runs out: it connects, is shared in the cloud and its page opens
      await tick(3000);
      // The request to share the device carries the cloud id, which shows that the type code came
      // from the new description.
      expect(kit.sent).toContainEqual(
        expect.objectContaining({ cmd: 'device_share_add', device_id: CLOUD_ID }),
      );
      // Plays the cloud's answer straight into the callback. Its device_id matches the request,
      // and its ticket T-e has to turn up in the identity that is opened below.
      CloudSync.instance._cityEventCallBackReceive(
        'device_share_add',
        200,
        JsonModel.fromMessage(
          JSON.stringify({ type: 'device_share_add', code: 200, share_ticket: 'T-e', device_id: CLOUD_ID }),
        )!,
      );
      // 600 ms outlasts the heater's 500 ms connect delay, wherever in the previous 3 seconds the
      // connection began.
      await tick(600);
      expect(vi.mocked(gotoDeviceRoute)).toHaveBeenCalledWith(
        deviceIdentity(ID, 'Ember', 'QM-Ember', CLOUD_ID, 'V1.0.2', 'T-e'),
      );
      expect(chooseDevicePage('QM-Ember').kind).toBe('page');
      // The lab heater's revision 01.00.02 is announced as V1.0.2, and once.
      expect(connected).toEqual([`${ID} V1.0.2`]);
      // the page lists the device as it opens (the heater pages' own tests show how)
      bound(ID, 'QM-Ember', CLOUD_ID, { customDeviceName: 'Ember', connectState: 2, version: 'V1.0.2' });

      // its settings rows are the DX4's; the voice switch sends its own frame type, and the heater takes it
      const writes: Uint8Array[] = [];
      const ble = BleController.getInstance();
      // Bound before the spy goes in: a call through the instance afterwards would reach the spy
      // again and recurse. The spy stores a copy of each frame, so later changes to the caller's
      // array cannot alter the record, and then passes the frame on to the heater.
      const write = ble.writeToDevice.bind(ble);
      vi.spyOn(ble, 'writeToDevice').mockImplementation((id, frame) => {
        writes.push(Uint8Array.from(frame));
        return write(id, frame);
      });
      // The page is told that the voice is on, so changeVoice(false) below is a real change. The
      // topic prefix and update path both follow the description's firmware path.
      const settings = put(
        DeviceInfoController,
        () =>
          new DeviceInfoController({
            deviceId: ID,
            mac: CLOUD_ID,
            deviceName: 'Ember',
            deviceOrder: new Uint8Array(16),
            voiceSwitch: true,
            version: 'V1.0.2',
            updateDeviceType: '/0x001/0x0A',
            deviceType: '/device/0x001/0x0A/',
            battery: 100,
            childLock: false,
          }),
        { key: ID },
      );
      expect(settings.rows).toEqual([
        'name',
        'voice',
        'childLock',
        'timer',
        'wifi',
        'instructions',
        'firmware',
        'reset',
      ]);
      settings.changeVoice(false);
      await tick(50);
      // Exactly one write, headed 00 4a: the frame type is taken from this heater's model,
      // although the rest of the description is the DX4's.
      expect(writes.map((w) => toHex(w.subarray(0, 2)))).toEqual(['00 4a']);
      // Read from the lab heater itself, so it proves that the frame was accepted and not merely
      // sent. Bits 2 and 3 of block byte 2 are the pair: a byte of 0x04, for example, gives 1.
      const labBlock = (lab.behaviour.describe() as { block: number[] }).block;
      expect((labBlock[2] >> 2) & 3).toBe(1); // its voice pair: off

      // its control page writes its own frame type too
      const page = put(
        DX4DeviceController,
        () =>
          new DX4DeviceController(deviceIdentity(ID, 'Ember', 'QM-Ember', CLOUD_ID, 'V1.0.2', 'T-e'), {
            ...heaterOpeners,
            // Leaves the firmware check out of this run; the other openers stay the real ones.
            startFirmwareCheck: () => {},
          }),
        { key: ID },
      );
      page.matchData();
      await tick(400); // the first query, answered
      // Emptied in place, because the spy keeps pushing to this same array. The query's frames
      // would otherwise be counted with the power frame.
      writes.length = 0;
      page.switchDevice();
      await tick(50);
      expect(writes.map((w) => toHex(w.subarray(0, 2)))).toEqual(['00 4a']);
      release(DX4DeviceController, page);

      // the instructions page gets its topic prefix, which gives its own manual
      Nav.addRoutes({ [USE_INSTRUCTION_ROUTE]: () => null });
      // The push is caught before a page opens; what matters is the argument it carries.
      const push = vi.spyOn(Nav, 'pushNamed').mockResolvedValue(undefined);
      settings.openInstructions();
      const { deviceType } = (push.mock.calls[0][1] as { args: { deviceType: string } }).args;
      // The expected addresses are the host plus the two pages of this model's own manual, so
      // falling back to the DX4's manual would fail here.
      expect(manualPictures(deviceType, 'en', MANUAL_HOST)).toEqual([
        `${MANUAL_HOST}/manual_ember/01.webp`,
        `${MANUAL_HOST}/manual_ember/02.webp`,
      ]);
      push.mockRestore();

      // Wi-Fi: the heater joins the network and its status frame's outcome is read
      const wifi = put(WIFIDeviceController, () => new WIFIDeviceController(ID), { key: ID });
      // The controller is given the route that was opened for it, and then 400 ms to settle before
      // anything is typed.
      wifi.attachPage(Nav.open(() => null, { name: 'wifi' }));
      await tick(400);
      // Name and password are both entered by the test, so this part does not depend on what the
      // page would propose.
      wifi.inputSSID(HOME_24.ssid);
      wifi.inputPwd(HOME_24.password);
      wifi.sendWifiMatchData();
      // Leaves fake time for the frames to go out, the heater to join and its status frame to come
      // back. One dialog in all means that neither a failure nor a second success was shown.
      await tick(2000);
      expect(dialogs).toEqual([tr('wifiSuccess')]);
      expect(deviceById(ID)?.wifiOnline).toBe(true);
    } finally {
      // In the finally block, so a failed step cannot leave the kit running into the next test.
      tearDownKit(kit);
    }
  });
});
