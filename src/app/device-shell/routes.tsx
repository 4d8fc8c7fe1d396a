// The routes the device layer and the device pages open by name. The pages that only a device page
// leads to are chunks of their own, loaded at their first opening, not with the first screen.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { DeviceIdentity } from '../../core/deviceModels';
import { DEVICE_LIST_ROUTE, DEVICE_ROUTE } from '../../core/deviceRoutes';
import { log } from '../../core/log';
import type { RouteTable } from '../../core/nav/Nav';
import {
  DEVICE_SETTINGS_ROUTE,
  USE_INSTRUCTION_ROUTE,
  WIFI_ROUTE,
  type DeviceInfoArgs,
} from '../../devices/public/pages';
import { OTA_PROGRESS_ROUTE, type OTAProgressArgs } from '../../devices/firmware/otaRoute';
import { AppMainWidget } from './AppMainWidget';

type Later<P> = { Page: (props: P) => ReactNode; preload: () => Promise<void> };

// Once loaded, a page draws at once (no fallback frame); before that it draws nothing until it is there.
function later<P extends object>(name: string, load: () => Promise<ComponentType<P>>): Later<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (page) => {
        loaded = page;
      },
      (e: unknown) => {
        pending = undefined;
        log(`app: page ${name} did not load: `, e);
      },
    ));
  function LaterPage(props: P) {
    const [, setLoaded] = useState(loaded !== undefined);
    useEffect(() => {
      if (!loaded) void preload().then(() => setLoaded(loaded !== undefined));
    }, []);
    const Page = loaded;
    return Page ? <Page {...props} /> : null;
  }
  return { Page: LaterPage, preload };
}

const pages = {
  list: later('DeviceListWidget', () =>
    import('../../devices/DeviceListWidget').then((m) => m.DeviceListWidget),
  ),
  settings: later<DeviceInfoArgs>('DeviceInfoRoute', () =>
    import('../../devices/settings/DeviceInfoRoute').then((m) => m.DeviceInfoRoute),
  ),
  wifi: later<{ id: string }>('WifiDeviceRoute', () =>
    import('../../devices/wifi/WifiDeviceRoute').then((m) => m.WifiDeviceRoute),
  ),
  instructions: later<{ deviceType: string }>('UseInstructionRoute', () =>
    import('../../devices/instructions/UseInstructionRoute').then((m) => m.UseInstructionRoute),
  ),
  ota: later<OTAProgressArgs>('OTAProgress', () =>
    import('../../devices/firmware/OTAProgress').then((m) => m.OTAProgress),
  ),
};

/** Loads every page of this table now (tests, which draw them in one step). */
export async function preloadDeviceShellPages(): Promise<void> {
  await Promise.all(Object.values(pages).map((p) => p.preload()));
}

const { list, settings, wifi, instructions, ota } = pages;

export const deviceShellRoutes: RouteTable = {
  [DEVICE_ROUTE]: (args) => <AppMainWidget {...(args as DeviceIdentity)} />,
  [DEVICE_LIST_ROUTE]: () => <list.Page />,
  [DEVICE_SETTINGS_ROUTE]: (args) => <settings.Page {...(args as DeviceInfoArgs)} />,
  [WIFI_ROUTE]: (args) => <wifi.Page {...(args as { id: string })} />,
  [USE_INSTRUCTION_ROUTE]: (args) => <instructions.Page {...(args as { deviceType: string })} />,
  [OTA_PROGRESS_ROUTE]: (args) => <ota.Page {...(args as OTAProgressArgs)} />,
};
