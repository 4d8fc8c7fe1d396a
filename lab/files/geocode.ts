// Reverse geocoding from a small fixed table: the nearest place answers, so the same position always
// gives the same address.

type Place = {
  lat: number;
  lon: number;
  country: string;
  state: string;
  state_district: string;
  city: string;
};

/**
 * Must not be empty, since the first entry is the starting answer. Order matters only for ties:
 * the earlier place wins.
 */
const PLACES: Place[] = [
  { lat: 22.54, lon: 114.06, country: '中国', state: '广东省', state_district: '南山区', city: '深圳市' },
  { lat: 31.23, lon: 121.47, country: '中国', state: '上海市', state_district: '黄浦区', city: '上海市' },
  { lat: 35.68, lon: 139.69, country: '日本', state: '東京都', state_district: '千代田区', city: '東京' },
  { lat: 37.57, lon: 126.98, country: '대한민국', state: '서울', state_district: '중구', city: '서울' },
  { lat: 52.52, lon: 13.4, country: 'Deutschland', state: 'Berlin', state_district: 'Mitte', city: 'Berlin' },
];

/**
 * Squared degree differences are enough to rank places, so no root is taken. For 36, 140 Tokyo
 * scores 0.32² + 0.31² ≈ 0.2 and Seoul about 172, so Tokyo answers.
 */
export function reverseGeocode(lat: number, lon: number) {
  let best = PLACES[0];
  let bestD = Infinity;
  for (const p of PLACES) {
    const d = (p.lat - lat) ** 2 + (p.lon - lon) ** 2;
    if (d < bestD) [best, bestD] = [p, d];
  }
  // The reply's lat and lon are the position asked for, as text, not the place's own.
  const { country, state, state_district, city } = best;
  return {
    lat: String(lat),
    lon: String(lon),
    display_name: `${city}, ${state_district}, ${state}, ${country}`,
    address: { city, state_district, state, country },
  };
}
