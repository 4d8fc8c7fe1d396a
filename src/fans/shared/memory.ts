// What the block fan pages remember between visits, and the status frames that make them forget it:
// the fan controllers use these sets as their `rememberMac`. (The HK7R keeps its own, in its folder.)
import type { DeviceModel } from '../../core/deviceModels';

type Fan = 'hk3' | 'hk7m' | 'hp6';

/** Entry `mac`s (type code + MAC) whose last speeds a fan page restores. */
export const rememberMac: Readonly<Record<Fan, Set<string>>> = {
  hk3: new Set(),
  hk7m: new Set(),
  hp6: new Set(),
};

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

/** Empties every set (tests). */
export function resetFanMemory(): void {
  for (const s of Object.values(rememberMac)) s.clear();
}
