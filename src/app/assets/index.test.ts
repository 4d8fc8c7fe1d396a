/*
 * Checks that picture names resolve to bundled SVG drawings, that malformed or unknown names give
 * undefined, and that the device-type table names no picture without a drawing.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_TYPES, OTHER_DEVICE_TYPE } from '../QMDeviceType';
import { asset, drawnAssets } from '.';

describe('asset map', () => {
  it.each([
    ['images/lumexa_find.png'],
    ['images/lumexa_device-active.png'],
    ['images/kelo2.webp'],
    ['images/hk7r.png'],
  ])('has a drawing for %s', (name) => {
    expect(asset(name)).toMatch(/svg/);
  });

  // "kelo2.webp" lacks the images/ prefix and the third name has a second slash, so neither
  // matches the name pattern.
  it.each([['images/none.png'], ['kelo2.webp'], ['images/../secret.png'], ['']])(
    'has none for %s',
    (name) => {
      expect(asset(name)).toBeUndefined();
    },
  );

  it('draws every picture of the device-type table', () => {
    const names = [...DEVICE_TYPES, OTHER_DEVICE_TYPE].flatMap((t) => t.images);
    expect(names.filter((n) => asset(n) === undefined)).toEqual([]);
    expect(drawnAssets()).toContain('lumexa_mine-active');
  });
});
