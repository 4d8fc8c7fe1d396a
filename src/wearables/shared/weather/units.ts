// What the weather views show: whole degrees, air-quality texts, condition labels and icons, and the
// forecast cut into days. Pure functions over the records of models.ts.
import { kelvinHundredthsToC } from '../../../devices/public/weather';
import { tr } from '../../../i18n';
import type { WeatherDayModel } from './models';

export { kelvinHundredthsToC, temperatureText } from '../../../devices/public/weather';

const AIR_BANDS = [
  [50, 'Excellent'],
  [100, 'Good'],
  [150, 'Fair'],
  [200, 'Poor'],
  [300, 'VeryPoor'],
] as const;

/** The text key of an air-quality index; an absent index counts as 0. */
export function airLevelKey(aqi: number | null | undefined): string {
  const v = aqi ?? 0;
  return AIR_BANDS.find(([top]) => v <= top)?.[1] ?? 'Horrible';
}

/** "Air:" followed by the level, translated. */
export function airText(aqi: number | null | undefined): string {
  return tr('Air') + tr(airLevelKey(aqi));
}

type Condition = { label: string; icon: string };
const CLOUDY: Condition = { label: '多云', icon: 'images/多云.webp' };
// icons come from this table only, never from the reply's text
const CONDITIONS: Readonly<Record<string, Condition>> = {
  Clear: { label: '晴天', icon: 'images/晴天.webp' },
  'scattered clouds': CLOUDY,
  Clouds: CLOUDY,
  Drizzle: { label: '阵雨', icon: 'images/阵雨.webp' },
  Rain: { label: '小雨', icon: 'images/小雨.webp' },
  Thunderstorm: { label: '雷阵雨', icon: 'images/雷阵雨.webp' },
};

function condition(weather: string | null | undefined): Condition {
  return weather && Object.hasOwn(CONDITIONS, weather) ? CONDITIONS[weather] : CLOUDY;
}

/** The condition's label: Chinese for the language "zh", otherwise the reply's own text. */
export function weatherLabel(weather: string | null | undefined, languageCode: string | null): string {
  return languageCode === 'zh' ? condition(weather).label : (weather ?? '');
}

/** The condition's icon in every language; unknown conditions show the cloudy one. */
export function weatherIcon(weather: string | null | undefined): string {
  return condition(weather).icon;
}

/** An entry's "update" in milliseconds, whether it was given in seconds, milliseconds or microseconds. */
export function updateTimeMs(update: number): number {
  const digits = String(Math.trunc(Math.abs(update))).length;
  if (digits <= 10) return update * 1000;
  if (digits <= 13) return update;
  return Math.trunc(update / 1000);
}

/** "yyyy-MM-dd" of a time in local time. */
export function dayKey(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export type ForecastDays = {
  /** Per day, the highest temp_max in whole °C; null when no entry of the day has one. */
  dayMaxTemps: (number | null)[];
  dayMinTemps: (number | null)[];
  /** Per day, its first entry. */
  dayEntries: WeatherDayModel[];
};

function extreme(
  sofar: number | null,
  v: number | null,
  pick: (a: number, b: number) => number,
): number | null {
  if (v === null) return sofar;
  const c = kelvinHundredthsToC(v);
  return sofar === null ? c : pick(sofar, c);
}

/**
 * Cuts the forecast into days: consecutive entries of the same local date form one day. Absent
 * temperatures are skipped (never counted as 0 K); an entry without a time belongs to no day.
 */
export function computeForecastDays(entries: readonly WeatherDayModel[]): ForecastDays {
  const out: ForecastDays = { dayMaxTemps: [], dayMinTemps: [], dayEntries: [] };
  let current: string | undefined;
  for (const e of entries) {
    if (e.update === null) continue;
    const day = dayKey(updateTimeMs(e.update));
    if (day !== current) {
      current = day;
      out.dayEntries.push(e);
      out.dayMaxTemps.push(null);
      out.dayMinTemps.push(null);
    }
    const i = out.dayEntries.length - 1;
    out.dayMaxTemps[i] = extreme(out.dayMaxTemps[i], e.tempMax, Math.max);
    out.dayMinTemps[i] = extreme(out.dayMinTemps[i], e.tempMin, Math.min);
  }
  return out;
}
