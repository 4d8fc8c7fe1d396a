// What the HK3 page shows, as pure functions of the controller's state: the purifier's figures, the
// device picture, the remember frame's colour and the weather strip's texts.
import { argbToCss, cs, Style } from '../../core/palette';
import { roundHalfAway } from '../../core/utils/round';
import { TsUnit } from '../../core/utils/TsUnit';
import type { JsonModel } from '../../comm/JsonModel';
import { temperatureText } from '../../devices/public/weather';
import { HK3_BAR } from '../shared/bars';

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

/** The remember frame: the last mode's colour while remember is on and the gear runs. */
export function rememberColor(isRemember: boolean, gearY: number, modeImage: string): string {
  if (!isRemember) return cs('bgColor');
  if (Math.ceil(gearY) > 246) return cs('hintTextColor');
  if (modeImage === MODE_ICON.cool) return Style.zumbrel3RememberColorCool;
  if (modeImage === MODE_ICON.wind) return Style.zumbrel3RememberColorWind;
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
