// The pages and checks the kelo2 controller opens: the option menu, the settings page, the use
// instructions and the firmware check. Kept apart so the controller's tests can replace them.
import { createElement } from 'react';
import type { DeviceInfo } from '../../core/models/DeviceInfo';
import { Nav } from '../../core/nav/Nav';
import { getNetVersionAndCompare, type NetVersionCallback } from '../../devices/firmware';
import { DeviceControlPopMenu } from '../shared/DeviceControlPopMenu';
import type { KELODeviceSettingsProps } from '../shared/KELODeviceSettingsController';
import { openKeloDeviceSettings } from '../shared/KELODeviceSettingsWidget';
import { KELOUseInstructionWidget } from '../shared/KELOUseInstructionWidget';
import type { DevicePopMenuItemModel } from '../shared/models';

export function openOptionMenu(
  items: readonly DevicePopMenuItemModel[],
  onTap: (index: number) => void,
): void {
  DeviceControlPopMenu.show(items, (index) => onTap(index));
}

/** Pushes the settings page on the page's own block; resolves with the shown name when it is popped. */
export function openSettings(args: KELODeviceSettingsProps): Promise<string | undefined> {
  return openKeloDeviceSettings(args);
}

export function openUseInstructions(firmwarePath: string): void {
  void Nav.push(() => createElement(KELOUseInstructionWidget, { deviceType: firmwarePath }), {
    name: 'KELOUseInstructionWidget',
  });
}

export function startFirmwareCheck(entry: DeviceInfo, onNewVersion: NetVersionCallback): void {
  void getNetVersionAndCompare(entry, onNewVersion);
}
