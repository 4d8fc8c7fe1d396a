// An update that the update page left running in the background. The RV-series protocol acknowledges
// each block and reports its result on the status link; the progress ball follows the percent. Rule:
// acknowledgements and results count only from the device being updated, while an update runs, so
// another heater nearby cannot skip a block or end the progress ball.
import { deviceById, patchDevice } from '../../core/deviceList';
import { deviceModels } from '../../core/deviceModels';
import { globals } from '../../core/globals';
import { log } from '../../core/log';
import { PageOpener } from '../PageOpener';
import { otaHooks } from './otaHooks';

const ACK_LEN = 6;
const RESULT_LEN = 20;
const RESULT_AT = 4;
const RESULTS: ReadonlySet<number> = new Set([2, 10]);

/** A frame type of the models updated by the RV-series protocol. */
function isRvSeriesFrame(type: number): boolean {
  return deviceModels().some((m) => m.firmware?.protocol === 'rv-series' && m.frameTypes?.includes(type));
}

/** A notification of device `id`: the next block on an acknowledgement, the ball away on a result. */
export function followRvSeriesUpload(id: string, bytes: Uint8Array): void {
  const updating = globals.otaRunning && globals.otaDeviceId === id;
  if (!updating || bytes[0] !== 0 || !isRvSeriesFrame(bytes[1])) return;
  if (bytes.length === ACK_LEN && !globals.otaPageOpen) {
    globals.otaBlockIndex += 1;
    otaHooks.uploadDataForRV4S?.(id, globals.otaBlockIndex);
  }
  if (bytes.length === RESULT_LEN && RESULTS.has(bytes[RESULT_AT])) removeOverlayEntry();
}

/** Takes the progress ball away, if it is shown. */
export function removeOverlayEntry(): void {
  if (!globals.otaFloatBall) return;
  otaHooks.removeFloatBall?.();
  globals.otaFloatBall = null;
  globals.otaDeviceId = null;
}

/** The upload's percent, on the ball while it is shown. */
export function renewProgress(percent: number): void {
  if (!globals.otaFloatBall) return;
  globals.otaBallPercent = percent;
  otaHooks.redrawFloatBall?.();
  log('globalProgress: ', percent);
}

/** The upload's final command went out: the device needs no update any more. */
export function flushPage(): void {
  globals.otaBlockIndex = 0;
  const entry = globals.otaDeviceId === null ? undefined : deviceById(globals.otaDeviceId);
  if (entry) patchDevice(entry.id, { needUpdate: false });
  else removeOverlayEntry();
}

/** After an update that ended the link, opens the updated device's page again. */
export function otaToReConnect(id: string): void {
  if (!globals.otaRunning || globals.otaDeviceId !== id) return;
  globals.otaRunning = false;
  const entry = deviceById(id);
  if (entry) PageOpener.instance.reopen(entry);
  else PageOpener.instance.canPop();
  globals.otaDeviceId = null;
}
