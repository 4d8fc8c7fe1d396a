// The progress ball of a firmware update and the device tab's side of it: the ball's percent and its
// removal (written by the update as it runs), the link of the device being updated, and its page
// opened again once it is back after an update. The update itself runs in the update service, page or
// no page.
import { deviceById } from '../../core/deviceList';
import { log } from '../../core/log';
import { otaStore } from '../../core/otaState';
import { PageOpener } from '../services/PageOpener';
import { openOTAProgress } from './otaRoute';

/** Takes the progress ball away, if it is shown. */
export function removeOverlayEntry(): void {
  if (!otaStore.state.otaFloatBall) return;
  otaStore.set({ otaFloatBall: false, otaDeviceId: null });
}

/** The upload's percent, on the ball while it is shown. */
export function renewBallPercent(percent: number): void {
  if (!otaStore.state.otaFloatBall) return;
  otaStore.set({ otaBallPercent: percent });
  log('globalProgress: ', percent);
}

/** A device's link ended: while it was being updated, the ball goes. */
export function otaDeviceLost(id: string): void {
  const s = otaStore.state;
  if (!s.otaRunning || s.otaDeviceId !== id) return;
  removeOverlayEntry();
  otaStore.set({ otaDeviceId: null });
}

/** After an update that ended the link, opens the updated device's page again. */
export function otaToReConnect(id: string): void {
  const s = otaStore.state;
  if (!s.otaRunning || s.otaDeviceId !== id) return;
  otaStore.set({ otaRunning: false });
  const entry = deviceById(id);
  if (entry) PageOpener.instance.reopen(entry);
  else PageOpener.instance.canPop();
  otaStore.set({ otaDeviceId: null });
}

/** A tap on the progress ball: the running update's page again, with what it was opened with. */
export function openFromFloatBall(): void {
  const args = otaStore.state.otaArgs;
  if (!args) return;
  otaStore.set({ otaPageOpen: true });
  void openOTAProgress({ ...args, uploadNow: false });
}
