/**
 * The phone's road to the broker. A WebView cannot present a client certificate, so the app's own
 * native plugin opens the TLS socket (with the client certificate) and this file hands its bytes
 * to mqtt.js as a WebSocket-like stream: the MQTT client code is the same as everywhere else.
 * The native side of the plugin is not part of this repository.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { config } from '../../config';
import { whenMainThreadQuiet } from '../../core/quiet';
import type { MqttConnection, MqttLink, MqttLinkEvents, MqttOpenOptions } from '../mqtt';
import { deferredConnection, mqttjsOptions } from '../mqttjs';

/**
 * Where and how the native side connects: the platform's trust store plus `caPem` (when not empty)
 * for the broker, and the client certificate chain and key (PEM) it presents.
 */
export type TlsTarget = { host: string; port: number; caPem: string; certPem: string; keyPem: string };

/** Bytes cross the bridge as Base64. */
export interface MqttTlsSocketPlugin {
  open(options: TlsTarget): Promise<{ socketId: string }>;
  write(options: { socketId: string; data: string }): Promise<void>;
  close(options: { socketId: string }): Promise<void>;
  addListener(
    event: 'data',
    listener: (e: { socketId: string; data: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'closed',
    listener: (e: { socketId: string; error?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

export const MQTT_TLS_PLUGIN_NAME = 'MqttTlsSocket';

let registered: MqttTlsSocketPlugin | undefined;
function appPlugin(): MqttTlsSocketPlugin {
  return (registered ??= registerPlugin<MqttTlsSocketPlugin>(MQTT_TLS_PLUGIN_NAME));
}

export function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x2000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  return btoa(bin);
}

export function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

type Kind = 'open' | 'close' | 'error' | 'message';
const CONNECTING = 0;
const OPEN = 1;
const CLOSING = 2;
const CLOSED = 3;

/** The part of the WebSocket interface mqtt.js's browser stream uses, over the native socket. */
export class NativeTlsSocket {
  readonly OPEN = OPEN;
  readyState = CONNECTING;
  binaryType = 'arraybuffer';
  bufferedAmount = 0;
  private socketId: string | undefined;
  private readonly handlers = new Map<Kind, Set<(e: unknown) => void>>();
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  /** Events that came before open() told us our id. */
  private early: { kind: 'data' | 'closed'; socketId: string; data?: string }[] = [];

  constructor(
    private readonly plugin: MqttTlsSocketPlugin,
    target: TlsTarget,
  ) {
    this.handles.push(plugin.addListener('data', (e) => this.onNative('data', e.socketId, e.data)));
    this.handles.push(plugin.addListener('closed', (e) => this.onNative('closed', e.socketId)));
    plugin.open(target).then(
      ({ socketId }) => {
        if (this.readyState !== CONNECTING) {
          void plugin.close({ socketId }).catch(() => {});
          return;
        }
        this.socketId = socketId;
        this.readyState = OPEN;
        this.fire('open', {});
        for (const e of this.early.splice(0)) this.onNative(e.kind, e.socketId, e.data);
      },
      (e: unknown) => this.fail(e),
    );
  }

  addEventListener(kind: Kind, cb: (e: unknown) => void): void {
    let set = this.handlers.get(kind);
    if (!set) this.handlers.set(kind, (set = new Set()));
    set.add(cb);
  }

  removeEventListener(kind: Kind, cb: (e: unknown) => void): void {
    this.handlers.get(kind)?.delete(cb);
  }

  send(chunk: Uint8Array | string): void {
    if (this.readyState !== OPEN || this.socketId === undefined)
      throw new Error('mqtt bridge: socket not open');
    const bytes = typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk;
    this.plugin.write({ socketId: this.socketId, data: toBase64(bytes) }).catch((e: unknown) => this.fail(e));
  }

  close(): void {
    if (this.readyState === CLOSING || this.readyState === CLOSED) return;
    const id = this.socketId;
    this.readyState = CLOSING;
    if (id === undefined) return this.finish(); // open() still running: its answer is closed at once
    this.plugin.close({ socketId: id }).then(
      () => this.finish(),
      () => this.finish(),
    );
  }

  private onNative(kind: 'data' | 'closed', socketId: string, data?: string): void {
    if (this.socketId === undefined) {
      if (this.readyState === CONNECTING) this.early.push({ kind, socketId, data });
      return;
    }
    if (socketId !== this.socketId) return;
    if (kind === 'closed') return this.finish();
    if (this.readyState !== OPEN || data === undefined) return;
    const bytes = fromBase64(data);
    this.fire('message', { data: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) });
  }

  private fail(e: unknown): void {
    if (this.readyState === CLOSED) return;
    this.fire('error', { error: e });
    this.finish();
  }

  private finish(): void {
    if (this.readyState === CLOSED) return;
    this.readyState = CLOSED;
    for (const h of this.handles) void h.then((x) => x.remove()).catch(() => {});
    this.fire('close', {});
  }

  private fire(kind: Kind, e: unknown): void {
    for (const cb of [...(this.handlers.get(kind) ?? [])]) cb(e);
  }
}

export class NativeTlsMqttLink implements MqttLink {
  constructor(
    private readonly plugin: MqttTlsSocketPlugin = appPlugin(),
    private readonly target: TlsTarget = {
      host: config.mqttHost,
      port: config.mqttPort,
      caPem: config.mqttCaPem,
      certPem: config.mqttCertPem,
      keyPem: config.mqttKeyPem,
    },
    readonly ready: () => Promise<void> = whenMainThreadQuiet,
  ) {}

  open(options: MqttOpenOptions, events: MqttLinkEvents): MqttConnection {
    const { plugin, target, ready } = this;
    const build = async () => {
      // mqtt.js loads once the first screen is interactive, not inside its start
      await ready();
      return (await import('mqtt')).connect({
        ...mqttjsOptions(options),
        protocol: 'wss', // only picks mqtt.js's socket stream; the bytes are raw MQTT over the native TLS socket
        hostname: target.host,
        port: target.port,
        forceNativeWebSocket: true,
        createWebsocket: () => new NativeTlsSocket(plugin, target),
      });
    };
    return deferredConnection(build, events);
  }
}
