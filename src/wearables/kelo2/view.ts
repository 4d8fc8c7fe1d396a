// What the kelo2 page draws: the block and what the controller keeps beside it (ranges, slider fills,
// the status picture, the shown wind, the tiles, the day's range) turned into plain values. Pure: the
// controller compares the view of a frame with the view on screen and redraws only when they differ.
import { computeAmbientGauge, fahrenheitInt } from '../../widgets';
import { AT, POWER, type KeloStateBlock, type Range } from '../shared/block';
import type { DeviceControlModeModel, DevicePopMenuItemModel } from '../shared/models';
import { shownTarget, UNIT_SIGN } from './rules';
import { MODE_NAMES } from './tiles';

export type Kelo2Units = { centigrade: boolean };

/** What the controller keeps beside the block for the page. */
export type Kelo2PageState = {
  temperatureRange: Range;
  windRange: Range;
  temperaturePosition: number;
  windPosition: number;
  temperatureImage: string;
  /** The wind on screen: a mode change's 156 is sent, never shown. */
  windLevel: number;
  modeItems: readonly DeviceControlModeModel[];
  optionItems: readonly DevicePopMenuItemModel[];
  /** The day's lowest and highest temperature, whole °C. */
  tempMin: number;
  tempMax: number;
};

export type Kelo2SliderView = {
  value: number;
  /** The number at the top of the slider, with its unit sign where it has one. */
  text: string;
  range: Range;
  /** Design units from the slider's top. */
  fillTop: number;
  icon: string;
};

export type Kelo2View = {
  /** Byte 6 reads off: the tiles, sliders and option menu take no touch. */
  off: boolean;
  /** Byte 6 reads on: the power button is lit. */
  on: boolean;
  temperature: Kelo2SliderView;
  wind: Kelo2SliderView;
  /** Charging marks: two for byte 7 = 3, one for 2. */
  battery: { percent: number; marks: 0 | 1 | 2 };
  ambient: {
    /** The number and unit sign in the dial's centre. */
    text: string;
    centigrade: boolean;
    gauge: { progress: number; min: number; max: number };
  };
  modes: readonly { icon: string; selected: boolean; color: number; label: string }[];
  /** Title keys of the option tiles. */
  options: readonly string[];
};

const WIND_ICON = 'images/wind.webp';

function chargingMarks(charging: number): 0 | 1 | 2 {
  if (charging === 3) return 2;
  return charging === 2 ? 1 : 0;
}

export function kelo2View(block: KeloStateBlock, units: Kelo2Units, page: Kelo2PageState): Kelo2View {
  const { centigrade } = units;
  const unit = centigrade ? UNIT_SIGN.c : UNIT_SIGN.f;
  const ambient = block[AT.ambientC];
  return {
    off: block[AT.power] === POWER.off,
    on: block[AT.power] === POWER.on,
    temperature: {
      value: block[AT.targetC],
      text: `${shownTarget(block[AT.targetC], centigrade)}${unit}`,
      range: page.temperatureRange,
      fillTop: page.temperaturePosition,
      icon: page.temperatureImage,
    },
    wind: {
      value: page.windLevel,
      text: String(page.windLevel),
      range: page.windRange,
      fillTop: page.windPosition,
      icon: WIND_ICON,
    },
    battery: { percent: block[AT.battery], marks: chargingMarks(block[AT.charging]) },
    ambient: {
      text: `${centigrade ? ambient : fahrenheitInt(ambient)}${unit}`,
      centigrade,
      gauge: computeAmbientGauge(ambient, page.tempMin, page.tempMax),
    },
    modes: page.modeItems.map((m, i) => ({
      icon: m.icon,
      selected: m.selected,
      color: m.color,
      label: MODE_NAMES[i] ?? '',
    })),
    options: page.optionItems.map((o) => o.title),
  };
}
