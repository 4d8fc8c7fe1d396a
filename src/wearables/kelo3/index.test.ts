/*
 * Checks that the version label keeps its "V" and adds nothing, not the word "undefined", when the
 * module version is unknown.
 */
import { describe, expect, it } from 'vitest';
import { zepVersionText } from '.';

describe('kelo3 identity', () => {
  it.each([
    ['2.1.0', 'V2.1.0'],
    [undefined, 'V'],
  ])('the kelo3 page gets module version %s as %s', (zepVersion, text) => {
    const d = { id: 'b', customDeviceName: '', deviceName: 'Kelo3', mac: '', version: '', shareTicket: '' };
    expect(zepVersionText({ ...d, zepVersion })).toBe(text);
  });
});
