import type { LabBroker } from '../broker/broker';
import type { WifiUplink } from './behaviour';
import { SimDevice, type DeviceOptions, type Model } from './device';
import type { FirmwareIo } from './firmware/receiver';
import { findCharacteristic, type Characteristic } from './gatt';

export type LinkState = 'connecting' | 'connected' | 'disconnected';

/** What the air tells one central. */
export interface CentralEvents {
  adapter(ready: boolean): void;
  advert(device: SimDevice): void;
  scanError(message: string): void;
  link(id: string, state: LinkState): void;
  value(id: string, service: string, uuid: string, bytes: Uint8Array): void;
}

/** What one central can do in the air. Failing operations throw. */
export interface CentralHandle {
  scan(on: boolean): void;
  connect(id: string): void;
  cancel(id: string): void;
  /** `done` gets the write's answer: no error, or the error the device answered with. */
  write(
    id: string,
    service: string,
    uuid: string,
    bytes: Uint8Array,
    withResponse: boolean,
    done: (error?: Error) => void,
  ): void;
  read(id: string, service: string, uuid: string): Uint8Array;
  notify(id: string, service: string, uuid: string, on: boolean): void;
  mtu(id: string, mtu: number): number;
  /** The phone's user switches the adapter on, as asked by the app. */
  enable(): void;
  detach(): void;
}

type Central = { events: CentralEvents; scanning: boolean };
type Link = {
  central: Central;
  connected: boolean;
  timer?: ReturnType<typeof setTimeout>;
  subscribed: Set<string>;
  /** When the link is free for the next write (ms, Date.now()). */
  freeAt: number;
};

const MAX_MTU = 247;
/** The time one write takes on the running lab's links, like a connection interval. */
export const LAB_WRITE_MS = 5;

export type AirOptions = { writeMs?: number; broker?: LabBroker };

/**
 * The lab's radio space: the simulated devices, the phone's adapter, and the
 * links between them. Several centrals may share it (browser tabs, tests); a
 * device takes one link at a time and does not advertise while linked. Writes
 * on one link follow each other, each taking `writeMs`, and are answered when
 * the device has taken them; a device's notifications leave after that answer.
 */
export class Air {
  private readonly devices = new Map<string, SimDevice>();
  private readonly centrals = new Set<Central>();
  private readonly links = new Map<string, Link>();
  private readonly tickers = new Map<string, ReturnType<typeof setInterval>>();
  adapterOn = true;
  /** The Wi-Fi the devices reach, by MAC; none: their Wi-Fi modules find no network. */
  wifi: { uplinkFor(mac: string): WifiUplink } | undefined;

  /** Where devices with a Wi-Fi face (heaters) meet the app; devices added from then on reach it. */
  broker: LabBroker | undefined;

  /** The time each write takes on its link; 0 (in-process tests) answers at once. */
  writeMs: number;

  constructor(opts: AirOptions = {}) {
    this.broker = opts.broker;
    this.writeMs = opts.writeMs ?? 0;
  }

  add(model: Model, opts: DeviceOptions): SimDevice {
    const d = new SimDevice(model, opts, this.broker);
    if (this.devices.has(d.id)) throw new Error(`lab: device ${d.id} exists`);
    this.devices.set(d.id, d);
    this.updateTickers();
    return d;
  }

  remove(id: string): void {
    this.drop(id);
    this.devices.get(id)?.behaviour.onRemoved?.();
    this.devices.delete(id);
    this.updateTickers();
  }

  get(id: string): SimDevice | undefined {
    return this.devices.get(id);
  }

  list(): SimDevice[] {
    return [...this.devices.values()];
  }

  isLinked(id: string): boolean {
    return this.links.get(id)?.connected ?? false;
  }

  /** Switches the phone's adapter: off ends every scan and every link. */
  setAdapter(on: boolean): void {
    if (on === this.adapterOn) return;
    this.adapterOn = on;
    for (const id of [...this.links.keys()]) this.drop(id);
    for (const c of this.centrals) {
      if (!on && c.scanning) {
        c.scanning = false;
        c.events.scanError('adapter off');
      }
      c.events.adapter(on);
    }
    this.updateTickers();
  }

  setInRange(id: string, inRange: boolean): void {
    const d = this.need(id);
    d.inRange = inRange;
    if (!inRange) this.drop(id);
  }

  /** Ends a device's link as if it was lost; the central sees disconnected. */
  drop(id: string): void {
    const link = this.links.get(id);
    if (!link) return;
    this.endLink(id, link);
    link.central.events.link(id, 'disconnected');
  }

  /** Pushes a notification of the device's status characteristic. */
  push(id: string, bytes: Uint8Array): boolean {
    const d = this.need(id);
    const status = d.model.gatt.find((c) => c.role === 'status');
    const link = this.links.get(id);
    if (!status || !link?.connected || !link.subscribed.has(status.uuid)) return false;
    link.central.events.value(id, status.service, status.uuid, bytes);
    return true;
  }

  /** Every device back to power-on; links dropped, adapter on. */
  reset(): void {
    for (const id of [...this.links.keys()]) this.drop(id);
    for (const d of this.devices.values()) d.reset();
    this.setAdapter(true);
  }

  close(): void {
    for (const d of this.devices.values()) d.behaviour.onRemoved?.();
    for (const t of this.tickers.values()) clearInterval(t);
    this.tickers.clear();
    for (const l of this.links.values()) clearTimeout(l.timer);
    this.links.clear();
    this.centrals.clear();
  }

  attach(events: CentralEvents): CentralHandle {
    const c: Central = { events, scanning: false };
    this.centrals.add(c);
    queueMicrotask(() => this.centrals.has(c) && events.adapter(this.adapterOn));
    return {
      scan: (on) => this.scan(c, on),
      connect: (id) => this.connect(c, id),
      cancel: (id) => {
        const link = this.links.get(id);
        if (link?.central === c) this.endLink(id, link);
      },
      write: (id, service, uuid, bytes, withResponse, done) => {
        const [, ch] = this.linked(c, id, service, uuid);
        if (!ch.props.includes(withResponse ? 'write' : 'writeWithoutResponse'))
          throw new Error(`write ${withResponse ? 'with' : 'without'} response not permitted`);
        const link = this.links.get(id)!;
        const run = () => this.deliver(c, id, service, uuid, bytes.slice(), done);
        if (this.writeMs <= 0) return run();
        const now = Date.now();
        link.freeAt = Math.max(now, link.freeAt) + this.writeMs;
        setTimeout(run, link.freeAt - now);
      },
      read: (id, service, uuid) => {
        const [d, ch] = this.linked(c, id, service, uuid);
        if (!ch.props.includes('read')) throw new Error('read not permitted');
        return new TextEncoder().encode(ch.role === 'revision' ? d.revision : '');
      },
      notify: (id, service, uuid, on) => {
        const [, ch] = this.linked(c, id, service, uuid);
        if (!ch.props.includes('notify')) throw new Error('notify not permitted');
        const subs = this.links.get(id)!.subscribed;
        if (on) subs.add(ch.uuid);
        else subs.delete(ch.uuid);
        // after the central has had the answer, so it listens when the device speaks
        if (on && ch.role === 'status') {
          const d = this.need(id);
          setTimeout(() => this.isLinked(id) && d.behaviour.onSubscribe?.(this.io(id)), 0);
        }
      },
      mtu: (id, mtu) => {
        if (this.links.get(id)?.central !== c) throw new Error('not connected');
        return Math.max(23, Math.min(mtu, MAX_MTU));
      },
      enable: () => this.setAdapter(true),
      detach: () => {
        for (const [id, link] of [...this.links]) if (link.central === c) this.endLink(id, link);
        this.centrals.delete(c);
        this.updateTickers();
      },
    };
  }

  private need(id: string): SimDevice {
    const d = this.devices.get(id);
    if (!d) throw new Error(`lab: no device ${id}`);
    return d;
  }

  private linked(c: Central, id: string, service: string, uuid: string): [SimDevice, Characteristic] {
    const link = this.links.get(id);
    if (!link?.connected || link.central !== c) throw new Error('not connected');
    const d = this.need(id);
    const ch = findCharacteristic(d.model.gatt, service, uuid);
    if (!ch) throw new Error(`no characteristic ${service}/${uuid}`);
    return [d, ch];
  }

  /** A write's turn on its link: the device takes it (its firmware receiver for OTA writes), then answers. */
  private deliver(
    c: Central,
    id: string,
    service: string,
    uuid: string,
    bytes: Uint8Array,
    done: (error?: Error) => void,
  ): void {
    let d: SimDevice;
    let ch: Characteristic;
    try {
      [d, ch] = this.linked(c, id, service, uuid);
    } catch (e) {
      return done(e as Error);
    }
    const io = this.io(id);
    let answer: void | Promise<void>;
    try {
      answer =
        ch.role === 'ota' && d.firmware
          ? d.firmware.onOtaWrite(bytes, io)
          : d.behaviour.onWrite(ch.role, bytes, io);
    } catch (e) {
      return done(e instanceof Error ? e : new Error(String(e)));
    }
    if (answer instanceof Promise)
      answer.then(
        () => done(),
        (e: unknown) => done(e instanceof Error ? e : new Error(String(e))),
      );
    else done();
  }

  // Notifications leave after the write's own reply, as over the air.
  private io(id: string): FirmwareIo {
    const mac = this.devices.get(id)?.mac;
    return {
      notify: (bytes) => queueMicrotask(() => this.devices.has(id) && this.push(id, bytes)),
      shutDown: () => this.devices.has(id) && this.setInRange(id, false),
      drop: () => this.drop(id),
      wifi: mac === undefined ? undefined : this.wifi?.uplinkFor(mac),
    };
  }

  private scan(c: Central, on: boolean): void {
    if (on && !this.adapterOn) throw new Error('adapter off');
    c.scanning = on;
    this.updateTickers();
    if (on) queueMicrotask(() => this.devices.forEach((d) => this.advertise(d, c)));
  }

  private advertise(d: SimDevice, only?: Central): void {
    if (!this.adapterOn || !d.inRange || this.links.has(d.id) || !this.devices.has(d.id)) return;
    for (const c of only ? [only] : this.centrals) if (c.scanning) c.events.advert(d);
  }

  private updateTickers(): void {
    const wanted = this.adapterOn && [...this.centrals].some((c) => c.scanning);
    for (const [id, t] of this.tickers) {
      if (!wanted || !this.devices.has(id)) {
        clearInterval(t);
        this.tickers.delete(id);
      }
    }
    if (!wanted) return;
    for (const d of this.devices.values()) {
      if (!this.tickers.has(d.id))
        this.tickers.set(
          d.id,
          setInterval(() => this.advertise(d), d.intervalMs),
        );
    }
  }

  private connect(c: Central, id: string): void {
    const old = this.links.get(id);
    if (old?.central === c) this.endLink(id, old);
    c.events.link(id, 'connecting');
    const d = this.devices.get(id);
    if (!this.adapterOn) return c.events.link(id, 'disconnected');
    // out of range or unknown: nothing answers; the central's time-out ends the attempt
    if (!d || !d.inRange) return;
    if (this.links.has(id) || d.refuseConnect) {
      setTimeout(() => c.events.link(id, 'disconnected'), d.connectDelayMs);
      return;
    }
    const link: Link = { central: c, connected: false, subscribed: new Set(), freeAt: 0 };
    this.links.set(id, link);
    link.timer = setTimeout(() => {
      link.connected = true;
      c.events.link(id, 'connected');
      d.behaviour.onConnect?.(this.io(id));
    }, d.connectDelayMs);
  }

  private endLink(id: string, link: Link): void {
    clearTimeout(link.timer);
    if (this.links.get(id) !== link) return;
    this.links.delete(id);
    if (!link.connected) return;
    const d = this.devices.get(id);
    d?.behaviour.onDisconnect?.();
    d?.firmware?.onDisconnect();
  }
}
