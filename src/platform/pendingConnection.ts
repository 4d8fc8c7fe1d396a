// An MQTT connection whose link is still on its way (its code or its client fetched on first use).
// Until the link is there the connection is down; ended before, it reports its close once and the link
// is ended as soon as it exists.
import { log } from '../core/log';
import type { MqttConnection, MqttLinkEvents } from './mqtt';

/** `start` opens the link with the events it is to report; `what` starts the log line of a failure. */
export function pendingConnection(
  start: (events: MqttLinkEvents) => Promise<MqttConnection>,
  events: MqttLinkEvents,
  what: string,
): MqttConnection {
  let inner: MqttConnection | undefined;
  let closed = false;
  const once: MqttLinkEvents = {
    ...events,
    connected: () => {
      if (!closed) events.connected();
    },
    closed: () => {
      if (closed) return;
      closed = true;
      events.closed();
    },
  };
  start(once).then(
    (link) => {
      inner = link;
      if (closed) link.end();
    },
    (e: unknown) => {
      log(`${what}: `, e);
      once.closed();
    },
  );
  return {
    get connected() {
      return !!inner?.connected;
    },
    subscribe(topic, qos, done) {
      if (inner) inner.subscribe(topic, qos, done);
      else done(false);
    },
    publish(topic, payload, qos, retain) {
      inner?.publish(topic, payload, qos, retain);
    },
    end() {
      if (inner) inner.end();
      else once.closed();
    },
  };
}
