// What the DX4 family's page shows of the page's block and controller state: the picture (which one
// lights, and what cross-fades it), the heat levels and the buttons.
import { dx4LevelOf } from '../shared/positions';
import { heaterView, type HeaterPageState, type HeaterView } from '../shared/view';

export type DX4PageState = HeaterPageState & {
  deviceName: string;
  modeFillTop: number;
  light: boolean;
  imageKey: number;
};

export type DX4View = HeaterView & {
  picture: {
    /** The model's drawing, lit, dimmed or glowing by `state`. */
    src: string;
    state: 'light' | 'on' | 'off';
    /** The picture of that state by its own name. */
    image: string;
    /** Counts the power and light toggles: the picture cross-fades when it changes. */
    key: number;
    /** Design units. */
    top: number;
    width: number;
    height: number;
  };
  /** The heat level (0 high, 1 medium, 2 low) the mode position picks; undefined below the bar. */
  level: number | undefined;
  light: boolean;
  countdownIcon: string;
};

/** The picture of a DX4 model that is lit, on or off. */
export function dx4Image(deviceName: string, light: boolean, power: boolean): string {
  if (deviceName === 'QM-DX4')
    return light ? 'images/dx4_open.png' : power ? 'images/light_close.png' : 'images/dx4_close.png';
  return light ? 'images/dx4s_open_light.webp' : power ? 'images/dx4s_open.webp' : 'images/dx4s_close.webp';
}

export function dx4View(block: Uint8Array, s: DX4PageState, now: Date): DX4View {
  const dx4 = s.deviceName === 'QM-DX4';
  return {
    ...heaterView(block, s, now),
    picture: {
      src: dx4 ? 'images/dx4_info.png' : 'images/dx4s_device.webp',
      state: s.light ? 'light' : s.power ? 'on' : 'off',
      image: dx4Image(s.deviceName, s.light, s.power),
      key: s.imageKey,
      top: dx4 ? 156 : 78,
      width: dx4 ? 290 : 375,
      height: dx4 ? 80 : 200,
    },
    level: dx4LevelOf(s.modeFillTop),
    light: s.light,
    countdownIcon: s.countdownSet ? 'images/timer_on.png' : 'images/heating_timer.png',
  };
}
