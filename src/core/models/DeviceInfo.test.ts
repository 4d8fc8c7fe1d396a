/*
 * Pins how `DeviceInfo` is read from JSON, written back and created anew. The three ways to get a
 * record differ in their defaults, so each has its own expectations: `fromJson` for stored data,
 * the constructor for a new record, and `newListEntry` for a page's first entry. The fixture
 * `deviceJson` supplies a full record that single cases override.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInfo, newListEntry } from './DeviceInfo';
import { deviceJson } from '../../test/records';
import { ModelError } from './json';

/**
 * The 12 keys `fromJson` insists on; with 6 nullable ones and 5 flags they make up the 23 keys. A
 * key made optional in the model has to leave this list too, as it also generates failure cases
 * below.
 */
const REQUIRED = [
  'id',
  'customDeviceName',
  'deviceName',
  'mac',
  'version',
  'needUpdate',
  'type',
  'updateFlag',
  'shareTicket',
  'shareStatus',
  'disconnectImagePath',
  'connectImagePath',
];

/**
 * Copies just the required keys, so every optional one is truly absent rather than null.
 */
function requiredOnly(): Record<string, unknown> {
  const full = deviceJson('ble-1');
  return Object.fromEntries(REQUIRED.map((k) => [k, full[k]]));
}

describe('DeviceInfo', () => {
  it('round-trips a full record with its 23 keys in order', () => {
    const json = deviceJson('ble-1', { receiveId: '2', zepVersion: '1.0.3', getVersionSuccess: true });
    const out = DeviceInfo.fromJson(json).toJson();
    expect(Object.keys(out)).toHaveLength(23);
    // Comparing strings also pins the key order, which `toEqual` would ignore.
    expect(JSON.stringify(out)).toBe(JSON.stringify(json));
  });

  // `fromJson` starts from the field initialisers, so `connectState` would stay 0 and `zepVersion`
  // '' if absent keys were skipped; null shows they are overwritten.
  it('reads absent optional keys as null, except the five flags that read true', () => {
    const d = DeviceInfo.fromJson(requiredOnly());
    expect(d).toMatchObject({
      receiveId: null,
      getVersionSuccess: null,
      connectState: null,
      wifiOnline: null,
      deviceSort: null,
      zepVersion: null,
      select: true,
      isCentigrade: true,
      isKil: true,
      setUnit: true,
      mqttSuc: true,
    });
  });

  it('keeps stored false flags', () => {
    const d = DeviceInfo.fromJson(deviceJson('ble-1', { select: false, setUnit: false, mqttSuc: false }));
    expect([d.select, d.setUnit, d.mqttSuc]).toEqual([false, false, false]);
  });

  // `setUnit` is false and `mqttSuc` null here, whereas a stored record lacking those keys reads
  // true for both.
  it('starts a new record with setUnit false and the stored-only fields unset', () => {
    const d = new DeviceInfo({
      id: 'ble-2',
      customDeviceName: 'Kelo',
      deviceName: 'QM-Kelo2',
      mac: '00C7A1B2C3D4E5F6',
      version: 'V1.0.0',
      needUpdate: false,
      type: '',
      updateFlag: 0,
      shareTicket: '',
      shareStatus: 0,
      disconnectImagePath: 'images/kelo2.webp',
      connectImagePath: 'images/kelo2.webp',
      connectState: 2,
      wifiOnline: false,
      deviceSort: 1,
    });
    expect(d).toMatchObject({
      setUnit: false,
      select: true,
      isCentigrade: true,
      isKil: true,
      receiveId: null,
      getVersionSuccess: null,
      mqttSuc: null,
      zepVersion: null,
    });
  });

  // Twelve generated cases, one per required key, plus five with a null or wrongly typed value;
  // optional keys and flags are type-checked as well.
  it.each<[string, Record<string, unknown>]>([
    ...REQUIRED.map((k): [string, Record<string, unknown>] => [
      `an absent "${k}"`,
      { ...deviceJson('x'), [k]: undefined },
    ]),
    ['a null "mac"', deviceJson('x', { mac: null })],
    ['"needUpdate" as 0', deviceJson('x', { needUpdate: 0 })],
    ['"shareStatus" as text', deviceJson('x', { shareStatus: '100' })],
    ['"connectState" as text', deviceJson('x', { connectState: '2' })],
    ['"mqttSuc" as 1', deviceJson('x', { mqttSuc: 1 })],
  ])('fails on %s', (_, json) => {
    expect(() => DeviceInfo.fromJson(json)).toThrow(ModelError);
  });

  it("makes a page's new list entry: not connected, unchecked, unshared and BLE-only unless told", () => {
    const who = {
      id: 'ble-3',
      customDeviceName: 'Desk',
      deviceName: 'QM-HK7M',
      mac: '00C5A1B2C3D4E5F6',
      version: 'V1.0.4',
      shareTicket: 't',
    };
    // Two different pictures prove the order: the first is the connected one, the second the
    // disconnected one.
    expect(newListEntry(who, ['on.png', 'off.png'])).toMatchObject({
      ...who,
      needUpdate: false,
      type: '',
      updateFlag: 0,
      shareStatus: 0,
      connectImagePath: 'on.png',
      disconnectImagePath: 'off.png',
      connectState: 0,
      wifiOnline: false,
      deviceSort: 1,
      zepVersion: null,
    });
    expect(
      newListEntry(who, ['a', 'a'], { shareStatus: 100, deviceSort: 2, zepVersion: '2.0.3' }),
    ).toMatchObject({
      shareStatus: 100,
      deviceSort: 2,
      zepVersion: '2.0.3',
    });
  });
});
