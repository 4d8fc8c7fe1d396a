/**
 * Protocol 4 (kelo2): no CRC and no key; the image goes in blocks of 5120 bytes, each announced by a
 * header with its byte sum and sent as 20-byte packets. Order: start → header 0 → its packets → 500 ms
 * → header 1 → ... → end. Every packet waits for the device's answer to the one before (write with
 * response). Rules, and what breaks without them:
 * - The start's answer does not matter (the device may answer it false); everything after it must be
 *   answered true: a false answer is tried again (WRITE_TRIES in all), then the update fails.
 * - A header's sum is added to the total once, however often the header is tried.
 * - Success is the device's true answer to the end, which carries the total the device checks.
 * - An image of whole blocks ends with one empty header (n = 0, s = 0) and one packet of zeros, as the
 *   devices expect.
 *
 *   start    2  16 00
 *   header  10  14 13, (5120 b) LE16 low 16 bits, 00 00, n LE16, s LE16 (byte sum, low 16 bits)
 *   data    20  image[20p, 20p + 20), zero-padded past the end; p counts over the whole image
 *   end      8  15 04, image length LE32, the sum of the block sums LE16 (low 16 bits)
 */
import { otaStore } from '../../../core/otaState';
import { progressPercent, putLe16, putLe32 } from '../image';
import { writeWithRetry, type UploadContext, type UploadDriver } from './types';

export const KELO_BLOCK_LEN = 5120;
export const KELO_PACKET_LEN = 20;
export const BLOCK_PAUSE_MS = 500;

export function buildKeloStart(): Uint8Array {
  return Uint8Array.of(0x16, 0x00);
}

/** Header of block b and its byte sum. */
export function kelo1BlockData(image: Uint8Array, b: number): { header: Uint8Array; sum: number } {
  const offset = KELO_BLOCK_LEN * b;
  const data = image.subarray(offset, Math.min(offset + KELO_BLOCK_LEN, image.length));
  let sum = 0;
  for (const v of data) sum += v;
  const header = new Uint8Array(10);
  header[0] = 0x14;
  header[1] = 0x13;
  putLe16(header, 2, offset & 0xffff);
  putLe16(header, 6, data.length);
  putLe16(header, 8, sum & 0xffff);
  return { header, sum };
}

/** Data packet p: 20 image bytes, zeros past the end. */
export function buildKeloPacket(image: Uint8Array, p: number): Uint8Array {
  const b = new Uint8Array(KELO_PACKET_LEN);
  b.set(image.subarray(KELO_PACKET_LEN * p, KELO_PACKET_LEN * (p + 1)));
  return b;
}

export function buildKeloEnd(length: number, totalSum: number): Uint8Array {
  const b = new Uint8Array(8);
  b[0] = 0x15;
  b[1] = 0x04;
  putLe32(b, 2, length);
  putLe16(b, 6, totalSum & 0xffff);
  return b;
}

export class Protocol4Upload implements UploadDriver {
  constructor(private readonly c: UploadContext) {}

  start(): void {
    void this.deleteForKelo1();
  }

  stop(): void {}

  private async deleteForKelo1(): Promise<void> {
    otaStore.count({ kelo1BlockIndex: 0, kelo1PacketIndex: 0, kelo1TotalSum: 0 });
    await this.c.writeOta(buildKeloStart());
    await this.uploadKelo1BlockData();
  }

  /** The next block's header, then its packets one by one. */
  private async uploadKelo1BlockData(): Promise<void> {
    if (!this.c.live()) return;
    const s = otaStore.state;
    const { header, sum } = kelo1BlockData(this.c.image, s.kelo1BlockIndex);
    otaStore.count({ kelo1TotalSum: s.kelo1TotalSum + sum, kelo1BlockIndex: s.kelo1BlockIndex + 1 });
    if (!(await writeWithRetry(this.c, header))) return;
    await this.uploadKelo1Data();
  }

  private async uploadKelo1Data(): Promise<void> {
    const { image } = this.c;
    for (;;) {
      if (!this.c.live()) return;
      const p = otaStore.state.kelo1PacketIndex;
      otaStore.count({ kelo1PacketIndex: p + 1 });
      this.c.progress(progressPercent(KELO_PACKET_LEN * p + KELO_PACKET_LEN, image.length));
      if (!(await writeWithRetry(this.c, buildKeloPacket(image, p)))) return;
      const t = KELO_PACKET_LEN * p + KELO_PACKET_LEN;
      if (t % KELO_BLOCK_LEN === 0) {
        this.c.timers.later(BLOCK_PAUSE_MS, () => void this.uploadKelo1BlockData());
        return;
      }
      if (t >= image.length) return this.upgradeKelo1();
    }
  }

  private async upgradeKelo1(): Promise<void> {
    if (!this.c.live()) return;
    const end = buildKeloEnd(this.c.image.length, otaStore.state.kelo1TotalSum);
    if (await writeWithRetry(this.c, end)) this.c.succeeded(true);
  }
}
