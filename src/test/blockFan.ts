// What the block fan controllers' tests share (imported as `fan`): the page's identity, the kit with the lab's fan
// connected, the app's last write as the lab device received it, and the countdown wheel as its
// view drives it.
import { vi } from 'vitest';
import { idOfMac, type Model, type SimDevice } from '../../lab/devices/device';
import { bleController } from '../comm/ble/BleController';
import type { DeviceIdentity } from '../core/deviceModels';
import { Method } from '../core/Method';
import type { WheelController } from '../widgets';
import { setUpKit, tearDownKit, tick, type Kit } from './deviceTab';
import { toHex } from './hex';
import { followWheel, scrollWheel } from './wheel';

export type FanLab = Record<string, number> & { lastWrite: number[] | null };

/** The identity a fan page opens with; the entry `mac` is the type code before the MAC. */
export function identity(
  typeCode: string,
  mac: string,
  names: { deviceName: string; customDeviceName: string },
  version: string,
): DeviceIdentity {
  return { id: idOfMac(mac), ...names, mac: typeCode + mac.toUpperCase(), version, shareTicket: '' };
}

/** Fresh ports with the lab's `model` at `mac` connected as `name`; the page's dialogs silenced. */
export async function connect(
  model: Model,
  mac: string,
  name: string,
): Promise<{ kit: Kit; dev: SimDevice }> {
  const kit = setUpKit();
  vi.spyOn(Method, 'showCusDialog').mockImplementation(() => {});
  const dev = kit.air.add(model, { mac });
  bleController.connect(idOfMac(mac), name);
  await tick(100);
  return { kit, dev };
}

export function close(kit: Kit): void {
  tearDownKit(kit);
  vi.useRealTimers();
  vi.restoreAllMocks();
}

export const labState = (dev: SimDevice) => dev.behaviour.describe() as FanLab;

/** The app's last write as the lab device received it, frame bytes `start` to `end` (the block). */
export function lastWrite(dev: SimDevice, start = 4, end?: number): string | null {
  const w = labState(dev).lastWrite;
  return w ? toHex(w.slice(start, end)) : null;
}

/** A page's countdown wheel and the two handlers its view calls. */
export type FanWheel = { wheel: WheelController; changed: (item: number) => void; ended: () => void };

export const follow = (w: FanWheel) => followWheel(w.wheel, w.changed, w.ended);

/** The user turns the wheel to `item` and lets go. */
export const scroll = (w: FanWheel, item: number) => scrollWheel(w.wheel, item, w.changed, w.ended);

/** The HK7M and HP6 pages' wheel. */
export const speedWheel = (c: {
  timerScrollController: WheelController;
  setDeviceTimerData: (item: number) => void;
  sendDeviceTimerData: () => void;
}): FanWheel => ({
  wheel: c.timerScrollController,
  changed: (i) => c.setDeviceTimerData(i),
  ended: () => c.sendDeviceTimerData(),
});
