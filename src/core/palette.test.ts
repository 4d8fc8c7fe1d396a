/*
 * Pins the colour conversion, the lookup by key and theme, and the fixed colours to literal CSS
 * strings. Expected values are written out rather than computed, so a changed palette number fails
 * here. Lookups run both with an explicit theme and through the shared global theme key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetGlobals, setGlobals, type ThemeKey } from './globals';
import { argbToCss, cs, Style, type ColorKey } from './palette';

describe('argbToCss', () => {
  // For 0x3ad70a0f the alpha 3a is cut from the front and appended, giving d7 0a 0f 3a. The small
  // bytes matter too: without padding, 0x0a would come out as one digit and shorten the string.
  it.each([
    ['opaque brand red', 0xffd70a0f, '#d70a0fff'],
    ['translucent red: alpha moves to the end', 0x3ad70a0f, '#d70a0f3a'],
    ['nearly clear black', 0x0a000000, '#0000000a'],
    ['a colour whose blue byte is zero', 0xff123400, '#123400ff'],
    ['fully transparent', 0x00000000, '#00000000'],
  ])('%s', (_, argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('cs', () => {
  // The theme key is shared by the tests, so one that sets it must not leave it to the next.
  afterEach(() => resetGlobals());

  // key, light, dark
  const samples: [ColorKey, string, string][] = [
    ['lumexa_red', '#d70a0fff', '#d70a0fff'],
    ['generalTextColor', '#3d3d3dff', '#ffffffff'],
    ['bgColor', '#ffffffff', '#000000ff'],
    ['foreColor', '#f7f7f7ff', '#1a1a1aff'],
    ['buttonIconClose', '#d70a0f3a', '#ffffff3a'],
    ['batteryBgColor', '#4adf703a', '#4adf703a'],
    ['timerOverlayColor', '#0000000a', '#f0f0f05a'],
    ['likeCloseIconColor', '#576175ff', '#000000ff'],
    ['switchCloseBgColor', '#f7f7f7ff', '#1a1a1aff'],
  ];

  it.each(samples)('%s in both themes', (key, light, dark) => {
    expect(cs(key, 'bai')).toBe(light);
    expect(cs(key, 'hei')).toBe(dark);
  });

  // The default argument is evaluated at each call, so a switch of theme needs no reload of the
  // palettes.
  it('reads the global theme key at every call', () => {
    expect(cs('bgColor')).toBe('#ffffffff');
    setGlobals({ themeKey: 'hei' });
    expect(cs('bgColor')).toBe('#000000ff');
    expect(cs('lumexa_red')).toBe('#d70a0fff');
  });

  it('gives white when the global theme key holds another name', () => {
    setGlobals({ themeKey: 'corrupt' as ThemeKey });
    expect(cs('generalTextColor')).toBe('#ffffffff');
  });

  // Theme names are compared exactly, so another case or an inherited name such as toString
  // selects no palette.
  it.each(['', 'Hei', 'dark', 'toString'])('gives plain white for every key under theme "%s"', (theme) => {
    for (const key of Object.keys(Style.bai) as ColorKey[]) expect(cs(key, theme)).toBe('#ffffffff');
  });

  // Every plain object inherits `constructor`; without the own-key check the lookup would return a
  // function instead of a colour.
  it('gives white for a key outside the palettes', () => {
    expect(cs('constructor' as ColorKey, 'bai')).toBe('#ffffffff');
  });

  // Adding or removing a key means updating this count. The second check compares order as well as
  // names.
  it('holds the same 29 keys in both palettes', () => {
    expect(Object.keys(Style.bai)).toHaveLength(29);
    expect(Object.keys(Style.hei)).toEqual(Object.keys(Style.bai));
  });

  // Freezing is shallow, so each palette is frozen itself; module code is strict, which makes the
  // write throw.
  it('cannot be changed by a caller', () => {
    expect(() => {
      (Style.bai as Record<string, string>).bgColor = 'red';
    }).toThrow();
    expect(cs('bgColor', 'bai')).toBe('#ffffffff');
  });
});

describe('fixed colours', () => {
  it.each([
    ['textStyleColor', '#576175ff'],
    ['teslaBackground', '#e0e3eaff'],
    ['bottomBarTextColorInactive', '#959595ff'],
    ['findBackground', '#d8d8d84a'],
    ['white', '#ffffffff'],
    ['shadowColor', '#0000001a'],
    ['zumbrel3RememberColorHot', '#ff7500ff'],
    ['zumbrel3RememberColorWind', '#7bd95dff'],
    ['zumbrel3RememberColorCool', '#4975ffff'],
  ] as const)('%s', (name, css) => {
    expect(Style[name]).toBe(css);
  });
});
