// What the RV4 family's page and swing sheet show of the page's block and controller state.
import { AT, readPair, SHIFT } from '../shared/block';
import { rv4RowOf } from '../shared/positions';
import { heaterView, type HeaterPageState, type HeaterView } from '../shared/view';

export type RV4PageState = HeaterPageState & {
  deviceName: string;
  modeFillTop: number;
  horSwing: boolean;
  verSwing: boolean;
};

export type RV4View = HeaterView & {
  picture: string;
  /** The mode row (0 high … 3 wind) the mode position picks; undefined above or below the bar. */
  modeRow: number | undefined;
  swing: {
    /** The swing button is blue: either swing on. */
    active: boolean;
    icon: string;
    /** The sheet's buttons, as the block has each pair. */
    hor: boolean;
    ver: boolean;
  };
};

/** The swing button's picture: "images/rv_shake" + horizontal pair + vertical pair. */
function rv4SwingIcon(switches: number): string {
  return `images/rv_shake${(switches & 0x0c) >> 2}${(switches & 0x30) >> 4}.png`;
}

export function rv4View(block: Uint8Array, s: RV4PageState, now: Date): RV4View {
  const switches = block[AT.switches];
  return {
    ...heaterView(block, s, now),
    picture: s.deviceName === 'QM-RV4' ? 'images/rv4_device.png' : 'images/rv4t_device.webp',
    modeRow: rv4RowOf(s.modeFillTop),
    swing: {
      active: s.horSwing || s.verSwing,
      icon: rv4SwingIcon(switches),
      hor: readPair(switches, SHIFT.swingHor) === 'on',
      ver: readPair(switches, SHIFT.swingVer) === 'on',
    },
  };
}
