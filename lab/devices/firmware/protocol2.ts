// Protocol 2 as the RV4 family (firmware V0.0.6 and later) takes it, written from its byte table:
//   start  20  01 FF crc(bytes 4-19) LE, image length LE32, 00 × 12
//   block  as protocol 1 (duplicates are stored again at their place)
//   end    as protocol 1 (repeated ends are answered again)
// and what it says on its status characteristic:
//   ready  20  00 type c c 01 ...          after the start (a start sent again is answered again)
//   ack     6  00 type field LE 00 00      one per block (byte 4 is never 1)
//   result 20  00 type c c 02|0A ...       2 when the image checked out, 10 when not
import { frameOf } from '../frame';
import { blockData, isControl } from './protocol1';
import {
  Transfer,
  u16le,
  u32le,
  type FirmwareHost,
  type FirmwareIo,
  type FirmwareReceiver,
} from './receiver';

const START = [0x01, 0xff];
const END = [0x02, 0xff];
const READY = 1;
const SUCCEEDED = 2;
const FAILED = 10;
const BLOCK_DATA_MAX = 128;
const FIELD_BYTES = 16;

/** A status frame whose block begins with `first`. */
function statusFrame(type: number, first: number): Uint8Array {
  const block = new Uint8Array(16);
  block[0] = first;
  return frameOf(type, block);
}

export function protocol2Firmware(host: FirmwareHost): FirmwareReceiver {
  const t = new Transfer(host, 'protocol 2');
  let lastResult: number | null = null;

  const ack = (io: FirmwareIo, field: number) => {
    const frame = Uint8Array.of(0x00, host.typeByte, field & 0xff, field >> 8, 0x00, 0x00);
    io.notify(frame);
    if (t.faults.duplicateAcks) io.notify(frame.slice());
  };

  return {
    protocol: t.protocol,
    onOtaWrite(b, io) {
      if (isControl(b, START) && u32le(b, 4) > 0) {
        const fault = t.startFault();
        if (fault === 'refuse') throw t.refuse('start refused');
        t.begin();
        lastResult = null;
        if (fault === 'silent') return;
        const ready = () => io.notify(statusFrame(host.typeByte, READY));
        const slow = t.erased();
        if (slow) void slow.then(ready);
        else ready();
        return;
      }
      if (isControl(b, END)) {
        if (t.started) lastResult = t.finish(io, u32le(b, 4), u32le(b, 8)) ? SUCCEEDED : FAILED;
        if (lastResult !== null) io.notify(statusFrame(host.typeByte, lastResult));
        return;
      }
      const data = blockData(b, BLOCK_DATA_MAX, (x) => u16le(x, 2));
      if (!data) throw t.refuse('malformed block');
      const field = u16le(b, 0);
      t.checkBlock((field * FIELD_BYTES) / BLOCK_DATA_MAX);
      t.put(field * FIELD_BYTES, data);
      t.afterBlock(io);
      ack(io, field);
    },
    onDisconnect: () => t.abandon(),
    setFaults: (p) => t.setFaults(p),
    describe: () => ({ ...t.describe(), lastResult }),
    reset() {
      t.reset();
      lastResult = null;
    },
  };
}
