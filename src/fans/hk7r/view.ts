// What the HK7R page shows, as a pure function of its controller's state: the picture, the two drive
// bars with their gears, the lit mode tiles, battery and charging, the wheel's and the power button's
// states.
import { HK7R_BAR, hk7rGearOf } from '../shared/bars';

export type Hk7rBarView = {
  fillTop: number;
  /** 0 while empty. */
  gear: number;
  /** The icon and word at the foot are drawn on the fill. */
  lit: boolean;
};

export type Hk7rView = {
  title: string;
  picture: string;
  bars: { all: Hk7rBarView; front: Hk7rBarView };
  modes: { mute: boolean; powerful: boolean; saving: boolean };
  battery: number;
  /** The fan charges: the controls take no touches and the charging icon shows. */
  charging: boolean;
  wheelDisabled: boolean;
  powerOn: boolean;
};

export type Hk7rState = {
  readonly title: string;
  readonly deviceImageUrl: string;
  readonly allWindY: number;
  readonly foreWindY: number;
  readonly muteMode: boolean;
  readonly powerfulMode: boolean;
  readonly savingMode: boolean;
  readonly battery: number;
  readonly isCharging: boolean;
  readonly isOn: boolean;
};

function barView(y: number): Hk7rBarView {
  return { fillTop: y, gear: hk7rGearOf(y), lit: y <= HK7R_BAR.onMax };
}

export function hk7rView(s: Hk7rState): Hk7rView {
  return {
    title: s.title,
    picture: s.deviceImageUrl,
    bars: { all: barView(s.allWindY), front: barView(s.foreWindY) },
    modes: { mute: s.muteMode, powerful: s.powerfulMode, saving: s.savingMode },
    battery: s.battery,
    charging: s.isCharging,
    wheelDisabled: !s.isOn || s.isCharging,
    powerOn: s.isOn,
  };
}
