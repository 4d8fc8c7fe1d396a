// A family is its description: a made-up one reaches the catalogue, the type lookups, the frame and
// characteristic lookups, broker topics and the shell's page choice without any other module edited.
import { afterEach, describe, expect, it } from 'vitest';
import { chooseDevicePage } from './app/device-shell/devicePages';
import { characteristicsFor } from './comm/ble/gatt';
import { MqttTopic } from './comm/mqtt/MqttTopic';
import { frameTypeFor } from './comm/state-frame';
import { registerDeviceModels, type DeviceModel } from './core/deviceModels';
import { QMDeviceType } from './core/QMDeviceType';
import { catalogueCards, catalogueName } from './devices/tab/cards';
import { FAMILIES } from './families';

const PAGE = () => Promise.resolve(() => null);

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
const breezeMini: DeviceModel = {
  ...breeze,
  name: 'QM-Breeze Mini',
  placeholderOrder: undefined,
  placeholderOf: 'QM-Breeze',
};

afterEach(() => registerDeviceModels(FAMILIES));

describe('a family added by its description alone', () => {
  it('is in the catalogue, first by its order, and its variant takes its placeholder away', () => {
    registerDeviceModels([...FAMILIES, breeze, breezeMini]);
    expect(catalogueCards()[0]).toMatchObject({ deviceName: 'QM-Breeze', displayName: 'Breeze' });
    expect(catalogueName('QM-Breeze Mini')).toBe('QM-Breeze');
  });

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

  it('gets its page in the shell; without a description the name is unknown', () => {
    expect(chooseDevicePage('QM-Breeze')).toEqual({ kind: 'unknown' });
    registerDeviceModels([...FAMILIES, breeze]);
    expect(chooseDevicePage('QM-Breeze').kind).toBe('page');
  });
});
