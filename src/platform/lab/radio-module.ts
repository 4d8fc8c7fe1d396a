// The browser's radio module: the lab's simulated kelo3 module, over a WebSocket of the lab.
import { log } from '../../core/log';
import { config, isAllowedUrl } from '../../config';
import type { RadioEvent, RadioMethod, RadioModule } from '../radio-module';

const REOPEN_MS = 2000;
const OPEN = 1; // WebSocket.OPEN

/**
 * Calls are queued as JSON texts and go out in order once the socket is open, so invoke may come
 * before any connection. The queue outlives a closed socket.
 */
export class LabRadioModule implements RadioModule {
  private ws: WebSocket | undefined;
  private readonly outbox: string[] = [];
  private readonly listeners = new Set<(e: RadioEvent) => void>();
  private closed = false;

  constructor(
    private readonly url: string = config.moduleWsUrl,
    private readonly makeSocket: (url: string) => WebSocket = (u) => new WebSocket(u),
  ) {}

  invoke(method: RadioMethod, args?: Record<string, unknown>): void {
    this.outbox.push(JSON.stringify({ method, args }));
    this.flush();
  }

  subscribeEvents(listener: (event: RadioEvent) => void): () => void {
    this.listeners.add(listener);
    this.open();
    return () => this.listeners.delete(listener);
  }

  /** Closes the socket for good (tests). */
  close(): void {
    this.closed = true;
    this.ws?.close();
  }

  private open(): void {
    // `ws` is set from creation until onclose, so calls made while connecting start no second
    // socket.
    if (this.ws || this.closed) return;
    if (!isAllowedUrl(this.url)) {
      log('radio module: refused url ', this.url);
      return;
    }
    const ws = this.makeSocket(this.url);
    this.ws = ws;
    ws.onopen = () => this.flush();
    ws.onmessage = (m) => this.onMessage(m.data);
    // A failed attempt also ends in a close event, so this one handler retries both refused and
    // lost connections.
    ws.onclose = () => {
      this.ws = undefined;
      if (!this.closed) setTimeout(() => this.open(), REOPEN_MS);
    };
  }

  private flush(): void {
    this.open();
    const ws = this.ws;
    // send throws on a socket that is still connecting; the texts stay queued until onopen flushes
    // them.
    if (!ws || ws.readyState !== OPEN) return;
    for (const text of this.outbox.splice(0)) ws.send(text);
  }

  private onMessage(data: unknown): void {
    if (typeof data !== 'string') return;
    let e: unknown;
    try {
      e = JSON.parse(data);
    } catch {
      return;
    }
    if (!e || typeof e !== 'object' || typeof (e as RadioEvent).eventName !== 'string') return;
    // Goes through a copy, so that a listener may unsubscribe while being called.
    for (const l of [...this.listeners]) l(e as RadioEvent);
  }
}
