// What every family's weather view shares: the place of the phone, the cloud request
// and the temperature unit.
export { WEATHER_REALTIME, buildWeatherRequest, findPlace, type CityKey, type Place } from './place';
export { kelvinHundredthsToC, temperatureText } from './temperature';
