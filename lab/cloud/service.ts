// The lab cloud: the app's socket protocol on "/websocket". Every message is one JSON object in a
// binary frame (text frames are read too); replies carry "type" and "code". A session belongs to
// its connection. Levers let tests make the cloud silent, force a reply code, close or refuse
// connections, close a connection on a chosen command before reading it, push messages and read what
// each connection sent. The account commands (account-handlers.ts) keep their accounts, codes and
// outbox in the state; the HTTP side serves the lab's Google chooser and WeChat authorization pages.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { addAccountHandlers } from './account-handlers';
import { HANDLERS, type Handler, type Reply, type Request } from './handlers';
import { LabIssuer } from './issuer';
import { CloudState, type Session } from './state';

const PATH = '/websocket';

addAccountHandlers(HANDLERS);

export type CloudConnection = {
  id: number;
  open: boolean;
  session: Session;
  /** Every frame the app sent, as text, in order. */
  received: string[];
  ws: WebSocket;
  /** Closed by the cloud before it read a frame: later frames go unread too. */
  deaf: boolean;
};

export class CloudService {
  state = new CloudState(() => this.now());
  readonly handlers: Map<string, Handler> = HANDLERS;
  readonly connections: CloudConnection[] = [];
  /** Reads everything, answers nothing. */
  silent = false;
  /** New connections are turned away. */
  refusing = false;
  /** cmd → code answered instead of the handler's reply. */
  readonly forcedCodes = new Map<string, number>();
  /** The next request of each of these commands ends its connection unread: not recorded, not answered. */
  readonly closeUnread = new Set<string>();
  now: () => number = () => Date.now();
  /** The Google issuer and WeChat stand-in; its pages are served beside the socket. */
  readonly issuer = new LabIssuer();
  private nextId = 1;
  private readonly wss = new WebSocketServer({ noServer: true });

  private constructor(
    private readonly server: Server,
    readonly url: string,
    /** Where the app opens the Google chooser and the WeChat authorization page. */
    readonly issuerUrl: string,
  ) {}

  static async start(host: string, port: number): Promise<CloudService> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(port, host, resolve));
    const address = `${host}:${(server.address() as AddressInfo).port}`;
    const cloud = new CloudService(server, `ws://${address}${PATH}`, `http://${address}`);
    server.on('request', (req, res) => {
      const page = req.method === 'GET' ? cloud.issuerPage(req.url) : undefined;
      res.statusCode = page === undefined ? 426 : 200;
      if (page !== undefined) res.setHeader('content-type', 'text/html; charset=utf-8');
      res.end(page);
    });
    server.on('upgrade', (req, socket, head) => cloud.upgrade(req, socket, head));
    return cloud;
  }

  /** Forgets every share, note and sign-in and every lever setting; open connections stay. */
  reset(): void {
    this.state = new CloudState(() => this.now());
    this.silent = false;
    this.refusing = false;
    this.forcedCodes.clear();
    this.closeUnread.clear();
    for (const c of this.connections) c.received.length = 0;
  }

  /** How many requests of the command the cloud read, over every connection. */
  receivedCount(cmd: string): number {
    let n = 0;
    for (const c of this.connections) n += c.received.filter((text) => commandOf(text) === cmd).length;
    return n;
  }

  /** Sends a message to every open connection (or to one). */
  push(message: Record<string, unknown>, connectionId?: number): number {
    let n = 0;
    for (const c of this.openConnections(connectionId)) {
      this.send(c, message);
      n += 1;
    }
    return n;
  }

  /** Ends every open connection from the cloud's side. */
  closeAll(): number {
    const open = this.openConnections();
    for (const c of open) c.ws.close(1001, 'lab: closed');
    return open.length;
  }

  /** Signs an account in without a connection (the seed of a stored sign-in). */
  signIn(userId: string) {
    return this.state.issueTokens(userId);
  }

  /** The code requests the cloud answered, oldest first; only those sent to `to` when it is given. */
  outbox(to?: string) {
    return this.state.accounts.outbox.filter((e) => to === undefined || e.to === to);
  }

  /** The issuer's page for a request path, or undefined. */
  issuerPage(path: string | undefined): string | undefined {
    return this.issuer.page(new URL(path ?? '/', 'http://lab'), this.now());
  }

  async close(): Promise<void> {
    for (const c of this.openConnections()) c.ws.terminate();
    this.wss.close();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private openConnections(id?: number): CloudConnection[] {
    return this.connections.filter((c) => c.open && (id === undefined || c.id === id));
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = new URL(req.url ?? '/', 'http://lab').pathname;
    if (path !== PATH || this.refusing) {
      socket.end(`HTTP/1.1 ${path === PATH ? '503 Service Unavailable' : '404 Not Found'}\r\n\r\n`);
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  }

  private accept(ws: WebSocket): void {
    const c: CloudConnection = {
      id: this.nextId++,
      open: true,
      session: { id: 0, userId: undefined, controllerIds: new Set(), grants: new Set() },
      received: [],
      ws,
      deaf: false,
    };
    c.session.id = c.id;
    this.connections.push(c);
    ws.on('message', (data) => this.receive(c, data));
    ws.on('close', () => {
      c.open = false;
    });
    ws.on('error', () => {
      c.open = false;
    });
  }

  // Binary and text frames alike hold UTF-8 JSON.
  private receive(c: CloudConnection, data: RawData): void {
    const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    const text = bytes.toString('utf8');
    if (c.deaf) return;
    const cmd = commandOf(text);
    if (cmd !== undefined && this.closeUnread.delete(cmd)) {
      c.deaf = true;
      c.ws.close(1001, 'lab: closed');
      return;
    }
    c.received.push(text);
    if (this.silent) return;
    let req: unknown;
    try {
      req = JSON.parse(text);
    } catch {
      return; // not JSON: the service ignores it
    }
    if (typeof req !== 'object' || req === null || Array.isArray(req)) return;
    const reply = this.answer(c, req as Request);
    if (reply) this.send(c, reply);
  }

  private answer(c: CloudConnection, req: Request): Record<string, unknown> | undefined {
    const cmd = typeof req.cmd === 'string' ? req.cmd : 'unknown';
    const forced = this.forcedCodes.get(cmd);
    if (forced !== undefined) return { type: cmd, code: forced };
    const handler = this.handlers.get(cmd);
    const reply: Reply | undefined = handler
      ? handler(req, {
          session: c.session,
          state: this.state,
          now: () => this.now(),
          signIn: (userId) => this.bind(c, userId),
          issuer: this.issuer,
        })
      : { code: 404 };
    return reply && { type: cmd, ...reply };
  }

  /** One account, one connection: an older connection of the account is signed out. */
  private bind(c: CloudConnection, userId: string): void {
    for (const other of this.openConnections()) {
      if (other !== c && other.session.userId === userId) {
        other.session.userId = undefined;
        this.send(other, { type: 'duplicated', code: 200 });
      }
    }
    c.session.userId = userId;
  }

  private send(c: CloudConnection, message: Record<string, unknown>): void {
    c.ws.send(Buffer.from(JSON.stringify(message), 'utf8'), { binary: true });
  }
}

/** The "cmd" of a request text, or undefined when it is not a JSON object with a text "cmd". */
function commandOf(text: string): string | undefined {
  try {
    const req: unknown = JSON.parse(text);
    if (typeof req !== 'object' || req === null) return undefined;
    const cmd = (req as Request).cmd;
    return typeof cmd === 'string' ? cmd : undefined;
  } catch {
    return undefined;
  }
}
