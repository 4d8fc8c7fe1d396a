// Where the firmware update's progress ball is drawn: its code is fetched when a ball is first shown.
import { useSyncExternalStore } from 'react';
import { otaStore } from '../core/otaState';
import { onDemand } from '../core/nav/onDemand';

const OtaFloatBall = onDemand(async () => (await import('./OtaFloatBall')).OtaFloatBall);

const ballShown = () => otaStore.state.otaFloatBall;

export function OtaFloatBallSlot() {
  return useSyncExternalStore(otaStore.subscribe, ballShown) ? <OtaFloatBall /> : null;
}
