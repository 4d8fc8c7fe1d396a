/*
 * Pins the picture addresses of the printed manuals, by device type and language. Short manuals
 * are compared whole and in order, long ones by their count, their first and last page and the
 * step from one digit to two. The shared helper passes a fixed host and takes English unless a
 * test names another language.
 */
import { describe, expect, it } from 'vitest';
import { manualPictures } from './manualPictures';

/**
 * Handed over as the third argument, so the expected addresses do not depend on the configured
 * host.
 */
const H = 'https://manual.test';
const pics = (deviceType: string, lang = 'en') => manualPictures(deviceType, lang, H);

describe('the manual pictures', () => {
  it.each([
    ['HP6 in Chinese', '/device/0x003/0x06/', 'zh', [`${H}/manual_hp6/cn_fast_lumexa.webp`]],
    ['HP6 in traditional Chinese', '/device/0x003/0x06/', 'tc', [`${H}/manual_hp6/cn_fast_lumexa.webp`]],
    ['HP6 in Japanese', '/device/0x003/0x06/', 'ja', [`${H}/manual_hp6/en_fast_lumexa.webp`]],
    ['HK7M in Korean', '/device/0x003/0x05/', 'ko', [`${H}/manual_hk7m/en_fast_lumexa.webp`]],
    ['RV4S', '/device/0x001/0x02/', 'zh', [`${H}/manual_rv4s/1.webp`, `${H}/manual_rv4s/2.webp`]],
    [
      'RV4',
      '/device/0x001/0x01/',
      'en',
      [`${H}/manual_rv4s/ovlrv4-first.webp`, `${H}/manual_rv4s/ovlrv4-second.webp`],
    ],
    ['DX4T: none', '/device/0x001/0x06/', 'en', []],
    ['an unknown type: none', '/device/0x009/0x09/', 'en', []],
  ])('%s', (_, type, lang, want) => {
    // The HP6 has two sets of pictures and the language chooses between them, with Japanese
    // falling to the English one. The order of the pages is part of the comparison.
    expect(pics(type, lang)).toEqual(want);
  });

  it('numbers the HK3 pages plainly and the HK7R pages by name', () => {
    expect(pics('/device/0x003/0x04/').map((u) => u.slice(H.length))).toEqual([
      '/manual_hk3/1_1.webp',
      '/manual_hk3/2_1.webp',
      '/manual_hk3/3_1.webp',
      '/manual_hk3/4_1.webp',
      '/manual_hk3/5_1.webp',
    ]);
    // This model is found by its name, not by a topic prefix like the others here.
    expect(pics('QM-HK7R').map((u) => u.slice(H.length))).toEqual([
      '/manual_hk7r/hk7r-first.png',
      '/manual_hk7r/hk7r-second.png',
      '/manual_hk7r/hk7r-thirdly.png',
      '/manual_hk7r/hk7r-fourthly.png',
      '/manual_hk7r/hk7r-fifth.png',
    ]);
  });

  it.each([
    ['RV4W', '/device/0x001/0x05/', 'manual_rv4w', 34, '34'],
    ['DX4', '/device/0x001/0x03/', 'manual_dx4', 9, '09'],
    ['DX4S', '/device/0x001/0x04/', 'manual_dx4s', 30, '30'],
  ])('numbers the %s pages with two digits, from 01', (_, type, folder, count, last) => {
    const got = pics(type);
    expect(got).toHaveLength(count);
    expect(got[0]).toBe(`${H}/${folder}/01.webp`);
    expect(got[count - 1]).toBe(`${H}/${folder}/${last}.webp`);
    // Items 8 and 9 are pages 9 and 10, where a wrong padding would show as "9" or "010". The DX4
    // ends at page 9, so it has no such step to check.
    if (count >= 10) expect(got.slice(8, 10)).toEqual([`${H}/${folder}/09.webp`, `${H}/${folder}/10.webp`]);
  });
});
