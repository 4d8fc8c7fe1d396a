// The older zumbrel coolers: known by name, type code and broker topics, without a page.
import type { DeviceModel } from '../../core/deviceModels';

const ZUMBREL2 = ['images/QM-Zumbrel2.png', 'images/device_disconnect.png'] as const;
const LUMEXA = 'images/lumexa.png';

export const zumbrel2: DeviceModel = {
  name: 'QM-Zumbrel2',
  typeCode: '00C1',
  displayName: 'ESP32S3',
  images: ZUMBREL2,
  firmware: { path: '/0x003/0x01' },
  broker: {},
};

export const zumbrel2S: DeviceModel = { ...zumbrel2, name: 'QM-Zumbrel 2S', displayName: 'Zumbrel 2S' };

export const zumbrel3: DeviceModel = {
  name: 'QM-Zumbrel3',
  typeCode: '00C3',
  displayName: 'Zumbrel3',
  images: [LUMEXA, LUMEXA],
  firmware: { path: '/0x003/0x03' },
  broker: {},
};
