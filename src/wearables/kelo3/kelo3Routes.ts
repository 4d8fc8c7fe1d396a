// The pages and checks the kelo3 controller opens: the settings page and the firmware checks. Kept
// apart so the controller's tests can replace them.
import { createElement } from 'react';
import type { DeviceInfo } from '../../core/models/DeviceInfo';
import { Nav } from '../../core/nav/Nav';
import {
  getNetVersionAndCompare,
  type NetVersionCallback,
  type NetVersionOptions,
} from '../../devices/firmware';
import type { Kelo3Page } from './kelo3Page';
import { KELO3SettingDeviceWidget } from './KELO3SettingDeviceWidget';

/** Pushes the kelo3 settings page over the control page; resolves when it closes. */
export function openKelo3Settings(page: Kelo3Page): Promise<unknown> {
  return Nav.push(() => createElement(KELO3SettingDeviceWidget, { page }), {
    name: 'KELO3SettingDeviceWidget',
  });
}

export function startFirmwareCheck(
  entry: DeviceInfo,
  onNewVersion: NetVersionCallback,
  opts?: NetVersionOptions,
): void {
  void getNetVersionAndCompare(entry, onNewVersion, opts);
}
