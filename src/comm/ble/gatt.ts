import { modelOf, type GattPair, type GattProfile } from '../../core/deviceModels';
import type { GattAddress } from '../../platform/ble';

/** A 16-bit UUID in full: 0000xxxx-0000-1000-8000-00805f9b34fb. */
export function uuid16(short: number): string {
  return `0000${short.toString(16).padStart(4, '0')}-0000-1000-8000-00805f9b34fb`;
}

/** The characteristics of every model whose description names none. */
const STANDARD: GattProfile = {
  control: [uuid16(0xff00), uuid16(0xff04)],
  status: [uuid16(0xff00), uuid16(0xff03)],
  ota: [uuid16(0xff00), uuid16(0xff02)],
  wifi: [uuid16(0xff00), uuid16(0xff01)],
};

/** Device Information / Software Revision String, on every device. */
export const SOFT_VERSION: GattPair = [uuid16(0x180a), uuid16(0x2a28)];

function profileFor(name: string | undefined): GattProfile {
  return modelOf(name)?.gatt ?? STANDARD;
}

function at(deviceId: string, p: GattPair | undefined): GattAddress | undefined {
  return p && { deviceId, serviceId: p[0], characteristicId: p[1] };
}

/** The characteristics one device kind has, chosen by its advertised name. */
export type DeviceCharacteristics = {
  characteristicSoftVersion: GattAddress;
  characteristicControl: GattAddress;
  characteristicStatus: GattAddress;
  characteristicOtaWrite: GattAddress | undefined;
  characteristicWifi: GattAddress | undefined;
};

export function characteristicsFor(deviceId: string, name: string | undefined): DeviceCharacteristics {
  const p = profileFor(name);
  return {
    characteristicSoftVersion: at(deviceId, SOFT_VERSION)!,
    characteristicControl: at(deviceId, p.control)!,
    characteristicStatus: at(deviceId, p.status)!,
    characteristicOtaWrite: at(deviceId, p.ota),
    characteristicWifi: at(deviceId, p.wifi),
  };
}
