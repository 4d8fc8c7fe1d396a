// What the HK9R and HP6 pages show, as a pure function of their controller's state: the picture for
// the fans that run, the three speed bars with their lit labels and switches, battery, wheel, heart
// and power.
import { AT, POWER } from './block';
import { isSpeedBarOn, SPEED_BAR, speedOf } from './bars';
import { fanBatteryView, type FanBatteryView } from './view';

export type Bar = 'all' | 'fore' | 'back';
export const BARS: readonly Bar[] = ['all', 'fore', 'back'];

/** Which of the family's four pictures shows. */
export type SpeedPicture = 'static' | 'all' | 'fore' | 'back';

/** Label thresholds, top to bottom: lit while the fill top is above them. */
const LIT_BELOW = [24, 125, 228] as const;

export type SpeedBarView = {
  fillTop: number;
  /** 0 while the bar is off. */
  speed: number;
  /** "Strong", "Natural", "Gentle". */
  lit: readonly [boolean, boolean, boolean];
  /** The bar's switch button is lit. */
  switchOn: boolean;
};

export type SpeedFanView = {
  title: string;
  picture: SpeedPicture;
  /** The panel's rim shows the heart is on. */
  remember: boolean;
  /** The battery byte is 0: nothing below the bar takes touches. */
  disabled: boolean;
  battery: FanBatteryView;
  wheelDisabled: boolean;
  bars: Readonly<Record<Bar, SpeedBarView>>;
  /** Some bar runs. */
  powerOn: boolean;
};

export type SpeedFanState = {
  readonly deviceOrder: Uint8Array;
  readonly allWindY: number;
  readonly foreWindY: number;
  readonly backWindY: number;
  readonly isRemember: boolean;
  readonly title: string;
};

const runs = (y: number) => y <= SPEED_BAR.onMax;

function pictureOf(s: SpeedFanState): SpeedPicture {
  if (runs(s.allWindY) || (runs(s.foreWindY) && runs(s.backWindY))) return 'all';
  if (runs(s.foreWindY)) return 'fore';
  if (runs(s.backWindY)) return 'back';
  return 'static';
}

function barView(y: number): SpeedBarView {
  return {
    fillTop: y,
    speed: runs(y) ? speedOf(y) : 0,
    lit: [y < LIT_BELOW[0], y < LIT_BELOW[1], y < LIT_BELOW[2]],
    switchOn: isSpeedBarOn(y),
  };
}

export function speedFanView(s: SpeedFanState): SpeedFanView {
  const b = s.deviceOrder;
  const flat = b[AT.battery] === 0;
  const bars = { all: barView(s.allWindY), fore: barView(s.foreWindY), back: barView(s.backWindY) };
  return {
    title: s.title,
    picture: pictureOf(s),
    remember: s.isRemember,
    disabled: flat,
    battery: fanBatteryView(b),
    wheelDisabled: b[AT.power] === POWER.off || flat,
    bars,
    powerOn: BARS.some((bar) => bars[bar].switchOn),
  };
}
