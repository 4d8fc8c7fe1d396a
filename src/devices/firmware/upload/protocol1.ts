/**
 * Protocol 1 (HK3, HK7M, HP6, kelo3 lite, DX4 family): packets written to the OTA characteristic with
 * response, each released by the device's answer to the one before. Order: erase → 200 ms → blocks
 * 0, 1, ... → end. The next packet goes only once the last is answered true: a block sent over an
 * unanswered one may land before it, or on a device that never erased. A false answer is tried again
 * (WRITE_TRIES in all), then the update fails; success is the device's true answer to the end packet,
 * never the moment it was sent.
 *
 *   erase  20   01 FF crc16 LE, 00 × 16        (crc16: CRC of sixteen zero bytes and the key)
 *   block  4+n  field LE16 = (128k / 16) low 16 bits, CRC(data) LE, data = image[128k, 128k + n)
 *   end    20   02 FF CRC(bytes 4-19) LE, length LE32, CRC-32 LE32, 00 × 8   (check file's texts)
 */
import { otaStore } from '../../../core/otaState';
import { hexPairs, packetCrc, progressPercent, putLe16 } from '../image';
import { writeWithRetry, type UploadContext, type UploadDriver } from './types';

export const BLOCK_LEN = 128;
/** The block field counts 16-byte steps. */
const FIELD_STEP = 16;
export const ERASE_PAUSE_MS = 200;
const CONTROL_LEN = 20;

/** The erase packet; `crc16` is the CRC of sixteen zero bytes and the key. */
export function buildErase1(crc16: number): Uint8Array {
  const b = new Uint8Array(CONTROL_LEN);
  b[0] = 0x01;
  b[1] = 0xff;
  putLe16(b, 2, crc16);
  return b;
}

/** Block k of 128 bytes (the last one shorter): protocols 1 and 2. */
export function buildBlock(image: Uint8Array, k: number): Uint8Array {
  const data = image.subarray(BLOCK_LEN * k, BLOCK_LEN * (k + 1));
  const b = new Uint8Array(4 + data.length);
  putLe16(b, 0, ((BLOCK_LEN * k) / FIELD_STEP) & 0xffff);
  putLe16(b, 2, packetCrc(data));
  b.set(data, 4);
  return b;
}

/** The end packet of protocols 1 and 2: the check file's length and CRC-32, least significant byte first. */
export function buildEnd(lengthHex: string, crc32Hex: string): Uint8Array {
  const b = new Uint8Array(CONTROL_LEN);
  b[0] = 0x02;
  b[1] = 0xff;
  b.set(hexPairs(lengthHex).reverse(), 4);
  b.set(hexPairs(crc32Hex).reverse(), 8);
  putLe16(b, 2, packetCrc(b.subarray(4)));
  return b;
}

/** The CRC-16 a packet carries (bytes 2-3, low byte first). */
export const crcOf = (b: Uint8Array) => b[2] | (b[3] << 8);

export function blockCount(length: number): number {
  return Math.ceil(length / BLOCK_LEN);
}

export class Protocol1Upload implements UploadDriver {
  constructor(private readonly c: UploadContext) {}

  start(): void {
    void this.eraseProtocol1();
  }

  stop(): void {}

  private async eraseProtocol1(): Promise<void> {
    const erase = buildErase1(otaStore.state.crc16 ?? 0);
    if (!(await writeWithRetry(this.c, erase))) return;
    this.c.timers.later(ERASE_PAUSE_MS, () => void this.uploadData(otaStore.state.otaBlockIndex));
  }

  /** Sends block k and every one after it, each once the one before was answered; then the end. */
  private async uploadData(k: number): Promise<void> {
    const { image } = this.c;
    for (; BLOCK_LEN * k < image.length; k++) {
      if (!this.c.live()) return;
      const block = buildBlock(image, k);
      otaStore.count({ otaBlockIndex: k, crc16: crcOf(block) });
      this.c.progress(progressPercent(BLOCK_LEN * k + block.length - 4, image.length));
      if (!(await writeWithRetry(this.c, block))) return;
    }
    otaStore.count({ otaBlockIndex: k });
    await this.upload();
  }

  private async upload(): Promise<void> {
    if (!this.c.live()) return;
    const end = buildEnd(this.c.lengthHex, this.c.crc32Hex);
    otaStore.count({ crc16: crcOf(end) });
    if (await writeWithRetry(this.c, end)) this.c.succeeded(true);
  }
}
