/*
 * Checks what a received frame changes outside the page that draws it: the fields of the list
 * entry with its id, and the modes or speeds the fan families remember. Frames of 20 bytes go
 * through `commonSingleResultDevice`, and other lengths through `otherLengthFrameSeen`, which
 * leaves the entry alone. The cases build frames byte by byte and then read the entry or the
 * family memory back. Those memories are module-wide and are reset along with the globals.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globals, resetGlobals } from '../../core/globals';
import { setDeviceList } from '../../core/deviceList';
import { DeviceInfo } from '../../core/models/DeviceInfo';
import { fromHex } from '../../test/hex';
import { hk7rSaveMode, resetHk7rMemory } from '../../fans/hk7r/memory';
import { rememberMac, resetFanMemory } from '../../fans/shared/memory';
import { commonSingleResultDevice, isStoredStatusFrame, otherLengthFrameSeen } from './statusFrame';

/**
 * Entries share one mac unless a case passes its own, so two of them can be told apart by id
 * alone.
 */
function entry(id: string, deviceName: string, mac = '00C4AABBCCDDEEFF'): DeviceInfo {
  const d = new DeviceInfo();
  Object.assign(d, { id, deviceName, mac, shareStatus: 0 });
  setDeviceList([...globals.deviceInfoList, d]);
  return d;
}

// bytes 0-3 header, then the block; byte 5 bits 7-6 kind, byte 6 bits 1-0 receiver, 10 power, 12 battery
function frame(type: number, at: Record<number, number> = {}): Uint8Array {
  // Zero-filled at the one length that reaches the list. Bytes in `at` are written after the type,
  // so an index of 1 there would replace it.
  const f = new Uint8Array(20);
  f[1] = type;
  for (const [i, v] of Object.entries(at)) f[Number(i)] = v;
  return f;
}

beforeEach(() => {
  resetGlobals();
  resetFanMemory();
  resetHk7rMemory();
});

describe('status frame effects on the device list', () => {
  it('takes the battery of byte 12 for its own entry only', () => {
    const a = entry('a', 'QM-HK3');
    const b = entry('b', 'QM-HK3');
    commonSingleResultDevice('a', a.mac, frame(0xc4, { 12: 57 }));
    expect([a.shareStatus, b.shareStatus]).toEqual([57, 0]);
  });

  // The model's own reading replaces the raw byte: 2 is stored as 10 and 3 as 100, where a model
  // without a reader would store 2 and 3.
  it.each([
    [2, 10],
    [3, 100],
  ])('a kelo3 lite at battery %i reads %i', (battery, want) => {
    const d = entry('k', 'QM-Kelo3 Lite');
    commonSingleResultDevice('k', d.mac, frame(0xcc, { 12: battery }));
    expect(d.shareStatus).toBe(want);
  });

  it('an RV4 takes its kind and receiver from bytes 5 and 6', () => {
    const d = entry('r', 'QM-RV4', '0041A1B2C3D4E5F6');
    // Bits 7-6 of 1011_1111 are 10, so kind 2; bits 1-0 of 1111_1110 are 10, so receiver 2. The
    // neighbouring bits are all ones, so a missing mask or shift gives another number.
    commonSingleResultDevice('r', d.mac, frame(0x41, { 5: 0b1011_1111, 6: 0b1111_1110, 12: 3 }));
    expect([d.shareStatus, d.type, d.receiveId]).toEqual([100, '2', '2']);
  });

  // Byte 5 is 0xff, which would read as kind 3 under the RV4 rule, so the empty type shows the
  // rule was not applied.
  it('an RV4W keeps the battery byte and no kind (the rule names RV4, RV4S and DX4)', () => {
    const d = entry('w', 'QM-RV4W', '0045A1B2C3D4E5F6');
    commonSingleResultDevice('w', d.mac, frame(0x45, { 5: 0xff, 12: 42 }));
    expect([d.shareStatus, d.type]).toEqual([42, '']);
  });

  it.each([
    ['hk3', 0xc4],
    ['hk7m', 0xc5],
    ['hp6', 0xc6],
  ] as const)('a %s switched off forgets its remembered speeds', (fan, type) => {
    rememberMac[fan].add('M1');
    // No entry has the id "x", so the memory is cleared by mac even for a device outside the list.
    // Power 2 keeps the speeds and power 1 drops them.
    commonSingleResultDevice('x', 'M1', frame(type, { 10: 2 }));
    expect(rememberMac[fan].has('M1')).toBe(true);
    commonSingleResultDevice('x', 'M1', frame(type, { 10: 1 }));
    expect(rememberMac[fan].has('M1')).toBe(false);
  });

  it('ignores frames of any other length', () => {
    const d = entry('a', 'QM-HK3');
    rememberMac.hk3.add(d.mac);
    // At full length this frame would both store battery 9 and forget the mac, so one cut byte
    // must stop both effects.
    commonSingleResultDevice('a', d.mac, frame(0xc4, { 10: 1, 12: 9 }).slice(0, 19));
    expect(d.shareStatus).toBe(0);
    expect(rememberMac.hk3.has(d.mac)).toBe(true);
  });
});

describe('stored frames', () => {
  it.each([
    ['an HK3 frame', frame(0xc4), true],
    ['a kelo2 frame', frame(0xc7), false],
    ['a short frame', frame(0xc4).slice(0, 6), false],
  ])('%s is kept: %s', (_, f, want) => {
    expect(isStoredStatusFrame(f)).toBe(want);
  });

  it.each([
    ['52 C1 01', true],
    ['52 C1 02', true],
    ['52 C1 03', false],
    ['52 C2 01', false],
  ])('an HK7R frame with bytes 4-6 %s ends its remembered modes: %s', (hex, forgets) => {
    const f = new Uint8Array(20);
    // The three bytes land at offsets 4 to 6 and the type byte stays 0, so the match does not
    // depend on byte 1.
    f.set(fromHex(hex), 4);
    hk7rSaveMode.set('idmute', true);
    commonSingleResultDevice('id', undefined, f);
    expect(hk7rSaveMode.get('idmute')).toBe(!forgets);
    // Forgetting writes false for a mode that was never set, while an unrelated frame leaves it
    // undefined.
    expect(hk7rSaveMode.get('idpowerful')).toBe(forgets ? false : undefined);
  });
});

describe('frames of other lengths', () => {
  // The replies are 11 bytes and carry 52 C1 01 or 52 C1 02 at offsets 4 to 6, as in the 20-byte
  // cases. The push has 53 at offset 4, so the modes stay.
  it.each([
    ['a gear reply', 'a5 aa ac 00 52 c1 01 08 c5 cc ca', true],
    ['a drive reply', 'a5 aa ac 00 52 c1 02 01 c5 cc ca', true],
    ['a status push', 'a5 aa ac 00 53 c1 08 00 03 5a 01 c5 cc ca', false],
  ])('the HK7R sees %s of its own length: forgets its modes: %s', (_, hex, forgets) => {
    entry('h', 'QM-HK7R', '0000E2EA70000001');
    hk7rSaveMode.set('hpowerful', true);
    otherLengthFrameSeen('h', fromHex(hex));
    expect(hk7rSaveMode.get('hpowerful')).toBe(!forgets);
  });

  it("leave the other families' memory alone, even with their type and a switched-off byte", () => {
    rememberMac.hk3.add('M1');
    // Twelve bytes still include the type and the power byte. Only families that declare
    // `seenAnyLength` are handed such a frame.
    otherLengthFrameSeen('x', frame(0xc4, { 10: 1 }).slice(0, 12));
    expect(rememberMac.hk3.has('M1')).toBe(true);
  });
});
