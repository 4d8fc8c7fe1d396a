import type { IClientOptions, MqttClient } from 'mqtt';
import { log } from '../core/log';
import type { MqttConnection, MqttLinkEvents, MqttOpenOptions } from './mqtt';
import { pendingConnection } from './pendingConnection';

/**
 * mqtt.js options every link shares: MQTT 3.1.1, no reconnect of its own (MqttUtils drives it), and
 * no write cache (it would build 65,536 two-byte buffers, megabytes of heap, before the first packet).
 */
export function mqttjsOptions(options: MqttOpenOptions): IClientOptions {
  return {
    clientId: options.clientId,
    protocolId: 'MQTT',
    protocolVersion: 4,
    keepalive: options.keepaliveSec,
    connectTimeout: options.connectTimeoutMs,
    reconnectPeriod: 0,
    clean: true,
    writeCache: false,
  };
}

/** Wraps an mqtt.js client (however its stream is built) as one connection. */
export function adaptMqttClient(client: MqttClient, events: MqttLinkEvents): MqttConnection {
  let closed = false;
  client.on('connect', () => events.connected());
  client.on('message', (topic, payload) => events.message({ topic, payload: new Uint8Array(payload) }));
  client.on('packetreceive', (packet) => {
    if (packet.cmd === 'pingresp') events.pingResponse();
  });
  // mqtt.js throws on an 'error' nobody listens to; the close that follows is what counts.
  client.on('error', (e) => log('mqtt: ', e.message));
  client.on('close', () => {
    if (closed) return;
    closed = true;
    events.closed();
  });
  return {
    get connected() {
      return client.connected;
    },
    subscribe(topic, qos, done) {
      client.subscribe(topic, { qos }, (err, granted) => {
        done(!err && !!granted && granted.length > 0 && granted.every((g) => g.qos !== 128));
      });
    },
    publish(topic, payload, qos, retain) {
      // mqtt.js writes any byte view; Buffer exists only in Node
      const body = (globalThis.Buffer ? globalThis.Buffer.from(payload) : payload) as Buffer;
      client.publish(topic, body, { qos, retain });
    },
    end() {
      client.end(true);
    },
  };
}

/** A connection that never opens: it reports its close on the next turn. */
export function refusedConnection(events: MqttLinkEvents): MqttConnection {
  let done = false;
  const close = () => {
    if (done) return;
    done = true;
    events.closed();
  };
  setTimeout(close, 0);
  return { connected: false, subscribe: (_t, _q, cb) => cb(false), publish: () => {}, end: close };
}

/**
 * A connection whose mqtt.js client is still loading (the library is fetched on first use, not with
 * the first screen). Until it is there the connection is down; an end() before that closes it.
 */
export function deferredConnection(build: () => Promise<MqttClient>, events: MqttLinkEvents): MqttConnection {
  return pendingConnection(async (once) => adaptMqttClient(await build(), once), events, 'mqtt: no client');
}
