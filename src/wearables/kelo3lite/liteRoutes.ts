// The pages, prompts and checks the kelo3 lite controller opens: the settings page, the firmware
// check, the forced-update prompt and the update page. Kept apart so the controller's tests can
// replace them.
import type { DeviceInfo } from '../../core/models/DeviceInfo';
import {
  getNetVersionAndCompare,
  openOTAProgress,
  uploadDialog,
  type NetVersionCallback,
  type OTAProgressArgs,
} from '../../devices/firmware';
import type { KELODeviceSettingsProps } from '../shared/KELODeviceSettingsController';
import { openKeloDeviceSettings } from '../shared/KELODeviceSettingsWidget';

/** Pushes the settings page on the page's own block; resolves with the shown name when it is popped. */
export function openSettings(args: KELODeviceSettingsProps): Promise<string | undefined> {
  return openKeloDeviceSettings(args);
}

export function startFirmwareCheck(entry: DeviceInfo, onNewVersion: NetVersionCallback): void {
  void getNetVersionAndCompare(entry, onNewVersion);
}

/** The forced-update prompt: one button, which runs `confirm`. */
export function showForcedUpdatePrompt(confirm: () => void): void {
  void uploadDialog('', confirm, () => {}, 1);
}

export function openUpdatePage(args: OTAProgressArgs): void {
  void openOTAProgress(args);
}
