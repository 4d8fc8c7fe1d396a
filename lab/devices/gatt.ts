// The lab's GATT tables, written from the device documentation (not from the app's table).

export type Prop = 'read' | 'write' | 'writeWithoutResponse' | 'notify';
export type Role = 'control' | 'status' | 'ota' | 'wifi' | 'revision';

export type Characteristic = { service: string; uuid: string; props: readonly Prop[]; role: Role };
export type GattTable = readonly Characteristic[];

const BASE = '-0000-1000-8000-00805f9b34fb';
const short = (n: number) => `0000${n.toString(16).padStart(4, '0')}${BASE}`;

const DEVICE_INFO: Characteristic = {
  service: short(0x180a),
  uuid: short(0x2a28), // Software Revision String
  props: ['read'],
  role: 'revision',
};

const WRITES: readonly Prop[] = ['write', 'writeWithoutResponse'];

/** The HK7R fan: one service FFF0, commands to FFF2, frames from FFF1. */
export const HK7R_GATT: GattTable = [
  { service: short(0xfff0), uuid: short(0xfff2), props: WRITES, role: 'control' },
  { service: short(0xfff0), uuid: short(0xfff1), props: ['notify'], role: 'status' },
  DEVICE_INFO,
];

/** The kelo1 and kelo2 wearables: 00000001 service, firmware through FF00/FF01. */
export const KELO_GATT: GattTable = [
  { service: `00000001${BASE}`, uuid: `00000002${BASE}`, props: WRITES, role: 'control' },
  { service: `00000001${BASE}`, uuid: `00000003${BASE}`, props: ['notify'], role: 'status' },
  { service: short(0xff00), uuid: short(0xff01), props: ['write'], role: 'ota' },
  DEVICE_INFO,
];

/** Every other device: all in service FF00. */
export const STANDARD_GATT: GattTable = [
  { service: short(0xff00), uuid: short(0xff04), props: WRITES, role: 'control' },
  { service: short(0xff00), uuid: short(0xff03), props: ['notify'], role: 'status' },
  { service: short(0xff00), uuid: short(0xff02), props: ['write'], role: 'ota' },
  { service: short(0xff00), uuid: short(0xff01), props: ['writeWithoutResponse'], role: 'wifi' },
  DEVICE_INFO,
];

export function findCharacteristic(
  table: GattTable,
  service: string,
  uuid: string,
): Characteristic | undefined {
  const s = service.toLowerCase();
  const u = uuid.toLowerCase();
  return table.find((c) => c.service === s && c.uuid === u);
}
