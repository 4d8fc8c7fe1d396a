// Protocol 5 as the kelo3's main chip takes it through the radio module's transfer command, written
// from its byte table (CRC-16/ARC over the bytes named and the key, low byte first):
//   erase  7    0F 5A 5A crc(bytes 5-6), image length LE16 (low 16 bits)
//   block  7+n  0F 5A A5 crc(bytes 5 to the end), index LE16, data (n ≤ 128)
//   end    9    0F A5 A5 crc(bytes 5-8), CRC-32 LE32
// Its answers go back as module data of command 33: [5A 5A 01] once erased, [5A A5 i lo, i hi] per
// block. The end has no answer; the chip takes the image only when its CRC-32 and its length (as far
// as the erase told it) match, and then reports the new version in its firmware information.
import { packetCrc, Transfer, u16le, u32le, type FirmwareHost, type FirmwareIo } from './receiver';

const HEAD = 0x0f;
const BLOCK_DATA_MAX = 128;

export type ChipAnswer = (data: number[]) => void;

/** The main chip's update: fed the transfer frames that begin with 0x0F. */
export class Kelo3ChipFirmware {
  readonly transfer: Transfer;
  private erasedLength = 0;

  constructor(host: FirmwareHost) {
    this.transfer = new Transfer(host, 'protocol 5');
  }

  static isUpdateFrame(frame: readonly number[]): boolean {
    return frame[0] === HEAD;
  }

  /** One transfer frame; `answer` sends module data of command 33. */
  onTransfer(frame: readonly number[], answer: ChipAnswer, io: FirmwareIo): void {
    const t = this.transfer;
    const b = Uint8Array.from(frame);
    if (b.length < 5 || u16le(b, 3) !== packetCrc(b.subarray(5))) return; // garbled: no answer
    const kind = (b[1] << 8) | b[2];
    if (kind === 0x5a5a && b.length === 7) {
      t.begin();
      this.erasedLength = u16le(b, 5);
      const done = () => answer([0x5a, 0x5a, 0x01]);
      const slow = t.erased();
      if (slow) void slow.then(done);
      else done();
      return;
    }
    if (kind === 0x5aa5 && b.length > 7 && b.length <= 7 + BLOCK_DATA_MAX) {
      const index = u16le(b, 5);
      try {
        t.checkBlock(index);
        t.put(index * BLOCK_DATA_MAX, b.subarray(7));
      } catch {
        return; // not acknowledged: the app sends it again
      }
      t.afterBlock(io);
      answer([0x5a, 0xa5, index & 0xff, index >> 8]);
      if (t.faults.duplicateAcks) answer([0x5a, 0xa5, index & 0xff, index >> 8]);
      return;
    }
    if (kind === 0xa5a5 && b.length === 9 && t.started) {
      const size = t.image().length;
      const length = (size & 0xffff) === this.erasedLength ? size : -1;
      t.finish(io, length, u32le(b, 5));
    }
  }

  describe(): Record<string, unknown> {
    return this.transfer.describe();
  }

  reset(): void {
    this.transfer.reset();
    this.erasedLength = 0;
  }
}
