// A bare connection to the lab cloud for its tests, speaking the app's framing.
import { WebSocket } from 'ws';

export type Msg = Record<string, unknown>;

/** A bare connection speaking the app's framing; `ask` sends one request and reads its reply. */
export class Conn {
  private inbox: Msg[] = [];
  private waiter: (() => void) | undefined;
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (d) => {
      this.inbox.push(JSON.parse(String(d)) as Msg);
      this.waiter?.();
    });
  }
  static open(url: string): Promise<Conn> {
    const ws = new WebSocket(url);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new Conn(ws)));
      ws.once('error', reject);
    });
  }
  async next(): Promise<Msg> {
    while (this.inbox.length === 0) await new Promise<void>((r) => (this.waiter = r));
    return this.inbox.shift()!;
  }
  ask(msg: Msg): Promise<Msg> {
    this.ws.send(Buffer.from(JSON.stringify({ brand: 'lumexa', ...msg })), { binary: true });
    return this.next();
  }
}
