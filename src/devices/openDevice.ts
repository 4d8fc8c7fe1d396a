import { gotoDeviceRoute } from '../app/device-shell/routes';
import type { DeviceInfo } from '../core/models/DeviceInfo';

/** Opens the device page shell for a device of the list, with what its entry says. */
export function gotoDeviceEntry(entry: DeviceInfo): Promise<unknown> {
  const { id, customDeviceName, deviceName, mac, version, shareTicket } = entry;
  return gotoDeviceRoute(id, customDeviceName, deviceName, mac, version, shareTicket);
}
