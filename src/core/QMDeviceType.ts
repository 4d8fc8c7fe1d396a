/**
 * The catalogue of device models, keyed by the exact advertised BLE name
 * (case and blanks count; the first matching row wins).
 *
 * The type code's low byte is the frame type byte of most models (Kelo1 is the
 * exception: its frames use 0xC2), and type code + MAC is the cloud device id.
 * The firmware path selects the firmware files and, for the models that also
 * talk over the broker (`mqtt`), the topic prefix "/device" + path + "/".
 */

export type DeviceTypeRow = {
  readonly name: string;
  readonly typeCode: string;
  readonly firmwarePath: string;
  readonly displayName: string;
  /** [connected, disconnected] */
  readonly images: readonly [string, string];
  readonly mqtt: boolean;
};

function row(
  name: string,
  typeCode: string,
  firmwarePath: string,
  displayName: string,
  images: string | readonly [string, string],
  mqtt = false,
): DeviceTypeRow {
  const pair: readonly [string, string] = typeof images === 'string' ? [images, images] : images;
  return { name, typeCode, firmwarePath, displayName, images: pair, mqtt };
}

const ZUMBREL2 = ['images/QM-Zumbrel2.png', 'images/device_disconnect.png'] as const;
const HK3 = ['images/hk3_connect.webp', 'images/hk3_disconnect.webp'] as const;
const HK7M = ['images/hk7m_device.png', 'images/hk7m_disconnect.png'] as const;
const HP6 = ['images/hp6_device.png', 'images/hp6_disconnect.png'] as const;
const LUMEXA = 'images/lumexa.png';
const BROKER = true;

export const DEVICE_TYPES: readonly DeviceTypeRow[] = [
  row('QM-Zumbrel2', '00C1', '/0x003/0x01', 'ESP32S3', ZUMBREL2, BROKER),
  row('QM-Zumbrel 2S', '00C1', '/0x003/0x01', 'Zumbrel 2S', ZUMBREL2, BROKER),
  row('QM-Zumbrel3', '00C3', '/0x003/0x03', 'Zumbrel3', LUMEXA, BROKER),
  row('QM-HK3', '00C4', '/0x003/0x04', 'KELO 3 Air', HK3, BROKER),
  row('QM-HK7M', '00C5', '/0x003/0x05', 'Orvane4', HK7M, BROKER),
  row('QM-HP6', '00C6', '/0x003/0x06', 'Orvane5', HP6, BROKER),
  row('QM-HK7R', '0000', '', 'HK7R', 'images/hk7r.png'),
  row('QM-Kelo1', '00C7', '', 'Kelo1', 'images/kelo2.webp'),
  row('QM-Kelo2', '00C7', '/0x003/0x07', 'Kelo2', 'images/kelo2.webp'),
  // its two firmware parts are looked up by the pseudo-names below
  row('Kelo3', '00C8', '', 'Kelo3', 'images/Kelo3Icon.png'),
  row('QM-Kelo3 Lite', '00CC', '/0x003/0x0C', 'KELO LITE', 'images/kelo3_lite.webp'),
  row('QM-RV4', '0041', '/0x001/0x01', 'RV4', 'images/rv4_device.png', BROKER),
  row('QM-RV4S', '0042', '/0x001/0x02', 'RV4T', 'images/rv4t_device.webp', BROKER),
  row('QM-RV4W', '0045', '/0x001/0x05', 'RV4W', 'images/rv4w_device.webp', BROKER),
  row('QM-DX4', '0043', '/0x001/0x03', 'DX4', 'images/dx4_info.png', BROKER),
  row('QM-DX4S', '0044', '/0x001/0x04', 'DX4S', 'images/dx4s_device.webp', BROKER),
  row('QM-DX4T', '0046', '/0x001/0x06', 'DX4T', 'images/dx4s_device.webp', BROKER),
  row('QM-ESP32S3', '0000', '', 'ESP32S3', LUMEXA),
];

/** What any name outside the table gets. */
export const OTHER_DEVICE_TYPE: DeviceTypeRow = row('', '0000', '', 'ESP32S3', LUMEXA);

const KELO3_FIRMWARE: Readonly<Record<string, string>> = {
  Kelo3_MCU: '/0x003/0x08', // main chip
  Kelo3_ZEP: '/0x003/0x09', // radio module
};

const IMAGE_BY_PATH: Readonly<Record<string, string>> = {
  '/0x003/0x06': 'images/hp6_device.png',
  '/0x003/0x05': 'images/hk7m_device.png',
  '/0x003/0x04': 'images/hk3_connect.webp',
  '/0x001/0x01': 'images/rv4_device.png',
  '/0x001/0x02': 'images/rv4t_device.webp',
  '/0x001/0x05': 'images/rv4w_device.webp',
  '/0x001/0x03': 'images/dx4_info.png',
  '/0x001/0x04': 'images/dx4s_device.webp',
  '/0x001/0x06': 'images/dx4s_device.webp',
  '/0x003/0x0C': 'images/kelo3_lite.webp',
  '/0x003/0x08': 'images/Kelo3Icon.png',
  '/0x003/0x07': 'images/kelo2.webp',
};
const IMAGE_OTHER_PATH = 'images/hk7r.png';

const byName = new Map<string, DeviceTypeRow>();
for (const r of DEVICE_TYPES) if (!byName.has(r.name)) byName.set(r.name, r);

function lookup(name: string): DeviceTypeRow {
  return byName.get(name) ?? OTHER_DEVICE_TYPE;
}

function own(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

export class QMDeviceType {
  /** Four upper-case hex digits; "0000" outside the table. */
  static deviceType(name: string): string {
    return lookup(name).typeCode;
  }

  /** Firmware path of a name or of "Kelo3_MCU" / "Kelo3_ZEP"; "" when it has no firmware updates. */
  static otaDeviceType(name: string): string {
    return own(KELO3_FIRMWARE, name) ?? lookup(name).firmwarePath;
  }

  static deviceNameForName(name: string): string {
    return lookup(name).displayName;
  }

  /** [connected, disconnected] */
  static deviceImageForDeviceName(name: string): [string, string] {
    const [connected, disconnected] = lookup(name).images;
    return [connected, disconnected];
  }

  static deviceImageFromDeviceType(firmwarePath: string): string {
    return own(IMAGE_BY_PATH, firmwarePath) ?? IMAGE_OTHER_PATH;
  }

  /** Firmware path of a model that talks over the broker, by advertised name; "" otherwise. */
  static brokerPathForName(name: string): string {
    const r = byName.get(name);
    return r?.mqtt ? r.firmwarePath : '';
  }

  /** The same by type code (models sharing a code share the path); "" otherwise. */
  static brokerPathForTypeCode(typeCode: string): string {
    return DEVICE_TYPES.find((r) => r.mqtt && r.typeCode === typeCode)?.firmwarePath ?? '';
  }
}
