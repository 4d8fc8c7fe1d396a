// Protocol 3 as an RV4 with firmware V0.0.5 or older takes it, written from its byte table (CRCs high
// byte first here):
//   start   8  01 FF crc(bytes 4-7) BE, image length LE32
//   block 4+n  index LE16, crc(data) BE, data (n ≤ 16)
//   end    12  02 FF crc(bytes 4-11) BE, image length LE32, CRC-32 BE32
// and on its status characteristic (20 bytes each): ready with byte 5 = 3 after the start; the result
// with byte 5 = 2 (image checked out) or 10 (CRC error: the app starts over).
import { frameOf } from '../frame';
import { blockData } from './protocol1';
import {
  packetCrc,
  Transfer,
  u16be,
  u16le,
  u32be,
  u32le,
  type FirmwareHost,
  type FirmwareReceiver,
} from './receiver';

const START_LEN = 8;
const END_LEN = 12;
const READY = 3;
const SUCCEEDED = 2;
const CRC_ERROR = 10;
const BLOCK_DATA_MAX = 16;

function resultFrame(type: number, code: number): Uint8Array {
  const block = new Uint8Array(16);
  block[1] = code; // frame byte 5
  return frameOf(type, block);
}

const isHead = (b: Uint8Array, len: number, first: number) =>
  b.length === len && b[0] === first && b[1] === 0xff && u16be(b, 2) === packetCrc(b.subarray(4));

export function protocol3Firmware(host: FirmwareHost): FirmwareReceiver {
  const t = new Transfer(host, 'protocol 3');
  let expected = 0;
  return {
    protocol: t.protocol,
    onOtaWrite(b, io) {
      if (isHead(b, START_LEN, 0x01) && !t.started) {
        t.begin();
        expected = u32le(b, 4);
        const ready = () => io.notify(resultFrame(host.typeByte, READY));
        const slow = t.erased();
        if (slow) void slow.then(ready);
        else ready();
        return;
      }
      if (isHead(b, END_LEN, 0x02) && t.started) {
        // the image length of the end must be the start's: finish checks it against the image
        const ok = t.finish(io, u32le(b, 4) === expected ? expected : -1, u32be(b, 8));
        io.notify(resultFrame(host.typeByte, ok ? SUCCEEDED : CRC_ERROR));
        return;
      }
      const data = blockData(b, BLOCK_DATA_MAX, (x) => u16be(x, 2));
      if (!data) throw t.refuse('malformed block');
      const index = u16le(b, 0);
      t.checkBlock(index);
      t.put(index * BLOCK_DATA_MAX, data);
      t.afterBlock(io);
    },
    onDisconnect: () => t.abandon(),
    setFaults: (p) => t.setFaults(p),
    describe: () => t.describe(),
    reset() {
      t.reset();
      expected = 0;
    },
  };
}
