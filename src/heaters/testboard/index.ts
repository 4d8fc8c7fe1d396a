// The fast-charger test board: a BLE device that reports its test data, without updates or topics.
import type { DeviceModel } from '../../core/deviceModels';

const PICTURE = 'images/lumexa.png';

export const testBoard: DeviceModel = {
  name: 'QM-ESP32S3',
  typeCode: '0000',
  displayName: 'ESP32S3',
  images: [PICTURE, PICTURE],
  page: () => import('./DeviceDemoTwo').then((m) => m.DeviceDemoTwo),
};
