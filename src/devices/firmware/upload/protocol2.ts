/**
 * Protocol 2 (RV4 from V0.0.6, RV4S, RV4W): the device paces the blocks. Order: start → the device's
 * "ready" → block 0 → its acknowledgement → block 1 → ... → 100 ms → end → the device's result.
 * Rules, and what breaks without them:
 * - The start's write is awaited; a refused one is tried again (WRITE_TRIES in all), and a taken one
 *   goes again every START_WAIT_MS while no "ready" comes, START_TRIES starts in all; then the update
 *   fails. Without that a heater that refuses the start or never says "ready" keeps the update
 *   running with nothing sent, and every other device's update is refused meanwhile.
 * - An acknowledgement names no block: counted twice, it skips one. So one block gets one: an
 *   acknowledgement that comes before the link answered its block's write waits for that answer, and
 *   a second one meanwhile is a duplicate and dropped. (A duplicate that comes only after the next
 *   block was sent cannot be told from that block's own acknowledgement.)
 * - The watchdog (every 1.5 s) sends the current block again when the last acknowledgement is more
 *   than 1 s old, and the end again once every block went; the device takes both twice. After
 *   RESENDS_WITHOUT_PROGRESS resends in a row the update fails instead of waiting for ever.
 * - Only the device's result ends it: 2 succeeded, 10 failed ("rvOtaFailTips").
 *
 *   start  20  01 FF CRC(bytes 4-19) LE, image length LE32, 00 × 12
 *   blocks and end as protocol 1
 * Notifications: ready = byte 4 is 1 (any length); acknowledgement = 6 bytes [00, type, ...];
 * result = 20 bytes [00, type, c, c, 2 | 10, ...]; type one of the RV family's frame types.
 */
import { deviceModels } from '../../../core/deviceModels';
import { otaStore } from '../../../core/otaState';
import { packetCrc, progressPercent, putLe16, putLe32 } from '../image';
import { BLOCK_LEN, buildBlock, buildEnd, crcOf } from './protocol1';
import { writeWithRetry, type UploadContext, type UploadDriver } from './types';

export const WATCHDOG_MS = 1_500;
export const ACK_STALE_MS = 1_000;
export const END_PAUSE_MS = 100;
export const RESENDS_WITHOUT_PROGRESS = 8;
export const START_WAIT_MS = 3_000;
export const START_TRIES = 4;

const READY_AT = 4;
const RESULT_AT = 4;
const ACK_LEN = 6;
const RESULT_LEN = 20;
const SUCCEEDED = 2;
const FAILED = 10;

export function buildStart2(length: number): Uint8Array {
  const b = new Uint8Array(20);
  b[0] = 0x01;
  b[1] = 0xff;
  putLe32(b, 4, length);
  putLe16(b, 2, packetCrc(b.subarray(4)));
  return b;
}

/** Frame types of the models updated by the RV-series protocols. */
export function rvSeriesTypes(): ReadonlySet<number> {
  const types = new Set<number>();
  for (const m of deviceModels())
    if (m.firmware?.protocol === 'rv-series') m.frameTypes?.forEach((t) => types.add(t));
  return types;
}

export type RvNotice = 'ready' | 'ack' | 'succeeded' | 'failed';

/** What one notification means to protocol 2, in the order it is tested; undefined for nothing. */
export function readProtocol2(b: Uint8Array, types: ReadonlySet<number>): RvNotice | undefined {
  if (b[READY_AT] === 1) return 'ready';
  if (b[0] !== 0x00 || !types.has(b[1])) return undefined;
  if (b.length === ACK_LEN) return 'ack';
  if (b.length !== RESULT_LEN) return undefined;
  if (b[RESULT_AT] === FAILED) return 'failed';
  return b[RESULT_AT] === SUCCEEDED ? 'succeeded' : undefined;
}

export class Protocol2Upload implements UploadDriver {
  private readonly types = rvSeriesTypes();
  private watchdog: ReturnType<typeof setInterval> | undefined;
  private lastAckTime: number | undefined;
  /** The write of the last block sent has no answer yet. */
  private writePending = false;
  /** An acknowledgement came while it had none: it counts once the write is answered. */
  private ackWaiting = false;
  private resends = 0;
  private endSent = false;
  private readied = false;
  private starts = 0;

  constructor(private readonly c: UploadContext) {}

  start(): void {
    void this.deleteRV4S();
  }

  /** The start packet; it goes again while the device says no "ready", until START_TRIES. */
  private async deleteRV4S(): Promise<void> {
    this.starts += 1;
    if (!(await writeWithRetry(this.c, buildStart2(this.c.image.length)))) return;
    if (this.readied || !this.c.live()) return;
    this.c.timers.later(START_WAIT_MS, () => {
      if (this.readied || !this.c.live()) return;
      if (this.starts < START_TRIES) return void this.deleteRV4S();
      this.stop();
      this.c.failed();
    });
  }

  stop(): void {
    clearInterval(this.watchdog);
    this.watchdog = undefined;
  }

  onNotification(b: Uint8Array): void {
    const notice = readProtocol2(b, this.types);
    if (notice === 'ready') {
      this.readied = true;
      this.uploadDataForRV4S(otaStore.state.otaBlockIndex);
      this.watchdog ??= setInterval(this.tick, WATCHDOG_MS);
    } else if (notice === 'ack') this.onAck();
    else if (notice === 'failed') {
      this.stop();
      this.c.failed('rvOtaFailTips');
    } else if (notice === 'succeeded') {
      this.stop();
      this.c.succeeded(false);
    }
  }

  private onAck(): void {
    if (this.endSent) return;
    if (this.writePending) {
      this.ackWaiting = true; // a second one while it waits is a duplicate
      return;
    }
    this.advance();
  }

  /** The block sent was acknowledged: the next one. */
  private advance(): void {
    this.lastAckTime = Date.now();
    this.resends = 0;
    const next = otaStore.state.otaBlockIndex + 1;
    otaStore.count({ otaBlockIndex: next });
    this.uploadDataForRV4S(next);
  }

  /** Block k, or the end 100 ms later once every block went; the writes are not awaited. */
  uploadDataForRV4S(k: number): void {
    if (!this.c.live()) return;
    const { image } = this.c;
    if (BLOCK_LEN * k >= image.length) {
      this.c.timers.later(END_PAUSE_MS, () => this.upload());
      return;
    }
    const block = buildBlock(image, k);
    otaStore.count({ crc16: crcOf(block) });
    this.c.progress(progressPercent(BLOCK_LEN * k + block.length - 4, image.length));
    this.writePending = true;
    this.ackWaiting = false;
    void this.c.writeOta(block).then((ok) => {
      if (otaStore.state.otaBlockIndex !== k || !this.c.live()) return;
      this.writePending = false;
      const acked = this.ackWaiting;
      this.ackWaiting = false;
      if (ok && acked) this.advance();
    });
  }

  private upload(): void {
    if (!this.c.live()) return;
    this.endSent = true;
    const end = buildEnd(this.c.lengthHex, this.c.crc32Hex);
    otaStore.count({ crc16: crcOf(end) });
    void this.c.writeOta(end);
  }

  private readonly tick = () => {
    if (!this.c.live()) return this.stop();
    const quiet = this.lastAckTime === undefined || Date.now() - this.lastAckTime > ACK_STALE_MS;
    if (!quiet) return;
    if (++this.resends > RESENDS_WITHOUT_PROGRESS) {
      this.stop();
      this.c.failed();
      return;
    }
    this.uploadDataForRV4S(otaStore.state.otaBlockIndex);
  };
}
