// The broker's code is not part of the first screen. Two pieces, each fetched when first needed:
// - the MQTT client (MqttUtils), when the cloud sync first connects the broker or the network is lost,
//   and only once the link is ready to fetch its library (a quiet main thread): the link would not
//   connect before then anyway. Work given to it meanwhile runs in its order once it is there;
// - the heaters' road (BrokerSync, the heaters' topics), when a heater is in the device list or at the
//   broker's first report. Work given to it runs after BrokerSync has started; one started while the
//   link is up already takes that as its connect report, so heaters listed later are followed too.
import { modelOf } from '../../../core/deviceModels';
import type { DeviceInfo } from '../../../core/models/DeviceInfo';
import { OnDemand } from '../../../core/OnDemand';
import { port } from '../../../platform';
import type * as Client from '../../../comm/mqtt/MqttUtils';
import type { MqttUtils } from '../../../comm/mqtt/MqttUtils';
import type * as Parts from './index';

export type BrokerRoad = typeof Parts;

const road = new OnDemand<BrokerRoad>(() => import('./index'), 'devices: broker road');
const client = new OnDemand<typeof Client>(async () => {
  await linkReady();
  return import('../../../comm/mqtt/MqttUtils');
}, 'devices: MQTT client');
/** The clients whose first report is awaited (a test may make a new one). */
const awaited = new WeakSet<MqttUtils>();

export function loadBrokerRoad(): Promise<BrokerRoad> {
  return road.load();
}

/** The road, once it has arrived. */
export function brokerRoadNow(): BrokerRoad | undefined {
  return road.loaded;
}

/** Runs `work` with the road and BrokerSync started: now when it is there, else once it has arrived. */
export function withBrokerRoad(work: (road: BrokerRoad) => void): void {
  road.with((r) => {
    r.BrokerSync.instance.start();
    work(r);
  });
}

function linkReady(): Promise<void> {
  try {
    return port('mqtt').ready?.() ?? Promise.resolve();
  } catch {
    return Promise.resolve(); // no link installed: the client finds that out when it connects
  }
}

/** Runs `work` with the app's MQTT client; the client's first report brings the heaters' road. */
export function withMqttClient(work: (mqtt: MqttUtils) => void): void {
  client.with(({ MqttUtils }) => {
    const mqtt = MqttUtils.getInstance();
    if (!awaited.has(mqtt)) {
      awaited.add(mqtt);
      const off = mqtt.subscribeMqttStatus(() => {
        off();
        withBrokerRoad(() => {});
      });
    }
    work(mqtt);
  });
}

/** Whether the device tab follows the topics of this model (the heaters). */
export function isFollowedModel(name: string): boolean {
  return modelOf(name)?.broker?.followed === true;
}

/** Whether the list holds a heater the device tab follows on the broker. */
export function listsHeater(list: readonly DeviceInfo[]): boolean {
  return list.some((d) => isFollowedModel(d.deviceName));
}

/** The status and online topics of a followed model; `mac` without its type code. */
export function subscribeDevice(name: string, mac: string): void {
  if (isFollowedModel(name)) withBrokerRoad((r) => r.subscribeDevice(name, mac));
}
