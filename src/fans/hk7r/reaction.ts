// The HK7R page's reaction to one frame of the fan, as a pure function: the state it leaves and what
// the controller then does (the wheel's jump, frames to send, remembered modes to end, the picture to
// choose again, a redraw). "Modes off" ends all three modes; "bars empty" puts both fills at the foot.
import { HK7R_BAR, hk7rPosition } from '../shared/bars';
import { READ_TIMER, readHk7rFrame } from './frame';

const OFF = HK7R_BAR.off;
const MAX_GEAR = HK7R_BAR.gears;

/** What the frames change of the page's state. */
export type Hk7rFanState = {
  readonly allWindY: number;
  readonly foreWindY: number;
  readonly isOn: boolean;
  readonly isCharging: boolean;
  readonly battery: number;
  readonly handshakeDone: boolean;
  readonly muteMode: boolean;
  readonly powerfulMode: boolean;
  readonly savingMode: boolean;
  readonly frontDrive: boolean;
};

export type Hk7rReaction = {
  state: Hk7rFanState;
  /** The wheel back to this item by the page's own jump (nothing sent). */
  wheelTo?: number;
  /** Frames to send, in order. */
  send: readonly (readonly number[])[];
  /** The remembered modes of this fan end. */
  forgetModes: boolean;
  /** The picture follows the new state. */
  choosePicture: boolean;
  redraw: boolean;
};

const MODES_OFF = { muteMode: false, powerfulMode: false, savingMode: false } as const;
const BARS_EMPTY = { allWindY: OFF, foreWindY: OFF } as const;

const anyMode = (s: Hk7rFanState) => s.muteMode || s.powerfulMode || s.savingMode;
/** A lit mode stays through a report of gear 1 or 8. */
const keepsMode = (gear: number) => gear === 1 || gear === MAX_GEAR;

/** A gear on the bar of the drive (front drive: the front bar). */
function placed(gear: number, front: boolean): Pick<Hk7rFanState, 'allWindY' | 'foreWindY'> {
  return front
    ? { allWindY: OFF, foreWindY: hk7rPosition(gear) }
    : { allWindY: hk7rPosition(gear), foreWindY: OFF };
}

const NOTHING = { send: [], forgetModes: false, choosePicture: false, redraw: true } as const;

/** What a frame does to the page; undefined for a frame of no kind the page reads. */
export function reactToFrame(s: Hk7rFanState, frame: Uint8Array): Hk7rReaction | undefined {
  const r = readHk7rFrame(frame);
  if (!r) return undefined;
  switch (r.kind) {
    case 'status': {
      const base = { ...s, battery: r.battery, isCharging: r.charging, frontDrive: !r.allDrive };
      if (r.gear === 0)
        return {
          ...NOTHING,
          state: { ...base, isOn: false, ...MODES_OFF, ...BARS_EMPTY },
          wheelTo: 0,
          choosePicture: true,
        };
      // the gear is placed only while no mode is lit; a gear other than 1 or 8 then ends the mode
      const bars = anyMode(s) ? {} : placed(r.gear, !r.allDrive);
      const modes = keepsMode(r.gear) ? {} : MODES_OFF;
      return { ...NOTHING, state: { ...base, isOn: true, ...bars, ...modes }, choosePicture: true };
    }
    case 'all': {
      const base = {
        ...s,
        handshakeDone: true,
        battery: r.battery,
        isCharging: r.charging,
        frontDrive: !r.allDrive,
      };
      const after = { ...NOTHING, send: [READ_TIMER], choosePicture: true };
      if (r.gear === 0) return { ...after, state: { ...base, isOn: false, ...MODES_OFF, ...BARS_EMPTY } };
      // here the mode ends first, so a gear other than 1 or 8 is placed at once
      const modes = keepsMode(r.gear) ? {} : MODES_OFF;
      const next = { ...base, isOn: true, ...modes };
      return { ...after, state: { ...next, ...(anyMode(next) ? {} : placed(r.gear, !r.allDrive)) } };
    }
    case 'gear': {
      const on =
        r.gear !== 0
          ? { isOn: true, ...placed(r.gear, s.frontDrive) }
          : { isOn: false, ...BARS_EMPTY, frontDrive: false };
      return {
        ...NOTHING,
        state: { ...s, ...on, ...MODES_OFF },
        wheelTo: r.gear === 0 ? 0 : undefined,
        forgetModes: true,
        choosePicture: true,
      };
    }
    case 'drive': {
      const bars = r.allDrive
        ? { allWindY: s.foreWindY, foreWindY: OFF, frontDrive: false }
        : { foreWindY: s.allWindY, allWindY: OFF, frontDrive: true };
      return { ...NOTHING, state: { ...s, ...bars, ...MODES_OFF }, forgetModes: true, choosePicture: true };
    }
    case 'battery':
      return { ...NOTHING, state: { ...s, battery: r.battery } };
    case 'charging':
      if (!r.charging) return { ...NOTHING, state: { ...s, isCharging: false } };
      return {
        ...NOTHING,
        state: { ...s, isCharging: true, ...BARS_EMPTY, isOn: false, ...MODES_OFF },
        wheelTo: 0,
        choosePicture: true,
      };
    case 'timer':
      return { ...NOTHING, state: s, wheelTo: r.item, redraw: false };
  }
}
