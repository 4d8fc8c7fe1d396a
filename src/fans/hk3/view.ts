// What the HK3 page shows, as pure functions of the controller's state: the whole view (`hk3View`)
// with the purifier's figures, the device picture, the bars and buttons, the remember frame, and the
// weather strip's texts.
import { argbToCss, cs, Style, type ColorKey } from '../../core/palette';
import { roundHalfAway } from '../../core/utils/round';
import { TsUnit } from '../../core/utils/TsUnit';
import type { JsonModel } from '../../comm/JsonModel';
import { temperatureText } from '../../devices/public/weather';
import { HK3_AT as AT, HK3_MODE, POWER } from '../shared/block';
import { HK3_BAR, hk3LevelOf } from '../shared/bars';
import { fanBatteryView, type FanBatteryView } from '../shared/view';

export const MODE_ICON = { cool: 'images/cool.png', wind: 'images/feng.png', hot: 'images/hot.png' } as const;
export type ModeIcon = (typeof MODE_ICON)[keyof typeof MODE_ICON];

/** The icon of a mode byte: 1 cool, 2 wind, anything else hot. */
export function modeIconOf(mode: number): ModeIcon {
  return mode === 1 ? MODE_ICON.cool : mode === 2 ? MODE_ICON.wind : MODE_ICON.hot;
}

// highest level of each band, its ions per cm³ and air volume in m³/min
const PURIFIER_BANDS: readonly (readonly [number, string, string])[] = [
  [4, '1200+', '0.15'],
  [8, '1300+', '0.29'],
  [12, '1400+', '0.44'],
  [16, '1500+', '0.57'],
  [21, '1600+', '0.92'],
  [25, '1700+', '1.27'],
  [29, '1800+', '1.62'],
  [33, '1900+', '2.04'],
  [37, '2000+', '2.46'],
  [41, '2000+', '2.89'],
];

/** The purifier's figures at a level 1..41; undefined for 0 or above 41 (the texts stay as they were). */
export function purifierFigures(level: number): { ionText: string; airVolumeText: string } | undefined {
  if (level < 1) return undefined;
  const band = PURIFIER_BANDS.find(([top]) => level <= top);
  return band && { ionText: band[1], airVolumeText: band[2] };
}

/** The device picture for the running functions (`imageRememberUrl`). */
export function hk3Picture(gearY: number, cleanY: number, modeImage: string): string {
  const gearOn = gearY < HK3_BAR.off;
  const cleanOn = cleanY < HK3_BAR.off;
  const kind = modeImage === MODE_ICON.cool ? 'cool' : modeImage === MODE_ICON.wind ? 'wind' : 'hot';
  if (gearOn && cleanOn) return `images/hk3_clean_${kind}.webp`;
  if (gearOn) return `images/hk3_${kind}.webp`;
  if (cleanOn) return 'images/hk3_clean.webp';
  return 'images/hk3_static.webp';
}

/** The remember frame: off, on with the gear off, or on in the last mode's colour. */
export type Hk3Rim = 'off' | 'gearOff' | 'cool' | 'wind' | 'hot';

function rimOf(isRemember: boolean, gearY: number, modeImage: string): Hk3Rim {
  if (!isRemember) return 'off';
  if (Math.ceil(gearY) > 246) return 'gearOff';
  return modeImage === MODE_ICON.cool ? 'cool' : modeImage === MODE_ICON.wind ? 'wind' : 'hot';
}

/** The remember frame's colour in the palette of the moment. */
export function rememberColor(rim: Hk3Rim): string {
  if (rim === 'off') return cs('bgColor');
  if (rim === 'gearOff') return cs('hintTextColor');
  if (rim === 'cool') return Style.zumbrel3RememberColorCool;
  if (rim === 'wind') return Style.zumbrel3RememberColorWind;
  return Style.zumbrel3RememberColorHot;
}

export const CLEAN_GREEN = argbToCss(0xff34c759);
export const CLEAN_FILL = [argbToCss(0xfff4f7f9), CLEAN_GREEN] as const;
/** The purifier bar's labels where its fill has reached them: white would vanish into the pale green. */
export const CLEAN_LIT_TEXT = argbToCss(0xff3d3d3d);

export type WeatherTexts = {
  temperature: string;
  windDirection: string;
  windSpeed: string;
  humidity: string;
  aqi: string;
  aqiLevel: string;
};

const UNKNOWN = '--';

function int(reply: JsonModel, key: string): number | undefined {
  const v = reply.get(key);
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
}

/** The strip's texts of a "weather_realtime" reply; a missing or malformed value shows as "--". */
export function hk3WeatherTexts(reply: JsonModel): WeatherTexts {
  const temp = int(reply, 'temp');
  const deg = int(reply, 'wind_deg');
  const ws = reply.get('wind_speed');
  const humidity = reply.get('humidity');
  const aqi = int(reply, 'aqi');
  return {
    temperature: temp === undefined ? UNKNOWN : temperatureText(temp),
    windDirection: deg === undefined ? UNKNOWN : TsUnit.wind(deg),
    windSpeed: typeof ws === 'number' && Number.isFinite(ws) ? String(roundHalfAway(ws / 100)) : UNKNOWN,
    humidity: typeof humidity === 'number' || typeof humidity === 'string' ? `${humidity}%` : UNKNOWN,
    aqi: aqi === undefined ? UNKNOWN : `${aqi} AQI`,
    aqiLevel: aqi === undefined ? UNKNOWN : TsUnit.aqiLevel(aqi),
  };
}

/** The gear bar's labels: the strength words with the mode icon in wind, else two temperatures. */
export type Hk3GearLabels =
  | { kind: 'strength'; lit: readonly [boolean, boolean, boolean]; icon: string; iconLit: boolean }
  | { kind: 'temperature'; top: string; bottom: string; topLit: boolean; bottomLit: boolean };

export type Hk3View = {
  title: string;
  picture: string;
  /** The purifier's figures, shown while it runs. */
  figures: { airVolume: string; ions: string } | undefined;
  /** The strip's reply; the strip is hidden without one. */
  weather: JsonModel | undefined;
  rim: Hk3Rim;
  /** The battery byte is 0: nothing but the device list takes touches. */
  disabled: boolean;
  gear: {
    fillTop: number;
    fill: ColorKey;
    /** 0 while off. */
    level: number;
    /** 40, the hot gear 11: its levels run 1 .. steps + 1. */
    steps: number;
    labels: Hk3GearLabels;
  };
  clean: { fillTop: number; level: number; lit: readonly [boolean, boolean, boolean] };
  battery: FanBatteryView;
  wheelDisabled: boolean;
  remember: boolean;
  modeButton: { background: ColorKey; icon: string; tint: ColorKey };
  powerOn: boolean;
};

export type Hk3State = {
  readonly deviceOrder: Uint8Array;
  readonly mode: number;
  readonly gearY: number;
  readonly cleanY: number;
  readonly modeImage: ModeIcon;
  readonly isRemember: boolean;
  readonly ionText: string;
  readonly airVolumeText: string;
  readonly weatherModel: JsonModel | undefined;
  readonly title: string;
};

const MODE_COLOR: Readonly<Record<number, ColorKey>> = { [HK3_MODE.cool]: 'cool', [HK3_MODE.wind]: 'wind' };

/** The icon of the mode in force; with none, the last mode's. */
function modeIconShown(s: Hk3State): string {
  return s.mode === HK3_MODE.cool || s.mode === HK3_MODE.wind || s.mode === HK3_MODE.hot
    ? modeIconOf(s.mode)
    : s.modeImage;
}

function gearLabels(s: Hk3State): Hk3GearLabels {
  const y = s.gearY;
  if (s.modeImage === MODE_ICON.wind)
    return {
      kind: 'strength',
      lit: [y < 20, y < 90, y < 160],
      icon: modeIconShown(s),
      iconLit: s.mode !== HK3_MODE.none,
    };
  const [top, bottom] = s.modeImage === MODE_ICON.hot ? [50, 36] : [16, 26];
  return {
    kind: 'temperature',
    top: `${top}℃`,
    bottom: `${bottom}℃`,
    topLit: y < 30,
    bottomLit: y <= HK3_BAR.onMax,
  };
}

export function hk3View(s: Hk3State): Hk3View {
  const b = s.deviceOrder;
  const flat = b[AT.battery] === 0;
  const steps = b[AT.mode] === HK3_MODE.hot ? HK3_BAR.hotSteps : HK3_BAR.steps;
  const none = s.mode === HK3_MODE.none;
  return {
    title: s.title,
    picture: hk3Picture(s.gearY, s.cleanY, s.modeImage),
    figures: b[AT.clean] !== 0 ? { airVolume: s.airVolumeText, ions: s.ionText } : undefined,
    weather: s.weatherModel,
    rim: rimOf(s.isRemember, s.gearY, s.modeImage),
    disabled: flat,
    gear: {
      fillTop: s.gearY,
      fill: MODE_COLOR[s.mode] ?? 'hot',
      level: s.gearY <= HK3_BAR.onMax ? hk3LevelOf(s.gearY, steps) : 0,
      steps,
      labels: gearLabels(s),
    },
    clean: {
      fillTop: s.cleanY,
      level: b[AT.clean],
      lit: [s.cleanY < 20, s.cleanY < 128, s.cleanY <= HK3_BAR.onMax],
    },
    battery: fanBatteryView(b),
    wheelDisabled: b[AT.power] === POWER.off || flat,
    remember: s.isRemember,
    modeButton: {
      background: none ? 'foreColor' : (MODE_COLOR[s.mode] ?? 'hot'),
      icon: modeIconShown(s),
      tint: none ? 'generalTextColor' : 'foreColor',
    },
    powerOn: b[AT.power] === POWER.on,
  };
}
