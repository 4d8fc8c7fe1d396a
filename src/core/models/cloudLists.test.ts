/*
 * Pins how the two cloud list replies are read and written back. Both models treat every field as
 * optional but still reject a value of the wrong type, at the top level and inside `data`
 * elements.
 */
import { describe, expect, it } from 'vitest';
import { DeviceNoteList } from './DeviceNoteList';
import { ModelError } from './json';
import { ShareDeviceList } from './ShareDeviceList';

/**
 * Keys stand in the order `toJson` writes them, because the round trip compares strings;
 * reordering them here breaks that test.
 */
const SHARE = {
  type: 'device_share_list',
  brand: 'lumexa',
  controller_id: 'phone-1',
  count: 1,
  userId: 'u-1',
  data: [
    {
      device_id: '0041A1B2C3D4E5F6',
      device_owner: 'u-1',
      share_type: 'owner',
      share_sender: 'u-1',
      share_recver: 'u-2',
      share_status: 1,
      share_ticket: 't-1',
    },
  ],
};

describe('ShareDeviceList and DeviceNoteList', () => {
  it('round-trip their replies in key order', () => {
    expect(JSON.stringify(ShareDeviceList.fromJson(SHARE).toJson())).toBe(JSON.stringify(SHARE));
    const notes = { type: 't', brand: 'lumexa', count: 1, data: [{ device_id: 'x', device_note: 'Den' }] };
    expect(JSON.stringify(DeviceNoteList.fromJson(notes).toJson())).toBe(JSON.stringify(notes));
  });

  // Absent and null `data` both read as null and are left out on writing, while other unset fields
  // are written as null.
  it('keeps data null without "data" and then writes no "data" key', () => {
    const l = ShareDeviceList.fromJson({ type: 'device_share_list' });
    expect(l.data).toBeNull();
    expect(l.toJson()).not.toHaveProperty('data');
    expect(DeviceNoteList.fromJson({ data: null }).toJson()).not.toHaveProperty('data');
  });

  // An empty object is a valid element and yields a share with seven nulls.
  it('reads absent fields as null', () => {
    expect(ShareDeviceList.fromJson({ data: [{}] }).data?.[0].toJson()).toEqual({
      device_id: null,
      device_owner: null,
      share_type: null,
      share_sender: null,
      share_recver: null,
      share_status: null,
      share_ticket: null,
    });
  });

  // Each case is a function, so the error is thrown inside `expect` and not while the table is
  // built.
  it.each([
    ['a "data" element that is not an object', () => ShareDeviceList.fromJson({ data: ['x'] })],
    ['"data" that is not a list', () => DeviceNoteList.fromJson({ data: {} })],
    ['a count as text', () => ShareDeviceList.fromJson({ count: '1' })],
    ['a note of another type', () => DeviceNoteList.fromJson({ data: [{ device_note: 5 }] })],
  ])('fail on %s', (_, read) => {
    expect(read).toThrow(ModelError);
  });
});
