// The pages and checks a heater page controller opens: the device settings page, the firmware check,
// the update prompt and the update page. A controller takes them in its constructor, these by default.
import type { DeviceInfo } from '../../core/models/DeviceInfo';
import {
  getNetVersionAndCompare,
  openOTAProgress,
  uploadDialog,
  type NetVersionCallback,
  type OTAProgressArgs,
} from '../../devices/firmware';
import { openDeviceSettings, type DeviceInfoArgs } from '../../devices/public/pages';

export type HeaterOpeners = {
  /** Resolves with the name the settings page shows when it closes. */
  openSettings(args: DeviceInfoArgs): Promise<string | undefined>;
  startFirmwareCheck(entry: DeviceInfo, onNewVersion: NetVersionCallback): void;
  showUploadDialog(uploadType: string, confirm: () => void, cancel: () => void, isForce: number): void;
  openUpdatePage(args: OTAProgressArgs): void;
};

export const heaterOpeners: HeaterOpeners = {
  openSettings: (args) => openDeviceSettings(args),
  startFirmwareCheck: (entry, onNewVersion) => void getNetVersionAndCompare(entry, onNewVersion),
  showUploadDialog: (uploadType, confirm, cancel, isForce) =>
    void uploadDialog(uploadType, confirm, cancel, isForce),
  openUpdatePage: (args) => void openOTAProgress(args),
};
