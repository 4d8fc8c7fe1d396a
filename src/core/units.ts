import { globals } from './globals';

/** The unit of the device entry shown now; °C when there is none. */
export function currentIsCentigrade(): boolean {
  const i = globals.currentDeviceIndex;
  return (i === null ? undefined : globals.deviceInfoList[i])?.isCentigrade ?? true;
}
