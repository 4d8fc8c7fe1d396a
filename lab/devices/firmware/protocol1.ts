// Protocol 1 as the fans, the DX4 family and the kelo3 lite take it, written from its byte table. Every
// packet is a write with response, and the device's answer to a write is its only word:
//   erase  20  01 FF crc(16 × 00) LE, 00 × 16
//   block  4+n field LE (byte offset / 16), crc(data) LE, data (n ≤ 128)
//   end    20  02 FF crc(bytes 4-19) LE, length LE32, CRC-32 LE32, 00 × 8
// CRCs are CRC-16/ARC over the bytes named and the key. The end is accepted only when the image
// put together has that length and CRC-32 and is a whole image; otherwise its write is refused.
import { packetCrc, Transfer, u16le, u32le, type FirmwareHost, type FirmwareReceiver } from './receiver';

const ERASE = [0x01, 0xff];
const END = [0x02, 0xff];
const CONTROL_LEN = 20;
const BLOCK_DATA_MAX = 128;
const FIELD_BYTES = 16;

const starts = (b: Uint8Array, head: number[]) => head.every((v, i) => b[i] === v);

/** An erase or end packet of protocols 1 and 2: 20 bytes, its head, and its CRC over bytes 4-19. */
export function isControl(b: Uint8Array, head: number[]): boolean {
  return b.length === CONTROL_LEN && starts(b, head) && u16le(b, 2) === packetCrc(b.subarray(4));
}

/** Data of a well-formed block packet (CRC LE over the data), or undefined. */
export function blockData(b: Uint8Array, maxData: number, crcAt: (b: Uint8Array) => number) {
  if (b.length < 5 || b.length > 4 + maxData) return undefined;
  const data = b.subarray(4);
  return crcAt(b) === packetCrc(data) ? data : undefined;
}

export function protocol1Firmware(host: FirmwareHost): FirmwareReceiver {
  const t = new Transfer(host, 'protocol 1');
  return {
    protocol: t.protocol,
    onOtaWrite(b, io) {
      if (isControl(b, ERASE) && b.subarray(4).every((v) => v === 0)) {
        const slow = t.erased();
        t.begin();
        return slow;
      }
      if (isControl(b, END)) {
        if (!t.finish(io, u32le(b, 4), u32le(b, 8))) throw t.refuse(t.lastError ?? 'end refused');
        return;
      }
      const data = blockData(b, BLOCK_DATA_MAX, (x) => u16le(x, 2));
      if (!data) throw t.refuse('malformed block');
      const offset = u16le(b, 0) * FIELD_BYTES;
      t.checkBlock(offset / BLOCK_DATA_MAX);
      t.put(offset, data);
      t.afterBlock(io);
    },
    onDisconnect: () => t.abandon(),
    setFaults: (p) => t.setFaults(p),
    describe: () => t.describe(),
    reset: () => t.reset(),
  };
}
