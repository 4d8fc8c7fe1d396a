/**
 * The app's one MQTT client. Only this class reconnects: the link's own reconnect is off.
 * - A failed connect is retried with the phone's own id (never the shared default id, or phones
 *   knock each other off the broker), after 1 s and then a doubling delay, and not while the
 *   network is lost (the device tab starts it again when the network returns).
 * - A lost link is retried after mqttRetryFactor × 3 s, the factor growing ×5 per loss; the delay
 *   is capped at 300 s, since an unbounded one overflows the timer and fires at once.
 */
import { globals } from '../../core/globals';
import { setNetworkLost } from '../../core/deviceTabState';
import { ListenerSet } from '../../core/listeners';
import { log } from '../../core/log';
import { port } from '../../platform';
import type { MqttConnection, MqttLinkEvents, MqttMessage } from '../../platform/mqtt';
import { isDeviceTopic } from './MqttTopic';

export const MQTT_CLIENT_ID_PREFIX = '0355';
export const MQTT_DEFAULT_ID = '0000000000000305';
export const MQTT_KEEPALIVE_SEC = 300;
export const MQTT_CONNECT_TIMEOUT_MS = 15_000;
const LOST_DELAY_MS = 3_000;
const LOST_GROWTH = 5;
const FAILED_RETRY_MS = 1_000;
export const MQTT_MAX_RETRY_MS = 300_000;

export type MqttStatusListener = (connected: boolean) => void;
export type MqttReceiveListener = (messages: MqttMessage[]) => void;

/** Process-wide, never reset while the app runs: each lost link waits this × 3 s. */
let mqttRetryFactor = 1;

let instance: MqttUtils | undefined;

export class MqttUtils {
  static getInstance(): MqttUtils {
    return (instance ??= new MqttUtils());
  }

  client: MqttConnection | undefined;
  readonly clientIdPrefix = MQTT_CLIENT_ID_PREFIX;
  /** A connect was started and the link has not been lost since. */
  connecting = false;
  private lastId = MQTT_DEFAULT_ID;
  private failedRetries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by each attempt: events of an older connection are ignored. */
  private attempt = 0;
  private readonly statusListeners = new ListenerSet<Parameters<MqttStatusListener>>(
    'mqtt: a status listener',
  );
  private readonly receiveListeners = new ListenerSet<Parameters<MqttReceiveListener>>(
    'mqtt: a receive listener',
  );

  /** Connects as "0355" + id; does nothing while a connect runs or the link is up. Settles with the attempt. */
  initMqtt(id: string = MQTT_DEFAULT_ID): Promise<void> {
    if (this.connecting) return Promise.resolve();
    this.connecting = true;
    this.lastId = id;
    this.clearRetry();
    const attempt = ++this.attempt; // the old link's close must not count as this attempt's
    const old = this.client;
    this.client = undefined;
    old?.end();
    return new Promise((settle) => {
      let up = false;
      const current = () => attempt === this.attempt;
      const events: MqttLinkEvents = {
        connected: () => {
          if (!current()) return;
          up = true;
          this.onConnected();
          settle();
        },
        closed: () => {
          if (!current()) return;
          if (up) this.onLost();
          else this.onConnectFailed();
          settle();
        },
        message: (m) => {
          if (current()) this.receiveListeners.emit([m]);
        },
        pingResponse: () => log('收到 PING 响应'),
      };
      const options = {
        clientId: this.clientIdPrefix + id,
        keepaliveSec: MQTT_KEEPALIVE_SEC,
        connectTimeoutMs: MQTT_CONNECT_TIMEOUT_MS,
      };
      try {
        this.client = port('mqtt').open(options, events);
      } catch (e) {
        log('mqtt: cannot open: ', e);
        events.closed();
      }
    });
  }

  connectState(): boolean {
    return !!this.client?.connected;
  }

  /** Subscribes at QoS 1 while connected; otherwise, or for a topic that is not a device topic, nothing. */
  subscribe(topic: string): void {
    const c = this.client;
    if (!c?.connected || !this.allowed(topic)) return;
    c.subscribe(topic, 1, (granted) => log(granted ? `订阅主题${topic}成功` : `订阅主题 ${topic}失败`));
  }

  /** Publishes at QoS 1 without retain; false (nothing sent) while not connected or for a refused topic. */
  publishMessageWithBuffer(topic: string, payload: Uint8Array): boolean {
    const c = this.client;
    if (!this.allowed(topic)) return false;
    if (!c?.connected) {
      log('mqtt: not connected, dropped a message for ', topic);
      return false;
    }
    c.publish(topic, payload, 1, false);
    return true;
  }

  /** Closes the link; the lost-link handling follows. */
  disconnect(): void {
    this.client?.end();
  }

  onEventMqttStatus(cb: MqttStatusListener): void {
    this.statusListeners.add(cb);
  }

  offEventMqttStatus(cb: MqttStatusListener): void {
    this.statusListeners.remove(cb);
  }

  /** Adds `cb` and returns what removes it. */
  subscribeMqttStatus(cb: MqttStatusListener): () => void {
    this.onEventMqttStatus(cb);
    return () => this.offEventMqttStatus(cb);
  }

  onEventMqttReceive(cb: MqttReceiveListener): void {
    this.receiveListeners.add(cb);
  }

  offEventMqttReceive(cb: MqttReceiveListener): void {
    this.receiveListeners.remove(cb);
  }

  /** Adds `cb` and returns what removes it. */
  subscribeMqttReceive(cb: MqttReceiveListener): () => void {
    this.onEventMqttReceive(cb);
    return () => this.offEventMqttReceive(cb);
  }

  /** How many callbacks each set holds (tests look for leaks). */
  listenerCounts(): Record<'status' | 'receive', number> {
    return { status: this.statusListeners.size, receive: this.receiveListeners.size };
  }

  private onConnected(): void {
    log('mqtt连接成功');
    this.failedRetries = 0;
    setNetworkLost(false);
    this.statusListeners.emit(true);
  }

  private onLost(): void {
    log('mqtt连接断开');
    this.connecting = false;
    this.statusListeners.emit(false);
    this.retryTimer = setTimeout(
      () => {
        this.retryTimer = undefined;
        if (globals.networkLost) return;
        mqttRetryFactor = Math.min(mqttRetryFactor * LOST_GROWTH, MQTT_MAX_RETRY_MS / LOST_DELAY_MS);
        if (!this.connectState()) void this.initMqtt(this.ownId());
      },
      Math.min(mqttRetryFactor * LOST_DELAY_MS, MQTT_MAX_RETRY_MS),
    );
  }

  private onConnectFailed(): void {
    log('mqtt: connect failed');
    this.connecting = false;
    const delay = Math.min(FAILED_RETRY_MS * 2 ** this.failedRetries, MQTT_MAX_RETRY_MS);
    this.failedRetries++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!globals.networkLost) void this.initMqtt(this.ownId());
    }, delay);
  }

  /** Ends the link and its timers without any handling (tests). */
  dispose(): void {
    this.attempt++;
    this.clearRetry();
    const c = this.client;
    this.client = undefined;
    c?.end();
  }

  private ownId(): string {
    return globals.phoneUdid || this.lastId;
  }

  private clearRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private allowed(topic: string): boolean {
    if (isDeviceTopic(topic)) return true;
    log('mqtt: refused topic ', topic);
    return false;
  }
}

/** Drops the instance, its timers and the retry factor (tests). */
export function resetMqttUtils(): void {
  instance?.dispose();
  instance = undefined;
  mqttRetryFactor = 1;
}
