// The routes the device layer and the device pages open by name.
import type { DeviceIdentity } from '../../core/deviceModels';
import { DEVICE_LIST_ROUTE, DEVICE_ROUTE } from '../../core/deviceRoutes';
import type { RouteTable } from '../../core/nav/Nav';
import { DeviceListWidget } from '../../devices/DeviceListWidget';
import { AppMainWidget } from './AppMainWidget';

export const deviceShellRoutes: RouteTable = {
  [DEVICE_ROUTE]: (args) => <AppMainWidget {...(args as DeviceIdentity)} />,
  [DEVICE_LIST_ROUTE]: () => <DeviceListWidget />,
};
