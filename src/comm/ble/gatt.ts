import type { GattAddress } from '../../platform/ble';

/** A 16-bit UUID in full: 0000xxxx-0000-1000-8000-00805f9b34fb. */
export function uuid16(short: number): string {
  return `0000${short.toString(16).padStart(4, '0')}-0000-1000-8000-00805f9b34fb`;
}

/** [service, characteristic] */
type Pair = readonly [string, string];

type Profile = {
  control: Pair;
  status: Pair;
  ota?: Pair;
  wifi?: Pair;
};

const KELO_SERVICE = '00000001-0000-1000-8000-00805f9b34fb';

const HK7R: Profile = {
  control: [uuid16(0xfff0), uuid16(0xfff2)],
  status: [uuid16(0xfff0), uuid16(0xfff1)],
};

const KELO: Profile = {
  control: [KELO_SERVICE, '00000002-0000-1000-8000-00805f9b34fb'],
  status: [KELO_SERVICE, '00000003-0000-1000-8000-00805f9b34fb'],
  ota: [uuid16(0xff00), uuid16(0xff01)],
};

const STANDARD: Profile = {
  control: [uuid16(0xff00), uuid16(0xff04)],
  status: [uuid16(0xff00), uuid16(0xff03)],
  ota: [uuid16(0xff00), uuid16(0xff02)],
  wifi: [uuid16(0xff00), uuid16(0xff01)],
};

/** Device Information / Software Revision String, on every device. */
export const SOFT_VERSION: Pair = [uuid16(0x180a), uuid16(0x2a28)];

function profileFor(name: string | undefined): Profile {
  if (name === 'QM-HK7R') return HK7R;
  if (name === 'QM-Kelo1' || name === 'QM-Kelo2') return KELO;
  return STANDARD;
}

function at(deviceId: string, p: Pair | undefined): GattAddress | undefined {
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
