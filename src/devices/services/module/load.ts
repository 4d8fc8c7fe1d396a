// The kelo3 radio-module road (the module's controller, its commands and the kelo3 supervision) is not
// part of the first screen: the device tab fetches it when it starts, and what is given to it meanwhile
// runs once it is there.
import { OnDemand } from '../../../core/OnDemand';
import type * as Parts from './index';

/** How long a module scan runs. */
export const MODULE_SCAN_MS = 86_400_000;

export type ModuleRoad = typeof Parts;

const road = new OnDemand<ModuleRoad>(() => import('./index'), 'devices: module road');

export function loadModuleRoad(): Promise<ModuleRoad> {
  return road.load();
}

/** The road, once it has arrived. */
export function moduleRoadNow(): ModuleRoad | undefined {
  return road.loaded;
}

/** Runs `work` with the road: now when it is there, else once it has arrived. */
export function withModuleRoad(work: (road: ModuleRoad) => void): void {
  road.with(work);
}
