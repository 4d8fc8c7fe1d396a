/*
 * Checks the weather records and the display functions on hand-written values, with no socket or
 * server. Replies go through fromJson and, for the forecast, back through toJson, to show what
 * happens to missing or malformed keys and to the key order. The forecast tests then build entries
 * through the same fromJson and cut them into days. Their times are made from local dates because
 * the days are cut in local time.
 */
import { describe, expect, it } from 'vitest';
import { setLocales } from '../../../i18n';
import { Weather3Hour40Model, WeatherDayModel, WeatherRealTimeModel } from './models';
import { airLevelKey, airText, computeForecastDays, updateTimeMs, weatherIcon, weatherLabel } from './units';

describe('air quality', () => {
  // Each band includes its upper limit, so 50 is still Excellent and 51 is Good. Above 300 no band
  // matches and the fallback applies; null counts as 0.
  it.each([
    [0, 'Excellent'],
    [50, 'Excellent'],
    [51, 'Good'],
    [100, 'Good'],
    [150, 'Fair'],
    [200, 'Poor'],
    [300, 'VeryPoor'],
    [301, 'Horrible'],
    [null, 'Excellent'],
  ])('aqi %s is %s', (aqi, key) => {
    expect(airLevelKey(aqi)).toBe(key);
  });

  it('puts the translated "Air:" before the level', () => {
    // Set first because the expected texts are the English ones. An index of 250 gives the key
    // VeryPoor, which differs from its translation.
    setLocales({ languageCode: 'en', countryCode: 'US' }, null);
    expect(airText(301)).toBe('Air:Horrible');
    expect(airText(250)).toBe('Air:Very Poor');
  });
});

describe('conditions', () => {
  // The last three rows are not in the table and get the cloudy entry. "constructor" is the subtle
  // one: a plain lookup would find the member inherited from Object.prototype, which Object.hasOwn
  // leaves out.
  it.each([
    ['Clear', '晴天', 'images/晴天.webp'],
    ['Clouds', '多云', 'images/多云.webp'],
    ['scattered clouds', '多云', 'images/多云.webp'],
    ['Drizzle', '阵雨', 'images/阵雨.webp'],
    ['Rain', '小雨', 'images/小雨.webp'],
    ['Thunderstorm', '雷阵雨', 'images/雷阵雨.webp'],
    ['Snow', '多云', 'images/多云.webp'],
    ['../../secret', '多云', 'images/多云.webp'],
    ['constructor', '多云', 'images/多云.webp'],
  ])('%s: label and icon from the fixed table', (weather, label, icon) => {
    expect(weatherLabel(weather, 'zh')).toBe(label);
    expect(weatherIcon(weather)).toBe(icon);
  });

  // Only the exact code "zh" selects the Chinese labels; a null condition becomes an empty text.
  it('shows the reply\'s own text outside "zh" (also in "tc")', () => {
    expect(weatherLabel('Rain', 'en')).toBe('Rain');
    expect(weatherLabel('Rain', 'tc')).toBe('Rain');
    expect(weatherLabel(null, 'en')).toBe('');
  });
});

describe('weather records', () => {
  it('reads the real-time reply, taking a key of the wrong kind for absent', () => {
    // The quoted 28000 is not converted and the fractional 30315.5 is not rounded: both read as
    // null, and the valid keys beside them are kept.
    const m = WeatherRealTimeModel.fromJson({
      type: 'weather_realtime',
      weather: 'Rain',
      temp: 29815,
      temp_min: '28000',
      temp_max: 30315.5,
      aqi: 42,
    });
    expect(m).toMatchObject({ weather: 'Rain', temp: 29815, tempMin: null, tempMax: null, aqi: 42 });
    // An array is an object to typeof, so isMap has to exclude it explicitly.
    expect(WeatherRealTimeModel.fromJson([1, 2])).toMatchObject({ weather: null, temp: null });
  });

  it('writes a forecast back with its keys in order', () => {
    const entry = {
      weather: 'Clear',
      temp: 29815,
      update: 1_700_000_000,
      temp_feel: 29800,
      temp_min: 29700,
      temp_max: 29900,
      pressure: 1010,
      humidity: 50,
      visibility: 10000,
      wind_speed: 300,
      wind_deg: 90,
      wind_gust: 500,
      aqi: 30,
    };
    const reply = { type: 'weather_3hour40', brand: 'lumexa', country: 'c', province: 'p', city: 'x' };
    // The junk element is not dropped: it becomes an entry whose fields are all null, so the list
    // keeps its length and positions.
    const f = Weather3Hour40Model.fromJson({ ...reply, data: [entry, 'junk'] });
    expect(Object.keys(f.data![0].toJson())).toEqual(Object.keys(entry));
    // Comparing strings rather than objects makes the key order count, at the top level and inside
    // each entry.
    expect(JSON.stringify(f.toJson())).toBe(
      JSON.stringify({ ...reply, data: [entry, WeatherDayModel.fromJson(null).toJson()] }),
    );
  });

  // A missing list stays null rather than empty, and toJson then leaves the key out.
  it('has no entries when the forecast reply has no "data"', () => {
    const f = Weather3Hour40Model.fromJson({ type: 'weather_3hour40' });
    expect(f.data).toBeNull();
    expect(f.toJson()).not.toHaveProperty('data');
  });
});

describe('computeForecastDays', () => {
  // Takes a month from 1 to 12 and gives seconds. Local time matches dayKey, so the expected days
  // don't depend on the machine's time zone.
  const at = (y: number, mo: number, d: number, h: number) => new Date(y, mo - 1, d, h).getTime() / 1000;
  const e = (update: number | null, max: number | null, min: number | null) =>
    WeatherDayModel.fromJson({ update, temp_max: max, temp_min: min });

  // The unit is told by the number of digits, here 10, 13 and 16; microseconds lose their last
  // three digits.
  it.each([
    ['seconds', 1_700_000_000, 1_700_000_000_000],
    ['milliseconds', 1_700_000_000_123, 1_700_000_000_123],
    ['microseconds', 1_700_000_000_123_456, 1_700_000_000_123],
  ])('reads an update time in %s', (_, v, ms) => {
    expect(updateTimeMs(v)).toBe(ms);
  });

  it("gives one value per calendar day and takes each day's first entry", () => {
    const entries = [
      e(at(2026, 6, 7, 18), 29815, 29615),
      e(at(2026, 6, 7, 21), 30015, 29515),
      e(at(2026, 6, 8, 0) * 1000, 28815, 28015), // the same reply may mix units
      e(at(2026, 6, 9, 3), 27315, 27015),
    ];
    const days = computeForecastDays(entries);
    // On the first day 29815 and 30015 give 25 and 27, so 27 stands; its lows 23 and 22 give 22.
    expect(days.dayMaxTemps).toEqual([27, 15, 0]);
    expect(days.dayMinTemps).toEqual([22, 7, -3]);
    expect(days.dayEntries).toEqual([entries[0], entries[2], entries[3]]);
  });

  // Zero must count as a value: if the running maximum were tested for truthiness instead of null,
  // the later -3 would replace it.
  it('takes the plain maximum: 0 °C beats −3 °C', () => {
    const days = computeForecastDays([e(at(2026, 1, 1, 0), 27315, 0), e(at(2026, 1, 1, 3), 27015, 0)]);
    expect(days.dayMaxTemps).toEqual([0]);
  });

  // On the first day each entry supplies one of the two values, 15 and 5. The second day has
  // neither, yet keeps its place with null, so the lists stay aligned by index.
  it('skips absent temperatures instead of counting them as 0 K', () => {
    const days = computeForecastDays([
      e(at(2026, 1, 1, 0), null, 27815),
      e(at(2026, 1, 1, 3), 28815, null),
      e(at(2026, 1, 2, 3), null, null),
    ]);
    expect(days.dayMaxTemps).toEqual([15, null]);
    expect(days.dayMinTemps).toEqual([5, null]);
  });

  it('leaves an entry without a time out of every day', () => {
    // Were the untimed entry counted, its 40000 would show up as 126 °C.
    const days = computeForecastDays([e(null, 40000, 20000), e(at(2026, 1, 1, 0), 28815, 28815)]);
    expect(days.dayMaxTemps).toEqual([15]);
    expect(days.dayEntries).toHaveLength(1);
  });
});
