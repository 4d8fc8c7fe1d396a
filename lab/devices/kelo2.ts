// The simulated kelo2, written from the kelo2 byte table (block positions; frame byte = block + 4).
// It applies a control write byte by byte: bytes 0-3 are ignored, 255 keeps a byte (as does a target
// of 0, from a page that has not heard the device yet), 156 in the wind byte keeps the wind (within
// the new mode's range); every write and every own change of its state (battery, charging, the
// slowly drifting ambient temperature) is answered with a status frame, and it reports every second.
import type { Behaviour, DeviceIo } from './behaviour';
import type { Model } from './device';
import { protocol4Firmware } from './firmware/protocol4';
import { blockOf, frameOf } from './frame';
import { KELO_GATT } from './gatt';
import { intLevers, Ticker, WriteLog } from './sim-parts';

const TYPE = 0xc7;
const KEEP = 255;
const WIND_WITH_MODE_CHANGE = 156;
const B = {
  power: 6, // 1 off, 2 on
  charging: 7, // 2/3 charging
  battery: 8, // %
  voiceLight: 9, // low nibble voice, high nibble light (1 on, 2 off)
  wear: 10, // 1 on, 2 off
  mode: 11, // 1 cool, 2 hot, 3/4/5 auto (cooling, heating, natural)
  ambient: 12, // °C
  target: 13, // °C
  wind: 14, // 0-100, 0-30 hot
  option: 15, // 0 none, 1-4
} as const;

// Target and wind limits per mode (1 cool, 2 hot, 3 auto).
const LIMITS: Record<number, { target: [number, number]; wind: [number, number] }> = {
  1: { target: [16, 30], wind: [0, 100] },
  2: { target: [42, 55], wind: [0, 30] },
  3: { target: [16, 42], wind: [0, 100] },
};

/** A status report every second while linked; the ambient moves by one degree every `driftEvery`. */
export const KELO2_REPORT_MS = 1000;

type State = {
  power: number;
  charging: number;
  battery: number;
  voice: number;
  light: number;
  wear: number;
  /** 1 cool, 2 hot, 3 auto: what the user chose; auto is reported as 3, 4 or 5. */
  mode: number;
  ambient: number;
  target: number;
  wind: number;
  option: number;
};

const POWER_ON: State = {
  power: 2,
  charging: 1,
  battery: 80,
  voice: 1,
  light: 1,
  wear: 1,
  mode: 1,
  ambient: 28,
  target: 26,
  wind: 50,
  option: 0,
};

const clamp = (v: number, [lo, hi]: [number, number]) => Math.min(hi, Math.max(lo, v));

export function kelo2Behaviour(): Behaviour & Required<Pick<Behaviour, 'simulate'>> {
  let s: State = { ...POWER_ON };
  const log = new WriteLog();
  let io: DeviceIo | undefined;
  const ticker = new Ticker();
  let ticks = 0;
  let drift = true;
  let driftStep = 1;

  const reportedMode = () => {
    if (s.mode !== 3) return s.mode;
    if (s.target > s.ambient + 2) return 4; // heating
    if (s.target < s.ambient - 2) return 3; // cooling
    return 5; // natural wind
  };

  const block = () => {
    const b = new Uint8Array(16);
    b[B.power] = s.power;
    b[B.charging] = s.charging;
    b[B.battery] = s.battery;
    b[B.voiceLight] = (s.light << 4) | s.voice;
    b[B.wear] = s.wear;
    b[B.mode] = reportedMode();
    b[B.ambient] = s.ambient;
    b[B.target] = s.target;
    b[B.wind] = s.wind;
    b[B.option] = s.option;
    return b;
  };

  const report = () => io?.notify(frameOf(TYPE, block()));

  const apply = (b: Uint8Array) => {
    if (b[B.power] === 1 || b[B.power] === 2) s.power = b[B.power];
    const voice = b[B.voiceLight] & 0x0f;
    const light = b[B.voiceLight] >> 4;
    if (b[B.voiceLight] !== KEEP) {
      if (voice === 1 || voice === 2) s.voice = voice;
      if (light === 1 || light === 2) s.light = light;
    }
    if (b[B.wear] === 1 || b[B.wear] === 2) s.wear = b[B.wear];
    const mode = b[B.mode];
    if (mode === 1 || mode === 2) s.mode = mode;
    else if (mode >= 3 && mode <= 5) s.mode = 3;
    const limits = LIMITS[s.mode];
    if (b[B.target] !== KEEP && b[B.target] !== 0) s.target = clamp(b[B.target], limits.target);
    else s.target = clamp(s.target, limits.target);
    const wind = b[B.wind];
    if (wind === WIND_WITH_MODE_CHANGE || wind === KEEP) s.wind = clamp(s.wind, limits.wind);
    else s.wind = clamp(wind, limits.wind);
    const option = b[B.option];
    if (option <= 4) s.option = option;
  };

  return {
    onConnect(linkIo) {
      io = linkIo;
      ticks = 0;
      ticker.start(KELO2_REPORT_MS, () => {
        ticks++;
        // a slow walk between 20 and 36 °C, so the page sees its ambient move now and then
        if (drift && ticks % 30 === 0) {
          if (s.ambient >= 36 || s.ambient <= 20) driftStep = -driftStep;
          s.ambient += driftStep;
        }
        report();
      });
    },
    onDisconnect() {
      io = undefined;
      ticker.stop();
    },
    onWrite(role, bytes, linkIo) {
      if (role !== 'control') return;
      io = linkIo;
      log.record(bytes);
      const b = blockOf(bytes, [TYPE]);
      if (b) apply(b);
      linkIo.notify(frameOf(TYPE, block()));
    },
    simulate(fields) {
      const int = intLevers(fields);
      const battery = int('battery', 0, 100);
      const charging = int('charging', 0, 3);
      const ambient = int('ambient', 0, 60);
      if (typeof fields.drift === 'boolean') drift = fields.drift;
      if (battery === undefined && charging === undefined && ambient === undefined) return;
      if (battery !== undefined) s.battery = battery;
      if (charging !== undefined) s.charging = charging;
      if (ambient !== undefined) s.ambient = ambient;
      report();
    },
    reset() {
      s = { ...POWER_ON };
      log.reset();
      drift = true;
      driftStep = 1;
    },
    describe() {
      const { writes, lastWrite } = log;
      return { ...s, reportedMode: reportedMode(), block: Array.from(block()), writes, lastWrite };
    },
  };
}

export const KELO2: Model = {
  key: 'kelo2',
  name: 'QM-Kelo2',
  typeByte: 0xc7,
  gatt: KELO_GATT,
  revision: '01.02.10',
  behaviour: kelo2Behaviour,
  firmware: protocol4Firmware,
};
