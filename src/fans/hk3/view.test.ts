import { describe, expect, it } from 'vitest';
import { Style } from '../../core/palette';
import { JsonModel } from '../../comm/JsonModel';
import { setLocales } from '../../i18n';
import { fromHex } from '../../test/hex';
import {
  hk3Picture,
  hk3View,
  hk3WeatherTexts,
  MODE_ICON,
  purifierFigures,
  rememberColor,
  type Hk3State,
} from './view';

// on, not charging, 80 %, voice on, cool, purifier 10, gear 20
const BLOCK = '00 00 00 00 00 00 02 01 50 01 01 0a 14 00 00 00';

function state(over: Partial<Hk3State> & { block?: string } = {}): Hk3State {
  const { block = BLOCK, ...rest } = over;
  return {
    deviceOrder: fromHex(block),
    mode: 1,
    gearY: 125,
    cleanY: 184,
    modeImage: MODE_ICON.cool,
    isRemember: false,
    ionText: '1400+',
    airVolumeText: '0.44',
    weatherModel: undefined,
    title: 'Air fan',
    ...rest,
  };
}

describe('purifier figures', () => {
  it.each([
    [1, '1200+', '0.15'],
    [21, '1600+', '0.92'],
    [22, '1700+', '1.27'],
    [34, '2000+', '2.46'],
    [41, '2000+', '2.89'],
  ])('level %i shows %s ions and %s m³/min', (level, ionText, airVolumeText) => {
    expect(purifierFigures(level)).toEqual({ ionText, airVolumeText });
  });

  it.each([0, 42])('level %i leaves the texts as they were', (level) => {
    expect(purifierFigures(level)).toBeUndefined();
  });
});

describe('the device picture', () => {
  it.each([
    [0, 0, MODE_ICON.hot, 'images/hk3_clean_hot.webp'],
    [100, 283, MODE_ICON.wind, 'images/hk3_wind.webp'],
    [283, 10, MODE_ICON.cool, 'images/hk3_clean.webp'],
    [283, 283, MODE_ICON.cool, 'images/hk3_static.webp'],
  ])('gear at %d, purifier at %d, %s: %s', (gearY, cleanY, icon, picture) => {
    expect(hk3Picture(gearY, cleanY, icon)).toBe(picture);
  });
});

describe('the remember frame', () => {
  const rim = (isRemember: boolean, gearY: number, modeImage: (typeof MODE_ICON)[keyof typeof MODE_ICON]) =>
    rememberColor(hk3View(state({ isRemember, gearY, modeImage })).rim);

  it('has the last mode colour while the gear runs, the hint colour when it does not', () => {
    expect(rim(true, 100, MODE_ICON.cool)).toBe(Style.zumbrel3RememberColorCool);
    expect(rim(true, 100, MODE_ICON.hot)).toBe(Style.zumbrel3RememberColorHot);
    expect(rim(true, 283, MODE_ICON.wind)).toBe(Style.bai.hintTextColor);
    expect(rim(false, 100, MODE_ICON.wind)).toBe(Style.bai.bgColor);
  });

  it.each([
    [true, 246, 'cool'], // 246 units: the gear still counts as running
    [true, 245.2, 'cool'], // rounded up first
    [true, 246.2, 'gearOff'],
    [true, 100, 'wind'],
    [false, 283, 'off'],
  ] as const)('remember %s, gear at %d: %s', (isRemember, gearY, want) => {
    const modeImage = want === 'wind' ? MODE_ICON.wind : MODE_ICON.cool;
    expect(hk3View(state({ isRemember, gearY, modeImage })).rim).toBe(want);
  });
});

describe('the page view', () => {
  it('draws the block of the byte table: cool at gear 20, purifier 10, the wheel free', () => {
    expect(hk3View(state())).toEqual({
      title: 'Air fan',
      picture: 'images/hk3_clean_cool.webp',
      figures: { airVolume: '0.44', ions: '1400+' },
      weather: undefined,
      rim: 'off',
      disabled: false,
      gear: {
        fillTop: 125,
        fill: 'cool',
        level: 20, // (238 − 125) / 238 × 40 = 18.99 → 19, + 1
        steps: 40,
        labels: { kind: 'temperature', top: '16℃', bottom: '26℃', topLit: false, bottomLit: true },
      },
      clean: { fillTop: 184, level: 10, lit: [false, false, true] },
      battery: { percent: 80, charging: 'no' },
      wheelDisabled: false,
      remember: false,
      modeButton: { background: 'cool', icon: 'images/cool.png', tint: 'foreColor' },
      powerOn: true,
    });
  });

  it.each([
    [
      'a flat battery disables everything and the wheel',
      { block: '00 00 00 00 00 00 02 01 00 01 01 0a 14 00 00 00' },
      (v: ReturnType<typeof hk3View>) => [v.disabled, v.wheelDisabled, v.battery.percent],
      [true, true, 0],
    ],
    [
      'a fan switched off leaves the wheel still and the power button off',
      { block: '00 00 00 00 00 00 01 01 50 01 01 0a 14 00 00 00' },
      (v: ReturnType<typeof hk3View>) => [v.disabled, v.wheelDisabled, v.powerOn],
      [false, true, false],
    ],
    [
      'purifier 0 hides the figures',
      { block: '00 00 00 00 00 00 02 01 50 01 01 00 14 00 00 00', cleanY: 283 },
      (v: ReturnType<typeof hk3View>) => [v.figures, v.clean.level, v.picture],
      [undefined, 0, 'images/hk3_cool.webp'],
    ],
    [
      'the hot mode byte counts the gear over 11 steps, with 50 and 36 ℃',
      {
        block: '00 00 00 00 00 00 02 01 50 01 03 00 07 00 00 00',
        mode: 3,
        gearY: 119,
        modeImage: MODE_ICON.hot,
      },
      (v: ReturnType<typeof hk3View>) => [v.gear.level, v.gear.steps, v.gear.fill, v.gear.labels],
      [7, 11, 'hot', { kind: 'temperature', top: '50℃', bottom: '36℃', topLit: false, bottomLit: true }],
    ],
    [
      'a gear at the top lights the upper temperature',
      { gearY: 0 },
      (v: ReturnType<typeof hk3View>) => [v.gear.level, v.gear.labels],
      [41, { kind: 'temperature', top: '16℃', bottom: '26℃', topLit: true, bottomLit: true }],
    ],
    [
      'a gear off reads level 0',
      { gearY: 283 },
      (v: ReturnType<typeof hk3View>) => [v.gear.level, v.gear.labels],
      [0, { kind: 'temperature', top: '16℃', bottom: '26℃', topLit: false, bottomLit: false }],
    ],
    [
      'wind shows the strength words and its icon, lit by the fill',
      { mode: 2, gearY: 89, modeImage: MODE_ICON.wind },
      (v: ReturnType<typeof hk3View>) => [v.gear.fill, v.gear.labels, v.modeButton],
      [
        'wind',
        { kind: 'strength', lit: [false, true, true], icon: 'images/feng.png', iconLit: true },
        { background: 'wind', icon: 'images/feng.png', tint: 'foreColor' },
      ],
    ],
    [
      'no mode in force draws the last mode icon unlit on the bar and the button',
      { mode: 4, gearY: 283, modeImage: MODE_ICON.wind },
      (v: ReturnType<typeof hk3View>) => [v.gear.fill, v.gear.labels, v.modeButton],
      [
        'hot',
        { kind: 'strength', lit: [false, false, false], icon: 'images/feng.png', iconLit: false },
        { background: 'foreColor', icon: 'images/feng.png', tint: 'generalTextColor' },
      ],
    ],
    [
      'the purifier labels light where the fill reaches them',
      { cleanY: 19 },
      (v: ReturnType<typeof hk3View>) => [v.clean.lit],
      [[true, true, true]],
    ],
    [
      'charging byte 3 asks for the larger charging picture',
      { block: '00 00 00 00 00 00 02 03 50 01 01 0a 14 00 00 00' },
      (v: ReturnType<typeof hk3View>) => [v.battery],
      [{ percent: 80, charging: 'big' }],
    ],
    [
      'charging byte 2 the smaller one',
      { block: '00 00 00 00 00 00 02 02 50 01 01 0a 14 00 00 00' },
      (v: ReturnType<typeof hk3View>) => [v.battery],
      [{ percent: 80, charging: 'yes' }],
    ],
  ] as const)('%s', (_, over, pick, want) => {
    expect(pick(hk3View(state(over)))).toEqual(want);
  });

  it('holds the weather reply it was given', () => {
    const reply = new JsonModel([['temp', 29815]]);
    expect(hk3View(state({ weatherModel: reply })).weather).toBe(reply);
  });
});

describe('the weather strip', () => {
  const reply = (o: Record<string, number | string>) => new JsonModel(Object.entries(o));
  const texts = (o: Record<string, number | string>) => {
    setLocales({ languageCode: 'en', countryCode: 'US' }, null);
    return hk3WeatherTexts(reply({ temp: 29815, wind_deg: 0, wind_speed: 0, humidity: 40, aqi: 0, ...o }));
  };

  it.each([
    [{ temp: 29815 }, 'temperature', '25°'],
    [{ temp: 27200 }, 'temperature', '-1°'], // −1.15 cut toward zero
    [{ wind_speed: 350 }, 'windSpeed', '4'],
    [{ wind_speed: 349 }, 'windSpeed', '3'],
    [{ wind_deg: 22 }, 'windDirection', 'North wind'],
    [{ wind_deg: 23 }, 'windDirection', 'Northeast wind'],
    [{ wind_deg: 338 }, 'windDirection', 'North wind'],
    [{ aqi: 50 }, 'aqiLevel', 'Excellent'],
    [{ aqi: 51 }, 'aqiLevel', 'Good'],
    [{ aqi: 301 }, 'aqiLevel', 'Severely polluted'],
    [{ aqi: 51 }, 'aqi', '51 AQI'],
    [{ humidity: 40 }, 'humidity', '40%'],
  ] as const)('%o shows %s "%s"', (o, key, want) => {
    expect(texts(o)[key]).toBe(want);
  });

  it('draws "--" for a missing or malformed value', () => {
    const t = hk3WeatherTexts(reply({ temp: 'warm', wind_speed: 'fast' }));
    expect(t).toEqual({
      temperature: '--',
      windDirection: '--',
      windSpeed: '--',
      humidity: '--',
      aqi: '--',
      aqiLevel: '--',
    });
  });
});
