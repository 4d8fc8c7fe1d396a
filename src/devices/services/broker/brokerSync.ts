/**
 * The heaters over the broker, for the whole process (started once a heater is listed or the broker
 * first reports: broker/load.ts). A heater reported
 * online is asked for its status 300 ms later; its own status frame makes it reachable, and its page
 * may then open by itself. An unanswered query gives up after 10 s, so the next "/online" may ask
 * again. A lost broker link makes every heater unreachable at once.
 */
import { patchDevice } from '../../../core/deviceList';
import { globals } from '../../../core/globals';
import { setDeviceOrder } from '../../../core/deviceTabState';
import { log } from '../../../core/log';
import type { DeviceInfo } from '../../../core/models/DeviceInfo';
import { Subscriptions } from '../../../core/registry';
import { Timers } from '../../../core/Timers';
import { MqttUtils } from '../../../comm/mqtt/MqttUtils';
import type { MqttMessage } from '../../../platform/mqtt';
import { PageOpener } from '../PageOpener';
import { isHeaterAnswer, isOnlineTrue, mac12, queryFrame, subscribeDevice, topicOf } from './heaterReach';

const QUERY_DELAY_MS = 300;
export const QUERY_TIMEOUT_MS = 10_000;
const WIFI_HEATER = 2;
const BLE_ONLY = 1;

export class BrokerSync {
  private static current: BrokerSync | undefined;

  static get instance(): BrokerSync {
    return (BrokerSync.current ??= new BrokerSync());
  }

  /** Stops the running one and forgets it (tests). */
  static reset(): void {
    BrokerSync.current?.stop();
    BrokerSync.current = undefined;
  }

  /** BLE ids of heaters whose status query is unanswered → its time-out. */
  private readonly queries = new Map<string, ReturnType<typeof setTimeout>>();
  /** Ids of the listed devices whose topics were subscribed on the link that is up now. */
  private readonly followed = new Set<string>();
  private readonly subscriptions = new Subscriptions();
  private readonly timers = new Timers();
  private started = false;

  /** Starts listening; a second start does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    // a query left unanswered in an earlier run is not waited for any more
    for (const d of globals.deviceInfoList) if (d.mqttSuc === false) patchDevice(d.id, { mqttSuc: true });
    const mqtt = MqttUtils.getInstance();
    this.subscriptions.keep(mqtt.subscribeMqttStatus(this._mqttStatus));
    this.subscriptions.keep(mqtt.subscribeMqttReceive(this._mqttReceive));
    // started after the link came up (the first heater listed later): what its connect report does
    this.followListed();
  }

  stop(): void {
    this.subscriptions.clear();
    this.timers.clear();
    this.clearQueries();
    this.followed.clear();
    this.started = false;
  }

  /** A deleted device's query is not waited for. */
  forget(id: string): void {
    clearTimeout(this.queries.get(id));
    this.queries.delete(id);
  }

  private clearQueries(): void {
    for (const t of this.queries.values()) clearTimeout(t);
    this.queries.clear();
  }

  /** Subscribes the topics of devices listed since the link came up (a heater added later). */
  followListed(): void {
    if (!this.started || !MqttUtils.getInstance().connectState()) return;
    for (const d of [...globals.deviceInfoList]) if (!this.followed.has(d.id)) this.follow(d);
  }

  private follow(d: DeviceInfo): void {
    this.followed.add(d.id);
    subscribeDevice(d.deviceName, mac12(d));
  }

  readonly _mqttStatus = (connected: boolean): void => {
    this.followed.clear();
    for (const d of [...globals.deviceInfoList]) {
      if (connected) {
        if (d.mqttSuc === false) patchDevice(d.id, { mqttSuc: true });
        // the patch's change event may have followed it already
        if (!this.followed.has(d.id)) this.follow(d);
      } else patchDevice(d.id, { wifiOnline: false });
    }
    if (connected) this.clearQueries();
  };

  readonly _mqttReceive = (messages: MqttMessage[]): void => {
    const m = messages[0];
    if (!m) return;
    const { topic, payload } = m;
    log('topic: ', topic);
    log('payload: ', payload);
    const list = globals.deviceInfoList;
    const answered = list.find(
      (d) => d.deviceSort === WIFI_HEATER && d.mqttSuc === false && isHeaterAnswer(d, topic, payload),
    );
    if (answered) this.reached(answered);
    if (isOnlineTrue(payload)) {
      const entry = list.find((d) => d.deviceSort !== BLE_ONLY && topic === topicOf(d, 'online'));
      if (entry) this._sendMqttData(entry);
    }
    if (payload.length === 20)
      for (const d of list) if (topic === topicOf(d, 'status')) setDeviceOrder(d.id, payload);
  };

  /** A heater answered its query: reachable, and its page may open by itself. */
  private reached(entry: DeviceInfo): void {
    patchDevice(entry.id, { wifiOnline: true, mqttSuc: true });
    this.forget(entry.id);
    const opener = PageOpener.instance;
    if (entry.select && opener.boundMayOpen((cur) => cur?.mac === entry.mac))
      opener.openBound(entry, {}, true);
  }

  /** Asks a heater for its status over the broker, 300 ms from now, unless a query is unanswered. */
  _sendMqttData(entry: DeviceInfo): void {
    this.timers.later(QUERY_DELAY_MS, () => {
      if (this.queries.has(entry.id)) return;
      const frame = queryFrame(entry);
      const topic = topicOf(entry, 'ctrl');
      if (!frame || !topic) return;
      log('send data to service');
      patchDevice(entry.id, { mqttSuc: false });
      this.queries.set(
        entry.id,
        setTimeout(() => this.queries.delete(entry.id), QUERY_TIMEOUT_MS),
      );
      MqttUtils.getInstance().publishMessageWithBuffer(topic, frame);
    });
  }
}
