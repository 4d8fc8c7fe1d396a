// What every simulated device's firmware update has in common: the hook a lab model plugs a receiver
// in with (`Model.firmware`), the image being put together, the check before a new version is taken,
// and the fault levers. Each protocol has a module of its own, written from its byte table.
import { config } from '../../../src/config';
import { ControlError } from '../../control';
import type { DeviceIo } from '../behaviour';
import { crcArc } from '../frame';
import { imageCrc32, revisionOf, versionOfImage } from './image';

/** What a receiver may do on the link. */
export type FirmwareIo = DeviceIo & {
  /** Ends the link, as a device that reboots or loses it. */
  drop(): void;
};

/** The device a receiver updates. */
export type FirmwareHost = {
  /** The software revision text it reports, "01.02.10". */
  revision: string;
  /** Its frame type byte. */
  readonly typeByte: number;
};

export type FirmwareFaults = {
  /** The link drops once this many blocks have arrived. */
  dropAfterBlocks: number | null;
  /** Writes of this block (by index) are answered with an error, `failTimes` times. */
  failBlock: number | null;
  failTimes: number;
  /** The erase (or start) is answered this much later. */
  eraseDelayMs: number;
  /** This many starts in a row are answered with an error (protocol 2). */
  refuseStarts: number;
  /** This many starts in a row are taken without a word: no "ready" follows (protocol 2). */
  silentStarts: number;
  /** Every acknowledgement goes out twice. */
  duplicateAcks: boolean;
  /** The end packet is refused. */
  refuseEnd: boolean;
  /** After a new version is taken, the device restarts: the link drops. */
  rebootAfterUpdate: boolean;
};

export const NO_FAULTS: Readonly<FirmwareFaults> = {
  dropAfterBlocks: null,
  failBlock: null,
  failTimes: 1,
  eraseDelayMs: 0,
  refuseStarts: 0,
  silentStarts: 0,
  duplicateAcks: false,
  refuseEnd: false,
  rebootAfterUpdate: false,
};

const REBOOT_MS = 100;

/** A device's side of its update protocol, fed the writes of its OTA characteristic. */
export interface FirmwareReceiver {
  readonly protocol: string;
  /** A throw or a rejection answers the write with an error. */
  onOtaWrite(bytes: Uint8Array, io: FirmwareIo): void | Promise<void>;
  /** The link ended: a transfer in progress is forgotten. */
  onDisconnect(): void;
  setFaults(patch: Partial<FirmwareFaults>): void;
  describe(): Record<string, unknown>;
  reset(): void;
}

/** The hook of a lab model: makes the receiver of one device. */
export type FirmwareFactory = (host: FirmwareHost) => FirmwareReceiver;

/** CRC-16/ARC over `bytes` and the key, as the firmware packets carry it. */
export function packetCrc(bytes: Uint8Array): number {
  return crcArc(bytes, config.qmKey1);
}

export const u16le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
export const u16be = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
export const u32le = (b: Uint8Array, at: number) =>
  (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
export const u32be = (b: Uint8Array, at: number) =>
  ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;

/** An error a device answers a write with. */
export class Refused extends Error {}

/**
 * One transfer as the device sees it: the bytes put where their packets say, the fault levers, and
 * the end: the image's length and CRC-32 checked, then its version taken from the image itself.
 */
export class Transfer {
  faults: FirmwareFaults = { ...NO_FAULTS };
  private data = new Uint8Array(0);
  /** Highest byte written + 1. */
  size = 0;
  blocks = 0;
  started = false;
  private failed = 0;
  private startsRefused = 0;
  private startsSilent = 0;
  private dropped = false;
  lastError: string | null = null;
  updatedTo: string | null = null;
  updates = 0;

  constructor(
    private readonly host: FirmwareHost,
    readonly protocol: string,
  ) {}

  /** A start or erase packet: an empty image. */
  begin(): void {
    this.data = new Uint8Array(0);
    this.size = 0;
    this.started = true;
  }

  /** Stores `bytes` at `offset`; a block before any start is refused. */
  put(offset: number, bytes: Uint8Array): void {
    if (!this.started) throw this.refuse('block before the start');
    const end = offset + bytes.length;
    if (end > this.data.length) {
      const grown = new Uint8Array(Math.max(end, this.data.length * 2));
      grown.set(this.data.subarray(0, this.size));
      this.data = grown;
    }
    this.data.set(bytes, offset);
    this.size = Math.max(this.size, end);
  }

  /** Drops what lies past `length` (padding of the last packet). */
  truncate(length: number): void {
    this.size = Math.min(this.size, length);
  }

  image(): Uint8Array {
    return this.data.slice(0, this.size);
  }

  /** The fault lever for a block: throws while block `index` is to be answered with an error. */
  checkBlock(index: number): void {
    if (this.faults.failBlock === index && this.failed < this.faults.failTimes) {
      this.failed += 1;
      throw this.refuse(`block ${index} refused`);
    }
  }

  /** Counts a stored block; the drop lever ends the link once. */
  afterBlock(io: FirmwareIo): void {
    this.blocks += 1;
    const at = this.faults.dropAfterBlocks;
    if (at !== null && this.blocks >= at && !this.dropped) {
      this.dropped = true;
      queueMicrotask(() => io.drop());
    }
  }

  /** The start levers: whether this start is to be refused or left unanswered, or neither. */
  startFault(): 'refuse' | 'silent' | undefined {
    if (this.startsRefused < this.faults.refuseStarts) {
      this.startsRefused += 1;
      return 'refuse';
    }
    if (this.startsSilent < this.faults.silentStarts) {
      this.startsSilent += 1;
      return 'silent';
    }
    return undefined;
  }

  /** The erase lever: resolves after the slow erase, at once otherwise. */
  erased(): Promise<void> | void {
    const ms = this.faults.eraseDelayMs;
    if (ms > 0) return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /**
   * The end: `length` and `crc` (undefined where the end packet carries none) must match the image,
   * and the image its own header. Takes the new version and returns true, or returns false.
   */
  finish(io: FirmwareIo, length: number | undefined, crc: number | undefined): boolean {
    const image = this.image();
    this.started = false;
    if (this.faults.refuseEnd) return this.fail('end refused');
    if (length !== undefined && length !== image.length)
      return this.fail(`length ${image.length}, expected ${length}`);
    if (crc !== undefined && crc !== imageCrc32(image)) return this.fail('CRC-32 does not match');
    const version = versionOfImage(image);
    if (!version) return this.fail('not an image');
    this.host.revision = revisionOf(version);
    this.updatedTo = version;
    this.updates += 1;
    this.lastError = null;
    if (this.faults.rebootAfterUpdate) setTimeout(() => io.drop(), REBOOT_MS);
    return true;
  }

  refuse(why: string): Refused {
    this.lastError = why;
    return new Refused(why);
  }

  private fail(why: string): false {
    this.lastError = why;
    return false;
  }

  /** A link lost mid-transfer: the partial image is worthless. */
  abandon(): void {
    if (this.started) this.lastError = 'link lost';
    this.started = false;
  }

  describe(): Record<string, unknown> {
    return {
      protocol: this.protocol,
      receiving: this.started,
      received: this.size,
      blocks: this.blocks,
      updatedTo: this.updatedTo,
      updates: this.updates,
      lastError: this.lastError,
      faults: { ...this.faults },
    };
  }

  reset(): void {
    this.faults = { ...NO_FAULTS };
    this.data = new Uint8Array(0);
    this.size = this.blocks = this.failed = this.updates = 0;
    this.startsRefused = this.startsSilent = 0;
    this.started = this.dropped = false;
    this.lastError = this.updatedTo = null;
  }

  /** New levers; the block, start and drop counters start again. */
  setFaults(patch: Partial<FirmwareFaults>): void {
    this.faults = { ...this.faults, ...patch };
    this.failed = 0;
    this.startsRefused = this.startsSilent = 0;
    this.dropped = false;
    this.blocks = 0;
  }
}

/** The fault levers of a control API body; throws ControlError on a bad value. */
export function faultsFrom(b: Record<string, unknown>): Partial<FirmwareFaults> {
  const out: Partial<FirmwareFaults> = {};
  const intOrNull = (k: 'dropAfterBlocks' | 'failBlock') => {
    const v = b[k];
    if (v === undefined) return;
    if (v !== null && (!Number.isInteger(v) || (v as number) < 0))
      throw new ControlError(400, `${k} must be a whole number or null`);
    out[k] = v as number | null;
  };
  const int = (k: 'failTimes' | 'eraseDelayMs' | 'refuseStarts' | 'silentStarts', max: number) => {
    const v = b[k];
    if (v === undefined) return;
    if (!Number.isInteger(v) || (v as number) < 0 || (v as number) > max)
      throw new ControlError(400, `${k} must be a whole number from 0 to ${max}`);
    out[k] = v as number;
  };
  const flag = (k: 'duplicateAcks' | 'refuseEnd' | 'rebootAfterUpdate') => {
    const v = b[k];
    if (v === undefined) return;
    if (typeof v !== 'boolean') throw new ControlError(400, `${k} must be true or false`);
    out[k] = v;
  };
  intOrNull('dropAfterBlocks');
  intOrNull('failBlock');
  int('failTimes', 1000);
  int('eraseDelayMs', 60_000);
  int('refuseStarts', 1000);
  int('silentStarts', 1000);
  flag('duplicateAcks');
  flag('refuseEnd');
  flag('rebootAfterUpdate');
  return out;
}
