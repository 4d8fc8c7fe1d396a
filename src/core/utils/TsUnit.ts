import { tr } from '../../i18n';

type Translate = (key: string) => string;

// upper bounds (inclusive) of each air-quality level
const AQI_LEVELS: readonly [number, string][] = [
  [50, 'Excellent'],
  [100, 'Good'],
  [150, 'Lightly polluted'],
  [200, 'Moderately polluted'],
  [300, 'Heavily polluted'],
];

// 45° sectors centred on the compass points, by their first degree
const WIND_SECTORS: readonly [number, string][] = [
  [23, 'Northeast wind'],
  [68, 'East wind'],
  [113, 'Southeast wind'],
  [158, 'South wind'],
  [203, 'Southwest wind'],
  [248, 'West wind'],
  [293, 'Northwest wind'],
  [338, 'North wind'],
];

export class TsUnit {
  static aqiLevel(aqi: number, translate: Translate = tr): string {
    return translate(AQI_LEVELS.find(([max]) => aqi <= max)?.[1] ?? 'Severely polluted');
  }

  /** Below 23° (negative included) and from 338° on: north. */
  static wind(degrees: number, translate: Translate = tr): string {
    let key = 'North wind';
    for (const [from, k] of WIND_SECTORS) if (degrees >= from) key = k;
    return translate(key);
  }
}
