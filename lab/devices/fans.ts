// The simulated block fans, written from their byte table (block positions; frame byte = block + 4):
// the HK7M and HP6 (speeds of both fans, front, back) and the HK3 (mode, purifier, gear, voice).
// Every control write is answered with one status frame, which the page takes as the acknowledgement;
// the fan also reports every second while linked. A write with power byte 0 (the page's start-up
// write) changes nothing. Countdown bytes 0x0000 and any value outside 1..240 but 0xFFFF change
// nothing, 0xFFFF cancels, 1..240 starts; the fan counts the minutes down on the lab's clock and
// switches off at the end, reporting the minutes left in the countdown's low byte (0 none).
import type { Behaviour, DeviceIo } from './behaviour';
import type { Model } from './device';
import { blockOf, frameOf } from './frame';
import { STANDARD_GATT } from './gatt';
import { protocol1Firmware } from './firmware/protocol1';
import { intLevers, MinuteClock, Ticker, WriteLog, type IntLever } from './sim-parts';

export const FAN_REPORT_MS = 1000;
/** A lab minute, unless a lever makes the clock run faster. */
export const LAB_MINUTE_MS = 60_000;

const OFF = 1;
const ON = 2;
const CANCEL = 0xffff;
const MAX_MINUTES = 240;
const MAX_SPEED = 41;

/** HK7M / HP6 block. */
const S = { power: 6, charging: 7, battery: 8, all: 9, front: 10, back: 11, timer: 12 } as const;
/** HK3 block. */
const H = { power: 6, charging: 7, battery: 8, voice: 9, mode: 10, clean: 11, gear: 12, timer: 13 } as const;
const HK3_HOT = 3;
const HK3_HOT_MAX = 12;

type Common = { power: number; charging: number; battery: number; minutes: number };
type SpeedState = Common & { all: number; front: number; back: number };
type Hk3State = Common & { voice: number; mode: number; clean: number; gear: number };

type Firmware<S extends Common> = {
  start: S;
  /** Applies the block of a control write whose power byte is 1 or 2. */
  apply(s: S, b: Uint8Array): void;
  block(s: S): Uint8Array;
  timerAt: number;
  /** Levers of this kind (speeds, gear...). */
  levers(s: S, fields: Record<string, unknown>, int: IntLever): boolean;
  off(s: S): void;
};

const speed = (v: number) => Math.min(MAX_SPEED, v);

const SPEED_FANS = (allInThree: boolean): Firmware<SpeedState> => ({
  start: { power: ON, charging: 1, battery: 80, all: 0, front: 12, back: 12, minutes: 0 },
  timerAt: S.timer,
  apply(s, b) {
    s.power = b[S.power];
    if (s.power === OFF) return this.off(s);
    // the HK7M writes "all" in all three bytes; the HP6 in byte 9 alone
    if (b[S.all] !== 0 && (!allInThree || (b[S.all] === b[S.front] && b[S.front] === b[S.back]))) {
      s.all = speed(b[S.all]);
      s.front = s.back = 0;
    } else {
      s.all = 0;
      s.front = speed(b[S.front]);
      s.back = speed(b[S.back]);
    }
    if (!s.all && !s.front && !s.back) s.power = OFF;
  },
  block(s) {
    const b = new Uint8Array(16);
    b[S.power] = s.power;
    b[S.charging] = s.charging;
    b[S.battery] = s.battery;
    const all = allInThree && s.all ? [s.all, s.all, s.all] : [s.all, s.front, s.back];
    b.set(all, S.all);
    b[S.timer] = s.minutes;
    return b;
  },
  levers(s, fields, int) {
    const all = int('all', 0, MAX_SPEED);
    const front = int('front', 0, MAX_SPEED);
    const back = int('back', 0, MAX_SPEED);
    if (all === undefined && front === undefined && back === undefined) return false;
    if (all !== undefined) s.all = all;
    if (front !== undefined) s.front = front;
    if (back !== undefined) s.back = back;
    s.power = s.all || s.front || s.back ? ON : OFF;
    return true;
  },
  off(s) {
    s.power = OFF;
    s.all = s.front = s.back = 0;
    s.minutes = 0;
  },
});

const HK3_FAN: Firmware<Hk3State> = {
  start: { power: ON, charging: 1, battery: 80, voice: 1, mode: 1, clean: 10, gear: 20, minutes: 0 },
  timerAt: H.timer,
  apply(s, b) {
    s.power = b[H.power];
    if (b[H.voice] === 1 || b[H.voice] === 2) s.voice = b[H.voice];
    if (s.power === OFF) return this.off(s);
    if (b[H.mode] >= 1 && b[H.mode] <= 3) s.mode = b[H.mode];
    s.clean = speed(b[H.clean]);
    s.gear = Math.min(s.mode === HK3_HOT ? HK3_HOT_MAX : MAX_SPEED, b[H.gear]);
    if (!s.gear && !s.clean) s.power = OFF;
  },
  block(s) {
    const b = new Uint8Array(16);
    b[H.power] = s.power;
    b[H.charging] = s.charging;
    b[H.battery] = s.battery;
    b[H.voice] = s.voice;
    b[H.mode] = s.mode;
    b[H.clean] = s.clean;
    b[H.gear] = s.gear;
    b[H.timer] = s.minutes;
    return b;
  },
  levers(s, fields, int) {
    const gear = int('gear', 0, MAX_SPEED);
    const clean = int('clean', 0, MAX_SPEED);
    const mode = int('mode', 1, 3);
    if (gear === undefined && clean === undefined && mode === undefined) return false;
    if (mode !== undefined) s.mode = mode;
    if (gear !== undefined) s.gear = gear;
    if (clean !== undefined) s.clean = clean;
    s.power = s.gear || s.clean ? ON : OFF;
    return true;
  },
  off(s) {
    s.power = OFF;
    s.gear = s.clean = 0;
    s.minutes = 0;
  },
};

/** Levers of every fan: battery, charging, dropped acknowledgements, the clock's minute. */
function blockFan<St extends Common>(type: number, fw: Firmware<St>): () => Behaviour {
  return () => {
    let s: St = { ...fw.start };
    const log = new WriteLog();
    let io: DeviceIo | undefined;
    const reporter = new Ticker();

    const report = () => io?.notify(frameOf(type, fw.block(s)));
    const clock = new MinuteClock(LAB_MINUTE_MS, () => {
      s.minutes -= 1;
      if (s.minutes <= 0) {
        fw.off(s);
        clock.stop();
      }
      report();
    });
    const runClock = () => clock.restart(Boolean(s.minutes));
    const countdown = (b: Uint8Array) => {
      const v = b[fw.timerAt] | (b[fw.timerAt + 1] << 8);
      if (v === CANCEL) s.minutes = 0;
      else if (v >= 1 && v <= MAX_MINUTES) s.minutes = v;
      else return;
      runClock();
    };

    return {
      onConnect(linkIo) {
        io = linkIo;
        reporter.start(FAN_REPORT_MS, report);
      },
      onDisconnect() {
        io = undefined;
        reporter.stop();
      },
      onWrite(role, bytes, linkIo) {
        if (role !== 'control') return;
        io = linkIo;
        log.record(bytes);
        const b = blockOf(bytes, [type]);
        if (b && (b[6] === OFF || b[6] === ON)) {
          const wasOff = s.power === OFF;
          fw.apply(s, b);
          if (s.power === OFF) clock.stop();
          else {
            if (wasOff) s.minutes = 0;
            countdown(b);
          }
        }
        if (!log.swallow()) linkIo.notify(frameOf(type, fw.block(s)));
      },
      simulate(fields) {
        const int = intLevers(fields);
        const battery = int('battery', 0, 100);
        const charging = int('charging', 0, 3);
        const drop = int('dropAcks', 0, 1000);
        const minute = int('minuteMs', 10, LAB_MINUTE_MS);
        const minutes = int('minutes', 0, MAX_MINUTES);
        if (drop !== undefined) log.dropAcks = drop;
        if (minute !== undefined) {
          clock.minuteMs = minute;
          runClock();
        }
        let changed = fw.levers(s, fields, int);
        if (battery !== undefined) s.battery = battery;
        if (charging !== undefined) s.charging = charging;
        if (minutes !== undefined && s.power === ON) {
          s.minutes = minutes;
          runClock();
        }
        changed ||= battery !== undefined || charging !== undefined || minutes !== undefined;
        if (changed) report();
      },
      reset() {
        s = { ...fw.start };
        log.reset();
        clock.reset();
      },
      describe() {
        const { writes, lastWrite, dropAcks } = log;
        return {
          ...s,
          block: Array.from(fw.block(s)),
          writes,
          lastWrite,
          dropAcks,
          minuteMs: clock.minuteMs,
        };
      },
    };
  };
}

export const hk7mBehaviour = blockFan(0xc5, SPEED_FANS(true));
export const hp6Behaviour = blockFan(0xc6, SPEED_FANS(false));
export const hk3Behaviour = blockFan(0xc4, HK3_FAN);

export const HK3: Model = {
  key: 'hk3',
  name: 'QM-HK3',
  typeByte: 0xc4,
  gatt: STANDARD_GATT,
  revision: '01.00.07',
  behaviour: hk3Behaviour,
  firmware: protocol1Firmware,
};
export const HK7M: Model = {
  key: 'hk7m',
  name: 'QM-HK7M',
  typeByte: 0xc5,
  gatt: STANDARD_GATT,
  revision: '01.00.04',
  behaviour: hk7mBehaviour,
  firmware: protocol1Firmware,
};
export const HP6: Model = {
  key: 'hp6',
  name: 'QM-HP6',
  typeByte: 0xc6,
  gatt: STANDARD_GATT,
  revision: '01.00.02',
  behaviour: hp6Behaviour,
  firmware: protocol1Firmware,
};
