export { Weather3Hour40Model, WeatherDayModel, WeatherRealTimeModel } from './models';
export {
  airLevelKey,
  airText,
  computeForecastDays,
  dayKey,
  kelvinHundredthsToC,
  temperatureText,
  updateTimeMs,
  weatherIcon,
  weatherLabel,
  type ForecastDays,
} from './units';
export {
  DEFAULT_DAY_TEMP,
  LocalWeather,
  WEATHER_REALTIME,
  WEATHER_RETRY_CODE,
  WEATHER_RETRY_DELAYS_MS,
  buildWeatherRequest,
  dayRangeOf,
} from './LocalWeather';
