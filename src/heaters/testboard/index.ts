// The fast-charger test board: a BLE device that reports its test data, without updates or topics. It
// advertises a type of its own (00 CE) that its type code does not say.
import type { DeviceModel } from '../../core/deviceModels';

const PICTURE = 'images/lumexa.png';

export const testBoard: DeviceModel = {
  name: 'QM-ESP32S3',
  typeCode: '0000',
  displayName: 'ESP32S3',
  images: [PICTURE, PICTURE],
  page: () => import('./DeviceDemoTwo').then((m) => m.DeviceDemoTwo),
  capabilities: {
    // "QM-Quorvin" has no description: the scan offers it whatever its type, and its card reads like
    // any name outside the catalogue, as the board's does
    scan: { typeCodes: ['00CE'], names: ['QM-Quorvin'] },
  },
};
