// What the heater pages show, derived from the controller's state: the countdown texts, the wheel
// items, the link icon and the swing picture. Texts in Chinese here are shown as is in every language.
import { currentLocale } from '../../i18n';
import { tr } from '../../i18n';
import { AT, readPair, SHIFT } from './block';

/** The countdown wheels: 0 to 12 hours, 0 to 55 minutes in steps of 5. */
export const countdownHours: readonly string[] = Array.from({ length: 13 }, (_, i) =>
  String(i).padStart(2, '0'),
);
export const countdownMinutes: readonly string[] = Array.from({ length: 12 }, (_, i) =>
  String(i * 5).padStart(2, '0'),
);
export const MAX_COUNTDOWN_MIN = 720;
export const COUNTDOWN_TOO_LONG = '不能设置定时时间超过12小时';
export const COUNTDOWN_CANCELLED = '定时已取消';

/** Minutes of the wheels' items. */
export function countdownMinutesOf(hourIndex: number, minuteIndex: number): number {
  return hourIndex * 60 + minuteIndex * 5;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local 24-hour time `minutes` from `now`, as HH:MM. */
export function endTimeText(now: Date, minutes: number): string {
  const t = new Date(now.getTime() + minutes * 60_000);
  return `${two(t.getHours())}:${two(t.getMinutes())}`;
}

/** "将在 HH:MM 关闭" while on (it will switch off), "… 启动" while off. */
export function countdownLine(power: boolean, now: Date, minutes: number): string {
  return `将在 ${endTimeText(now, minutes)}${power ? ' 关闭' : ' 启动'}`;
}

/** The banner over the bars: what runs, then when it ends. */
export function bannerText(power: boolean, now: Date, minutes: number): string {
  return `${tr(power ? 'working1' : 'offTimer')}: ${countdownLine(power, now, minutes)}`;
}

/** The countdown sheet's title: by the power pair of the block itself. */
export function countdownSheetTitle(block: Uint8Array): string {
  return tr(readPair(block[AT.switches], SHIFT.power) === 'on' ? 'working1' : 'offTimer');
}

/** The link icon, once a frame came: BLE when the heater is not on Wi-Fi or the phone has no network. */
export function linkIcon(
  frameSeen: boolean,
  wifi: boolean,
  networkLost: boolean,
): 'bluetooth' | 'wifi' | undefined {
  if (!frameSeen) return undefined;
  return !wifi || networkLost ? 'bluetooth' : 'wifi';
}

/** The RV4 swing button's picture: "images/rv_shake" + horizontal pair + vertical pair. */
export function rv4SwingIcon(switches: number): string {
  return `images/rv_shake${(switches & 0x0c) >> 2}${(switches & 0x30) >> 4}.png`;
}

/** The mode rows show their Chinese title over the word in Chinese. */
export function showsChineseTitles(): boolean {
  const code = currentLocale()?.languageCode;
  return code === 'zh' || code === 'tc';
}
