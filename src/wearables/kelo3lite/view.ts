// What the kelo3 lite page draws: the block and what the controller keeps beside it (ranges, the wind
// bar's fill, the tiles) turned into plain values. Pure: the controller compares the view of a frame
// with the view on screen and redraws only when they differ.
import { LITE_AT as AT, LITE_MODE, POWER, type KeloStateBlock, type Range } from '../shared/block';
import type { DeviceControlModeModel, DevicePopMenuItemModel } from '../shared/models';
import { modeIcon, shownDegrees, temperatureSteps, UNIT_SIGN } from './rules';
import { MODE_NAMES } from './tiles';

export type LiteUnits = { centigrade: boolean };

/** What the controller keeps beside the block for the page. */
export type LitePageState = {
  temperatureRange: Range;
  windRange: Range;
  /** Filled width of the wind bar, design units. */
  windPosition: number;
  modeItems: readonly DeviceControlModeModel[];
  optionItems: readonly DevicePopMenuItemModel[];
};

export type LiteView = {
  /** Byte 6 = 2: the power button is lit, the wind bar takes touches. */
  on: boolean;
  /** Byte 6 = 1: the climate unit rests; the wind bar and the tiles are dimmed and take no tap. */
  standby: boolean;
  /** Bytes 7 and 8, for the battery indicator. */
  battery: { charge: number; level: number };
  target: {
    /** The target in °C: a new value animates in. */
    key: number;
    shown: number;
    /** Natural wind: no target can be set. */
    dimmed: boolean;
  };
  unit: string;
  modeIcon: string;
  /** Whether − and + can act now. */
  steps: { down: boolean; up: boolean };
  /** The ambient temperature with its unit sign. */
  ambient: string;
  wind: { value: number; range: Range; position: number };
  modes: readonly { icon: string; selected: boolean; label: string }[];
  options: readonly { icon: string; selected: boolean; color: number; title: string }[];
};

export function liteView(block: KeloStateBlock, units: LiteUnits, page: LitePageState): LiteView {
  const { centigrade } = units;
  const power = block[AT.power];
  const mode = block[AT.mode];
  const target = block[AT.targetC];
  const unit = centigrade ? UNIT_SIGN.c : UNIT_SIGN.f;
  return {
    on: power === POWER.on,
    standby: power === POWER.off,
    battery: { charge: block[AT.charging], level: block[AT.batteryLevel] },
    target: { key: target, shown: shownDegrees(target, centigrade), dimmed: mode === LITE_MODE.wind },
    unit,
    modeIcon: modeIcon(mode),
    steps: temperatureSteps({ power, mode, target }, page.temperatureRange),
    ambient: `${shownDegrees(block[AT.ambientC], centigrade)}${unit}`,
    wind: { value: block[AT.wind], range: page.windRange, position: page.windPosition },
    modes: page.modeItems.map((m, i) => ({ icon: m.icon, selected: m.selected, label: MODE_NAMES[i] ?? '' })),
    options: page.optionItems.map((o) => ({
      icon: o.icon,
      selected: o.selected,
      color: o.color,
      title: o.title,
    })),
  };
}
