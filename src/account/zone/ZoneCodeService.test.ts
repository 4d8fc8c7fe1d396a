/*
 * Checks how the calling-code list is indexed, sorted and looked up, and the arithmetic that ties
 * scroll offsets and finger positions to rows and letters. Most service tests feed a small fixture
 * through an injected loader, while one reads the bundled asset. The UI language is a global read
 * during each fetch, so a test that depends on it sets it first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetGlobals, setGlobals } from '../../core/globals';
import { firstIndexOf, letterAt, topIndexAt } from './indexList';
import { ZoneCodeService } from './ZoneCodeService';

const entry = (short: string, name: string, en: string, tel: string) => ({
  short,
  name,
  en,
  tel,
  pinyin: '',
});
/**
 * Six usable entries and two the service must skip: one with an empty name and no pinyin, and one
 * that is not an object. CA and US share code 1 on purpose.
 */
const FIXTURE = [
  entry('CN', '中国大陆', 'China', '86'),
  entry('LU', '吕宋', 'Luzon', '63'),
  entry('AL', '阿尔巴尼亚', 'Albania', '355'),
  entry('X1', '〆', '1st Island', '999'),
  entry('CA', '加拿大', 'Canada', '1'),
  entry('US', '美国', 'United States', '1'),
  { short: 'BAD', name: '', en: 'No name', tel: '0' },
  'not an entry',
];

// Language and service instance are shared module state; without this, one test's language or
// loader would leak into the next.
afterEach(() => {
  resetGlobals();
  ZoneCodeService.reset();
});

describe('ZoneCodeService', () => {
  it('indexes English names by their first letter, a digit under "#" after "Z"', async () => {
    setGlobals({ language: 'en' });
    const list = await ZoneCodeService.reset(async () => FIXTURE).fetchZoneCode();
    // "#" has a lower character code than "A", so its last place proves the comparator's special
    // case. Canada precedes China by comparing the names within "C".
    expect(list.map((z) => `${z.tagIndex} ${z.en}`)).toEqual([
      'A Albania',
      'C Canada',
      'C China',
      'L Luzon',
      'U United States',
      '# 1st Island',
    ]);
  });

  it('indexes Chinese names by their pinyin, "lü" under L, a sign without reading under "#"', async () => {
    setGlobals({ language: 'zh' });
    const list = await ZoneCodeService.reset(async () => FIXTURE).fetchZoneCode();
    const byShort = Object.fromEntries(list.map((z) => [z.short, z]));
    // "ü" is written as "v", so the first letter is still a plain "L".
    expect(byShort.LU.namePinyin).toBe('lv song');
    expect(byShort.LU.tagIndex).toBe('L');
    expect(byShort.CN.tagIndex).toBe('Z');
    expect(byShort.X1.tagIndex).toBe('#');
    expect(list.at(-1)!.short).toBe('X1');
  });

  it('lists both entries of one code and maps the code to the later', async () => {
    const service = ZoneCodeService.reset(async () => FIXTURE);
    const list = await service.fetchZoneCode();
    expect(list.filter((z) => z.tel === '1')).toHaveLength(2);
    // The map is filled in file order, before sorting, and US follows CA there.
    expect(service.map.get('1')!.short).toBe('US');
  });

  it("reads the app's own list: every entry good, China under both languages", async () => {
    setGlobals({ language: 'tc' });
    const service = ZoneCodeService.reset();
    const list = await service.fetchZoneCode();
    expect(list.length).toBeGreaterThan(200);
    // Equal sizes mean no region code occurs twice.
    expect(new Set(list.map((z) => z.short)).size).toBe(list.length);
    expect(service.map.get('86')).toMatchObject({ name: '中国大陆', en: 'China', tagIndex: 'Z' });
    expect(await service.nameOf('81')).toBe('日本');
    setGlobals({ language: 'en' });
    // `nameOf` fetches again, so the same instance follows the language change.
    expect(await service.nameOf('81')).toBe('Japan');
  });
});

describe('the index list', () => {
  it('jumps to the first entry of a letter, and nowhere for a letter no entry has', async () => {
    setGlobals({ language: 'en' });
    const list = await ZoneCodeService.reset(async () => FIXTURE).fetchZoneCode();
    // Sorted, the list begins Albania, Canada, China, so "C" starts at index 1.
    expect(firstIndexOf(list, 'C')).toBe(1);
    expect(firstIndexOf(list, 'Q')).toBe(-1);
  });

  // With a gap of 18 and rows of 46, offset 64 is exactly the start of row 1; an offset far past
  // the end stays at the last of the five rows, 4.
  it.each([
    [0, 0],
    [18, 0],
    [18 + 46, 1],
    [18 + 46 * 99, 4],
  ])('puts scroll offset %i at row %i', (scrollTop, row) => {
    expect(topIndexAt(scrollTop, 18, 46, 5)).toBe(row);
  });

  it('reads the letter under the finger', () => {
    expect(letterAt(0, 16)).toBe('A');
    // The 27 slots of 16 end at 432: 419 is still inside the last one, while 432 is already
    // outside.
    expect(letterAt(16 * 26 + 3, 16)).toBe('#');
    expect(letterAt(16 * 27, 16)).toBeUndefined();
  });
});
