// Unit tests reach only the servers they start. The app's own roads out (the socket port that
// ports.ts installs, and `fetch`) refuse any other address without dialling, as an address where
// nothing listens would; so a default address such as the lab's cloud on 127.0.0.1:3000 never gets
// a request from a test, whatever happens to listen there. Below them, every TCP connection (fetch,
// the ws client, MQTT, TLS) goes through `net.Socket.prototype.connect`: one towards an address where
// no server of this test process listens is refused before it leaves and recorded, and the setup
// fails the test that made it.
import net from 'node:net';
import { WebSocket as NodeWebSocket } from 'ws';
import { WebSocketTransport, type SocketHandlers, type SocketTransport } from '../platform/socket';

type Guard = { own: Set<number>; stray: string[] };

const KEY = Symbol.for('ondari.netGuard');
const slot = globalThis as { [KEY]?: Guard };

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

function guard(): Guard {
  return (slot[KEY] ??= { own: new Set(), stray: [] });
}

/** Whether a server of this process listens (or listened) on `host:port`. */
function isOwnServer(host: string, port: number): boolean {
  return LOOPBACK.test(host.replace(/^\[|\]$/g, '')) && guard().own.has(port);
}

/** Whether `url` points at a server of this process. */
export function reachesOwnServer(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  const fallback = { 'http:': 80, 'ws:': 80, 'https:': 443, 'wss:': 443 }[u.protocol];
  const portNo = u.port === '' ? fallback : Number(u.port);
  return portNo !== undefined && isOwnServer(u.hostname, portNo);
}

/** The connections refused since the last call, as "host:port". */
export function takeStrayDials(): string[] {
  return guard().stray.splice(0);
}

type Target = { host: string; port: number };

// connect(options, cb), connect(port, host, cb), connect(path, cb), or net.connect's normalised [options, cb]
function targetOf(args: unknown[]): Target | undefined {
  const a = Array.isArray(args[0]) ? (args[0] as unknown[]) : args;
  const [first, second] = a;
  if (first !== null && typeof first === 'object') {
    const o = first as { port?: unknown; host?: unknown; path?: unknown };
    if (o.path !== undefined || o.port === undefined) return undefined;
    return { host: typeof o.host === 'string' && o.host ? o.host : 'localhost', port: Number(o.port) };
  }
  if (typeof first === 'number' || (typeof first === 'string' && /^\d+$/.test(first)))
    return { host: typeof second === 'string' ? second : 'localhost', port: Number(first) };
  return undefined; // a local socket path
}

/** Installs the guard and the refusing `fetch`, once per process. */
export function installNetGuard(): void {
  const g = guard();
  const proto = net.Socket.prototype as net.Socket & { [KEY]?: true };
  if (proto[KEY]) return;
  proto[KEY] = true;
  globalThis.fetch = ownServersFetch(globalThis.fetch);

  const listen = net.Server.prototype.listen;
  net.Server.prototype.listen = function (this: net.Server, ...args: unknown[]) {
    this.once('listening', () => {
      const at = this.address();
      if (at && typeof at === 'object') g.own.add(at.port);
    });
    return (listen as (...a: unknown[]) => net.Server).apply(this, args);
  } as typeof listen;

  const connect = net.Socket.prototype.connect;
  net.Socket.prototype.connect = function (this: net.Socket, ...args: unknown[]) {
    const t = targetOf(args);
    if (t && !isOwnServer(t.host, t.port)) {
      g.stray.push(`${t.host}:${t.port}`);
      const refused = Object.assign(
        new Error(`connect ECONNREFUSED ${t.host}:${t.port} (no server of this test listens there)`),
        { code: 'ECONNREFUSED' },
      );
      process.nextTick(() => this.destroy(refused));
      return this;
    }
    return (connect as (...a: unknown[]) => net.Socket).apply(this, args);
  } as typeof connect;
}

// `fetch` as the app sees it in unit tests: any address but a server of this process is refused.
function ownServersFetch(fetch: typeof globalThis.fetch): typeof globalThis.fetch {
  return (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (reachesOwnServer(url)) return fetch(input, init);
    const cause = Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' });
    return Promise.reject(new TypeError('fetch failed', { cause }));
  };
}

/** The ws client towards servers of this process; any other address is refused without dialling. */
export class OwnServersSocket implements SocketTransport {
  private readonly ws = new WebSocketTransport(NodeWebSocket as unknown as typeof WebSocket);

  connect(url: string, handlers: SocketHandlers) {
    if (!reachesOwnServer(url)) return Promise.reject(new Error('socket: connection refused'));
    return this.ws.connect(url, handlers);
  }
}
