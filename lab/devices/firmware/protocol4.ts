// Protocol 4 as the kelo2 takes it, written from its byte table: no CRC and no key, a byte sum per block
// instead. Every packet is a write with response.
//   start    2  16 00
//   header  10  14 13, offset LE16 (low 16 bits), 00 00, n LE16, sum of the block's n bytes LE16
//   data    20  the next 20 image bytes, zero-padded past the end (counted over the whole image)
//   end      8  15 04, image length LE32, sum of the block sums LE16
// Blocks are 5120 bytes. An image of a whole number of blocks is followed by one empty header (n = 0)
// and one packet of zeros before the end. A block whose bytes do not add up to its header's sum is
// refused at its last packet; the end is accepted only when length, total and the image check out.
import { Transfer, u16le, u32le, type FirmwareHost, type FirmwareReceiver } from './receiver';

const START = [0x16, 0x00];
const HEADER = [0x14, 0x13];
const END = [0x15, 0x04];
const PACKET_LEN = 20;
const BLOCK_LEN = 5120;

const is = (b: Uint8Array, head: number[], len: number) =>
  b.length === len && head.every((v, i) => b[i] === v);

export function protocol4Firmware(host: FirmwareHost): FirmwareReceiver {
  const t = new Transfer(host, 'protocol 4');
  let packets = 0; // data packets so far, over the whole image
  let block: { index: number; offset: number; n: number; sum: number; got: number } | undefined;
  let blockCount = 0;
  let sums = 0;

  const restart = () => {
    packets = 0;
    block = undefined;
    blockCount = 0;
    sums = 0;
  };

  return {
    protocol: t.protocol,
    onOtaWrite(b, io) {
      if (is(b, START, 2)) {
        restart();
        const slow = t.erased();
        t.begin();
        return slow;
      }
      if (is(b, HEADER, 10)) {
        if (!t.started) throw t.refuse('header before the start');
        const offset = blockCount * BLOCK_LEN;
        if (u16le(b, 2) !== (offset & 0xffff) || b[4] !== 0 || b[5] !== 0)
          throw t.refuse('header out of order');
        block = { index: blockCount, offset, n: u16le(b, 6), sum: u16le(b, 8), got: 0 };
        blockCount += 1;
        sums += block.sum;
        return;
      }
      if (is(b, END, 8)) {
        if (!t.started) throw t.refuse('end before the start');
        const length = u32le(b, 2);
        t.truncate(length);
        const totalOk = u16le(b, 6) === (sums & 0xffff);
        if (!totalOk || !t.finish(io, length, undefined)) throw t.refuse(t.lastError ?? 'sums do not add up');
        return;
      }
      if (b.length !== PACKET_LEN || !block || block.got >= Math.max(block.n, 1))
        throw t.refuse('packet out of place');
      t.checkBlock(block.index);
      if (block.n > 0) t.put(packets * PACKET_LEN, b);
      packets += 1;
      block.got += PACKET_LEN;
      if (block.got < block.n) return;
      const full = t.image();
      let sum = 0;
      for (let i = block.offset; i < block.offset + block.n; i++) sum += full[i];
      if ((sum & 0xffff) !== block.sum) throw t.refuse(`block ${block.index} does not add up`);
      t.afterBlock(io);
    },
    onDisconnect: () => {
      t.abandon();
      restart();
    },
    setFaults: (p) => t.setFaults(p),
    describe: () => ({ ...t.describe(), packets, headers: blockCount }),
    reset() {
      t.reset();
      restart();
    },
  };
}
