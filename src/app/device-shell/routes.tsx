// The routes the device layer and the device pages open by name: the device shell and the pages only a
// device page leads to are chunks of their own, loaded at their first opening, not with the first screen.
import type { DeviceIdentity } from '../../core/deviceModels';
import { DEVICE_LIST_ROUTE, DEVICE_ROUTE } from '../../core/deviceRoutes';
import { onDemand } from '../../core/nav/onDemand';
import type { RouteTable } from '../../core/nav/Nav';
import {
  DEVICE_SETTINGS_ROUTE,
  USE_INSTRUCTION_ROUTE,
  WIFI_ROUTE,
  type DeviceInfoArgs,
} from '../../devices/public/pages';
import { OTA_PROGRESS_ROUTE, type OTAProgressArgs } from '../../devices/firmware/otaRoute';

const pages = {
  shell: onDemand<DeviceIdentity>(
    () => import('./AppMainWidget').then((m) => m.AppMainWidget),
    'AppMainWidget',
  ),
  list: onDemand(
    () => import('../../devices/list/DeviceListWidget').then((m) => m.DeviceListWidget),
    'DeviceListWidget',
  ),
  settings: onDemand<DeviceInfoArgs>(
    () => import('../../devices/settings/DeviceInfoRoute').then((m) => m.DeviceInfoRoute),
    'DeviceInfoRoute',
  ),
  wifi: onDemand<{ id: string }>(
    () => import('../../devices/wifi/WifiDeviceRoute').then((m) => m.WifiDeviceRoute),
    'WifiDeviceRoute',
  ),
  instructions: onDemand<{ deviceType: string }>(
    () => import('../../devices/instructions/UseInstructionRoute').then((m) => m.UseInstructionRoute),
    'UseInstructionRoute',
  ),
  ota: onDemand<OTAProgressArgs>(
    () => import('../../devices/firmware/OTAProgress').then((m) => m.OTAProgress),
    'OTAProgress',
  ),
};

/** Loads every page of this table now (tests, which draw them in one step). */
export async function preloadDeviceShellPages(): Promise<void> {
  await Promise.all(Object.values(pages).map((p) => p.preload()));
}

const {
  shell: DeviceShell,
  list: DeviceList,
  settings: Settings,
  wifi: Wifi,
  instructions: Instructions,
  ota: Ota,
} = pages;

export const deviceShellRoutes: RouteTable = {
  [DEVICE_ROUTE]: (args) => <DeviceShell {...(args as DeviceIdentity)} />,
  [DEVICE_LIST_ROUTE]: () => <DeviceList />,
  [DEVICE_SETTINGS_ROUTE]: (args) => <Settings {...(args as DeviceInfoArgs)} />,
  [WIFI_ROUTE]: (args) => <Wifi {...(args as { id: string })} />,
  [USE_INSTRUCTION_ROUTE]: (args) => <Instructions {...(args as { deviceType: string })} />,
  [OTA_PROGRESS_ROUTE]: (args) => <Ota {...(args as OTAProgressArgs)} />,
};
