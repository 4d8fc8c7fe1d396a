/*
 * Checks both sides of every bound in the air-quality and wind tables, with `keyOnly` as the
 * translation so that a result is the bare key, whatever language is set.
 */
import { describe, expect, it } from 'vitest';
import { TsUnit } from './TsUnit';

const keyOnly = (key: string) => key;

describe('TsUnit.aqiLevel', () => {
  // 999 lies above the last listed bound, 300, so no entry is found and the fallback key is taken.
  it.each([
    [0, 'Excellent'],
    [50, 'Excellent'],
    [51, 'Good'],
    [100, 'Good'],
    [101, 'Lightly polluted'],
    [150, 'Lightly polluted'],
    [151, 'Moderately polluted'],
    [200, 'Moderately polluted'],
    [201, 'Heavily polluted'],
    [300, 'Heavily polluted'],
    [301, 'Severely polluted'],
    [999, 'Severely polluted'],
  ])('%i → %s', (aqi, key) => {
    expect(TsUnit.aqiLevel(aqi, keyOnly)).toBe(key);
  });

  it('hands the key to the translation', () => {
    expect(TsUnit.aqiLevel(51, (k) => `<${k}>`)).toBe('<Good>');
  });
});

describe('TsUnit.wind', () => {
  // The last sector starting at or below the angle wins: 337 passes 293 but not 338, so northwest;
  // −10 passes none and keeps the initial north.
  it.each([
    [-10, 'North wind'],
    [0, 'North wind'],
    [22, 'North wind'],
    [23, 'Northeast wind'],
    [67, 'Northeast wind'],
    [68, 'East wind'],
    [112, 'East wind'],
    [113, 'Southeast wind'],
    [157, 'Southeast wind'],
    [158, 'South wind'],
    [202, 'South wind'],
    [203, 'Southwest wind'],
    [247, 'Southwest wind'],
    [248, 'West wind'],
    [292, 'West wind'],
    [293, 'Northwest wind'],
    [337, 'Northwest wind'],
    [338, 'North wind'],
    [359, 'North wind'],
  ])('%i° → %s', (degrees, key) => {
    expect(TsUnit.wind(degrees, keyOnly)).toBe(key);
  });

  it('hands the key to the translation', () => {
    expect(TsUnit.wind(90, (k) => `<${k}>`)).toBe('<East wind>');
  });
});
