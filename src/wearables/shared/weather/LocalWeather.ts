// The day's temperature range at the phone's position, for a device page's ambient dial: position, then
// reverse geocoding, then "weather_realtime" on the cloud socket (the shared place lookup). No console
// line carries the position, the address or the geocoding request.
import { log } from '../../../core/log';
import { CitySocket } from '../../../comm/CitySocket';
import { HttpUtil, type JsonMap } from '../../../comm/HttpUtil';
import type { JsonModel } from '../../../comm/JsonModel';
import {
  buildWeatherRequest as buildPlaceRequest,
  findPlace,
  kelvinHundredthsToC,
  WEATHER_REALTIME,
} from '../../../devices/public/weather';
import type { Position } from '../../../platform/location';

export { WEATHER_REALTIME } from '../../../devices/public/weather';
/** The cloud's "try again" code. */
export const WEATHER_RETRY_CODE = 1501;
/** Waits before the re-requests after a "try again" answer; one per retry, then no more. */
export const WEATHER_RETRY_DELAYS_MS = [1_000, 2_000, 4_000] as const;
/** The day's range before any weather has come. */
export const DEFAULT_DAY_TEMP = 26;

/** The request for a place: the address's country, state and city as texts, then lon and lat. */
export function buildWeatherRequest(address: JsonMap, position: Position): string {
  return buildPlaceRequest(address, position, 'city');
}

/** The day's range of a "weather_realtime" reply; an absent or non-integer value keeps the old one. */
export function dayRangeOf(
  reply: JsonModel,
  previous: { tempMax: number; tempMin: number },
): { tempMax: number; tempMin: number } {
  const c = (key: string, old: number) => {
    const v = reply.get(key);
    return typeof v === 'number' && Number.isSafeInteger(v) ? kelvinHundredthsToC(v) : old;
  };
  return { tempMax: c('temp_max', previous.tempMax), tempMin: c('temp_min', previous.tempMin) };
}

export class LocalWeather {
  /** The last "weather_realtime" reply. */
  weatherModel: JsonModel | undefined;
  /** The "address" map of the geocoding reply. */
  address: JsonMap | undefined;
  position: Position | undefined;
  /** The day's highest and lowest temperature, whole °C. */
  tempMax = DEFAULT_DAY_TEMP;
  tempMin = DEFAULT_DAY_TEMP;

  private retries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  /** `changed` runs when the range or the reply changed (the page redraws). */
  constructor(private readonly changed: () => void) {}

  /** Position, then the place, then the weather request; any failure ends it quietly. */
  async getTempInfo(): Promise<void> {
    const place = await findPlace();
    if (this.closed || !place) return;
    this.position = place.position;
    this.address = place.address;
    await this.getWeatherData();
  }

  /** Sends the request when there is a network ("notOpenNetwork" is shown otherwise). */
  async getWeatherData(): Promise<void> {
    const { address, position } = this;
    if (!address || !position) return;
    if (!(await HttpUtil.instance.checkNetwork())) return;
    if (this.closed) return;
    CitySocket.instance.sendMessage(buildWeatherRequest(address, position));
  }

  /** The page's cloud listener hands every reply here; true when it was a weather reply. */
  onCityReceive(type: string, code: number, reply: JsonModel): boolean {
    if (this.closed || type !== WEATHER_REALTIME) return false;
    if (code === 200) {
      this.retries = 0;
      this.weatherModel = reply;
      Object.assign(this, dayRangeOf(reply, this));
      this.changed();
      return true;
    }
    if (code === WEATHER_RETRY_CODE) this.retryLater();
    return true;
  }

  /** Stops the retries; late answers of the flow are dropped. */
  dispose(): void {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private retryLater(): void {
    if (!this.address || !this.position || this.retryTimer) return;
    const wait = WEATHER_RETRY_DELAYS_MS[this.retries];
    if (wait === undefined) {
      log('weather: the cloud keeps asking to try again, given up');
      return;
    }
    this.retries += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.getWeatherData();
    }, wait);
  }
}
