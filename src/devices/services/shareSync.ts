// Keeping the device list in step with the cloud's shares, notes and share tickets. Rules:
// - A share list removes bound devices only when its "data" is a list; its entries are counted,
//   never its "count", so a malformed reply cannot empty the list.
// - A bound device whose own "device_share_add" was never confirmed (no ticket yet) is not removed:
//   its add is sent again, so a device added while offline survives.
// - A ticket belongs to the device named in its reply, never to whichever device happens to open next
//   (the device list keeps it for that device, core/deviceList.ts).
import { patchDevice } from '../../core/deviceList';
import { modelOf } from '../../core/deviceModels';
import { globals } from '../../core/globals';
import { setCusDeviceName } from '../../core/deviceTabState';
import type { DeviceInfo } from '../../core/models/DeviceInfo';
import { DeviceNoteList } from '../../core/models/DeviceNoteList';
import { ShareDeviceList } from '../../core/models/ShareDeviceList';
import type { JsonModel } from '../../comm/JsonModel';

const TYPE_CODE_LEN = 4;

/** The reply as a share list whose "data" is a list; undefined for anything else. */
export function readShareList(reply: JsonModel): ShareDeviceList | undefined {
  try {
    const list = ShareDeviceList.fromJson(reply.toJson());
    return list.data ? list : undefined;
  } catch {
    return undefined;
  }
}

export type ShareCleanup = { remove: DeviceInfo[]; addAgain: DeviceInfo[] };

/** Which bound entries the cloud does not list: removed when confirmed once, else registered again. */
export function planShareCleanup(list: readonly DeviceInfo[], cloudIds: ReadonlySet<string>): ShareCleanup {
  const out: ShareCleanup = { remove: [], addAgain: [] };
  for (const d of list) {
    if (cloudIds.has(d.mac) || modelOf(d.deviceName)?.keptWithoutShare) continue;
    (d.shareTicket ? out.remove : out.addAgain).push(d);
  }
  return out;
}

/** Stores the notes as user-given names; renames the bound entries they name. True when one was renamed. */
export function applyDeviceNotes(reply: JsonModel): boolean {
  let notes: DeviceNoteList;
  try {
    notes = DeviceNoteList.fromJson(reply.toJson());
  } catch {
    return false;
  }
  let renamed = false;
  for (const n of notes.data ?? []) {
    if (n.device_id === null || n.device_note === null || n.device_id.length <= TYPE_CODE_LEN) continue;
    setCusDeviceName(n.device_id.slice(TYPE_CODE_LEN), n.device_note);
    const entry = globals.deviceInfoList.find((d) => d.mac === n.device_id);
    if (entry) {
      patchDevice(entry.id, { customDeviceName: n.device_note });
      renamed = true;
    }
  }
  return renamed;
}

/** The device a "device_share_add" reply names and its ticket; undefined when it names no device or no ticket. */
export function readShareAdd(reply: JsonModel): { deviceId: string; ticket: string } | undefined {
  const ticket = reply.get('share_ticket');
  const deviceId = reply.get('device_id');
  if (typeof ticket !== 'string' || ticket === '' || typeof deviceId !== 'string') return undefined;
  return { deviceId, ticket };
}
