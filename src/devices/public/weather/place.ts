// Where the phone is, for the weather views: its position, then the address that reverse geocoding
// gives for it, then the cloud's "weather_realtime" request for that place. No console line carries
// the position, the address or the geocoding request (its query holds the position and the API key).
import { log } from '../../../core/log';
import { determinePosition } from '../../../core/position';
import { HttpUtil, type JsonMap } from '../../../comm/HttpUtil';
import { JsonModel } from '../../../comm/JsonModel';
import { config } from '../../../config';
import type { Position } from '../../../platform/location';

export const WEATHER_REALTIME = 'weather_realtime';

export type Place = { position: Position; address: JsonMap };

/** The address key a page sends as the request's "city". */
export type CityKey = 'city' | 'state_district';

/**
 * The phone's position and its address; undefined when there is no position (service off,
 * permission refused), the geocoder fails or its reply has no "address" map.
 */
export async function findPlace(): Promise<Place | undefined> {
  const found = await determinePosition();
  if (!found.ok) {
    log('weather: no position');
    return undefined;
  }
  log('weather: position ok');
  const { latitude, longitude } = found.position;
  const reply = await HttpUtil.instance.get({ lat: latitude, lon: longitude, api_key: config.geocodeApiKey });
  const address = reply?.address;
  if (!address || typeof address !== 'object' || Array.isArray(address)) {
    log('weather: no place for the position');
    return undefined;
  }
  return { position: found.position, address };
}

/**
 * The "weather_realtime" request for a place: the address's "country", "state" and `cityKey` as
 * texts (an absent one as the text "null"), then lon and lat. Built as an object and serialised, so
 * no address text can add keys.
 */
export function buildWeatherRequest(address: JsonMap, position: Position, cityKey: CityKey = 'city'): string {
  const t = (key: string) => String(address[key] ?? null);
  return JsonModel.buildRequestWeatherReal(
    t('country'),
    t('state'),
    t(cityKey),
    position.longitude,
    position.latitude,
  );
}
