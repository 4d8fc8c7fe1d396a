/*
 * Checks the lookup from the asset names used by pages to drawings, from both sides. Lists of
 * names go through `asset`, and the names left without a URL are compared with an empty list, so a
 * failure prints what is missing. The svg folder is also read from disk, which lets the tests
 * compare the alias table and the file names with the files themselves. A page shows nothing for a
 * name without a drawing, so a gap found here would otherwise pass silently.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { deviceModels } from '../deviceModels';
import { OTHER_DEVICE_TYPE } from '../QMDeviceType';
import { ALIASES, asset } from '.';

/** The names of the drawings there are: the files of svg/, without their ".svg". */
const drawnAssets = () =>
  readdirSync(new URL('./svg/', import.meta.url))
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -'.svg'.length))
    .sort();

// Every picture the kelo2, kelo3 and kelo3 lite pages name, with the option menu, smart wear, goals,
// display settings and weather.
const WEARABLE_PICTURES = [
  'images/kelo2.webp',
  'images/kelo3_lite.webp',
  'images/Kelo3Icon.png',
  'images/medium.png',
  'images/settings.png',
  'images/up.webp',
  'images/cool_open.webp',
  'images/auto_open.webp',
  'images/hot_open.webp',
  'images/temp_unuse.webp',
  'images/hot.webp',
  'images/natual.webp',
  'images/wind.webp',
  'images/AI.png',
  'images/battery.webp',
  'images/kelo3_lite_battery.png',
  'images/静音模式.webp',
  'images/热敷模式.webp',
  'images/降温优先.webp',
  'images/续航优先.webp',
  'images/40.webp',
  'images/41.webp',
  'images/50.webp',
  'images/51.webp',
  'images/60.webp',
  'images/61.webp',
  'images/smart_wear.png',
  'images/transfer_kleo3-1.png',
  'images/运动卡路里.webp',
  'images/步数.webp',
  'images/里程.webp',
  'images/bmpRing.png',
  'images/bmp.gif',
  'images/bmp.webp',
  'images/max_bmp.webp',
  'images/min_bmp.webp',
  'images/spoRing.png',
  'images/spo.png',
  'images/spo.webp',
  'images/晴天.webp',
  'images/多云.webp',
  'images/阵雨.webp',
  'images/小雨.webp',
  'images/雷阵雨.webp',
  'images/kcal_manager.webp',
  'images/distance_manager.webp',
  'images/run_manager.png',
  'images/screen_low.webp',
  'images/screen_high.webp',
];

describe('asset map', () => {
  it.each([
    ['images/lumexa_find.png'],
    ['images/lumexa_device-active.png'],
    ['images/kelo2.webp'],
    ['images/hk7r.png'],
    ['images/dialog_clear.png'], // the found-devices sheet's close button
  ])('has a drawing for %s', (name) => {
    // Matches the URL of an svg file as well as one inlined as svg data.
    expect(asset(name)).toMatch(/svg/);
  });

  // The first name is well formed but has no drawing. The others fail the pattern before any
  // lookup: "kelo2.webp" lacks the "images/" folder, and a stem may not contain a slash, which
  // rules out "../" and subfolders.
  it.each([['images/none.png'], ['kelo2.webp'], ['images/../secret.png'], ['images/a/kelo2.webp'], ['']])(
    'has none for %s',
    (name) => {
      expect(asset(name)).toBeUndefined();
    },
  );

  it('draws every picture of the device-type table', () => {
    const names = [...deviceModels(), OTHER_DEVICE_TYPE].flatMap((t) => t.images);
    expect(names.filter((n) => asset(n) === undefined)).toEqual([]);
    expect(drawnAssets()).toContain('lumexa_mine-active');
  });

  it("draws the device card's delete icon and promotion badge, each a drawing of its own", () => {
    const [bin, badge] = ['images/edit.png', 'images/promo.png'].map(asset);
    // Needed before the comparisons below: a missing picture is undefined, which differs from
    // every URL and would pass them.
    expect(bin).toBeDefined();
    expect(badge).toBeDefined();
    // Asking with ".svg" reaches a drawing by its full file name: for one called "bmp.gif", the
    // key "bmp.gif.svg" finds nothing and the stem "bmp.gif" does.
    const others = drawnAssets()
      .filter((n) => n !== 'edit' && n !== 'promo')
      .map((n) => asset(`images/${n}.svg`));
    expect(others).not.toContain(bin);
    expect(others).not.toContain(badge);
    expect(bin).not.toBe(badge);
  });

  it('draws every picture of the wearable pages', () => {
    expect(WEARABLE_PICTURES.filter((n) => asset(n) === undefined)).toEqual([]);
  });

  it('keeps two pictures that share a stem apart by their extension', () => {
    // A drawing stored under stem and extension wins over the stem's own, so one stem can serve
    // two pictures.
    expect(asset('images/bmp.gif')).not.toBe(asset('images/bmp.webp'));
    expect(asset('images/spo.webp')).not.toBe(asset('images/spo.png'));
    // any other extension falls back to the stem's drawing
    expect(asset('images/bmp.png')).toBe(asset('images/bmp.webp'));
  });

  it('finds Chinese names through the alias table, each alias under a plain file name', () => {
    // Both names end at the same drawing: the alias turns the Chinese stem into "option_mute", and
    // the extension is kept for the first lookup.
    expect(asset('images/静音模式.webp')).toBe(asset('images/option_mute.webp'));
    expect(asset('images/静音模式.webp')).not.toBe(asset('images/热敷模式.webp'));
    // An alias has to equal a file name in full; a mistyped one would just make its picture
    // vanish.
    for (const file of Object.values(ALIASES)) expect(drawnAssets()).toContain(file);
    // `\w` covers ASCII letters, digits and the underscore here, so a file with a Chinese name
    // would be listed.
    expect(drawnAssets().filter((n) => !/^[\w.-]+$/.test(n))).toEqual([]);
  });
});
