// What the kelo3 control page draws: the state record and what the controller keeps beside it (the
// range, the wind bar's fill, the tiles) turned into plain values. Pure: the controller compares the
// view of a frame with the view on screen and redraws only when they differ.
import type { Range } from '../shared/block';
import type { DeviceControlModeModel, DevicePopMenuItemModel } from '../shared/models';
import { canActAt, modeIcon, POWER, shownDegrees, temperatureSteps, UNIT_SIGN } from './rules';
import type { Kelo3ControlModel } from './stateFrame';
import { MODE_NAMES } from './tiles';

/** The unit of the device's list entry; undefined while the list holds no entry. */
export type Kelo3Units = { centigrade: boolean } | undefined;

/** The record's fields the page draws. */
export type Kelo3Drawn = Pick<
  Kelo3ControlModel,
  | 'airCondition'
  | 'temperature'
  | 'mode'
  | 'battery'
  | 'rechargeStatus'
  | 'environmentTemperature'
  | 'windSpeed'
>;

/** What the controller keeps beside the record for the page. */
export type Kelo3PageState = {
  temperatureRange: Range;
  windRange: Range;
  /** Filled width of the wind bar, design units. */
  windPosition: number;
  modeItems: readonly DeviceControlModeModel[];
  optionItems: readonly DevicePopMenuItemModel[];
};

/** Shown for every temperature while no device entry gives the unit. */
const NO_VALUE = '--';

export type Kelo3View = {
  on: boolean;
  /** Power 0: the wind bar and the selected tiles are dimmed. */
  off: boolean;
  /** The climate unit is on: − and +, the wind bar and the mode tiles act. */
  canAct: boolean;
  /** Charging marks: two for recharge status 3, one for 2. */
  battery: { percent: number; marks: 0 | 1 | 2 };
  target: {
    /** A new key animates the number in. */
    key: number | 'none';
    shown: number | typeof NO_VALUE;
  };
  unit: string;
  modeIcon: string;
  /** Whether − and + can step now (they are drawn dimmed otherwise). */
  steps: { down: boolean; up: boolean };
  /** The ambient temperature with its unit sign. */
  ambient: string;
  wind: { value: number; range: Range; position: number };
  modes: readonly { icon: string; selected: boolean; label: string }[];
  /** Four options, then three reminders. */
  options: readonly { icon: string; selected: boolean; color: number; title: string }[];
};

function chargingMarks(status: number | null): 0 | 1 | 2 {
  if (status === 3) return 2;
  return status === 2 ? 1 : 0;
}

export function kelo3View(m: Kelo3Drawn, units: Kelo3Units, page: Kelo3PageState): Kelo3View {
  const unit = units ? (units.centigrade ? UNIT_SIGN.c : UNIT_SIGN.f) : NO_VALUE;
  return {
    on: m.airCondition === POWER.on,
    off: m.airCondition === POWER.off,
    canAct: canActAt(m.airCondition),
    battery: { percent: m.battery ?? 0, marks: chargingMarks(m.rechargeStatus) },
    target: units
      ? { key: m.temperature, shown: shownDegrees(m.temperature, units.centigrade) }
      : { key: 'none', shown: NO_VALUE },
    unit,
    modeIcon: modeIcon(m.mode),
    steps: temperatureSteps(m, page.temperatureRange),
    ambient: units ? `${shownDegrees(m.environmentTemperature, units.centigrade)}${unit}` : NO_VALUE,
    wind: { value: m.windSpeed ?? 0, range: page.windRange, position: page.windPosition },
    modes: page.modeItems.map((t, i) => ({ icon: t.icon, selected: t.selected, label: MODE_NAMES[i] ?? '' })),
    options: page.optionItems.map((o) => ({
      icon: o.icon,
      selected: o.selected,
      color: o.color,
      title: o.title,
    })),
  };
}
