// The HK7R's command frame, both ways: A5 AA AC | check | type | C1 | command | values | C5 CC CA.
// The check is the XOR of type .. last value; the app's builders carry it as a constant XORed with
// the value. Received frames are told apart by bytes 4-6 alone: header, check and trailer are not
// tested, and a frame too short for the value bytes of its kind is dropped.

export const HEAD = [0xa5, 0xaa, 0xac] as const;
export const TAIL = [0xc5, 0xcc, 0xca] as const;
const C1 = 0xc1;
const TYPE = { write: 0x57, read: 0x52, pair: 0x50, push: 0x53 } as const;
const CMD = { gear: 0x06, drive: 0x07, timer: 0x11, readAll: 0x05, readTimer: 0x20, pair: 0x09 } as const;

/** Whole-frame offsets of what the app reads. */
export const FRAME_AT = { type: 4, c1: 5, command: 6, value: 7 } as const;

/** [check, type, C1, command, value]: one write the page keeps and sends as it stands. */
export type Payload = [number, number, number, number, number];

export const EMPTY_PAYLOAD: Payload = [0, 0, 0, 0, 0];

export function gearPayload(v: number): Payload {
  return [0x90 ^ v, TYPE.write, C1, CMD.gear, v];
}

/** d: 1 all-drive, 0 front drive. */
export function drivePayload(d: number): Payload {
  return [0x91 ^ d, TYPE.write, C1, CMD.drive, d];
}

/** i: the wheel item, half hours (0 no countdown). */
export function timerPayload(i: number): Payload {
  return [0x87 ^ i, TYPE.write, C1, CMD.timer, i];
}

export const PAIR: readonly number[] = [0x99, TYPE.pair, C1, CMD.pair, 0x01];
export const READ_ALL: readonly number[] = [0x96, TYPE.read, C1, CMD.readAll];
export const READ_TIMER: readonly number[] = [0xb3, TYPE.read, C1, CMD.readTimer];

/** Header, the list (each element one byte), trailer. */
export function hk7rFrame(list: readonly number[]): Uint8Array {
  return Uint8Array.from([...HEAD, ...list, ...TAIL], (b) => b & 0xff);
}

export type Hk7rReport =
  | { kind: 'status'; charging: boolean; gear: number; battery: number; allDrive: boolean }
  | { kind: 'all'; charging: boolean; gear: number; allDrive: boolean; battery: number }
  | { kind: 'gear'; gear: number }
  | { kind: 'drive'; allDrive: boolean }
  | { kind: 'battery'; battery: number }
  | { kind: 'charging'; charging: boolean }
  | { kind: 'timer'; item: number };

type Reader = { at: readonly [number, number, number]; len: number; read: (b: Uint8Array) => Hk7rReport };

// in the order the app compares them
const READERS: readonly Reader[] = [
  {
    at: [0x53, C1, 0x08],
    len: 11,
    read: (b) => ({ kind: 'status', charging: b[7] === 1, gear: b[8], battery: b[9], allDrive: b[10] === 1 }),
  },
  {
    at: [0x52, C1, 0x05],
    len: 12,
    read: (b) => ({ kind: 'all', charging: b[7] === 1, gear: b[9], allDrive: b[10] === 1, battery: b[11] }),
  },
  { at: [0x52, C1, 0x01], len: 8, read: (b) => ({ kind: 'gear', gear: b[7] }) },
  { at: [0x52, C1, 0x02], len: 8, read: (b) => ({ kind: 'drive', allDrive: b[7] === 1 }) },
  { at: [0x52, C1, 0x03], len: 8, read: (b) => ({ kind: 'battery', battery: b[7] }) },
  { at: [0x52, C1, 0x04], len: 8, read: (b) => ({ kind: 'charging', charging: b[7] === 1 }) },
  { at: [0x52, C1, 0x20], len: 8, read: (b) => ({ kind: 'timer', item: b[7] }) },
];

/** What a device frame reports; undefined for bytes 4-6 of no kind, or too few value bytes. */
export function readHk7rFrame(bytes: Uint8Array): Hk7rReport | undefined {
  const r = READERS.find(
    ({ at }) =>
      bytes[FRAME_AT.type] === at[0] && bytes[FRAME_AT.c1] === at[1] && bytes[FRAME_AT.command] === at[2],
  );
  return r && bytes.length >= r.len ? r.read(bytes) : undefined;
}
