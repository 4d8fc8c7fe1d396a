import { describe, expect, it } from 'vitest';
import { Style } from '../../core/palette';
import { JsonModel } from '../../comm/JsonModel';
import { setLocales } from '../../i18n';
import { hk3Picture, hk3WeatherTexts, MODE_ICON, purifierFigures, rememberColor } from './view';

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
  it('has the last mode colour while the gear runs, the hint colour when it does not', () => {
    expect(rememberColor(true, 100, MODE_ICON.cool)).toBe(Style.zumbrel3RememberColorCool);
    expect(rememberColor(true, 100, MODE_ICON.hot)).toBe(Style.zumbrel3RememberColorHot);
    expect(rememberColor(true, 283, MODE_ICON.wind)).toBe(Style.bai.hintTextColor);
    expect(rememberColor(false, 100, MODE_ICON.wind)).toBe(Style.bai.bgColor);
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
