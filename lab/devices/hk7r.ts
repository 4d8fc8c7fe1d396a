// The simulated HK7R, written from its command-frame table: A5 AA AC | check | type | C1 | command |
// values | C5 CC CA, the check being the XOR of type .. last value. It ignores the pair request,
// answers "read all" and "read timer", and applies gear (0..8), drive (0 front, 1 all) and timer
// (item 0..8, half hours) writes. It pushes its status after a drive or timer write and whenever its
// own state changes (levers, the countdown on the lab's clock, which switches it off at its end),
// never between a gear write and the drive write the page sends 300 ms after it: a push there would
// carry the old drive and move the page's fill to the other bar.
import type { Behaviour, DeviceIo } from './behaviour';
import type { Model } from './device';
import { HK7R_GATT } from './gatt';
import { intLevers, MinuteClock, WriteLog } from './sim-parts';

const HEAD = [0xa5, 0xaa, 0xac] as const;
const TAIL = [0xc5, 0xcc, 0xca] as const;
const TYPE = { write: 0x57, read: 0x52, pair: 0x50, push: 0x53 } as const;
const C1 = 0xc1;
const CMD = {
  gear: 0x06,
  drive: 0x07,
  timer: 0x11,
  readAll: 0x05,
  readTimer: 0x20,
  pair: 0x09,
  push: 0x08,
} as const;
const MAX_GEAR = 8;
const MAX_TIMER_ITEM = 8;
const ITEM_MINUTES = 30;

export const HK7R_MINUTE_MS = 60_000;

/** A frame of this table: the check over type .. values. */
export function hk7rFrame(type: number, command: number, values: readonly number[]): Uint8Array {
  const body = [type, C1, command, ...values];
  const check = body.reduce((x, b) => x ^ b, 0);
  return Uint8Array.of(...HEAD, check, ...body, ...TAIL);
}

type State = { charging: number; battery: number; gear: number; drive: number; minutes: number };
const POWER_ON: State = { charging: 0, battery: 90, gear: 0, drive: 1, minutes: 0 };

export function hk7rBehaviour(): Behaviour {
  let s: State = { ...POWER_ON };
  const log = new WriteLog();
  let io: DeviceIo | undefined;

  const push = () => hk7rFrame(TYPE.push, CMD.push, [s.charging, s.gear, s.battery, s.drive]);
  const report = () => io?.notify(push());
  const timerItem = () => Math.min(MAX_TIMER_ITEM, Math.ceil(s.minutes / ITEM_MINUTES));
  const clock = new MinuteClock(HK7R_MINUTE_MS, () => {
    s.minutes -= 1;
    if (s.minutes <= 0) {
      s.minutes = 0;
      s.gear = 0;
      clock.stop();
    }
    report();
  });
  const runClock = () => clock.restart(Boolean(s.minutes));

  const answer = (bytes: Uint8Array): Uint8Array | undefined => {
    if (bytes.length < 10 || bytes[5] !== C1) return undefined;
    const [type, command, value] = [bytes[4], bytes[6], bytes[7]];
    if (type === TYPE.read && command === CMD.readAll)
      return hk7rFrame(TYPE.read, CMD.readAll, [s.charging, 0, s.gear, s.drive, s.battery]);
    if (type === TYPE.read && command === CMD.readTimer)
      return hk7rFrame(TYPE.read, CMD.readTimer, [timerItem()]);
    if (type !== TYPE.write || bytes.length < 11) return undefined;
    if (command === CMD.gear && value <= MAX_GEAR) {
      s.gear = value;
      if (!s.gear) {
        s.minutes = 0;
        clock.stop();
      }
      return undefined;
    } else if (command === CMD.drive && value <= 1) s.drive = value;
    else if (command === CMD.timer && value <= MAX_TIMER_ITEM) {
      s.minutes = s.gear ? value * ITEM_MINUTES : 0;
      runClock();
    } else return undefined;
    return push();
  };

  return {
    onConnect(linkIo) {
      io = linkIo;
    },
    onDisconnect() {
      io = undefined;
    },
    onWrite(role, bytes, linkIo) {
      if (role !== 'control') return;
      io = linkIo;
      log.record(bytes);
      const reply = answer(bytes);
      if (reply && !log.swallow()) linkIo.notify(reply);
    },
    simulate(fields) {
      const int = intLevers(fields);
      const battery = int('battery', 0, 100);
      const charging = int('charging', 0, 1);
      const gear = int('gear', 0, MAX_GEAR);
      const drive = int('drive', 0, 1);
      const drop = int('dropAcks', 0, 1000);
      const minute = int('minuteMs', 10, HK7R_MINUTE_MS);
      if (drop !== undefined) log.dropAcks = drop;
      if (minute !== undefined) {
        clock.minuteMs = minute;
        runClock();
      }
      if (battery !== undefined) s.battery = battery;
      if (charging !== undefined) s.charging = charging;
      if (gear !== undefined) s.gear = gear;
      if (drive !== undefined) s.drive = drive;
      if ([battery, charging, gear, drive].some((v) => v !== undefined)) report();
    },
    reset() {
      s = { ...POWER_ON };
      log.reset();
      clock.reset();
    },
    describe() {
      const { writes, lastWrite, dropAcks } = log;
      return { ...s, timerItem: timerItem(), writes, lastWrite, dropAcks, minuteMs: clock.minuteMs };
    },
  };
}

// Its type code is 0000; any non-zero type byte does, as it is accepted by name.
export const HK7R: Model = {
  key: 'hk7r',
  name: 'QM-HK7R',
  typeByte: 0x07,
  gatt: HK7R_GATT,
  revision: '01.00.01',
  behaviour: hk7rBehaviour,
};
