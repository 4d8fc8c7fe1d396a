// The kelo3 radio-module code is not part of the first screen. Two pieces, each fetched when first
// needed:
// - the module's controller (its scan and scan results), when the device tab first scans for modules,
//   which it does from its start;
// - the kelo3 supervision (ModuleSupervisor, the kelo3 commands), when a kelo3 first concerns the app:
//   one in the device list, one found by the module scan, or a kelo3 connection asked for.
// Work given to the supervision runs after the supervisor has started, so it hears the connection
// that work asks for. While a kelo3 is listed, the scan too waits for the supervisor: a listed kelo3
// the scan finds is connected by it.
import { isRadioModuleModel } from '../../../core/deviceModels';
import type { DeviceInfo } from '../../../core/models/DeviceInfo';
import { OnDemand } from '../../../core/OnDemand';
import type * as Controller from '../../../comm/zep/ZepBleController';
import type { ZepBleController } from '../../../comm/zep/ZepBleController';
import type * as Parts from './index';

/** How long a module scan runs. */
export const MODULE_SCAN_MS = 86_400_000;

export type ModuleRoad = typeof Parts;

const scanCode = new OnDemand<typeof Controller>(
  () => import('../../../comm/zep/ZepBleController'),
  'devices: module controller',
);
const road = new OnDemand<ModuleRoad>(() => import('./index'), 'devices: module road');

export function loadModuleRoad(): Promise<ModuleRoad> {
  return road.load();
}

/** The road, once it has arrived. */
export function moduleRoadNow(): ModuleRoad | undefined {
  return road.loaded;
}

/** Runs `work` with the road and its supervisor started: now when it is there, else once it has arrived. */
export function withModuleRoad(work: (road: ModuleRoad) => void): void {
  road.with((r) => {
    r.ModuleSupervisor.instance.start();
    work(r);
  });
}

/** Runs `work` once the road has arrived for some other reason; fetches nothing. */
export function whenModuleRoadArrives(work: (road: ModuleRoad) => void): void {
  road.whenLoaded(work);
}

/** Whether the list holds a kelo3 reached through its radio module. */
export function listsKelo3(list: readonly DeviceInfo[]): boolean {
  return list.some((d) => isRadioModuleModel(d.deviceName));
}

/**
 * Runs `work` with the module's controller for a scan or its reports: with the supervision when
 * `kelo3Listed` or the supervision is there already, else with the controller alone.
 */
export function withModuleScan(kelo3Listed: boolean, work: (zep: ZepBleController) => void): void {
  if (kelo3Listed || road.loaded) withModuleRoad((r) => work(r.ZepBleController.getInstance()));
  else scanCode.with((c) => work(c.ZepBleController.getInstance()));
}
