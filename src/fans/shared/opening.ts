// The opening contract of a fan page with the device list: a device the list does not hold goes in
// first and counts as connected 200 ms later (a timer of the list's, so it holds whatever the page
// does); the block fans then check their firmware 300 ms after opening and offer the update. The check's
// timer belongs to the page's controller, so a closed page does nothing.
import { deviceById, insertDevice, markConnectedLater, patchDevice } from '../../core/deviceList';
import type { DeviceIdentity } from '../../core/deviceModels';
import { globals } from '../../core/globals';
import { setCurrentDeviceIndex } from '../../core/deviceTabState';
import { newListEntry } from '../../core/models/DeviceInfo';
import type { Timers } from '../../core/Timers';
import { getNetVersionAndCompare, openOTAProgress, uploadDialog } from '../../devices/firmware';

export const FIRMWARE_CHECK_MS = 300;

export type FanEntry = Pick<DeviceIdentity, 'id' | 'deviceName' | 'mac' | 'version' | 'shareTicket'> & {
  customDeviceName: string;
  /** [connected, disconnected] */
  images: readonly [string, string];
};

/** `matchData`: registers a device that is not listed; true when it did. */
export function matchFanDevice(d: FanEntry): boolean {
  if (deviceById(d.id)) return false;
  const entry = newListEntry(d, d.images);
  insertDevice(entry);
  setCurrentDeviceIndex(0);
  markConnectedLater(d.id);
  return true;
}

export type FirmwareOffer = {
  /** "ota" + mac: the update prompt's key. */
  uploadType: string;
  softVersion: string;
  firmwarePath: string;
  id: string;
  battery: () => number;
  /** The page is still open. */
  open: () => boolean;
  changed: () => void;
};

/** 300 ms from now: the firmware check of the first entry, and the prompt when the update is required. */
export function offerFirmware(o: FirmwareOffer, timers: Timers): void {
  timers.later(FIRMWARE_CHECK_MS, () => {
    const entry = globals.deviceInfoList[0];
    if (!entry) return;
    void getNetVersionAndCompare(entry, (_index, flag) => {
      if (!o.open()) return;
      patchDevice(entry.id, { needUpdate: true, updateFlag: flag });
      o.changed();
      if (flag !== 1) return;
      void uploadDialog(
        o.uploadType,
        () =>
          void openOTAProgress({
            version: o.softVersion,
            otaDeviceType: o.firmwarePath,
            uploadNow: true,
            battery: o.battery(),
            id: o.id,
          }),
        () => {},
        flag,
      );
    });
  });
}
