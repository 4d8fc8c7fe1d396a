/**
 * Protocol 5: the kelo3's main chip, through the radio module's transfer command. The chip answers
 * through the module's data reports (`COMMAND_MAIN_CHIP`). Order: erase (again every 3 s until the
 * chip says it is erased) → block 0 → its acknowledgement → block 1 → ... → end. Rules, and what
 * breaks without them:
 * - An erase puts the block index back to 0: blocks sent after a later erase from where the last
 *   transfer stopped would leave the start of the image empty.
 * - Only the acknowledgement of the last block sent releases the next; a repeated or older one is
 *   dropped, so a duplicate never skips a block.
 * - The watchdog (every 5 s) sends the last block again after 3 s without an acknowledgement, the
 *   last block included, and stays until the end packet went; the erase is repeated ERASE_TRIES times
 *   and a block RESENDS times in a row at most, then the update fails instead of stalling.
 * - The end has no answer of its own, and a chip that refuses the image keeps its old version: after
 *   the end the chip is asked for its firmware information (again every INFO_ASK_MS, INFO_ASKS times
 *   at most), and only the new version in it is a success; another version, or none, fails.
 *
 *   erase  7    0F 5A 5A CRC(bytes 5-6) LE, image length LE16 (low 16 bits)
 *   block  7+n  0F 5A A5 CRC(bytes 5 to the end) LE, k LE16, image[128k, 128k + n)
 *   end    9    0F A5 A5 CRC(bytes 5-8) LE, CRC-32 least significant byte first
 * Answers: [5A 5A 01 ...] erased; [5A A5 i lo, i hi ...] block i received; [08 ...] firmware info.
 */
import { otaStore } from '../../../core/otaState';
import { Kelo3Tlv } from '../../../comm/zep/Kelo3Tlv';
import { mcuVersionFromInfo } from '../../tab/cards';
import { hexPairs, packetCrc, progressPercent, putLe16 } from '../image';
import type { UploadContext } from './types';

export const BLOCK_LEN_5 = 128;
export const ERASE_REPEAT_MS = 3_000;
export const ERASE_TRIES = 10;
export const WATCHDOG_MS_5 = 5_000;
export const ACK_SILENCE_MS = 3_000;
export const RESENDS = 5;
export const INFO_ASK_MS = 3_000;
export const INFO_ASKS = 3;

function packet(kind: number, body: Uint8Array): Uint8Array {
  const b = new Uint8Array(5 + body.length);
  b[0] = 0x0f;
  b[1] = kind >> 8;
  b[2] = kind & 0xff;
  b.set(body, 5);
  putLe16(b, 3, packetCrc(body));
  return b;
}

export function buildErase5(length: number): Uint8Array {
  const body = new Uint8Array(2);
  putLe16(body, 0, length & 0xffff);
  return packet(0x5a5a, body);
}

/** Block k: its index and data, both under the CRC. */
export function buildBlock5(image: Uint8Array, k: number): Uint8Array {
  const data = image.subarray(BLOCK_LEN_5 * k, BLOCK_LEN_5 * (k + 1));
  const body = new Uint8Array(2 + data.length);
  putLe16(body, 0, k & 0xffff);
  body.set(data, 2);
  return packet(0x5aa5, body);
}

export function buildEnd5(crc32Hex: string): Uint8Array {
  return packet(0xa5a5, Uint8Array.from(hexPairs(crc32Hex).reverse()));
}

export type ChipAnswer = { kind: 'erased' } | { kind: 'block'; index: number } | { kind: 'info' };

/** A main-chip answer (a `COMMAND_MAIN_CHIP` report's data); one shorter than its pattern is none. */
export function readChipAnswer(data: readonly number[]): ChipAnswer | undefined {
  if (data[0] === 0x08) return { kind: 'info' };
  if (data.length >= 3 && data[0] === 0x5a && data[1] === 0x5a && data[2] === 0x01) return { kind: 'erased' };
  if (data.length >= 4 && data[0] === 0x5a && data[1] === 0xa5)
    return { kind: 'block', index: data[2] | (data[3] << 8) };
  return undefined;
}

export class Kelo3McuUpload {
  private eraseTimer: ReturnType<typeof setInterval> | undefined;
  private otaTimer: ReturnType<typeof setInterval> | undefined;
  private eraseAcked = false;
  private eraseTries = 0;
  private lastZepAckTime = 0;
  private resends = 0;
  private endSent = false;
  private infoAsks = 0;
  started = false;

  constructor(
    private readonly c: UploadContext,
    /** The version text the chip reports once it took the image. */
    private readonly netVersion: string,
  ) {}

  /** The main-chip stage: erase, repeated until acknowledged. */
  upgradeKELO3MCU(): void {
    if (this.started) return;
    this.started = true;
    this.eraseKelo3();
    this.eraseTimer = setInterval(() => {
      if (this.eraseAcked) return this.stopErase();
      if (++this.eraseTries >= ERASE_TRIES) {
        this.stop();
        this.c.failed();
        return;
      }
      this.eraseKelo3();
    }, ERASE_REPEAT_MS);
    this.c.toast('upgradeMCUTips');
  }

  stop(): void {
    this.stopErase();
    clearInterval(this.otaTimer);
    this.otaTimer = undefined;
    if (otaStore.state.otaAwaitingVersion) otaStore.set({ otaAwaitingVersion: false });
  }

  onChipData(data: readonly number[]): void {
    const a = readChipAnswer(data);
    if (!a || !this.started || !this.c.live()) return;
    if (a.kind === 'info') {
      const version = mcuVersionFromInfo(data);
      if (!this.endSent || version === undefined) return;
      this.stop();
      if (version === this.netVersion) this.c.succeeded(true);
      else this.c.failed();
    } else if (a.kind === 'erased' && !this.eraseAcked) {
      this.eraseAcked = true;
      this.stopErase();
      otaStore.count({ otaBlockIndex: 0 });
      this.resendDataCallback();
      this.next();
    } else if (a.kind === 'block' && this.eraseAcked && a.index === otaStore.state.otaBlockIndex - 1) {
      this.resendDataCallback();
      this.next();
    }
  }

  private eraseKelo3(): void {
    if (!this.c.live()) return;
    otaStore.count({ otaBlockIndex: 0 });
    const erase = buildErase5(this.c.image.length);
    otaStore.count({ crc16: erase[3] | (erase[4] << 8) });
    this.c.sendModule(erase);
  }

  /** Sends block `otaBlockIndex` and counts it. */
  private next(): void {
    const k = otaStore.state.otaBlockIndex;
    this.uploadDataKelo3(k);
    otaStore.count({ otaBlockIndex: k + 1 });
  }

  private uploadDataKelo3(k: number): void {
    if (!this.c.live()) return;
    const { image } = this.c;
    if (BLOCK_LEN_5 * k >= image.length) return this.upgradeKelo3();
    const block = buildBlock5(image, k);
    otaStore.count({ crc16: block[3] | (block[4] << 8) });
    this.c.progress(progressPercent(BLOCK_LEN_5 * k + block.length - 7, image.length));
    this.c.sendModule(block);
  }

  private upgradeKelo3(): void {
    this.endSent = true;
    this.stop();
    const end = buildEnd5(this.c.crc32Hex);
    otaStore.count({ crc16: end[3] | (end[4] << 8) });
    this.c.sendModule(end);
    otaStore.set({ otaAwaitingVersion: true });
    this.fetchChipVersion();
  }

  /** Asks the chip for its firmware information; the update fails when none comes. */
  private fetchChipVersion(): void {
    if (!this.c.live() || !otaStore.state.otaAwaitingVersion) return;
    if (this.infoAsks++ >= INFO_ASKS) {
      this.stop();
      this.c.failed();
      return;
    }
    this.c.sendModule(Kelo3Tlv.firmwareInfo());
    this.c.timers.later(INFO_ASK_MS, () => this.fetchChipVersion());
  }

  /** An acknowledgement came: the watchdog counts the silence from now. */
  private resendDataCallback(): void {
    this.lastZepAckTime = Date.now();
    this.resends = 0;
    this.otaTimer ??= setInterval(() => {
      if (this.endSent || !this.c.live()) return this.stop();
      if (Date.now() - this.lastZepAckTime <= ACK_SILENCE_MS) return;
      if (++this.resends > RESENDS) {
        this.stop();
        this.c.failed();
        return;
      }
      this.uploadDataKelo3(otaStore.state.otaBlockIndex - 1);
    }, WATCHDOG_MS_5);
  }

  private stopErase(): void {
    clearInterval(this.eraseTimer);
    this.eraseTimer = undefined;
  }
}
