/**
 * The light ("bai") and dark ("hei") palettes and the fixed colours. Colours
 * are written as 0xAARRGGBB and handed out as CSS "#rrggbbaa" (alpha moves
 * from the front to the back).
 */
import { globals } from './globals';

export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  return `#${hex((v >>> 16) & 0xff)}${hex((v >>> 8) & 0xff)}${hex(v & 0xff)}${hex(v >>> 24)}`;
}

// key: [light, dark]
const THEMED = {
  lumexa_red: [0xffd70a0f, 0xffd70a0f],
  generalTextColor: [0xff3d3d3d, 0xffffffff],
  hintTextColor: [0xff999999, 0xff999999],
  bgColor: [0xffffffff, 0xff000000],
  foreColor: [0xfff7f7f7, 0xff1a1a1a],
  modeAndItem: [0xfff2f2f2, 0xff333333],
  buttonBg: [0xffffffff, 0xff878787],
  buttonIconOpen: [0xffd70a0f, 0xffffffff],
  buttonIconClose: [0x3ad70a0f, 0x3affffff],
  slideBgColor: [0xffe6e6e6, 0xff333333],
  wind: [0xff34c759, 0xff34c759],
  hot: [0xfff49c51, 0xfff49c51],
  cool: [0xff7cd0e4, 0xff7cd0e4],
  warm: [0xffe16f0f, 0xffe16f0f],
  nBgActive: [0xffa1a6b6, 0xff1a1a1a],
  nIconActive: [0xffffffff, 0xffd70a0f],
  nBgInactive: [0xfff7f7f7, 0xff1a1a1a],
  nIconInactive: [0xff576175, 0xffffffff],
  nSwitchInactive: [0xffd70a0f, 0xffd70a0f],
  batteryForeColor: [0xff4adf70, 0xff4adf70],
  batteryBgColor: [0x3a4adf70, 0x3a4adf70],
  likeOpenBgColor: [0xffdadada, 0xff1a1a1a],
  likeOpenIconColor: [0xff576175, 0xffffffff],
  likeCloseIconColor: [0xff576175, 0xff000000],
  timerOverlayColor: [0x0a000000, 0x5af0f0f0],
  switchOpenIconColor: [0xffffffff, 0xffd70a0f],
  switchOpenBgColor: [0xffd70a0f, 0xffffffff],
  switchCloseIconColor: [0xffd70a0f, 0xffd70a0f],
  switchCloseBgColor: [0xfff7f7f7, 0xff1a1a1a],
} as const satisfies Record<string, readonly [number, number]>;

export type ColorKey = keyof typeof THEMED;
export type Palette = Readonly<Record<ColorKey, string>>;

function palette(which: 0 | 1): Palette {
  const entries = Object.entries(THEMED).map(([k, pair]) => [k, argbToCss(pair[which])]);
  return Object.freeze(Object.fromEntries(entries)) as Palette;
}

const WHITE = argbToCss(0xffffffff);

export const Style = Object.freeze({
  bai: palette(0),
  hei: palette(1),
  textStyleColor: argbToCss(0xff576175),
  teslaBackground: argbToCss(0xffe0e3ea),
  bottomBarTextColorInactive: argbToCss(0xff959595),
  findBackground: argbToCss(0x4ad8d8d8),
  white: WHITE,
  shadowColor: argbToCss(0x1a000000),
  zumbrel3RememberColorHot: argbToCss(0xffff7500),
  zumbrel3RememberColorWind: argbToCss(0xff7bd95d),
  zumbrel3RememberColorCool: argbToCss(0xff4975ff),
});

/** The colour of a key in the palette the theme selects; plain white under any other theme name. */
/** Whether the dark palette is in use. */
export function isDarkPalette(): boolean {
  return globals.themeKey === 'hei';
}

export function cs(key: ColorKey, theme: string = globals.themeKey): string {
  const p = theme === 'bai' ? Style.bai : theme === 'hei' ? Style.hei : undefined;
  // white also for a key outside the palettes (no typed caller can ask for one)
  return p && Object.hasOwn(p, key) ? p[key] : WHITE;
}

/**
 * The grey of secondary texts where the design names no colour: the general text colour at 60 %. It
 * reads at 3:1 or more on every background of both palettes; the hint grey does not on the light ones.
 */
export function secondaryTextColor(theme: string = globals.themeKey): string {
  return `color-mix(in srgb, ${cs('generalTextColor', theme)} 60%, transparent)`;
}
