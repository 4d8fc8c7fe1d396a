// The heaters' broker road (MQTT client, topics, broker sync) is not part of the first screen: the
// device tab fetches it when it starts, and what is given to it meanwhile runs once it is there.
import { OnDemand } from '../../../core/OnDemand';
import type * as Parts from './index';

export type BrokerRoad = typeof Parts;

const road = new OnDemand<BrokerRoad>(() => import('./index'), 'devices: broker road');

export function loadBrokerRoad(): Promise<BrokerRoad> {
  return road.load();
}

/** Runs `work` with the road: now when it is there, else once it has arrived. */
export function withBrokerRoad(work: (road: BrokerRoad) => void): void {
  road.with(work);
}

/** The status and online topics of a followed model; `mac` without its type code. */
export function subscribeDevice(name: string, mac: string): void {
  withBrokerRoad((r) => r.subscribeDevice(name, mac));
}
