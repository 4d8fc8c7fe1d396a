// The control page of each device, by its exact advertised name, as the families describe it. A model
// whose page is not built gets an empty middle tab without the error toast that unknown names get.
import { lazy, type LazyExoticComponent } from 'react';
import {
  modelOf,
  PAGE_NOT_BUILT,
  type DevicePageComponent,
  type DevicePageLoader,
} from '../../core/deviceModels';

export type DevicePageChoice =
  | { kind: 'page'; Page: LazyExoticComponent<DevicePageComponent> }
  | { kind: 'not-built' }
  | { kind: 'unknown' };

// one lazy component per page, so a page is loaded once and keeps its identity across shells
const lazyPages = new Map<DevicePageLoader, LazyExoticComponent<DevicePageComponent>>();

function lazyPage(load: DevicePageLoader): LazyExoticComponent<DevicePageComponent> {
  let page = lazyPages.get(load);
  if (!page) {
    page = lazy(async () => ({ default: await load() }));
    lazyPages.set(load, page);
  }
  return page;
}

/** The page for an advertised name, compared exactly. */
export function chooseDevicePage(deviceName: string): DevicePageChoice {
  const page = modelOf(deviceName)?.page;
  if (page === undefined) return { kind: 'unknown' };
  if (page === PAGE_NOT_BUILT) return { kind: 'not-built' };
  return { kind: 'page', Page: lazyPage(page) };
}
