// The cloud's weather replies. Temperatures are integers in hundredths of a kelvin. A key of the wrong
// kind reads as absent (null), so a malformed reply never breaks a page.
import type { JsonValue } from '../../../comm/JsonModel';

type Json = Record<string, unknown>;

function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function int(m: Json, key: string): number | null {
  const v = m[key];
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}

function text(m: Json, key: string): string | null {
  const v = m[key];
  return typeof v === 'string' ? v : null;
}

/** The reply of "weather_realtime": the present weather of a place. */
export class WeatherRealTimeModel {
  weather: string | null = null;
  temp: number | null = null;
  tempMin: number | null = null;
  tempMax: number | null = null;
  aqi: number | null = null;

  static fromJson(json: unknown): WeatherRealTimeModel {
    const m = new WeatherRealTimeModel();
    if (!isMap(json)) return m;
    m.weather = text(json, 'weather');
    m.temp = int(json, 'temp');
    m.tempMin = int(json, 'temp_min');
    m.tempMax = int(json, 'temp_max');
    m.aqi = int(json, 'aqi');
    return m;
  }
}

// reply key → field, in the order toJson writes them; "weather" is the one text
const DAY_FIELDS = [
  ['weather', 'weather'],
  ['temp', 'temp'],
  ['update', 'update'],
  ['temp_feel', 'tempFeel'],
  ['temp_min', 'tempMin'],
  ['temp_max', 'tempMax'],
  ['pressure', 'pressure'],
  ['humidity', 'humidity'],
  ['visibility', 'visibility'],
  ['wind_speed', 'windSpeed'],
  ['wind_deg', 'windDeg'],
  ['wind_gust', 'windGust'],
  ['aqi', 'aqi'],
] as const;
type DayNumberField = Exclude<(typeof DAY_FIELDS)[number][1], 'weather'>;

/** One forecast entry; every field is null when its key is absent. */
export class WeatherDayModel {
  weather: string | null = null;
  temp: number | null = null;
  /** Seconds, milliseconds or microseconds since the epoch (10, 13 or 16 digits). */
  update: number | null = null;
  tempFeel: number | null = null;
  tempMin: number | null = null;
  tempMax: number | null = null;
  pressure: number | null = null;
  humidity: number | null = null;
  visibility: number | null = null;
  windSpeed: number | null = null;
  windDeg: number | null = null;
  windGust: number | null = null;
  aqi: number | null = null;

  static fromJson(json: unknown): WeatherDayModel {
    const d = new WeatherDayModel();
    if (!isMap(json)) return d;
    for (const [key, field] of DAY_FIELDS) {
      if (field === 'weather') d.weather = text(json, key);
      else d[field as DayNumberField] = int(json, key);
    }
    return d;
  }

  toJson(): Record<string, JsonValue> {
    return Object.fromEntries(DAY_FIELDS.map(([key, field]) => [key, this[field]]));
  }
}

const PLACE_KEYS = ['type', 'brand', 'country', 'province', 'city'] as const;

/** The reply of "weather_3hour40": forty entries three hours apart. */
export class Weather3Hour40Model {
  type: string | null = null;
  brand: string | null = null;
  country: string | null = null;
  province: string | null = null;
  city: string | null = null;
  /** Null when the reply has no "data" list. */
  data: WeatherDayModel[] | null = null;

  static fromJson(json: unknown): Weather3Hour40Model {
    const m = new Weather3Hour40Model();
    if (!isMap(json)) return m;
    for (const k of PLACE_KEYS) m[k] = text(json, k);
    const data = json.data;
    if (Array.isArray(data)) m.data = data.map((e) => WeatherDayModel.fromJson(e));
    return m;
  }

  toJson(): Record<string, JsonValue> {
    const out: Record<string, JsonValue> = {};
    for (const k of PLACE_KEYS) out[k] = this[k];
    if (this.data) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}
