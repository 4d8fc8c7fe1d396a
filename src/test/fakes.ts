// The phone's facilities as tests drive them: each records what the app did and lets the test act
// as the system (a back press, a change of connection). Tests install them through ports.ts.
import type { AppLifecycle, AppShellPort } from '../platform/app-shell';
import type { KeyValueStore } from '../platform/key-value';
import type { ConnectionType, NetworkPort } from '../platform/network';
import type { SocketConnection, SocketHandlers, SocketTransport } from '../platform/socket';
import type { OverScroll, WebViewEvents, WebViewHandle, WebViewPort } from '../platform/web-view';

/** Key-value storage in memory: the preference store and the secure store of unit tests. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async entries() {
    return new Map(this.data);
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

/** The app process: records the exit, presses back and switches state by hand. */
export class FakeAppShell implements AppShellPort {
  exitCount = 0;
  private back = new Set<() => void>();
  private lifecycle = new Set<(state: AppLifecycle) => void>();

  exitApp(): void {
    this.exitCount += 1;
  }

  subscribeBackButton(listener: () => void): () => void {
    this.back.add(listener);
    return () => this.back.delete(listener);
  }

  subscribeLifecycle(listener: (state: AppLifecycle) => void): () => void {
    this.lifecycle.add(listener);
    return () => this.lifecycle.delete(listener);
  }

  simulateBack(): void {
    for (const l of [...this.back]) l();
  }

  simulateLifecycle(state: AppLifecycle): void {
    for (const l of [...this.lifecycle]) l(state);
  }
}

/** A connection the test switches by hand. */
export class FakeNetwork implements NetworkPort {
  private listeners = new Set<(type: ConnectionType) => void>();

  constructor(public type: ConnectionType = 'wifi') {}

  async getConnectionType(): Promise<ConnectionType> {
    return this.type;
  }

  subscribeChanges(listener: (type: ConnectionType) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Switches the connection and reports the change. */
  simulateChange(type: ConnectionType): void {
    this.type = type;
    for (const l of [...this.listeners]) l(type);
  }
}

/**
 * A web view for tests: `shown` lists the documents of the views mounted now; `history` is the number
 * of documents the view went through; the events of the last view mounted can be raised by hand.
 */
export class FakeWebView implements WebViewPort {
  shown: string[] = [];
  history = 1;
  disposed = 0;
  private events: WebViewEvents = {};

  mount(_host: HTMLElement, url: string, events: WebViewEvents = {}): WebViewHandle {
    this.shown.push(url);
    this.events = events;
    events.onProgress?.(100);
    return {
      canGoBack: () => this.history > 1,
      goBack: () => {
        this.history -= 1;
      },
      dispose: () => {
        this.disposed += 1;
        const i = this.shown.indexOf(url);
        if (i >= 0) this.shown.splice(i, 1);
      },
    };
  }

  simulateOverScroll(over: Partial<OverScroll> & { y: number }): void {
    this.events.onOverScroll?.({ x: 0, clampedX: false, clampedY: true, ...over });
  }

  simulateOutsideLink(url: string): void {
    this.events.onOutsideLink?.(url);
  }
}

/** A WebSocket client whose server is the test: `deliver` hands a reply to every open connection. */
export class ScriptedSocket implements SocketTransport {
  private readonly open = new Set<SocketHandlers>();
  readonly sent: string[] = [];

  async connect(_url: string, handlers: SocketHandlers): Promise<SocketConnection> {
    this.open.add(handlers);
    return {
      send: (bytes) => void this.sent.push(new TextDecoder().decode(bytes)),
      close: () => {
        if (this.open.delete(handlers)) handlers.onClose();
      },
    };
  }

  /** A reply as the cloud sends it: JSON text in a binary frame. */
  deliver(reply: Record<string, unknown>): void {
    const bytes = new TextEncoder().encode(JSON.stringify(reply));
    for (const h of [...this.open]) h.onMessage(bytes);
  }
}
