/**
 * Protocol 3 (RV4 at V0.0.5 or older): start → the device's "ready" → 200 ms → blocks of 16 bytes, each
 * released by the answer to the one before → 300 ms → end → the device's result. CRCs go high byte
 * first here. Rules, and what breaks without them:
 * - Blocks wait for the ready notification: sent before it, they reach a device that has not erased.
 * - A write answered false is tried again (WRITE_TRIES in all), then the update fails.
 * - A ready or a result that does not come within RESPONSE_WAIT_MS is asked for again (start, end),
 *   RESPONSE_TRIES times in all, then the update fails: never a silent stall.
 * - A CRC error starts the transfer over from the start packet; the third one fails the update first
 *   and only then closes the pages (a page closed over a running update would leave a ball for it).
 *
 *   start   8  01 FF CRC(bytes 4-7) BE, image length LE32
 *   block 4+n  k LE16, CRC(data) BE, data = image[16k, 16k + n)
 *   end    12  02 FF CRC(bytes 4-11) BE, image length LE32, CRC-32 most significant byte first
 * Notifications: ready = byte 5 is 3 while at block 0; result = 20 bytes, byte 5: 2 done, 10 CRC error.
 */
import { otaStore } from '../../../core/otaState';
import { hexPairs, packetCrc, progressPercent, putBe16, putLe16, putLe32 } from '../image';
import { writeWithRetry, type UploadContext, type UploadDriver } from './types';

export const BLOCK_LEN_3 = 16;
export const READY_PAUSE_MS = 200;
export const END_PAUSE_MS_3 = 300;
export const RESPONSE_WAIT_MS = 5_000;
export const RESPONSE_TRIES = 3;
export const CRC_ERRORS_ALLOWED = 2;

const AT = 5;
const READY = 3;
const SUCCEEDED = 2;
const CRC_ERROR = 10;
const RESULT_LEN = 20;

export function buildStart3(length: number): Uint8Array {
  const b = new Uint8Array(8);
  b[0] = 0x01;
  b[1] = 0xff;
  putLe32(b, 4, length);
  putBe16(b, 2, packetCrc(b.subarray(4)));
  return b;
}

export function buildBlock3(image: Uint8Array, k: number): Uint8Array {
  const data = image.subarray(BLOCK_LEN_3 * k, BLOCK_LEN_3 * (k + 1));
  const b = new Uint8Array(4 + data.length);
  putLe16(b, 0, k & 0xffff);
  putBe16(b, 2, packetCrc(data));
  b.set(data, 4);
  return b;
}

/** The end: the image's own length (not the check file's) and the CRC-32 most significant byte first. */
export function buildEnd3(length: number, crc32Hex: string): Uint8Array {
  const b = new Uint8Array(12);
  b[0] = 0x02;
  b[1] = 0xff;
  putLe32(b, 4, length);
  b.set(hexPairs(crc32Hex), 8);
  putBe16(b, 2, packetCrc(b.subarray(4)));
  return b;
}

export type OldRvNotice = 'ready' | 'succeeded' | 'crcError';

/** What one notification means to protocol 3: the ready counts only at block 0. */
export function readProtocol3(b: Uint8Array, blockIndex: number): OldRvNotice | undefined {
  if (b[AT] === READY && blockIndex === 0) return 'ready';
  if (b.length !== RESULT_LEN) return undefined;
  if (b[AT] === SUCCEEDED) return 'succeeded';
  return b[AT] === CRC_ERROR ? 'crcError' : undefined;
}

const crcBe = (b: Uint8Array) => (b[2] << 8) | b[3];

export class Protocol3Upload implements UploadDriver {
  private phase: 'start' | 'blocks' | 'end' = 'start';
  private tries = 0;
  private waiting: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly c: UploadContext,
    /** A CRC error was reported; returns how many there were in this update. */
    private readonly countCrcError: () => number,
    /** Closes the update page and the pages under it (up to five). */
    private readonly canPop: () => void,
  ) {}

  start(): void {
    this.tries = 0;
    this.deleteForRV4();
  }

  stop(): void {
    clearTimeout(this.waiting);
    this.waiting = undefined;
  }

  onNotification(b: Uint8Array): void {
    const notice = readProtocol3(b, otaStore.state.otaBlockIndex);
    if (notice === 'ready' && this.phase === 'start') {
      this.stop();
      this.phase = 'blocks';
      this.c.timers.later(READY_PAUSE_MS, () => void this.uploadDataForRV4(otaStore.state.otaBlockIndex));
    } else if (notice === 'succeeded' && this.phase === 'end') {
      this.stop();
      this.c.succeeded(false);
    } else if (notice === 'crcError' && this.phase === 'end') {
      this.stop();
      if (this.countCrcError() > CRC_ERRORS_ALLOWED) {
        this.c.failed();
        this.canPop();
        return;
      }
      otaStore.count({ otaBlockIndex: 0 });
      this.c.toast('crcTips');
      this.start();
    }
  }

  private deleteForRV4(): void {
    if (!this.c.live()) return;
    this.phase = 'start';
    const start = buildStart3(this.c.image.length);
    otaStore.count({ crc16: crcBe(start) });
    void this.c.writeOta(start);
    this.awaitResponse(() => this.deleteForRV4());
  }

  private async uploadDataForRV4(k: number): Promise<void> {
    const { image } = this.c;
    for (; BLOCK_LEN_3 * k < image.length; k++) {
      if (!this.c.live()) return;
      const block = buildBlock3(image, k);
      otaStore.count({ otaBlockIndex: k, crc16: crcBe(block) });
      this.c.progress(progressPercent(BLOCK_LEN_3 * k + block.length - 4, image.length));
      if (!(await writeWithRetry(this.c, block))) return;
    }
    otaStore.count({ otaBlockIndex: k });
    this.tries = 0;
    this.c.timers.later(END_PAUSE_MS_3, () => this.uploadForRV4());
  }

  private uploadForRV4(): void {
    if (!this.c.live()) return;
    this.phase = 'end';
    const end = buildEnd3(this.c.image.length, this.c.crc32Hex);
    otaStore.count({ crc16: crcBe(end) });
    void this.c.writeOta(end);
    this.awaitResponse(() => this.uploadForRV4());
  }

  /** Asks again when the device stays silent; fails after RESPONSE_TRIES. */
  private awaitResponse(again: () => void): void {
    this.stop();
    this.waiting = setTimeout(() => {
      if (!this.c.live()) return;
      if (++this.tries >= RESPONSE_TRIES) this.c.failed();
      else again();
    }, RESPONSE_WAIT_MS);
  }
}
