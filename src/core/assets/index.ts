// The app's pictures under the asset names the pages use ("images/lumexa_find.png", "images/kelo2.webp"...).
// They are our own SVG line drawings, one file per name in svg/ ("kelo2.svg"); a name without a drawing
// gives undefined and the page shows nothing in its place.
// A name is looked up with its extension first ("bmp.gif.svg"), where two pictures share a stem, then
// by its stem. Names that are not plain ASCII go through ALIASES, so that every file name stays safe for
// every tool between here and the phone.
const FILES = import.meta.glob<string>('./svg/*.svg', { eager: true, query: '?url', import: 'default' });

const BY_NAME = new Map(
  Object.entries(FILES).map(([path, url]) => [path.slice('./svg/'.length, -'.svg'.length), url]),
);

/** Non-ASCII asset stems and the file that draws each. */
export const ALIASES: Readonly<Record<string, string>> = {
  静音模式: 'option_mute',
  热敷模式: 'option_hot_pack',
  降温优先: 'option_cooling_first',
  续航优先: 'option_low_power',
  晴天: 'weather_clear',
  多云: 'weather_clouds',
  阵雨: 'weather_showers',
  小雨: 'weather_rain',
  雷阵雨: 'weather_thunder',
  运动卡路里: 'sport_kcal',
  步数: 'sport_steps',
  里程: 'sport_distance',
  充电中: 'charging_fan',
};

/** The URL of the picture for an asset name such as "images/hk7r.png". */
export function asset(name: string): string | undefined {
  const m = /^images\/([^/\\]+)\.(png|webp|jpg|gif|svg)$/.exec(name);
  if (!m) return undefined;
  const stem = Object.hasOwn(ALIASES, m[1]) ? ALIASES[m[1]] : m[1];
  return BY_NAME.get(`${stem}.${m[2]}`) ?? BY_NAME.get(stem);
}
