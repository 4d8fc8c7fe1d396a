// What the heater pages show, derived from the controller's state: the countdown texts, the wheel
// items, the link icon, the parts every heater page draws (`heaterView`), and the comparison that
// decides a redraw. Texts in Chinese here are shown as is in every language.
import { currentLocale } from '../../i18n';
import { tr } from '../../i18n';
import { AT, countdownMinutesLeft, isCountdownActive, readPair, SHIFT } from './block';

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
/** The temperature shows white on the fill from this target up, while the heater is on. */
const WHITE_FROM_C = 20;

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
function endLine(power: boolean, endTime: string): string {
  return `将在 ${endTime}${power ? ' 关闭' : ' 启动'}`;
}

/** The end line of a countdown of `minutes` from `now`. */
export function countdownLine(power: boolean, now: Date, minutes: number): string {
  return endLine(power, endTimeText(now, minutes));
}

/** The banner over the bars: what runs, then when it ends. */
export function bannerText(power: boolean, endTime: string): string {
  return `${tr(power ? 'working1' : 'offTimer')}: ${endLine(power, endTime)}`;
}

export type LinkIcon = 'bluetooth' | 'wifi' | undefined;

/** The link icon, once a frame came: BLE when the heater is not on Wi-Fi or the phone has no network. */
function linkIcon(frameSeen: boolean, wifi: boolean, networkLost: boolean): LinkIcon {
  if (!frameSeen) return undefined;
  return !wifi || networkLost ? 'bluetooth' : 'wifi';
}

/** The mode rows show their Chinese title over the word in Chinese. */
export function showsChineseTitles(): boolean {
  const code = currentLocale()?.languageCode;
  return code === 'zh' || code === 'tc';
}

/** What a heater page controller holds beside its block, as far as its page shows it. */
export type HeaterPageState = {
  /** The name over the page: the first list entry's, else the page's own. */
  title: string;
  frameSeen: boolean;
  wifi: boolean;
  networkLost: boolean;
  power: boolean;
  eco: boolean;
  countdownSet: boolean;
  countdownLabel: string;
  tempFillTop: number;
};

export type TempBarView = {
  /** Block byte 3. */
  targetC: number;
  fillTop: number;
  /** The text sits on the fill: white. */
  onFill: boolean;
};

export type CountdownView = {
  /** The countdown button is blue: block byte 14 from 1 to 0xEF. */
  active: boolean;
  label: string;
  /** While a countdown is set: whether the heater is on, and when the countdown ends (HH:MM). */
  banner: { power: boolean; endTime: string } | undefined;
  /** The countdown sheet's title, by the power pair of the block itself. */
  sheetTitleKey: 'working1' | 'offTimer';
};

/** What every heater page draws. */
export type HeaterView = {
  title: string;
  link: LinkIcon;
  power: boolean;
  /** The mode bar lights its row: on and not in eco. */
  heating: boolean;
  /** The eco button is lit: eco while on. */
  ecoOn: boolean;
  temp: TempBarView;
  countdown: CountdownView;
};

/** The parts of a heater page that both families draw alike; `now` dates the countdown's end. */
export function heaterView(block: Uint8Array, s: HeaterPageState, now: Date): HeaterView {
  const targetC = block[AT.targetC];
  const hoursByte = block[AT.countdownHours];
  return {
    title: s.title,
    link: linkIcon(s.frameSeen, s.wifi, s.networkLost),
    power: s.power,
    heating: s.power && !s.eco,
    ecoOn: s.eco && s.power,
    temp: { targetC, fillTop: s.tempFillTop, onFill: s.power && targetC >= WHITE_FROM_C },
    countdown: {
      active: isCountdownActive(hoursByte),
      label: s.countdownLabel,
      banner: s.countdownSet
        ? {
            power: s.power,
            endTime: endTimeText(now, countdownMinutesLeft(hoursByte, block[AT.countdownMinutes])),
          }
        : undefined,
      sheetTitleKey: readPair(block[AT.switches], SHIFT.power) === 'on' ? 'working1' : 'offTimer',
    },
  };
}
