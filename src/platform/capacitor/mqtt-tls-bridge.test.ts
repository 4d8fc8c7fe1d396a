// The phone's MQTT road, with a stand-in for the native TLS-socket plugin built on node:tls,
// against the lab broker's client-certificate listener.
import { connect as tlsConnect, type TLSSocket } from 'node:tls';
import type { PluginListenerHandle } from '@capacitor/core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBroker, type LabBroker } from '../../../lab/broker/broker';
import { FREE_PORTS, startLab, type Lab } from '../../../lab/lab';
import { resetGlobals, setGlobals } from '../../core/globals';
import { silenceLog } from '../../test/log';
import { MqttUtils, resetMqttUtils } from '../../comm/mqtt/MqttUtils';
import { installPorts } from '..';
import type { MqttMessage } from '../mqtt';
import {
  NativeTlsMqttLink,
  fromBase64,
  toBase64,
  type MqttTlsSocketPlugin,
  type TlsTarget,
} from './mqtt-tls-bridge';

type DataEvent = { socketId: string; data: string };
type ClosedEvent = { socketId: string; error?: string };

/**
 * Plays the native side: one Node TLS socket per `open`, keyed by a generated id. Events go to
 * every listener with that id, as the plugin interface has it, so `NativeTlsSocket` must pick out
 * its own.
 */
class NodeTlsPlugin implements MqttTlsSocketPlugin {
  private next = 1;
  private readonly sockets = new Map<string, TLSSocket>();
  private readonly dataListeners = new Set<(e: DataEvent) => void>();
  private readonly closedListeners = new Set<(e: ClosedEvent) => void>();
  opened: TlsTarget[] = [];

  open(t: TlsTarget): Promise<{ socketId: string }> {
    this.opened.push(t);
    const socketId = `s${this.next++}`;
    return new Promise((resolve, reject) => {
      // Empty PEM strings become undefined, so the socket then presents no client certificate.
      const s = tlsConnect({
        host: t.host,
        port: t.port,
        ca: t.caPem,
        cert: t.certPem || undefined,
        key: t.keyPem || undefined,
      });
      this.sockets.set(socketId, s);
      s.once('secureConnect', () => resolve({ socketId }));
      // Rejects only a failure before the handshake ends; once the promise has resolved, a later
      // reject does nothing.
      s.once('error', reject);
      // The `once` handler is gone after the first error, and Node throws on an `error` event
      // nobody listens to, so this one stays for the socket's life.
      s.on('error', () => {});
      s.on('data', (d: Buffer) => this.dataListeners.forEach((l) => l({ socketId, data: toBase64(d) })));
      s.on('close', () => this.closedListeners.forEach((l) => l({ socketId })));
    });
  }
  async write({ socketId, data }: DataEvent) {
    this.sockets.get(socketId)?.write(fromBase64(data));
  }
  async close({ socketId }: { socketId: string }) {
    // Only begins the shutdown; the `closed` event follows when the socket has really closed.
    this.sockets.get(socketId)?.end();
  }
  addListener(event: 'data', l: (e: DataEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: 'closed', l: (e: ClosedEvent) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'data' | 'closed',
    l: (e: DataEvent & ClosedEvent) => void,
  ): Promise<PluginListenerHandle> {
    const set = (event === 'data' ? this.dataListeners : this.closedListeners) as Set<typeof l>;
    set.add(l);
    return Promise.resolve({ remove: async () => void set.delete(l) });
  }
}

const STATUS = '/device/0x001/0x02/0A0B0C0D0E0F/status';
let lab: Lab;
let broker: LabBroker;

beforeAll(async () => {
  // Free ports keep the run from clashing with a lab already up, so `target` reads the port from
  // the broker's URL.
  lab = await startLab({ ports: FREE_PORTS, faces: [startBroker] });
  broker = (lab.faces[0] as Awaited<ReturnType<typeof startBroker>>).broker;
});
afterAll(() => lab.close());
beforeEach(() => {
  resetGlobals();
  setGlobals({ networkLost: false });
  silenceLog();
});
afterEach(() => resetMqttUtils());

/**
 * The default is evaluated at each call, so `broker` is already set by `beforeAll` when a test
 * gets here.
 */
function target(cert = broker.certs.client): TlsTarget {
  return {
    host: '127.0.0.1',
    port: Number(new URL(broker.urls.tls).port),
    caPem: broker.certs.caPem,
    ...cert,
  };
}

describe('NativeTlsMqttLink', () => {
  it('carries MQTT over the native socket with the client certificate', async () => {
    const plugin = new NodeTlsPlugin();
    // The third argument replaces the wait for a quiet main thread with one that resolves at once.
    installPorts({ mqtt: new NativeTlsMqttLink(plugin, target(), async () => {}) });
    const mqtt = MqttUtils.getInstance();
    const got: MqttMessage[] = [];
    mqtt.onEventMqttReceive((b) => got.push(...b));
    await mqtt.initMqtt('bridge-phone');
    expect(mqtt.connectState()).toBe(true);
    expect(broker.connects.at(-1)).toMatchObject({
      clientId: '0355bridge-phone',
      keepalive: 300,
      protocolVersion: 4,
    });
    mqtt.subscribe(STATUS);
    // The broker must know the subscription before the publish below, or the message would reach
    // nobody.
    await vi.waitFor(() =>
      expect(broker.subscriptions.at(-1)).toMatchObject({ clientId: '0355bridge-phone', topic: STATUS }),
    );
    await broker.publish(STATUS, Uint8Array.of(0, 0x42, 1, 2));
    await vi.waitFor(() => expect(got).toEqual([{ topic: STATUS, payload: Uint8Array.of(0, 0x42, 1, 2) }]));
    mqtt.dispose();
  });

  // Under TLS 1.3 the client can finish its handshake before the broker's refusal arrives, so the
  // failure may come as a close after `open` has resolved. `initMqtt` is expected to settle either
  // way, leaving both flags false.
  it('fails the connect when the broker refuses the socket without a certificate', async () => {
    installPorts({
      mqtt: new NativeTlsMqttLink(new NodeTlsPlugin(), target({ certPem: '', keyPem: '' }), async () => {}),
    });
    const mqtt = MqttUtils.getInstance();
    await mqtt.initMqtt('bridge-phone');
    expect(mqtt.connectState()).toBe(false);
    expect(mqtt.connecting).toBe(false);
  });
});
