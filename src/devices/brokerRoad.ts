// The heaters' broker road (MQTT client, topics, broker sync) is not part of the first screen: the
// device tab fetches it when it starts. Work given to it before it is there runs once it arrives, in
// the order it was given; after that it runs at once.
import { log } from '../core/log';
import type * as Parts from './brokerRoadParts';

export type BrokerRoad = typeof Parts;

let road: BrokerRoad | undefined;
let loading: Promise<BrokerRoad> | undefined;

/** Fetches the road once; later calls get the same promise. */
export function loadBrokerRoad(): Promise<BrokerRoad> {
  return (loading ??= import('./brokerRoadParts').then(
    (m) => (road = m),
    (e: unknown) => {
      loading = undefined; // the next call tries again
      throw e;
    },
  ));
}

/** Runs `work` with the road: now when it is there, else once it has arrived. */
export function withBrokerRoad(work: (road: BrokerRoad) => void): void {
  if (road) {
    work(road);
    return;
  }
  loadBrokerRoad()
    .then(work)
    .catch((e: unknown) => log('devices: broker road: ', e));
}

/** The status and online topics of a followed model; `mac` without its type code. */
export function subscribeDevice(name: string, mac: string): void {
  withBrokerRoad((r) => r.subscribeDevice(name, mac));
}
