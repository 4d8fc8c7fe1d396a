// The quick version check a device page runs after it opens: fetch its type's check file and report a
// version other than the device's (older or newer alike). Failures end it without a callback.
import { log } from '../../core/log';
import type { DeviceInfo } from '../../core/models/DeviceInfo';
import { QMDeviceType } from '../../core/QMDeviceType';
import { HttpUtil } from '../../comm/HttpUtil';
import { checkFileUrl, FirmwareCheckFile } from './FirmwareCheckFile';

/** index: always 0, the page's own device heads the device list; updateFlag: token 4 of the version line. */
export type NetVersionCallback = (index: number, updateFlag: number) => void;

export type NetVersionOptions = {
  /** A firmware path instead of the one of the entry's advertised name. */
  kelo3Device?: string;
  /** The current version instead of the entry's. */
  zepVersion?: string;
};

/** The check file of a firmware path, or undefined when it cannot be had or read. */
export async function fetchCheckFile(firmwarePath: string): Promise<FirmwareCheckFile | undefined> {
  const res = await HttpUtil.instance.secGet(checkFileUrl(firmwarePath));
  if (!res) return undefined;
  log('value:', res.data);
  return typeof res.data === 'string' ? FirmwareCheckFile.parse(res.data) : undefined;
}

/** Resolves when the check is over; the callback has run by then, or never will. */
export async function getNetVersionAndCompare(
  entry: DeviceInfo,
  callback: NetVersionCallback,
  opts: NetVersionOptions = {},
): Promise<void> {
  const path = opts.kelo3Device ?? QMDeviceType.otaDeviceType(entry.deviceName);
  if (!path) return;
  const file = await fetchCheckFile(path);
  if (!file) return;
  const netVersion = file.versionText;
  log('info: ' + entry.version + '----------netVersion: ' + netVersion);
  if ((opts.zepVersion ?? entry.version) !== netVersion) callback(0, file.updateFlag);
}
