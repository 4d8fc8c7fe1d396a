import { gotoDeviceRoute, identityOf } from '../../core/deviceRoutes';
import type { DeviceInfo } from '../../core/models/DeviceInfo';

/** Opens the device page shell for a device of the list, with what its entry says. */
export function gotoDeviceEntry(entry: DeviceInfo): Promise<unknown> {
  return gotoDeviceRoute(identityOf(entry));
}
