/*
 * Checks which service and characteristic addresses a device gets for its advertised name. Each
 * row lists control, status, OTA write and Wi-Fi in that order; the software version address must
 * be the same for all.
 */
import { describe, expect, it } from 'vitest';
import { characteristicsFor } from './gatt';

/**
 * Spelled out without uuid16, so a mistake there cannot cancel itself out here.
 */
const u = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;
/**
 * KELO(2) is the same as u('0002').
 */
const KELO = (n: number) => `0000000${n}-0000-1000-8000-00805f9b34fb`;
const pair = (s: string, c: string) => ({ deviceId: 'id', serviceId: s, characteristicId: c });

describe('characteristics by advertised name', () => {
  // A lower-case name and a missing one both get the standard set, so case counts in the lookup.
  it.each([
    ['QM-HK7R', pair(u('fff0'), u('fff2')), pair(u('fff0'), u('fff1')), undefined, undefined],
    ['QM-Kelo1', pair(KELO(1), KELO(2)), pair(KELO(1), KELO(3)), pair(u('ff00'), u('ff01')), undefined],
    ['QM-Kelo2', pair(KELO(1), KELO(2)), pair(KELO(1), KELO(3)), pair(u('ff00'), u('ff01')), undefined],
    [
      'QM-RV4',
      pair(u('ff00'), u('ff04')),
      pair(u('ff00'), u('ff03')),
      pair(u('ff00'), u('ff02')),
      pair(u('ff00'), u('ff01')),
    ],
    [
      'qm-hk7r',
      pair(u('ff00'), u('ff04')),
      pair(u('ff00'), u('ff03')),
      pair(u('ff00'), u('ff02')),
      pair(u('ff00'), u('ff01')),
    ],
    [
      undefined,
      pair(u('ff00'), u('ff04')),
      pair(u('ff00'), u('ff03')),
      pair(u('ff00'), u('ff02')),
      pair(u('ff00'), u('ff01')),
    ],
  ])('%s', (name, control, status, ota, wifi) => {
    expect(characteristicsFor('id', name)).toEqual({
      characteristicSoftVersion: pair(u('180a'), u('2a28')),
      characteristicControl: control,
      characteristicStatus: status,
      characteristicOtaWrite: ota,
      characteristicWifi: wifi,
    });
  });
});
