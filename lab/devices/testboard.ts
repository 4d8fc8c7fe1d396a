// The simulated charger test board ("QM-ESP32S3"), written from its report table: a 20-byte report
// every second while linked (bytes 0-3 a sequence the app does not read; multi-byte values unsigned,
// low byte first), and a 3-byte command [port 0 C1 | 1 C2, voltage 0 21 V | 1 16 V | 2 12 V, power 0-100]
// that caps the chosen port's output voltage and sets C1's share W1 of the 100 W budget.
import { ControlError } from '../control';
import type { Behaviour, DeviceIo } from './behaviour';
import type { Model } from './device';
import { STANDARD_GATT } from './gatt';
import { Ticker } from './sim-parts';

export const TEST_BOARD_REPORT_MS = 1000;
const LIMIT_MV = [21_000, 16_000, 12_000] as const;
const R = {
  c1Protocol: 4,
  ports: 5, // 0 none, 1 C1, 2 C2, else both
  inputMv: 6,
  c1Mv: 8,
  c1Ma: 10,
  w1: 12,
  c1Profiles: 13, // bits 0-4: 5/9/12/15/20 V; bits 4-5 PPS0 kind, 6-7 PPS1 kind
  c2Protocol: 14,
  c2Mv: 15,
  c2Ma: 17,
  c2Profiles: 19,
} as const;

type Port = { protocol: number; mv: number; ma: number; profiles: number; limitMv: number };
type State = { ports: number; inputMv: number; w1: number; c1: Port; c2: Port };

function powerOn(): State {
  return {
    ports: 3,
    inputMv: 20_000,
    w1: 65,
    c1: { protocol: 5, mv: 20_000, ma: 3250, profiles: 0x1f, limitMv: LIMIT_MV[0] },
    c2: { protocol: 2, mv: 9_000, ma: 1500, profiles: 0x43, limitMv: LIMIT_MV[0] },
  };
}

function testBoardBehaviour(): Behaviour {
  let s = powerOn();
  let seq = 0;
  let io: DeviceIo | undefined;
  const ticker = new Ticker();
  const commands: number[][] = [];

  /** `count`: a report that goes out (the sequence moves on); false for describe(). */
  const report = (count = true): Uint8Array => {
    const r = new Uint8Array(20);
    const v = new DataView(r.buffer);
    if (count) seq = (seq + 1) & 0xff;
    r[1] = seq;
    r[R.c1Protocol] = s.c1.protocol;
    r[R.ports] = s.ports;
    v.setUint16(R.inputMv, s.inputMv, true);
    v.setUint16(R.c1Mv, Math.min(s.c1.mv, s.c1.limitMv), true);
    v.setUint16(R.c1Ma, s.c1.ma, true);
    r[R.w1] = s.w1;
    r[R.c1Profiles] = s.c1.profiles;
    r[R.c2Protocol] = s.c2.protocol;
    v.setUint16(R.c2Mv, Math.min(s.c2.mv, s.c2.limitMv), true);
    v.setUint16(R.c2Ma, s.c2.ma, true);
    r[R.c2Profiles] = s.c2.profiles;
    return r;
  };

  return {
    onConnect(linkIo) {
      io = linkIo;
      ticker.start(TEST_BOARD_REPORT_MS, () => io?.notify(report()));
    },
    onDisconnect() {
      io = undefined;
      ticker.stop();
    },
    onWrite(role, bytes, linkIo) {
      if (role !== 'control') return;
      commands.push(Array.from(bytes));
      if (bytes.length !== 3 || bytes[0] > 1 || bytes[1] > 2 || bytes[2] > 100) return;
      const port = bytes[0] === 0 ? s.c1 : s.c2;
      port.limitMv = LIMIT_MV[bytes[1]];
      s.w1 = bytes[2];
      linkIo.notify(report());
    },
    simulate(fields) {
      const hex = fields.reportHex;
      if (hex === undefined) return;
      if (typeof hex !== 'string' || !/^([0-9a-fA-F]{2})+$/.test(hex.replace(/\s/g, '')))
        throw new ControlError(400, 'reportHex must be whole bytes');
      const bytes = Uint8Array.from(hex.replace(/\s/g, '').match(/../g)!, (h) => parseInt(h, 16));
      io?.notify(bytes);
    },
    reset() {
      s = powerOn();
      seq = 0;
      commands.length = 0;
    },
    onRemoved: () => ticker.stop(),
    describe() {
      return {
        ...s,
        c1: { ...s.c1 },
        c2: { ...s.c2 },
        commands: commands.map((c) => [...c]),
        lastReport: Array.from(report(false)),
      };
    },
  };
}

// The test board has no type code of its own; it advertises type 0xCE.
export const TEST_BOARD: Model = {
  key: 'testboard',
  name: 'QM-ESP32S3',
  typeByte: 0xce,
  gatt: STANDARD_GATT,
  revision: '00.01.00',
  behaviour: testBoardBehaviour,
};
