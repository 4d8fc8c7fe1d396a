// What the fan pages remember between visits, and the status frames that make them forget it. The fan
// controllers use these sets as their `rememberMac` and the HK7R page this map as its `saveMode`.
import type { DeviceModel } from '../../core/deviceModels';

type Fan = 'hk3' | 'hk7m' | 'hp6';

/** Entry `mac`s (type code + MAC) whose last speeds a fan page restores. */
export const rememberMac: Readonly<Record<Fan, Set<string>>> = {
  hk3: new Set(),
  hk7m: new Set(),
  hp6: new Set(),
};

/** id + "mute" / "power" / "powerful" → whether the HK7R page restores that mode. */
export const hk7rSaveMode = new Map<string, boolean>();

const FRAME_AT = { type: 1, power: 10 } as const; // whole-frame offsets
const SWITCHED_OFF = 1;

type Seen = NonNullable<NonNullable<DeviceModel['statusFrames']>['seen']>;

/** A frame of this type byte that reports the fan switched off forgets its remembered speeds. */
export function forgetSpeedsWhenOff(fan: Fan, type: number): Seen {
  return (frame, device) => {
    if (device.mac !== undefined && frame[FRAME_AT.type] === type && frame[FRAME_AT.power] === SWITCHED_OFF)
      rememberMac[fan].delete(device.mac);
  };
}

const HK7R_REPLY = [0x52, 0xc1] as const; // frame bytes 4 and 5
const HK7R_MODE_REPLIES: ReadonlySet<number> = new Set([1, 2]); // byte 6: gear, drive
/** Through the reply's value byte: the HK7R's replies are 11 bytes, not 20. */
const HK7R_REPLY_MIN_LEN = 8;

/**
 * An HK7R gear or drive reply (bytes 4-6: 52 C1 01 or 52 C1 02, 8 bytes or more) ends its
 * remembered modes.
 */
export const forgetHk7rModes: Seen = (frame, device) => {
  if (frame.length < HK7R_REPLY_MIN_LEN) return;
  if (frame[4] !== HK7R_REPLY[0] || frame[5] !== HK7R_REPLY[1] || !HK7R_MODE_REPLIES.has(frame[6])) return;
  for (const m of ['mute', 'power', 'powerful']) hk7rSaveMode.set(device.id + m, false);
};

/** Empties both (tests). */
export function resetFanMemory(): void {
  for (const s of Object.values(rememberMac)) s.clear();
  hk7rSaveMode.clear();
}
