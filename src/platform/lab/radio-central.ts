/*
 * Turns the messages of one radio pipe into the BleCentral interface. Calls that need an answer go
 * through request, which numbers them and keeps a waiter until onMessage sees the reply with that
 * number; connect and cancel carry no number and are followed through link events. All callers
 * share one opening of the pipe through whenOpen. When the pipe closes, onLinkClosed ends the
 * scan, the links with their notifications and the waiters; nothing is replayed on the next pipe,
 * so users must scan, connect and subscribe again.
 */
import { log } from '../../core/log';
import type { AdapterState, BleCentral, GattAddress, LinkState, ScanReport, Unsubscribe } from '../ble';
import {
  bytesToHex,
  hexToBytes,
  type CentralMessage,
  type RadioLink,
  type RadioMessage,
  type ReplyOk,
} from './radio-protocol';

export type OpenRadioLink = () => Promise<RadioLink<CentralMessage, RadioMessage>>;

const REOPEN_FIRST_MS = 2_000;
/** A request the radio has not answered by then fails. */
export const REQUEST_TIMEOUT_MS = 10_000;
const REOPEN_MAX_MS = 30_000;

/**
 * The timer limits the time to reach 'connected' and is cleared there or when the link ends.
 */
type Link = { onState: (s: LinkState) => void; timer: ReturnType<typeof setTimeout> | undefined };
type Waiter = {
  resolve: (m: ReplyOk) => void;
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
};

/**
 * The id comes first, with a bar after it, so that endLink can find all notifications of a device
 * by prefix.
 */
function key(id: string, service: string, char: string): string {
  return `${id}|${service}|${char}`;
}

/**
 * The BLE central of the browser and of the unit tests: the lab's radio on the
 * other end of a message pipe (a WebSocket bridge, or in process). While the
 * pipe is down the adapter reads as unavailable; it is reopened after 2 s,
 * then less often (up to every 30 s) while the lab stays away.
 */
export class RadioCentral implements BleCentral {
  private link: RadioLink<CentralMessage, RadioMessage> | undefined;
  private opening: Promise<void> | undefined;
  private reopenTimer: ReturnType<typeof setTimeout> | undefined;
  private reopenMs = REOPEN_FIRST_MS;
  private closed = false;
  private adapter: AdapterState = 'unavailable';
  private readonly adapterListeners = new Set<(s: AdapterState) => void>();
  private scan: { onResult: (r: ScanReport) => void; onError: (e: Error) => void } | undefined;
  private readonly links = new Map<string, Link>();
  private readonly notifications = new Map<string, (v: Uint8Array) => void>();
  private readonly waiters = new Map<number, Waiter>();
  private seq = 0;

  /** The pipe is opened on first use. */
  constructor(private readonly open: OpenRadioLink) {}

  /** Stops for good (tests). */
  shutdown(): void {
    this.closed = true;
    clearTimeout(this.reopenTimer);
    this.link?.close();
    this.onLinkClosed();
  }

  /** True once the pipe is open. */
  private async whenOpen(): Promise<boolean> {
    // Callers that arrive during an opening wait for the same promise, so two early requests open
    // one pipe. A failed opening is caught in reopen and does not throw here; `link` tells the
    // outcome.
    if (!this.link && !this.closed) await (this.opening ??= this.reopen());
    return this.link !== undefined;
  }

  private async reopen(): Promise<void> {
    try {
      const link = await this.open();
      // shutdown may have run while the pipe was being opened; the late link must not stay open.
      if (this.closed) {
        link.close();
        return;
      }
      // Set before listen, which may hand over waiting messages or an early close before it
      // returns; the close callback acts only if this is still the current link.
      this.link = link;
      this.reopenMs = REOPEN_FIRST_MS;
      link.listen(this.onMessage, () => {
        if (this.link === link) this.onLinkClosed();
      });
    } catch (e) {
      log('radio: bridge not reachable: ', e);
      this.scheduleReopen();
    } finally {
      this.opening = undefined;
    }
  }

  private scheduleReopen(): void {
    if (this.closed) return;
    // Keeps at most one reopen pending.
    clearTimeout(this.reopenTimer);
    this.reopenTimer = setTimeout(() => void this.whenOpen(), this.reopenMs);
    // The waits are 2, 4, 8 and 16 s, then 30 s, since 32 is over the limit; a successful opening
    // goes back to 2 s.
    this.reopenMs = Math.min(this.reopenMs * 2, REOPEN_MAX_MS);
  }

  private onLinkClosed(): void {
    // Cleared before the callbacks below run, so that one calling back into this object does not
    // send on the dead pipe.
    this.link = undefined;
    this.setAdapter('unavailable');
    this.endScan(new Error('radio bridge closed'));
    for (const [id] of this.links) this.endLink(id, true);
    for (const w of this.waiters.values()) {
      clearTimeout(w.timer);
      w.reject(new Error('radio bridge closed'));
    }
    this.waiters.clear();
    this.scheduleReopen();
  }

  private setAdapter(state: AdapterState): void {
    if (state === this.adapter) return;
    this.adapter = state;
    // Goes through a copy, so that listeners may subscribe or unsubscribe while being told.
    for (const cb of [...this.adapterListeners]) cb(state);
  }

  private endScan(error: Error): void {
    const scan = this.scan;
    // Cleared before the callback, so that a new scan started from onError is kept.
    this.scan = undefined;
    scan?.onError(error);
  }

  private endLink(id: string, report: boolean): void {
    const l = this.links.get(id);
    if (!l) return;
    // Removed before the report, so that onState may connect again at once without its new entry
    // being deleted here. `report` is false when the app itself gives the link up.
    this.links.delete(id);
    clearTimeout(l.timer);
    for (const k of [...this.notifications.keys()]) if (k.startsWith(`${id}|`)) this.notifications.delete(k);
    if (report) l.onState('disconnected');
  }

  private onMessage = (m: RadioMessage): void => {
    // The optional access lets a null message match no case and be dropped.
    switch (m?.ev) {
      case 'adapter':
        this.setAdapter(m.ready ? 'ready' : 'poweredOff');
        return;
      case 'advert': {
        const data = hexToBytes(m.hex);
        // An advert that arrives after stopScan finds no scan and is dropped.
        if (!data || typeof m.id !== 'string' || !this.scan) return;
        this.scan.onResult({ id: m.id, name: m.name, rssi: Number(m.rssi), manufacturerData: data });
        return;
      }
      case 'scanError':
        this.endScan(new Error(String(m.message)));
        return;
      case 'link': {
        const l = this.links.get(m.id);
        // Events of a device that was cancelled or has timed out find no entry and are ignored.
        if (!l) return;
        if (m.state === 'disconnected') return this.endLink(m.id, true);
        if (m.state === 'connected') clearTimeout(l.timer);
        l.onState(m.state);
        return;
      }
      case 'value': {
        const v = hexToBytes(m.hex);
        const cb = this.notifications.get(key(m.id, m.service, m.char));
        if (v && cb) cb(v);
        return;
      }
      case 'reply': {
        const w = this.waiters.get(m.seq);
        // A reply that comes after the timeout has no waiter left.
        if (!w) return;
        this.waiters.delete(m.seq);
        clearTimeout(w.timer);
        if (m.ok) w.resolve(m);
        else w.reject(new Error(String(m.error)));
        return;
      }
    }
  };

  /**
   * Sends one numbered message and waits for its reply. It rejects when the pipe cannot be opened,
   * when the pipe closes, when the radio answers with an error, or after 10 s without an answer.
   * That time starts at sending, not while the pipe is being opened.
   */
  private async request(make: (seq: number) => CentralMessage): Promise<ReplyOk> {
    await this.whenOpen();
    const link = this.link;
    if (!link) throw new Error('radio bridge not connected');
    // The count goes on across pipes, so a number is not used again after a reopening.
    const seq = ++this.seq;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        if (!this.waiters.delete(seq)) return;
        reject(new Error('radio: no reply'));
      }, REQUEST_TIMEOUT_MS);
      // Stored before sending, so that the reply finds its waiter however soon it comes.
      this.waiters.set(seq, { resolve, reject, timer });
      link.send(make(seq));
    });
  }

  /** The adapter as the radio last reported it; unavailable while the pipe is down. */
  get adapterState(): AdapterState {
    return this.adapter;
  }

  /** Asks the radio to switch the adapter on; resolves once it is on (its report has come first). */
  async enableAdapter(): Promise<void> {
    await this.request((seq) => ({ op: 'enable', seq }));
  }

  subscribeAdapter(onState: (state: AdapterState) => void): Unsubscribe {
    this.adapterListeners.add(onState);
    // The listener learns the present state at once; the radio's report follows when the pipe is
    // open.
    onState(this.adapter);
    void this.whenOpen();
    return () => this.adapterListeners.delete(onState);
  }

  async startScan(onResult: (r: ScanReport) => void, onError: (e: Error) => void): Promise<void> {
    // Set before the request, so that adverts arriving ahead of the reply are passed on.
    this.scan = { onResult, onError };
    try {
      await this.request((seq) => ({ op: 'scan', seq, on: true }));
    } catch (e) {
      this.scan = undefined;
      throw e;
    }
  }

  async stopScan(): Promise<void> {
    this.scan = undefined;
    // Without a pipe there is no scan to stop, and a request would open one just for this.
    if (this.link) await this.request((seq) => ({ op: 'scan', seq, on: false }));
  }

  connect(deviceId: string, timeoutMs: number, onState: (s: LinkState) => void): Unsubscribe {
    // A second connect to the same device replaces the first, whose callback is not told.
    this.cancel(deviceId);
    const link: Link = { onState, timer: undefined };
    // Compares the entry itself and not just the id, so the timer, the opening and the unsubscribe
    // function of a replaced attempt cannot touch its successor.
    const current = () => this.links.get(deviceId) === link;
    this.links.set(deviceId, link);
    // Starts before the pipe is open, so the opening counts too: with 12 s allowed and 5 s spent
    // opening, the radio has 7 s left.
    link.timer = setTimeout(() => {
      if (!current()) return;
      this.link?.send({ op: 'cancel', id: deviceId });
      this.endLink(deviceId, true);
    }, timeoutMs);
    void this.whenOpen().then((open) => {
      if (!current()) return;
      // The link is there whenever this entry is still current, because a closing pipe ends all
      // entries.
      if (open) this.link!.send({ op: 'connect', id: deviceId });
      else this.endLink(deviceId, true);
    });
    return () => {
      if (current()) this.cancel(deviceId);
    };
  }

  private cancel(deviceId: string): void {
    if (!this.links.has(deviceId)) return;
    // Ended before the message goes out, so a 'disconnected' that the radio sends in answer finds
    // no entry.
    this.endLink(deviceId, false);
    this.link?.send({ op: 'cancel', id: deviceId });
  }

  async write(at: GattAddress, value: Uint8Array, withResponse: boolean): Promise<void> {
    await this.request((seq) => ({
      op: 'write',
      seq,
      id: at.deviceId,
      service: at.serviceId,
      char: at.characteristicId,
      hex: bytesToHex(value),
      response: withResponse,
    }));
  }

  async read(at: GattAddress): Promise<Uint8Array> {
    const r = await this.request((seq) => ({
      op: 'read',
      seq,
      id: at.deviceId,
      service: at.serviceId,
      char: at.characteristicId,
    }));
    // A reply without hex is malformed, while an empty text is a valid value of no bytes.
    const v = hexToBytes(r.hex);
    if (!v) throw new Error('radio: malformed read reply');
    return v;
  }

  async subscribeNotifications(at: GattAddress, onValue: (v: Uint8Array) => void): Promise<Unsubscribe> {
    const path = { id: at.deviceId, service: at.serviceId, char: at.characteristicId };
    const k = key(path.id, path.service, path.char);
    await this.request((seq) => ({ op: 'notify', seq, on: true, ...path }));
    // The device may have gone while the reply was awaited; a callback stored now would outlive
    // the link's cleanup in endLink.
    if (!this.links.has(at.deviceId)) throw new Error('radio: link ended');
    this.notifications.set(k, onValue);
    return () => {
      // Does nothing if the link has ended or a later subscription took over this characteristic;
      // switching off would silence the new one.
      if (this.notifications.get(k) !== onValue) return;
      this.notifications.delete(k);
      this.request((seq) => ({ op: 'notify', seq, on: false, ...path })).catch(() => {});
    };
  }

  async requestMtu(deviceId: string, mtu: number): Promise<number> {
    const r = await this.request((seq) => ({ op: 'mtu', seq, id: deviceId, mtu }));
    // The size in the radio's reply, which may differ from the one asked for.
    return Number(r.mtu);
  }
}
