/**
 * The one connection to the cloud. Ordering rules:
 * - One queued request is in flight at a time; any incoming JSON message releases the head and writes
 *   the next. A request is written once per connection: from `sendMessage` only when the queue was empty
 *   and nothing is in flight, otherwise when it reaches the head. Writing it twice would send it out of
 *   order.
 * - After a connect with requests waiting, the "reconnected" sentinel heads the queue (counting as in
 *   flight) until the first message; the waiting requests then follow in order.
 * - A request still unanswered 10 s after it was written gives way to the next, so silence never
 *   stalls the queue for good; the give-up listeners hear of it, so a waiter does not take the next
 *   reply for this one's. One in flight when its connection ends stays at the head (the cloud may
 *   never have read it) and goes again, once, behind the sentinel of the next connect; a released one
 *   is never written again.
 * - Events of a connection that is no longer the current one (closed here, or replaced) are ignored,
 *   so a local close never triggers the reconnect.
 */
import { log } from '../core/log';
import { globals } from '../core/globals';
import { loginOut, saveTokens } from '../core/session';
import { clearPagesToPop } from '../core/uiFlags';
import { config, isAllowedUrl } from '../config';
import { tr } from '../i18n';
import { port } from '../platform';
import type { SocketConnection } from '../platform/socket';
import { HttpUtil } from './HttpUtil';
import { JsonModel } from './JsonModel';
import { closeLoading, dialog, popPages, toast } from './ui';
import { Timers } from '../core/Timers';
import { ListenerSet } from '../core/listeners';

export enum SocketStatus {
  SocketStatusReady = 'SocketStatusReady',
  SocketStatusConnected = 'SocketStatusConnected',
  SocketStatusClosed = 'SocketStatusClosed',
}

export type CityListener = (type: string, code: number, reply: JsonModel) => void;
/** Hears the text of a queued request the socket gave up on: no reply to it will be taken. */
export type CityGiveUpListener = (request: string) => void;

/** Whatever page the socket shows its dialogs and pops pages for. */
export type SocketContext = unknown;

const HEARTBEAT_MS = 300_000;
const REFRESH_EVERY = 11;
const REPLY_WATCH_MS = 10_000;
const RECONNECT_DELAY_MS = 2_000;
const MAX_RECONNECTS = 59;
const RECONNECTED = 'reconnected';

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

let mineRedraw: (() => void) | undefined;

/** The "Me" tab registers how it redraws after a forced sign-out (undefined when it closes). */
export function setMineRedraw(redraw: (() => void) | undefined): void {
  mineRedraw = redraw;
}

type Attempt = { conn?: SocketConnection };

export class CitySocket {
  private static current: CitySocket | undefined;

  static get instance(): CitySocket {
    return (CitySocket.current ??= new CitySocket(config.socketUrl));
  }

  /** A fresh object on the given endpoint; the old one is closed (tests). */
  static reset(url: string = config.socketUrl): CitySocket {
    CitySocket.current?.dispose();
    return (CitySocket.current = new CitySocket(url));
  }

  status = SocketStatus.SocketStatusClosed;
  /** Connect attempts since the last success. */
  reconnectTimes = 0;
  /** Reconnect after the other side closes; cleared while the app is in the background. */
  autoReconnect = true;
  context: SocketContext;

  private attempt: Attempt | undefined;
  /** Bumped by a local close, so a reconnect step already under way stops. */
  private loop = 0;
  private heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  private tickCount = 0;
  /** When the last token refresh went out, until its answer (or the connection's end). */
  private refreshSentAt: number | undefined;
  private readonly queue: string[] = [];
  private busy = false;
  /** Pending from a send until the next message; `timer` is gone once the toast was shown. */
  private watch: { timer: ReturnType<typeof setTimeout> | undefined } | undefined;
  /** Releases an unanswered head of the queue. */
  private headTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly timers = new Timers();
  private readonly listeners = new ListenerSet<Parameters<CityListener>>('CitySocket: a listener');
  private readonly giveUpListeners = new ListenerSet<Parameters<CityGiveUpListener>>(
    'CitySocket: a give-up listener',
  );

  private constructor(readonly url: string) {}

  onEventCityReceive(cb: CityListener): void {
    this.listeners.add(cb);
  }

  offEventCityReceive(cb: CityListener): void {
    this.listeners.remove(cb);
  }

  /** Adds `cb` and returns what removes it. */
  subscribeCityReceive(cb: CityListener): () => void {
    this.onEventCityReceive(cb);
    return () => this.offEventCityReceive(cb);
  }

  /** Whoever waits for a reply to a request hears here when it will not come. */
  onEventCityGiveUp(cb: CityGiveUpListener): void {
    this.giveUpListeners.add(cb);
  }

  offEventCityGiveUp(cb: CityGiveUpListener): void {
    this.giveUpListeners.remove(cb);
  }

  /** Adds `cb` and returns what removes it. */
  subscribeCityGiveUp(cb: CityGiveUpListener): () => void {
    this.onEventCityGiveUp(cb);
    return () => this.offEventCityGiveUp(cb);
  }

  /** How many listeners the socket holds (tests look for leaks). */
  listenerCount(): number {
    return this.listeners.size + this.giveUpListeners.size;
  }

  /** Opens the connection; does nothing while connected or connecting. */
  async initSocket(context: SocketContext): Promise<void> {
    if (this.status !== SocketStatus.SocketStatusClosed) return;
    this.status = SocketStatus.SocketStatusReady;
    this.context = context;
    this.reconnectTimes += 1;
    const attempt: Attempt = {};
    this.attempt = attempt;
    let conn: SocketConnection;
    try {
      if (!isAllowedUrl(this.url)) throw new Error('plain ws is for the lab only');
      // a connection that is no longer the current one has nothing more to say
      const current = () => this.attempt === attempt;
      conn = await port('socket').connect(this.url, {
        onMessage: (data) => {
          if (current()) this.receive(data);
        },
        onError: () => {
          if (current()) log('websocket error');
        },
        onClose: () => {
          if (current()) this.closedByPeer();
        },
      });
    } catch {
      if (this.attempt !== attempt) return;
      log('CitySocket连接失败: ', this.url);
      this.timers.later(RECONNECT_DELAY_MS, () => {
        if (this.attempt !== attempt) return;
        this.attempt = undefined;
        this.status = SocketStatus.SocketStatusClosed;
        void this.reconnecting();
      });
      return;
    }
    if (this.attempt !== attempt) {
      conn.close(); // closed while it was connecting
      return;
    }
    attempt.conn = conn;
    log('CitySocket连接成功: ', this.url);
    this.status = SocketStatus.SocketStatusConnected;
    this.tickCount = 0;
    this.reconnectTimes = 0;
    this.busy = false;
    this.startHeartbeat();
  }

  /** Queues a request and writes it when nothing else is in flight. */
  sendMessage(json: string): void {
    const wasEmpty = this.queue.length === 0;
    this.queue.push(json);
    if (this.status === SocketStatus.SocketStatusConnected) {
      if (this.busy || !wasEmpty) return;
      this.busy = true;
      this.writeLogged(json);
      this.startHeadTimer();
    } else if (globals.loadingShown) {
      closeLoading();
    }
  }

  /** Closes the connection here (or gives up a connect in progress); no reconnect follows. */
  closeSocket(): void {
    // a reconnect loop ends here too, and its count with it: the next initSocket opens again
    this.timers.clear();
    this.loop += 1;
    this.reconnectTimes = 0;
    const attempt = this.attempt;
    if (!attempt) return;
    this.attempt = undefined;
    if (attempt.conn) {
      log('WebSocket连接关闭');
      attempt.conn.close();
    }
    this.ended();
  }

  /**
   * Sends the token refresh now (a request was refused for an expired access token); false without a
   * connection or a refresh token. A refresh still on its way is not sent again: the cloud takes a
   * refresh token once, and a second use would end the sign-in.
   */
  refreshTokens(): boolean {
    if (this.status !== SocketStatus.SocketStatusConnected || !this.hasRefreshToken()) return false;
    if (!this.refreshPending()) this.beat(true);
    return true;
  }

  private refreshPending(): boolean {
    return this.refreshSentAt !== undefined && Date.now() - this.refreshSentAt < REPLY_WATCH_MS;
  }

  /** Pops the pages stacked over the account pages (after a forced sign-out). */
  canPop(): void {
    if (globals.pagesToPop === 0) return;
    popPages(globals.pagesToPop);
    clearPagesToPop();
  }

  private get channel(): SocketConnection | undefined {
    return this.attempt?.conn;
  }

  private startHeartbeat(): void {
    log('初始化心跳');
    if (this.queue.length > 0) {
      this.queue.unshift(RECONNECTED);
      this.busy = true;
      this.startHeadTimer();
    }
    this.beat(this.hasRefreshToken());
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = setInterval(() => {
      this.tickCount += 1;
      this.beat(this.tickCount % REFRESH_EVERY === 0 && this.hasRefreshToken() && !this.refreshPending());
    }, HEARTBEAT_MS);
  }

  private hasRefreshToken(): boolean {
    return typeof globals.refreshToken === 'string' && globals.refreshToken !== '';
  }

  /** The heartbeat or the token refresh; both bypass the queue. */
  private beat(refresh: boolean): void {
    const token = globals.refreshToken;
    if (refresh && token) this.refreshSentAt = Date.now();
    this.writeLogged(refresh && token ? JsonModel.buildRequestAuthFresh(token) : JsonModel.heartbeat);
  }

  private writeLogged(text: string): void {
    log('cmd：', text);
    this.write(text);
    this.armWatch();
  }

  private write(text: string): void {
    this.channel?.send(utf8.encode(text));
  }

  private armWatch(): void {
    if (this.watch) return;
    const watch: NonNullable<CitySocket['watch']> = { timer: undefined };
    watch.timer = setTimeout(() => {
      watch.timer = undefined; // stays pending: one toast per silence
      if (globals.loadingShown) closeLoading();
      toast(tr('network timeout'));
    }, REPLY_WATCH_MS);
    this.watch = watch;
  }

  private completeWatch(): void {
    if (this.watch?.timer) clearTimeout(this.watch.timer);
    this.watch = undefined;
  }

  private startHeadTimer(): void {
    this.stopHeadTimer();
    this.headTimer = setTimeout(() => {
      this.headTimer = undefined;
      const head = this.busy ? this.queue[0] : undefined;
      this.releaseHead();
      // its waiter lets go, so the next reply is not taken for this one's
      if (head !== undefined && head !== RECONNECTED) this.giveUpListeners.emit(head);
    }, REPLY_WATCH_MS);
  }

  private stopHeadTimer(): void {
    if (this.headTimer) clearTimeout(this.headTimer);
    this.headTimer = undefined;
  }

  /** Drops the head in flight and writes the next one, if any. */
  private releaseHead(): void {
    if (!this.busy) return;
    this.queue.shift();
    if (this.queue.length === 0) {
      this.busy = false;
      return;
    }
    this.write(this.queue[0]);
    this.startHeadTimer();
  }

  private receive(data: Uint8Array | string): void {
    let text: string;
    try {
      text = typeof data === 'string' ? data : strictUtf8.decode(data);
    } catch {
      return; // not UTF-8 text
    }
    const reply = JsonModel.fromMessage(text);
    if (!reply) return; // not a JSON object: it releases nothing
    this.completeWatch();
    this.stopHeadTimer();
    const type = reply.replyType();
    const code = reply.replyCode();
    if (type === 'duplicated') this.forcedSignOut(() => this.canPop());
    if (type === 'authfresh') {
      this.refreshSentAt = undefined;
      if (code === 400) this.forcedSignOut();
      else this.storeTokens(reply, code);
    }
    this.releaseHead();
    log('CitySocket receive ', text);
    this.listeners.emit(type, code, reply);
  }

  private forcedSignOut(confirm?: () => void): void {
    loginOut();
    mineRedraw?.();
    dialog(tr('accountTokenTips'), confirm);
  }

  /** Only a complete, successful refresh replaces the tokens; a failed one keeps the old pair. */
  private storeTokens(reply: JsonModel, code: number): void {
    const access = reply.get('access_token');
    const refresh = reply.get('refresh_token');
    if (code !== 200 || typeof access !== 'string' || !access || typeof refresh !== 'string' || !refresh) {
      log('CitySocket: token refresh not accepted, code ', code);
      return;
    }
    saveTokens({ accessToken: access, refreshToken: refresh });
  }

  private closedByPeer(): void {
    this.attempt = undefined;
    log('websocket done');
    this.ended();
    this.timers.later(RECONNECT_DELAY_MS, () => {
      if (!this.autoReconnect || globals.networkLost) return;
      log('重连中......');
      void this.reconnecting();
    });
  }

  /** The connection is gone: stop its timers; a request in flight on it stays queued. */
  private ended(): void {
    this.status = SocketStatus.SocketStatusClosed;
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
    this.refreshSentAt = undefined;
    this.stopHeadTimer();
    if (this.busy) {
      // the sentinel goes (the next connect puts its own in front); a request stays for the next connection
      if (this.queue[0] === RECONNECTED) this.queue.shift();
      else if (this.queue.length > 0) log('CitySocket: unanswered at close, kept: ', this.queue[0]);
    }
    this.busy = false;
  }

  private async reconnecting(): Promise<void> {
    const loop = this.loop;
    const online = await HttpUtil.instance.checkNetwork({ showTips: false });
    if (loop !== this.loop) return; // closed here meanwhile
    if (!online) {
      this.reconnectTimes = 0; // so the next network report may open the socket again
      return;
    }
    if (this.reconnectTimes > MAX_RECONNECTS) {
      toast(`error code:can not connect service ${this.reconnectTimes}`);
      return;
    }
    log('reconnect times: ', this.reconnectTimes);
    if (this.status !== SocketStatus.SocketStatusConnected) void this.initSocket(this.context);
    if (globals.loadingShown && this.reconnectTimes === 10) closeLoading();
  }

  private dispose(): void {
    this.closeSocket();
    this.timers.clear();
    this.completeWatch();
    this.stopHeadTimer();
  }
}
