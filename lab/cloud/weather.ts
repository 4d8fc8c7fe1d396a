// Deterministic weather for a place: the same place and 3-hour window always gives the same numbers.
// Temperatures are integers in hundredths of a kelvin (29815 = 25 °C), wind speed in hundredths of m/s.

const CONDITIONS = ['Clear', 'Clouds', 'Drizzle', 'Rain', 'Thunderstorm', 'scattered clouds'] as const;
const STEP_S = 3 * 3600;
const ZERO_C = 27315;

function seedOf(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0;
  return h;
}

type Place = { country: unknown; province: unknown; city: unknown };

function entry(seed: number, slot: number) {
  const s = seedOf(`${seed}:${slot}`);
  const hourOfDay = (slot * 3) % 24;
  // a daily swing around a base of 12 to 27 °C, warmest mid-afternoon
  const base = 1200 + (seed % 1500);
  const swing = Math.round(500 * Math.cos(((hourOfDay - 15) / 24) * 2 * Math.PI));
  const temp = ZERO_C + base + swing;
  return {
    weather: CONDITIONS[s % CONDITIONS.length],
    temp,
    temp_feel: temp - 100 + (s % 200),
    temp_min: temp - 150,
    temp_max: temp + 150,
    pressure: 1000 + (s % 30),
    humidity: 40 + (s % 50),
    visibility: 10000,
    wind_speed: 100 + (s % 700),
    wind_deg: s % 360,
    wind_gust: 200 + (s % 900),
    aqi: 20 + (s % 180),
  };
}

function echo(place: Place) {
  return { country: place.country, province: place.province, city: place.city };
}

export function realtimeWeather(place: Place, nowMs: number) {
  const seed = seedOf(`${place.country}|${place.province}|${place.city}`);
  const slot = Math.floor(nowMs / 1000 / STEP_S);
  return { ...echo(place), ...entry(seed, slot) };
}

/** 40 entries, 3 hours apart, from the current 3-hour window on; "update" in seconds. */
export function forecastWeather(place: Place, nowMs: number) {
  const seed = seedOf(`${place.country}|${place.province}|${place.city}`);
  const first = Math.floor(nowMs / 1000 / STEP_S);
  const data = Array.from({ length: 40 }, (_, i) => ({
    ...entry(seed, first + i),
    update: (first + i) * STEP_S,
  }));
  return { ...echo(place), data };
}
