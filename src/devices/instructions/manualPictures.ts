// The pictures of a fan's or heater's printed manual, by its topic prefix (or "QM-HK7R"), in page
// order. Pure: the page draws them.
import { config } from '../../config';

const CHINESE = new Set(['zh', 'tc']);

const series = (from: number, to: number, name: (n: number) => string) =>
  Array.from({ length: to - from + 1 }, (_, k) => name(from + k));
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Paths on the manual host; the first row that matches decides. */
function manualPaths(deviceType: string, chinese: boolean): string[] {
  const fast = (folder: string) => [`/${folder}/${chinese ? 'cn' : 'en'}_fast_lumexa.webp`];
  switch (deviceType) {
    case '/device/0x003/0x06/': // HP6
      return fast('manual_hp6');
    case '/device/0x003/0x05/': // HK7M
      return fast('manual_hk7m');
    case '/device/0x003/0x04/': // HK3
      return series(1, 5, (n) => `/manual_hk3/${n}_1.webp`);
    case 'QM-HK7R':
      return ['first', 'second', 'thirdly', 'fourthly', 'fifth'].map((p) => `/manual_hk7r/hk7r-${p}.png`);
    case '/device/0x001/0x02/': // RV4S
      return ['/manual_rv4s/1.webp', '/manual_rv4s/2.webp'];
    case '/device/0x001/0x01/': // RV4
      return ['/manual_rv4s/ovlrv4-first.webp', '/manual_rv4s/ovlrv4-second.webp'];
    case '/device/0x001/0x05/': // RV4W
      return series(1, 34, (n) => `/manual_rv4w/${twoDigits(n)}.webp`);
    case '/device/0x001/0x03/': // DX4
      return series(1, 9, (n) => `/manual_dx4/${twoDigits(n)}.webp`);
    case '/device/0x001/0x04/': // DX4S
      return series(1, 30, (n) => `/manual_dx4s/${twoDigits(n)}.webp`);
    default: // the DX4T among them
      return [];
  }
}

/** The pictures' addresses; "zh" and "tc" choose the Chinese ones where a manual has two. */
export function manualPictures(deviceType: string, languageCode: string, host = config.manualHost): string[] {
  return manualPaths(deviceType, CHINESE.has(languageCode)).map((p) => host + p);
}
