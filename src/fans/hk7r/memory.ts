// What the HK7R page remembers between visits (its `saveMode`), and the replies of the fan that end
// it: its description hands `forgetHk7rModes` to the device tab, which shows it every frame.
import type { DeviceModel } from '../../core/deviceModels';

type Seen = NonNullable<NonNullable<DeviceModel['statusFrames']>['seen']>;

/** id + "mute" / "power" / "powerful" → whether the HK7R page restores that mode. */
export const hk7rSaveMode = new Map<string, boolean>();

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

/** Empties it (tests). */
export function resetHk7rMemory(): void {
  hk7rSaveMode.clear();
}
