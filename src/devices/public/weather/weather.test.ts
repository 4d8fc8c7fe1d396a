/*
 * Checks the two computing steps behind the weather views: hundredths of a kelvin to whole
 * degrees, and an address with a position to the request text. The request is parsed back before
 * it is compared, so key order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { buildWeatherRequest } from './place';
import { kelvinHundredthsToC, temperatureText } from './temperature';

describe('kelvinHundredthsToC', () => {
  it.each([
    [29815, 25],
    [27315, 0],
    [27300, 0], // −0.15 truncated toward zero, and never "-0"
    [27215, -1],
    [25315, -20], // exactly −20 °C: integer arithmetic, no −19 from a double subtraction
    [25314, -20],
    [30315, 30],
    [30314, 29],
  ])('%i gives %i °C', (v, c) => {
    // Object.is tells -0 from 0, which === does not: for 27300 the truncation of -15 / 100 gives
    // -0, and the row holds only because the function turns that into 0.
    expect(Object.is(kelvinHundredthsToC(v), c)).toBe(true);
  });

  it('shows an absent temperature as an empty text', () => {
    expect(temperatureText(null)).toBe('');
    expect(temperatureText(27300)).toBe('0°');
    expect(temperatureText(26815)).toBe('-5°');
  });
});

describe('buildWeatherRequest', () => {
  const here = { latitude: 22.54, longitude: 114.06 };
  const address = { country: '中国', state: '广东省', city: '深圳市', state_district: '南山区' };

  it.each([
    ['city', '深圳市'],
    ['state_district', '南山区'],
  ] as const)('sends the address key %s as the city', (key, city) => {
    expect(JSON.parse(buildWeatherRequest(address, here, key))).toEqual({
      cmd: 'weather_realtime',
      brand: 'lumexa',
      country: '中国',
      province: '广东省',
      city,
      lon: '114.06',
      lat: '22.54',
    });
  });

  it('keeps quotes in an address text inside its value', () => {
    const text = buildWeatherRequest({ country: 'X","cmd":"other', state: 'S' }, here, 'state_district');
    const sent = JSON.parse(text) as Record<string, string>;
    expect(sent.cmd).toBe('weather_realtime');
    expect(sent.country).toBe('X","cmd":"other');
    // The address has no "state_district", and an absent key is sent as this text, not as a JSON
    // null.
    expect(sent.city).toBe('null');
  });
});
