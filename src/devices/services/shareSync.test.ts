/*
 * Checks how cloud replies about shares, notes and share tickets are read, and what they do to the
 * device list. Each case appends entries to the global list, builds a reply and passes it to a
 * reader or planner from shareSync. Cleanup is only planned, so its cases compare the returned
 * entries, while notes and tickets change the listed entries themselves. The list and the
 * user-given names are shared module state, which is why every case starts from a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globals, resetGlobals } from '../../core/globals';
import { DeviceInfo } from '../../core/models/DeviceInfo';
import { JsonModel } from '../../comm/JsonModel';
import { resetDeviceList, setDeviceList, setShareTicket, shareTicketFor } from '../../core/deviceList';
import { applyDeviceNotes, planShareCleanup, readShareAdd, readShareList } from './shareSync';

const reply = (obj: Record<string, unknown>) => JsonModel.fromMessage(JSON.stringify(obj))!;

/**
 * Id and mac get the same value, so a lookup by either finds the entry. The default ticket makes
 * it a confirmed device; pass an empty one for a device whose add was never answered.
 */
function entry(mac: string, deviceName = 'QM-HK3', shareTicket = 't'): DeviceInfo {
  const d = new DeviceInfo();
  Object.assign(d, { id: mac, mac, deviceName, shareTicket, customDeviceName: deviceName });
  setDeviceList([...globals.deviceInfoList, d]);
  return d;
}

beforeEach(() => {
  resetGlobals();
  resetDeviceList();
});

describe('the share list', () => {
  it('takes every entry of "data", whatever "count" says', () => {
    const list = readShareList(
      reply({
        type: 'device_share_list',
        code: 200,
        count: 1,
        data: [{ device_id: 'A' }, { device_id: 'B' }],
      }),
    );
    expect(list?.data?.map((d) => d.device_id)).toEqual(['A', 'B']);
  });

  // Undefined is not the same as an empty list: an empty "data" is a valid answer that would put
  // every confirmed device not kept by its model up for removal.
  it.each([
    ['no "data"', { type: 'device_share_list', code: 200, count: 0 }],
    ['"data" that is not a list', { type: 'device_share_list', code: 200, data: 'none' }],
    ['"data" with a non-object', { type: 'device_share_list', code: 200, data: [1] }],
  ])('removes nothing on %s', (_, body) => {
    expect(readShareList(reply(body))).toBeUndefined();
  });

  it('removes confirmed devices the cloud does not list, keeps HK7R and adds unconfirmed ones again', () => {
    const listed = entry('00C4000000000001');
    const gone1 = entry('00C4000000000002');
    const gone2 = entry('00C5000000000003', 'QM-HK7M');
    // It has a ticket and the cloud does not list it, just like the two removed ones, so only its
    // model's `keptWithoutShare` spares it.
    const hk7r = entry('0000000000000004', 'QM-HK7R');
    const offline = entry('00C6000000000005', 'QM-HP6', '');
    const plan = planShareCleanup(globals.deviceInfoList, new Set([listed.mac]));
    expect(plan.remove).toEqual([gone1, gone2]);
    expect(plan.addAgain).toEqual([offline]);
    expect(plan.remove).not.toContain(hk7r);
  });
});

describe('notes', () => {
  it('store the name under the MAC and rename the entry whose mac is the device id', () => {
    const d = entry('00C4AABBCCDDEEFF');
    // Both macs end in AABBCCDDEEFF, the key left once the four-character type code is cut. The
    // rename must therefore compare the whole device id, or this entry would become "Den" too.
    const other = entry('00C5AABBCCDDEEFF', 'QM-HK7M');
    const renamed = applyDeviceNotes(
      reply({
        type: 'device_share_note_list',
        code: 200,
        data: [{ device_id: '00C4AABBCCDDEEFF', device_note: 'Den' }],
      }),
    );
    expect(renamed).toBe(true);
    expect(globals.cusDeviceNameMap).toEqual({ AABBCCDDEEFF: 'Den' });
    expect([d.customDeviceName, other.customDeviceName]).toEqual(['Den', 'QM-HK7M']);
  });

  it('skip entries without an id or a note, and malformed replies', () => {
    expect(applyDeviceNotes(reply({ data: [{ device_id: '00C4AABBCCDDEEFF' }, { device_note: 'x' }] }))).toBe(
      false,
    );
    expect(applyDeviceNotes(reply({ data: 'x' }))).toBe(false);
    expect(globals.cusDeviceNameMap).toEqual({});
  });
});

describe('share tickets', () => {
  it('belong to the device their reply names', () => {
    const a = entry('00C4000000000001', 'QM-HK3', '');
    const b = entry('00C4000000000002', 'QM-HK3', '');
    const got = readShareAdd(reply({ type: 'device_share_add', share_ticket: 'T2', device_id: b.mac }));
    expect(got).toEqual({ deviceId: b.mac, ticket: 'T2' });
    // The ticket goes to the second entry although the first has none either, so handing it to the
    // first device without a ticket would fail here.
    setShareTicket(got!.deviceId, got!.ticket);
    expect([a.shareTicket, b.shareTicket]).toEqual(['', 'T2']);
    expect(shareTicketFor(b.mac)).toBe('T2');
    expect(shareTicketFor(a.mac)).toBe('');
  });

  // An empty ticket counts as none, because the cleanup plan takes an entry with an empty ticket
  // as unconfirmed.
  it.each([
    ['names no device', { type: 'device_share_add', share_ticket: 'T9' }],
    ['has no ticket', { type: 'device_share_add', device_id: '00C4000000000001' }],
    ['has an empty ticket', { type: 'device_share_add', share_ticket: '', device_id: '00C4000000000001' }],
  ])('a reply that %s gives nobody a ticket', (_, body) => {
    expect(readShareAdd(reply(body))).toBeUndefined();
  });
});
