// The lab's MQTT broker: aedes on plain TCP, on TLS that demands a client certificate signed by the
// lab CA, and on WebSocket (path /mqtt) for the browser.
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import { createServer as createTcpServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { createServer as createTlsServer } from 'node:tls';
import { Aedes, type AedesPublishPacket } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';
import type { ControlApi } from '../control';
import type { LabContext, LabFace } from '../faces';
import { makeLabCerts, type LabCerts } from './certs';

export const BROKER_WS_PATH = '/mqtt';

export type BrokerMessage = {
  topic: string;
  payload: Uint8Array;
  qos: number;
  retain: boolean;
  clientId: string | null;
};

/** What a client's CONNECT said. */
export type BrokerConnect = {
  clientId: string;
  keepalive: number;
  protocolVersion: number;
  protocolId: string;
};

/** What the rest of the lab (the heaters' MQTT faces, the control API) does with the broker. */
export interface LabBroker {
  readonly certs: LabCerts;
  readonly urls: { tcp: string; tls: string; ws: string };
  publish(
    topic: string,
    payload: Uint8Array | string,
    opts?: { retain?: boolean; qos?: 0 | 1 },
  ): Promise<void>;
  /** Every message on a topic (MQTT wildcards allowed) until the returned function is called. */
  subscribe(topic: string, onMessage: (m: BrokerMessage) => void): () => void;
  /** Ids of the connected clients. */
  clientIds(): string[];
  /** Cuts one client's connection, as a lost link; false when it is not connected. */
  dropClient(clientId: string): boolean;
  /** Every message published by a client since the start or the last clear, oldest first. */
  readonly published: BrokerMessage[];
  /** Every CONNECT the broker accepted, oldest first. */
  readonly connects: BrokerConnect[];
  /** Every subscription a client made, oldest first. */
  readonly subscriptions: { clientId: string; topic: string; qos: number }[];
}

const brokers = new WeakMap<ControlApi, LabBroker>();

/** The broker of the lab that owns this control API, once its face has started. */
export function brokerOf(control: ControlApi): LabBroker | undefined {
  return brokers.get(control);
}

function listen(server: Server | HttpServer, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}

function close(server: Server | HttpServer): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/** What sets itself up on the broker once it runs (the Wi-Fi heaters and their levers). */
export type BrokerAddOn = (control: ControlApi, broker: LabBroker) => void;

export type BrokerFace = LabFace & { broker: LabBroker };

/** The broker face with these add-ons registered on it. */
export function brokerFace(...addOns: BrokerAddOn[]): (ctx: LabContext) => Promise<BrokerFace> {
  return (ctx) => startBrokerWith(ctx, addOns);
}

/** The broker alone. */
export const startBroker = brokerFace();

async function startBrokerWith(ctx: LabContext, addOns: readonly BrokerAddOn[]): Promise<BrokerFace> {
  const { host, ports, control } = ctx;
  const certs = await makeLabCerts();
  const connects: BrokerConnect[] = [];
  const aedes = await Aedes.createBroker({
    preConnect: (_client, packet, done) => {
      connects.push({
        clientId: packet.clientId,
        keepalive: packet.keepalive ?? -1,
        protocolVersion: packet.protocolVersion ?? 0,
        protocolId: packet.protocolId ?? '',
      });
      done(null, true);
    },
  });
  const sockets = new Set<Socket>();
  const track = (s: Socket) => {
    sockets.add(s);
    s.once('close', () => sockets.delete(s));
  };
  const clients = new Map<string, { close(): void }>();
  aedes.on('client', (c) => clients.set(c.id, c));
  aedes.on('clientDisconnect', (c) => {
    if (clients.get(c.id) === c) clients.delete(c.id);
  });
  const published: BrokerMessage[] = [];
  const subscriptions: LabBroker['subscriptions'] = [];
  aedes.on('subscribe', (subs, client) => {
    for (const sub of subs) subscriptions.push({ clientId: client.id, topic: sub.topic, qos: sub.qos });
  });
  aedes.on('publish', (p: AedesPublishPacket, client) => {
    if (client) published.push(toMessage(p, client.id));
  });

  const tcp = createTcpServer((s) => {
    track(s);
    aedes.handle(s);
  });
  const tls = createTlsServer(
    {
      key: certs.server.keyPem,
      cert: certs.server.certPem,
      ca: [certs.caPem],
      requestCert: true,
      rejectUnauthorized: true,
    },
    (s) => {
      track(s);
      aedes.handle(s);
    },
  );
  tls.on('connection', track);
  tls.on('tlsClientError', () => {}); // a refused certificate is the client's business
  const http = createHttpServer((_, res) => {
    res.statusCode = 404;
    res.end();
  });
  http.on('connection', track);
  const wss = new WebSocketServer({ server: http, path: BROKER_WS_PATH });
  wss.on('connection', (ws) => aedes.handle(createWebSocketStream(ws)));

  const tcpPort = await listen(tcp, ports.mqttTcp, host);
  const tlsPort = await listen(tls, ports.mqttTls, host);
  const wsPort = await listen(http, ports.mqttWs, host);
  const urls = {
    tcp: `mqtt://${host}:${tcpPort}`,
    tls: `mqtts://${host}:${tlsPort}`,
    ws: `ws://${host}:${wsPort}${BROKER_WS_PATH}`,
  };

  const broker: LabBroker = {
    certs,
    urls,
    published,
    connects,
    subscriptions,
    publish(topic, payload, opts = {}) {
      const body = typeof payload === 'string' ? Buffer.from(payload, 'utf8') : Buffer.from(payload);
      return new Promise((resolve, reject) =>
        aedes.publish(
          {
            cmd: 'publish',
            topic,
            payload: body,
            qos: opts.qos ?? 1,
            retain: opts.retain ?? false,
            dup: false,
          },
          (e) => (e ? reject(e) : resolve()),
        ),
      );
    },
    subscribe(topic, onMessage) {
      const deliver = (p: AedesPublishPacket, done: () => void) => {
        onMessage(toMessage(p, null));
        done();
      };
      aedes.subscribe(topic, deliver, () => {});
      return () => aedes.unsubscribe(topic, deliver, () => {});
    },
    clientIds: () => [...clients.keys()],
    dropClient(clientId) {
      const c = clients.get(clientId);
      if (!c) return false;
      c.close();
      return true;
    },
  };
  brokers.set(control, broker);

  control.route('GET', '/broker', () => ({ urls, clients: broker.clientIds(), certDir: certs.dir }));
  control.route('GET', '/broker/published', () =>
    published.map((m) => ({
      topic: m.topic,
      hex: Buffer.from(m.payload).toString('hex'),
      clientId: m.clientId,
    })),
  );
  control.route('POST', '/broker/published/clear', () => {
    published.length = 0;
  });
  control.route('POST', '/broker/drop', (body) => {
    const id = (body as { clientId?: unknown } | undefined)?.clientId;
    return { dropped: typeof id === 'string' && broker.dropClient(id) };
  });
  for (const addOn of addOns) addOn(control, broker);

  return {
    name: 'broker',
    urls,
    broker,
    async close() {
      brokers.delete(control);
      for (const ws of wss.clients) ws.terminate();
      for (const s of sockets) s.destroy();
      await Promise.all([close(tcp), close(tls), close(http)]);
      await new Promise<void>((resolve) => aedes.close(() => resolve()));
      await certs.remove();
    },
  };
}

function toMessage(p: AedesPublishPacket, clientId: string | null): BrokerMessage {
  const payload = typeof p.payload === 'string' ? Buffer.from(p.payload, 'utf8') : p.payload;
  return { topic: p.topic, payload: new Uint8Array(payload), qos: p.qos, retain: !!p.retain, clientId };
}
