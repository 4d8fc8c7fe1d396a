/*
 * Checks the calculations behind the profile page without a page, a cloud or a file host. Heights
 * and weights go from the stored whole unit to the shown text and from a picked text back to the
 * stored unit, with the wheel's start index in between. The nickname, crop frame and request
 * checks call plain functions with fixed inputs. The compression checks run against a fake codec
 * whose sizes each test scripts, so they follow the order of attempts and not real image data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { compressAvatar, fitScale, isWebLink, QUALITY_FLOOR } from './avatar';
import { firstFrame, framePixels, ownRatioLabel } from './crop';
import { nickTooLong, throughUtf8, trimNick } from './nick';
import { profileRequest } from './profileRequest';
import { User } from '../../core/models/User';
import { captureLog } from '../../test/log';
import { FakeCodec } from '../../test/pictures';
import {
  genderIndex,
  genderOfIndex,
  heightItems,
  heightText,
  indexNear,
  pickedHeight,
  pickedWeight,
  weightItems,
  weightText,
} from './units';

describe('height and weight in their units', () => {
  it('offers 161 heights in cm, 61 in feet, 171 weights in kg and 391 in pounds', () => {
    // Both ends are included, so a list has last − first + 1 items: 260 − 100 + 1 = 161, and for
    // feet, counted in tenths, 91 − 31 + 1 = 61.
    expect(
      [heightItems(true), heightItems(false), weightItems(true), weightItems(false)].map((l) => [
        l.length,
        l[0],
        l.at(-1),
      ]),
    ).toEqual([
      [161, '100', '260'],
      [61, '3.1', '9.1'],
      [171, '30', '200'],
      [391, '60', '450'],
    ]);
  });

  // Null and 0 both count as not stored and show the default. 183 / 30.48 = 6.004 shows as "6.0":
  // the decimal stays, because the text must match a wheel item exactly.
  it.each([
    [null, true, '170'],
    [0, false, '5.6'],
    [170, false, '5.6'],
    [183, false, '6.0'],
    [171, true, '171'],
  ])('shows a stored height of %s (cm: %s) as %s', (height, isCm, shown) => {
    expect(heightText(height, isCm)).toBe(shown);
  });

  // 59 × 2.20462 = 130.07 and 60 × 2.20462 = 132.28, so neighbouring kilograms lie about two
  // pounds apart and some pound values are never shown for a stored weight.
  it.each([
    [null, false, '132'],
    [0, true, '60'],
    [59, false, '130'],
    [60, false, '132'],
  ])('shows a stored weight of %s (kg: %s) as %s', (weight, isKg, shown) => {
    expect(weightText(weight, isKg)).toBe(shown);
  });

  // A pick equal to the shown text keeps the stored value. Other picks convert: 5.6 × 30.48 =
  // 170.69 gives 171, and 3.1 × 30.48 = 94.49 gives 94. With null stored there is nothing to keep,
  // so confirming the default 170 stores 170.
  it.each([
    ['the preselected 5.6 ft', '5.6', '5.6', 171, false, 171],
    ['5.6 ft from another height', '5.6', '5.9', 180, false, 171],
    ['3.1 ft', '3.1', '5.6', 170, false, 94],
    ['9.1 ft', '9.1', '5.6', 170, false, 277],
    ['the default 170 cm with none stored', '170', '170', null, true, 170],
    ['182 cm', '182', '170', 170, true, 182],
  ])('stores %s as %i cm', (_, picked, shown, stored, isCm, want) => {
    expect(pickedHeight(picked, shown, stored, isCm)).toBe(want);
  });

  // 132 / 2.20462 = 59.87 gives 60, and 60 / 2.20462 = 27.2 gives 27. The results may lie outside
  // the kilogram list, which starts at 30 and ends at 200.
  it.each([
    ['the preselected 132 lb', '132', '132', 60, false, 60],
    ['132 lb from another weight', '132', '150', 68, false, 60],
    ['60 lb', '60', '132', 60, false, 27],
    ['450 lb', '450', '132', 60, false, 204],
    ['75 kg', '75', '60', 60, true, 75],
  ])('stores %s as %i kg', (_, picked, shown, stored, isKg, want) => {
    expect(pickedWeight(picked, shown, stored, isKg)).toBe(want);
  });

  it('starts the wheel on the shown text, or on the nearest item for a value outside the list', () => {
    expect(indexNear(heightItems(false), '5.6')).toBe(25);
    // 90 lies below the list and 9.8 above it, so the nearest items are the first one and the last
    // one, index 60 of 61.
    expect(indexNear(heightItems(true), '90')).toBe(0);
    expect(indexNear(heightItems(false), '9.8')).toBe(60);
  });

  it('maps the gender entries to 1, 2 and 0, and shows anything else as unknown', () => {
    // The two functions undo each other for 0, 1 and 2. Null and unknown values fall to entry 2,
    // so the wheel has a valid start.
    expect([0, 1, 2].map(genderOfIndex)).toEqual([1, 2, 0]);
    expect([1, 2, 0, null, 7].map(genderIndex)).toEqual([0, 1, 2, 2, 2]);
  });
});

describe('the nickname', () => {
  // Two limits apply, 18 bytes in UTF-8 and 16 characters. Seven CJK characters take 21 bytes, so
  // six remain; seventeen letters fit the bytes but not the count. Five emoji take 20 bytes, and
  // four take 16.
  it.each([
    ['seven CJK characters', '一二三四五六七', '一二三四五六'],
    ['seventeen letters', 'abcdefghijklmnopq', 'abcdefghijklmnop'],
    ['emoji past 18 bytes, never half of one', '😀😀😀😀😀', '😀😀😀😀'],
    ['a short one', 'Mia', 'Mia'],
  ])('keeps %s within the limits', (_, typed, kept) => {
    expect(trimNick(typed)).toBe(kept);
  });

  it('counts the confirm limit in characters and turns an unpaired surrogate into U+FFFD', () => {
    // Sixteen emoji are 32 UTF-16 units and 64 bytes, yet they pass, since this check counts whole
    // characters only.
    expect(nickTooLong('😀'.repeat(16))).toBe(false);
    expect(nickTooLong('a'.repeat(17))).toBe(true);
    expect(throughUtf8('a\ud83d')).toBe('a\ufffd');
  });
});

describe('the picture compression', () => {
  // Only the size matters: the fake codec takes its output sizes from sizeOf and not from these
  // bytes.
  const jpeg = new Blob([new Uint8Array(500_000)], { type: 'image/jpeg' });
  let lines: string[];
  beforeEach(() => {
    lines = captureLog();
  });

  it('tries 95, 90, 85, 80 and takes the first under 200,000 bytes', async () => {
    const codec = new FakeCodec();
    // 85 still gives 210,000 bytes, so 80 is the first quality under the limit.
    const sizes: Record<number, number> = { 95: 260_000, 90: 240_000, 85: 210_000, 80: 190_000 };
    codec.sizeOf = (q) => sizes[q] ?? 0;
    const out = await compressAvatar(codec, jpeg);
    expect(codec.encodes.map((e) => e.quality)).toEqual([95, 90, 85, 80]);
    expect(out?.size).toBe(190_000);
    expect(lines).toEqual(['压缩前大小: 500000', '压缩后大小: 190000']);
  });

  it('takes one pass for a picture small enough at 95', async () => {
    const codec = new FakeCodec();
    await compressAvatar(codec, jpeg);
    // The scale of 0.5 is settled before the first encode, and the quality loop leaves it alone.
    expect(codec.encodes).toEqual([{ quality: 95, scale: 0.5 }]);
  });

  it('stops at the quality floor, then halves the picture, then gives up', async () => {
    const codec = new FakeCodec();
    codec.sizeOf = () => 300_000;
    expect(await compressAvatar(codec, jpeg)).toBeUndefined();
    const qualities = codec.encodes.map((e) => e.quality);
    expect(Math.min(...qualities)).toBe(QUALITY_FLOOR);
    // Once the floor is reached only the scale changes, halving three times from 0.5 to 0.0625. If
    // that fails too, the result is undefined and not an oversized picture.
    expect(codec.encodes.slice(-4).map((e) => e.scale)).toEqual([0.5, 0.25, 0.125, 0.0625]);

    const shrinking = new FakeCodec();
    // The size depends on the scale alone here, so every quality at 0.5 fails and the first
    // halving succeeds.
    shrinking.sizeOf = (_, scale) => (scale < 0.5 ? 150_000 : 300_000);
    expect((await compressAvatar(shrinking, jpeg))?.size).toBe(150_000);
  });

  // The larger of 540 / width and 960 / height is taken, capped at 1. For 4032 × 3024 these are
  // 0.13 and 0.32, so the height decides; 400 × 600 would need enlarging and stays as it is.
  it.each([
    [1080, 1920, 0.5],
    [4032, 3024, 960 / 3024],
    [400, 600, 1],
  ])('scales %i × %i by %f toward 540 × 960', (w, h, scale) => {
    expect(fitScale(w, h)).toBeCloseTo(scale);
  });

  it.each([
    ['http://127.0.0.1:3001/face/a.webp', true],
    ['https://files.example/face/a.webp', true],
    ['javascript:alert(1)', false],
    ['/face/a.webp', false],
    [42, false],
  ])('takes %s as a link: %s', (link, ok) => {
    expect(isWebLink(link)).toBe(ok);
  });
});

describe('the crop frame', () => {
  it('starts as the largest centred frame of the ratio, and reads back in whole pixels', () => {
    const frame = firstFrame(1, 4000, 3000);
    // A ratio of 1 is bounded by the height, so the side is 3000 and x = (4000 − 3000) / 2 = 500.
    expect(framePixels(frame, 4000, 3000)).toEqual({ x: 500, y: 0, width: 3000, height: 3000 });
    expect(framePixels(firstFrame(4000 / 3000, 4000, 3000), 4000, 3000)).toEqual({
      x: 0,
      y: 0,
      width: 4000,
      height: 3000,
    });
  });

  it("names the picture's own ratio", () => {
    // 3024 / 4032 reduces to 3:4. 1179 / 2556 = 0.461 has no such short form and is written as a
    // decimal to 1.
    expect([ownRatioLabel(3024, 4032), ownRatioLabel(1179, 2556)]).toEqual(['3:4', '0.46:1']);
  });
});

describe('the profile request', () => {
  it('sends all 27 keys in order with the brand "lumexa", and no envelope "type"', () => {
    const u = new User();
    // Null here and "lumexa" in the request shows that the brand is overwritten. The type becomes
    // null but its key stays, so the count is still 27.
    u.brand = null;
    u.type = 'user_info';
    u.nick = 'Mia';
    const req = JSON.parse(profileRequest(u)) as Record<string, unknown>;
    expect(Object.keys(req)).toEqual(Object.keys(u.toJson()));
    expect(Object.keys(req)).toHaveLength(27);
    expect(req).toMatchObject({ cmd: 'user_modify', brand: 'lumexa', type: null, nick: 'Mia' });
  });
});
