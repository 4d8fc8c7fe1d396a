/*
 * Checks that the asset lookup knows each picture in a hand-kept list and that it tells files
 * apart by extension. The flatMap rows build names from stems, the others are written out, and a
 * new picture is covered only once it is added.
 */
import { describe, expect, it } from 'vitest';
import { asset } from '../core/assets';

// Every picture the fan pages name (the HK7R's device pictures come from the manual host).
const FAN_PICTURES = [
  ...['static', 'all', 'fore', 'back'].flatMap((k) => [`images/hk7m_${k}.webp`, `images/hp6_${k}.webp`]),
  ...['all', 'fore', 'back'].flatMap((k) => [`images/hk7m_${k}.png`, `images/hp6_${k}.png`]),
  ...['cool', 'wind', 'hot'].flatMap((k) => [`images/hk3_${k}.webp`, `images/hk3_clean_${k}.webp`]),
  'images/hk3_clean.webp',
  'images/hk3_static.webp',
  'images/medium.png',
  'images/settings.png',
  'images/充电中.png',
  'images/aixin.png',
  'images/close.png',
  'images/cool.png',
  'images/feng.png',
  'images/hot.png',
  'images/weather_wind.png',
  'images/clean_hk3.png',
  'images/hk7r_mute.png',
  'images/hk7r_powerful.png',
  'images/hk7r_power.png',
  'images/hk7r_all.png',
  'images/hk7r_fore.png',
  'images/hk7r_charge.png',
];

describe('fan pictures', () => {
  it('draws every picture of the fan pages', () => {
    // Filtering for the misses makes a failure print the very names that have no asset.
    expect(FAN_PICTURES.filter((n) => asset(n) === undefined)).toEqual([]);
  });

  it('keeps a switch icon apart from the device picture of the same stem', () => {
    expect(asset('images/hk7m_all.png')).not.toBe(asset('images/hk7m_all.webp'));
  });
});
