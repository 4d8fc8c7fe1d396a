// Openers of the device page shell and the device switching list. The shells register both routes by
// name at boot, so the device tab and the device pages open them without importing a shell.
import type { DeviceIdentity } from './deviceModels';
import { setOnDevicePage } from './deviceTabState';
import type { DeviceInfo } from './models/DeviceInfo';
import { Nav } from './nav/Nav';

export const DEVICE_ROUTE = 'AppMainWidget';
export const DEVICE_LIST_ROUTE = 'DeviceListWidget';

const REVEAL = { transition: 'reveal' } as const;

/** Opens the device page shell for one device; `onDevicePage` holds while the shell is open. */
export function gotoDeviceRoute(device: DeviceIdentity): Promise<unknown> {
  setOnDevicePage(true);
  return Nav.pushNamed(DEVICE_ROUTE, {
    ...REVEAL,
    args: { ...device },
    onRemoved: () => setOnDevicePage(false),
  });
}

/** What a device-list entry says of its device. */
export function identityOf(entry: DeviceInfo): DeviceIdentity {
  const { id, customDeviceName, deviceName, mac, version, shareTicket } = entry;
  return { id, customDeviceName, deviceName, mac, version, shareTicket };
}

/** Opens the device switching list over the device page. */
export function gotoDeviceListRoute(): Promise<unknown> {
  return Nav.pushNamed(DEVICE_LIST_ROUTE, REVEAL);
}
