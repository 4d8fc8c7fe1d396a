/**
 * The catalogue of device models, keyed by the exact advertised BLE name (case and blanks count; the
 * first registered model of a name wins), read from the families' descriptions.
 *
 * The type code's low byte is the frame type byte of most models (Kelo1 is the exception: its frames
 * use 0xC2), and type code + MAC is the cloud device id. The firmware path selects the firmware files
 * and, for the models with broker topics, the topic prefix "/device" + path + "/".
 */
import { deviceModels, modelOf, type DeviceModel } from './deviceModels';

export type DeviceTypeRow = {
  readonly name: string;
  readonly typeCode: string;
  readonly firmwarePath: string;
  readonly displayName: string;
  /** [connected, disconnected] */
  readonly images: readonly [string, string];
  readonly mqtt: boolean;
};

const LUMEXA = 'images/lumexa.png';

/** What any name outside the catalogue gets. */
export const OTHER_DEVICE_TYPE: DeviceTypeRow = {
  name: '',
  typeCode: '0000',
  firmwarePath: '',
  displayName: 'ESP32S3',
  images: [LUMEXA, LUMEXA],
  mqtt: false,
};
const IMAGE_OTHER_PATH = 'images/hk7r.png';

function rowOf(m: DeviceModel): DeviceTypeRow {
  return {
    name: m.name,
    typeCode: m.typeCode,
    firmwarePath: m.firmware?.path ?? '',
    displayName: m.displayName,
    images: m.images,
    mqtt: m.broker !== undefined,
  };
}

function lookup(name: string): DeviceTypeRow {
  const m = modelOf(name);
  return m ? rowOf(m) : OTHER_DEVICE_TYPE;
}

/** The path of a firmware part looked up by its pseudo-name ("Kelo3_MCU", "Kelo3_ZEP"). */
function partPath(name: string): string | undefined {
  for (const m of deviceModels()) {
    const parts = m.firmware?.parts;
    if (parts && Object.hasOwn(parts, name)) return parts[name];
  }
  return undefined;
}

/** The update page's picture: the device's own first picture, for models that are updated. */
function imageByPath(path: string): string | undefined {
  for (const m of deviceModels()) {
    const f = m.firmware;
    if (!f?.protocol) continue;
    const own = f.path || Object.values(f.parts ?? {})[0];
    if (own === path) return m.images[0];
  }
  return undefined;
}

export class QMDeviceType {
  /** Four upper-case hex digits; "0000" outside the table. */
  static deviceType(name: string): string {
    return lookup(name).typeCode;
  }

  /** Firmware path of a name or of "Kelo3_MCU" / "Kelo3_ZEP"; "" when it has no firmware updates. */
  static otaDeviceType(name: string): string {
    return partPath(name) ?? lookup(name).firmwarePath;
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
    return (firmwarePath && imageByPath(firmwarePath)) || IMAGE_OTHER_PATH;
  }

  /** Firmware path of a model that talks over the broker, by advertised name; "" otherwise. */
  static brokerPathForName(name: string): string {
    const m = modelOf(name);
    return m?.broker ? (m.firmware?.path ?? '') : '';
  }

  /** The same by type code (models sharing a code share the path); "" otherwise. */
  static brokerPathForTypeCode(typeCode: string): string {
    const m = deviceModels().find((x) => x.broker && x.typeCode === typeCode);
    return m?.firmware?.path ?? '';
  }
}
