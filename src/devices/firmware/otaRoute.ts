// The update page as the pages that open it see it: a named route the shells register at boot, so the
// device layer and the family pages open it without importing a shell.
import type { OtaOpenArgs } from '../../core/otaState';
import { log } from '../../core/log';
import { Nav } from '../../core/nav/Nav';

export const OTA_PROGRESS_ROUTE = 'OTAProgress';

/** Constructor arguments of the update page, in its order. */
export type OTAProgressArgs = OtaOpenArgs & {
  /** The device's current version text, "V" and three numbers. */
  version: string;
  /** The firmware path, such as "/0x003/0x07". */
  otaDeviceType: string;
  /** Start the upload by itself once the image is downloaded. */
  uploadNow: boolean;
  /** Percent; 100 for mains devices. */
  battery: number;
  /** BLE id of the device. */
  id: string;
  /** "V" + the radio module's version (kelo3 only). */
  zepVersion?: string;
};

/** Opens the update page; resolves when it closes. False when the shells registered no update page. */
export function openOTAProgress(args: OTAProgressArgs): Promise<unknown> | false {
  if (!Nav.hasRoute(OTA_PROGRESS_ROUTE)) {
    log('firmware: no update page');
    return false;
  }
  return Nav.pushNamed(OTA_PROGRESS_ROUTE, { args: { ...args } });
}
