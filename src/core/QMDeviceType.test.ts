/*
 * Pins the device catalogue to literal values, so that a change in the families' descriptions
 * shows up here. The first suite goes from an advertised name to its code, path, display name and
 * pictures, with near-miss names for the fallback. The later ones go from a path back to a
 * picture, compare type codes with the frame type bytes, and check which models have a broker
 * path.
 */
import { describe, expect, it } from 'vitest';
import { deviceModels } from './deviceModels';
import { QMDeviceType } from './QMDeviceType';
import { frameTypeFor } from '../comm/state-frame';

/**
 * Shared by the two models with code 00C1: the connected picture, then the disconnected one.
 */
const ZUMBREL2_IMAGES = ['images/QM-Zumbrel2.png', 'images/device_disconnect.png'];
/**
 * For models that show the same picture whether connected or not.
 */
const twice = (p: string) => [p, p];

// name, type code, firmware path, display name, [connected, disconnected]
const rows: [string, string, string, string, string[]][] = [
  ['QM-Zumbrel2', '00C1', '/0x003/0x01', 'ESP32S3', ZUMBREL2_IMAGES],
  ['QM-Zumbrel 2S', '00C1', '/0x003/0x01', 'Zumbrel 2S', ZUMBREL2_IMAGES],
  ['QM-Zumbrel3', '00C3', '/0x003/0x03', 'Zumbrel3', twice('images/lumexa.png')],
  ['QM-HK3', '00C4', '/0x003/0x04', 'KELO 3 Air', ['images/hk3_connect.webp', 'images/hk3_disconnect.webp']],
  ['QM-HK7M', '00C5', '/0x003/0x05', 'Orvane4', ['images/hk7m_device.png', 'images/hk7m_disconnect.png']],
  ['QM-HP6', '00C6', '/0x003/0x06', 'Orvane5', ['images/hp6_device.png', 'images/hp6_disconnect.png']],
  ['QM-HK7R', '0000', '', 'HK7R', twice('images/hk7r.png')],
  ['QM-Kelo1', '00C7', '', 'Kelo1', twice('images/kelo2.webp')],
  ['QM-Kelo2', '00C7', '/0x003/0x07', 'Kelo2', twice('images/kelo2.webp')],
  ['Kelo3', '00C8', '', 'Kelo3', twice('images/Kelo3Icon.png')],
  ['QM-Kelo3 Lite', '00CC', '/0x003/0x0C', 'KELO LITE', twice('images/kelo3_lite.webp')],
  ['QM-RV4', '0041', '/0x001/0x01', 'RV4', twice('images/rv4_device.png')],
  ['QM-RV4S', '0042', '/0x001/0x02', 'RV4T', twice('images/rv4t_device.webp')],
  ['QM-RV4W', '0045', '/0x001/0x05', 'RV4W', twice('images/rv4w_device.webp')],
  ['QM-DX4', '0043', '/0x001/0x03', 'DX4', twice('images/dx4_info.png')],
  ['QM-DX4S', '0044', '/0x001/0x04', 'DX4S', twice('images/dx4s_device.webp')],
  ['QM-DX4T', '0046', '/0x001/0x06', 'DX4T', twice('images/dx4s_device.webp')],
  ['QM-ESP32S3', '0000', '', 'ESP32S3', twice('images/lumexa.png')],
];

/**
 * Names that must miss, since the match is exact: case, a trailing blank and an inner blank all
 * count. 'constructor' is there because a plain property lookup on an object would find an
 * inherited member.
 */
const others = [
  ['a lower-case table name', 'qm-hk3'],
  ['a table name with a trailing blank', 'QM-RV4 '],
  ['a name without its blank', 'QM-Zumbrel2S'],
  ['the empty name', ''],
  ['an Object.prototype key', 'constructor'],
];

describe('QMDeviceType by advertised name', () => {
  // Only the name goes into the title; the other columns are the expected results.
  it.each(rows)('%s', (name, code, path, display, images) => {
    expect(QMDeviceType.deviceType(name)).toBe(code);
    expect(QMDeviceType.otaDeviceType(name)).toBe(path);
    expect(QMDeviceType.deviceNameForName(name)).toBe(display);
    expect(QMDeviceType.deviceImageForDeviceName(name)).toEqual(images);
  });

  // The first column serves the title alone. Each name has to get the full fallback row: code
  // '0000', no path, and the same picture twice.
  it.each(others)('treats %s as any other name', (_, name) => {
    expect(QMDeviceType.deviceType(name)).toBe('0000');
    expect(QMDeviceType.otaDeviceType(name)).toBe('');
    expect(QMDeviceType.deviceNameForName(name)).toBe('ESP32S3');
    expect(QMDeviceType.deviceImageForDeviceName(name)).toEqual(twice('images/lumexa.png'));
  });

  // `otaDeviceType` asks the firmware parts before the models, while `deviceType` knows models
  // only, so 'Kelo3_MCU' has a path and yet the code '0000'. Part names are matched by case too.
  it('finds the kelo3 firmware parts by their pseudo-names only', () => {
    expect(QMDeviceType.otaDeviceType('Kelo3_MCU')).toBe('/0x003/0x08');
    expect(QMDeviceType.otaDeviceType('Kelo3_ZEP')).toBe('/0x003/0x09');
    expect(QMDeviceType.deviceType('Kelo3_MCU')).toBe('0000');
    expect(QMDeviceType.otaDeviceType('kelo3_mcu')).toBe('');
  });

  // Writes into one result and asks again; had the table's own pair been returned, the second call
  // would see 'x'.
  it('hands out a fresh picture pair that cannot change the table', () => {
    QMDeviceType.deviceImageForDeviceName('QM-HK3')[0] = 'x';
    expect(QMDeviceType.deviceImageForDeviceName('QM-HK3')[0]).toBe('images/hk3_connect.webp');
  });
});

describe('QMDeviceType.deviceImageFromDeviceType', () => {
  // Only models with an update protocol are searched, so '/0x003/0x01' and '/0x003/0x03' get the
  // fallback picture although models carry those paths. Kelo3 has an empty path of its own and is
  // found by its first part: '/0x003/0x08' matches, the second part's '/0x003/0x09' does not.
  // '/0x003/0x0c' misses by case, and the empty path is never searched.
  it.each([
    ['/0x003/0x06', 'images/hp6_device.png'],
    ['/0x003/0x05', 'images/hk7m_device.png'],
    ['/0x003/0x04', 'images/hk3_connect.webp'],
    ['/0x001/0x01', 'images/rv4_device.png'],
    ['/0x001/0x02', 'images/rv4t_device.webp'],
    ['/0x001/0x05', 'images/rv4w_device.webp'],
    ['/0x001/0x03', 'images/dx4_info.png'],
    ['/0x001/0x04', 'images/dx4s_device.webp'],
    ['/0x001/0x06', 'images/dx4s_device.webp'],
    ['/0x003/0x0C', 'images/kelo3_lite.webp'],
    ['/0x003/0x08', 'images/Kelo3Icon.png'],
    ['/0x003/0x07', 'images/kelo2.webp'],
    ['/0x003/0x01', 'images/hk7r.png'],
    ['/0x003/0x03', 'images/hk7r.png'],
    ['/0x003/0x09', 'images/hk7r.png'],
    ['/0x003/0x0c', 'images/hk7r.png'],
    ['', 'images/hk7r.png'],
    ['toString', 'images/hk7r.png'],
  ])('%s → %s', (path, image) => {
    expect(QMDeviceType.deviceImageFromDeviceType(path)).toBe(image);
  });
});

describe('type code and frame type byte', () => {
  // frame type bytes the pages write (the frame module's table); Kelo1 is the exception below
  const typeBytes = deviceModels()
    .map((m): [string, number | undefined] => [m.name, frameTypeFor(m.name)])
    .filter(([name, byte]) => byte !== undefined && name !== 'QM-Kelo1');

  // `slice(2)` drops the high byte: '00C4' becomes 'C4', which parses to 0xC4. Models without a
  // frame type were filtered out above.
  it.each(typeBytes)('%s: the low byte of the type code is the type byte', (name, byte) => {
    expect(parseInt(QMDeviceType.deviceType(name).slice(2), 16)).toBe(byte);
  });

  // Guards the exclusion of Kelo1 above: its code gives 0xC7, not 0xC2.
  it('does not hold for Kelo1, which shares Kelo2’s code but writes 0xC2', () => {
    expect(QMDeviceType.deviceType('QM-Kelo1')).toBe('00C7');
    expect(parseInt(QMDeviceType.deviceType('QM-Kelo1').slice(2), 16)).not.toBe(0xc2);
  });

  // Codes and paths are compared as plain strings, so one lower-case digit would make a lookup
  // miss. The path pattern also accepts '', for models without a firmware path; otherwise it wants
  // a form such as '/0x003/0x0C'.
  it('keeps every type code four upper-case hex digits and every path in the g/m form', () => {
    for (const m of deviceModels()) {
      expect(m.typeCode).toMatch(/^[0-9A-F]{4}$/);
      expect(m.firmware?.path ?? '').toMatch(/^(\/0x00[13]\/0x0[1-9A-C])?$/);
    }
  });
});

describe('broker topic paths', () => {
  // The models with a broker. Two names share '/0x003/0x01', so a path does not lead back to a
  // single model.
  const brokerNames: [string, string][] = [
    ['QM-RV4', '/0x001/0x01'],
    ['QM-RV4S', '/0x001/0x02'],
    ['QM-RV4W', '/0x001/0x05'],
    ['QM-DX4', '/0x001/0x03'],
    ['QM-DX4S', '/0x001/0x04'],
    ['QM-DX4T', '/0x001/0x06'],
    ['QM-Zumbrel2', '/0x003/0x01'],
    ['QM-Zumbrel 2S', '/0x003/0x01'],
    ['QM-Zumbrel3', '/0x003/0x03'],
    ['QM-HK3', '/0x003/0x04'],
    ['QM-HK7M', '/0x003/0x05'],
    ['QM-HP6', '/0x003/0x06'],
  ];

  it.each(brokerNames)('%s → %s', (name, path) => {
    expect(QMDeviceType.brokerPathForName(name)).toBe(path);
  });

  // A firmware path alone is not enough: 'QM-Kelo2' has '/0x003/0x07' but no broker, so the result
  // is ''. 'qm-rv4' misses by case, and 'Kelo3_MCU' is a firmware part, which this lookup does not
  // consult.
  it.each(['QM-Kelo2', 'QM-Kelo3 Lite', 'Kelo3', 'QM-Kelo1', 'QM-HK7R', 'QM-ESP32S3', 'qm-rv4', 'Kelo3_MCU'])(
    '%s has no broker path',
    (name) => {
      expect(QMDeviceType.brokerPathForName(name)).toBe('');
    },
  );

  // '00C1' belongs to two models and the first one with a broker answers, which works because both
  // have the same path. '00C7', '00C8' and '00CC' are codes of models without a broker, and '00c4'
  // fails on its lower-case digit.
  it.each([
    ['0041', '/0x001/0x01'],
    ['0042', '/0x001/0x02'],
    ['0043', '/0x001/0x03'],
    ['0044', '/0x001/0x04'],
    ['0045', '/0x001/0x05'],
    ['0046', '/0x001/0x06'],
    ['00C1', '/0x003/0x01'],
    ['00C3', '/0x003/0x03'],
    ['00C4', '/0x003/0x04'],
    ['00C5', '/0x003/0x05'],
    ['00C6', '/0x003/0x06'],
    ['00C7', ''],
    ['00C8', ''],
    ['00CC', ''],
    ['0000', ''],
    ['00c4', ''],
  ])('type code %s → "%s"', (code, path) => {
    expect(QMDeviceType.brokerPathForTypeCode(code)).toBe(path);
  });
});
