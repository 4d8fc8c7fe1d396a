// The pages and checks the heater controllers open: the device settings page, the firmware check, the
// update prompt and the update page. Kept apart so the controllers' tests can replace them.
import type { DeviceInfo } from '../../core/models/DeviceInfo';
import {
  getNetVersionAndCompare,
  openOTAProgress,
  uploadDialog,
  type NetVersionCallback,
  type OTAProgressArgs,
} from '../../devices/firmware';
import { openDeviceSettings, type DeviceInfoArgs } from '../../devices/public/pages';

/** Resolves with the name the settings page shows when it closes. */
export function openSettings(args: DeviceInfoArgs): Promise<string | undefined> {
  return openDeviceSettings(args);
}

export function startFirmwareCheck(entry: DeviceInfo, onNewVersion: NetVersionCallback): void {
  void getNetVersionAndCompare(entry, onNewVersion);
}

export function showUploadDialog(
  uploadType: string,
  confirm: () => void,
  cancel: () => void,
  isForce: number,
): void {
  void uploadDialog(uploadType, confirm, cancel, isForce);
}

export function openUpdatePage(args: OTAProgressArgs): void {
  void openOTAProgress(args);
}
