import { createElement } from 'react';
import { globals } from '../../core/globals';
import { log } from '../../core/log';
import { Nav } from '../../core/nav/Nav';
import { AppMainWidget } from './AppMainWidget';
import { deviceListPage } from './devicePages';

const REVEAL = { transition: 'reveal' } as const;

/** Opens the device page shell for one device; `onDevicePage` holds while the shell is open. */
export function gotoDeviceRoute(
  id: string,
  customDeviceName: string,
  deviceName: string,
  mac: string,
  version: string,
  shareTicket: string,
  opts: { zepVersion?: string } = {},
): Promise<unknown> {
  globals.onDevicePage = true;
  const props = { id, customDeviceName, deviceName, mac, version, shareTicket, zepVersion: opts.zepVersion };
  return Nav.push(() => createElement(AppMainWidget, props), {
    ...REVEAL,
    name: 'AppMainWidget',
    onRemoved: () => (globals.onDevicePage = false),
  });
}

/** Opens the device switching list over the device page. */
export function gotoDeviceListRoute(): Promise<unknown> {
  if (!deviceListPage) {
    log('device-shell: the device list is not there yet');
    return Promise.resolve(undefined);
  }
  return Nav.push(deviceListPage, { ...REVEAL, name: 'DeviceListWidget' });
}
