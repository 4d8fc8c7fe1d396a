// The routes the device layer and the device pages open by name. The update page is loaded with its
// first opening.
import { lazy, Suspense } from 'react';
import type { DeviceIdentity } from '../../core/deviceModels';
import { DEVICE_LIST_ROUTE, DEVICE_ROUTE } from '../../core/deviceRoutes';
import type { RouteTable } from '../../core/nav/Nav';
import { DeviceListWidget } from '../../devices/DeviceListWidget';
import { UseInstructionRoute } from '../../devices/instructions/UseInstructionRoute';
import {
  DEVICE_SETTINGS_ROUTE,
  USE_INSTRUCTION_ROUTE,
  WIFI_ROUTE,
  type DeviceInfoArgs,
} from '../../devices/public/pages';
import { DeviceInfoRoute } from '../../devices/settings/DeviceInfoRoute';
import { WifiDeviceRoute } from '../../devices/wifi/WifiDeviceRoute';
import { OTA_PROGRESS_ROUTE, type OTAProgressArgs } from '../../devices/firmware';
import { AppMainWidget } from './AppMainWidget';

const OTAProgress = lazy(async () => ({
  default: (await import('../../devices/firmware/OTAProgress')).OTAProgress,
}));

export const deviceShellRoutes: RouteTable = {
  [DEVICE_ROUTE]: (args) => <AppMainWidget {...(args as DeviceIdentity)} />,
  [DEVICE_LIST_ROUTE]: () => <DeviceListWidget />,
  [DEVICE_SETTINGS_ROUTE]: (args) => <DeviceInfoRoute {...(args as DeviceInfoArgs)} />,
  [WIFI_ROUTE]: (args) => <WifiDeviceRoute {...(args as { id: string })} />,
  [USE_INSTRUCTION_ROUTE]: (args) => <UseInstructionRoute {...(args as { deviceType: string })} />,
  [OTA_PROGRESS_ROUTE]: (args) => (
    <Suspense fallback={null}>
      <OTAProgress {...(args as OTAProgressArgs)} />
    </Suspense>
  ),
};
