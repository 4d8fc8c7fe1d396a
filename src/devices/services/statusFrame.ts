// What a device's status frame changes in the device list, apart from the page that draws it; what
// each model's frames mean comes from its description.
import { deviceById, patchDevice } from '../../core/deviceList';
import { deviceModels, modelOf, notKeptFrameTypes } from '../../core/deviceModels';

const FRAME_LEN = 20;
const AT = { type: 1, battery: 12 } as const;

/**
 * Applies a 20-byte frame to the list entry with this id (its model reads it; byte 12 is the battery
 * of a model that says nothing), then lets every family forget what such a frame ends; other
 * lengths change nothing. `mac` is the entry's, undefined for a device outside the list.
 */
export function commonSingleResultDevice(id: string, mac: string | undefined, frame: Uint8Array): void {
  if (frame.length !== FRAME_LEN) return;
  const entry = deviceById(id);
  if (entry) {
    const read = modelOf(entry.deviceName)?.statusFrames?.read;
    patchDevice(id, read ? read(frame) : { shareStatus: frame[AT.battery] });
  }
  const device = { id, mac };
  for (const m of deviceModels()) m.statusFrames?.seen?.(frame, device);
}

/**
 * Hands a frame of any length but 20 to the families whose `seen` takes such frames (the HK7R's
 * replies are 11 bytes); the list entry is not touched. 20-byte frames go through
 * `commonSingleResultDevice` instead.
 */
export function otherLengthFrameSeen(id: string, frame: Uint8Array): void {
  if (frame.length === FRAME_LEN) return;
  let device: { id: string; mac: string | undefined } | undefined;
  for (const m of deviceModels()) {
    if (!m.statusFrames?.seenAnyLength || !m.statusFrames.seen) continue;
    device ??= { id, mac: deviceById(id)?.mac };
    m.statusFrames.seen(frame, device);
  }
}

/** Whether a BLE frame is kept as the device's last status (not for models that say so). */
export function isStoredStatusFrame(frame: Uint8Array): boolean {
  return frame.length === FRAME_LEN && !notKeptFrameTypes().has(frame[AT.type]);
}
