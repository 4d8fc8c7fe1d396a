// The smart-wear page's weather: the phone's position, once, then its place by reverse geocoding, then
// "weather_realtime" and, 300 ms later, "weather_3hour40" on the cloud socket; both again every two hours
// on one timer. No console line carries the position, the place or the geocoding query (it holds the
// position and the API key). Any failure leaves the weather card hidden.
import { determinePosition } from '../../core/position';
import { log } from '../../core/log';
import { Timers } from '../../core/Timers';
import { CitySocket } from '../../comm/CitySocket';
import { HttpUtil } from '../../comm/HttpUtil';
import type { JsonModel } from '../../comm/JsonModel';
import { config } from '../../config';
import {
  computeForecastDays,
  Weather3Hour40Model,
  WeatherRealTimeModel,
  type ForecastDays,
} from '../shared/weather';

export const WEATHER_REALTIME = 'weather_realtime';
export const WEATHER_FORECAST = 'weather_3hour40';
export const FORECAST_AFTER_MS = 300;
export const WEATHER_REFRESH_MS = 7_200_000;

/** The request, keys in the cloud's order; "cmd" is set per request. */
export type WeatherParams = {
  cmd: string;
  brand: string;
  country: string;
  province: string;
  city: string;
  lon: string;
  lat: string;
};

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
// an absent place name is the empty text, never "null"
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The request for a geocoding reply; undefined when the reply names no place. */
export function weatherParamsOf(
  reply: Record<string, unknown>,
  position: { latitude: number; longitude: number },
): WeatherParams | undefined {
  const address = reply.address;
  if (!isMap(address)) return undefined;
  return {
    cmd: WEATHER_REALTIME,
    brand: 'lumexa',
    country: text(address.country),
    province: text(address.state),
    city: text(address.city),
    lon: text(reply.lon ?? position.longitude),
    lat: text(reply.lat ?? position.latitude),
  };
}

export class SmartWearWeather {
  weatherParams: WeatherParams | undefined;
  /** The geocoded place; its city is shown. */
  location: { province: string; city: string } | undefined;
  realTimeWeather = new WeatherRealTimeModel();
  forecast = new Weather3Hour40Model();
  days: ForecastDays = { dayMaxTemps: [], dayMinTemps: [], dayEntries: [] };
  /** A forecast has come; the card shows from then on. */
  weatherLoaded = false;

  private weatherTimer: ReturnType<typeof setInterval> | undefined;
  private readonly timers = new Timers();
  private asked = false;
  private closed = false;

  /** `changed` runs when a reply changed what the card shows. */
  constructor(private readonly changed: () => void) {}

  /** The flow's start; the position is asked for once. */
  async requestLocation(): Promise<void> {
    if (this.asked) return;
    this.asked = true;
    const found = await determinePosition();
    if (this.closed) return;
    if (!found.ok) {
      log('weather: no position');
      return;
    }
    log('weather: position ok');
    const { latitude, longitude } = found.position;
    const reply = await HttpUtil.instance.get({
      lat: latitude,
      lon: longitude,
      api_key: config.geocodeApiKey,
    });
    if (this.closed) return;
    const params = reply ? weatherParamsOf(reply, found.position) : undefined;
    if (!params) {
      log('weather: no place for the position');
      return;
    }
    this.weatherParams = params;
    this.location = { province: params.province, city: params.city };
    this.startWeatherTimer(params);
  }

  /** Both requests now (the forecast 300 ms later), and every two hours on the one timer. */
  startWeatherTimer(params: WeatherParams): void {
    this.getWeatherInfo(params);
    this.timers.later(FORECAST_AFTER_MS, () => this.getWeather3Hour40(params));
    this.weatherTimer ??= setInterval(() => {
      this.getWeatherInfo(params);
      this.getWeather3Hour40(params);
    }, WEATHER_REFRESH_MS);
  }

  getWeatherInfo(params: WeatherParams): void {
    if (!this.closed) CitySocket.instance.sendMessage(JSON.stringify({ ...params, cmd: WEATHER_REALTIME }));
  }

  getWeather3Hour40(params: WeatherParams): void {
    if (!this.closed) CitySocket.instance.sendMessage(JSON.stringify({ ...params, cmd: WEATHER_FORECAST }));
  }

  /** The page's cloud listener; replies other than 200 change nothing. */
  onCityReceive(type: string, code: number, reply: JsonModel): void {
    if (this.closed || code !== 200) return;
    if (type === WEATHER_REALTIME) {
      this.realTimeWeather = WeatherRealTimeModel.fromJson(reply.toJson());
      this.changed();
    } else if (type === WEATHER_FORECAST) {
      this.forecast = Weather3Hour40Model.fromJson(reply.toJson());
      this.days = computeForecastDays(this.forecast.data ?? []);
      // a reply without entries leaves the card hidden
      if (this.forecast.data) this.weatherLoaded = true;
      this.changed();
    }
  }

  dispose(): void {
    this.closed = true;
    this.timers.clear();
    if (this.weatherTimer !== undefined) clearInterval(this.weatherTimer);
    this.weatherTimer = undefined;
  }
}
