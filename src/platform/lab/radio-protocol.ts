/**
 * Messages between a BLE central in the app and the lab's radio, where the
 * simulated devices live. JSON; bytes travel as lower-case hex.
 */
import type { LinkState } from '../ble';

export type GattPath = { id: string; service: string; char: string };

/** Central to radio. Requests with `seq` get one `reply`. */
export type CentralMessage =
  | { op: 'scan'; seq: number; on: boolean }
  | { op: 'connect'; id: string }
  | { op: 'cancel'; id: string }
  | ({ op: 'write'; seq: number; hex: string; response: boolean } & GattPath)
  | ({ op: 'read'; seq: number } & GattPath)
  | ({ op: 'notify'; seq: number; on: boolean } & GattPath)
  | { op: 'mtu'; seq: number; id: string; mtu: number }
  /** Asks the phone's user to switch Bluetooth on; the reply comes once it is on. */
  | { op: 'enable'; seq: number };

/** Radio to central. */
export type RadioMessage =
  | { ev: 'adapter'; ready: boolean }
  | { ev: 'advert'; id: string; name?: string; rssi: number; hex: string }
  | { ev: 'scanError'; message: string }
  | { ev: 'link'; id: string; state: LinkState }
  | ({ ev: 'value'; hex: string } & GattPath)
  | ReplyOk
  | { ev: 'reply'; seq: number; ok: false; error: string };

export type ReplyOk = { ev: 'reply'; seq: number; ok: true; hex?: string; mtu?: number };

/** One end of a message pipe. */
export interface RadioLink<Out, In> {
  send(message: Out): void;
  /** Messages from the other end, and the pipe's end. */
  listen(onMessage: (message: In) => void, onClose: () => void): void;
  close(): void;
}

export function bytesToHex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

/** The value of one hex digit's character code; -1 for any other character. */
function nibble(code: number): number {
  if (code >= 48 && code <= 57) return code - 48; // 0-9
  const lower = code | 0x20;
  return lower >= 97 && lower <= 102 ? lower - 87 : -1; // a-f, A-F
}

/** Undefined for text that is not whole hex bytes. */
export function hexToBytes(hex: unknown): Uint8Array | undefined {
  if (typeof hex !== 'string' || hex.length % 2) return undefined;
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) {
    const high = nibble(hex.charCodeAt(2 * i));
    const low = nibble(hex.charCodeAt(2 * i + 1));
    if (high < 0 || low < 0) return undefined;
    out[i] = (high << 4) | low;
  }
  return out;
}

/**
 * An in-memory pipe: what one end sends reaches the other a microtask later,
 * as over a socket. Unit tests run the lab's radio in process through it.
 */
export function linkPair<A, B>(): [RadioLink<A, B>, RadioLink<B, A>] {
  // messages that arrive before their end listens wait for it
  type End = { onMessage?: (m: unknown) => void; onClose?: () => void; open: boolean; early: unknown[] };
  const ends: [End, End] = [
    { open: true, early: [] },
    { open: true, early: [] },
  ];
  const make = (me: End, other: End) => ({
    send(message: unknown) {
      if (!me.open) return;
      queueMicrotask(() => {
        if (!other.open) return;
        if (other.onMessage) other.onMessage(message);
        else other.early.push(message);
      });
    },
    listen(onMessage: (m: never) => void, onClose: () => void) {
      me.onMessage = onMessage as (m: unknown) => void;
      me.onClose = onClose;
      for (const m of me.early.splice(0)) me.onMessage(m);
    },
    close() {
      if (!me.open) return;
      me.open = false;
      queueMicrotask(() => {
        if (!other.open) return;
        other.open = false;
        other.onClose?.();
      });
    },
  });
  return [make(ends[0], ends[1]) as RadioLink<A, B>, make(ends[1], ends[0]) as RadioLink<B, A>];
}
