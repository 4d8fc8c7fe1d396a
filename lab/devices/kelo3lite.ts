// The simulated kelo3 lite, written from the kelo3 lite byte table (block positions; frame byte =
// block + 4). It applies a control write (type 0xCC) byte by byte: bytes 0-5 are its own, values out
// of a byte's table keep it (an all-zero block only asks), a target or wind outside the mode's range
// is held to it, and 255 or 0 in the option byte is "no option".
// It answers every write and every change of its own state (levers) with a status frame, and sends
// its state when the central turns notifications on. Power byte 3 shuts it down: it answers, then
// drops the link and stops advertising until it is brought back in range (switched on again).
// The 0xCF variant frames its state with 0xCF and keeps its own bytes 0-3; it tells (`headEchoed`)
// whether the last write carried them back.
import type { Behaviour, DeviceIo } from './behaviour';
import type { Model } from './device';
import { protocol1Firmware } from './firmware/protocol1';
import { blockOf, frameOf } from './frame';
import { STANDARD_GATT } from './gatt';
import { flagField, intLevers, WriteLog } from './sim-parts';

const TYPE = 0xcc;
const VARIANT_TYPE = 0xcf;
const B = {
  power: 6, // 1 standby, 2 on, 3 shut down
  charging: 7, // 1 not charging, 2/3 charging
  level: 8, // 0-6
  voiceLight: 9, // low nibble voice, high nibble light (1 on, 2 off; 0: no light setting)
  mode: 10, // 1 cool, 2 hot, 3 natural wind, 4-6 auto
  ambient: 11, // °C
  target: 12, // °C
  wind: 13, // 0-100, 0-30 hot
  option: 14, // 1-4; 255 (or 0) none
  unit: 15, // 1 °C, 2 °F
} as const;
const NO_OPTION = 255;
/** The variant's own bytes 0-3. */
const VARIANT_HEAD = [0x4c, 0x49, 0x54, 0x45];
/** From the shut-down answer to the dropped link. */
export const LITE_SHUTDOWN_MS = 150;

// Target and wind limits per mode: 1 cool, 2 hot, 3 natural wind (no target), 4 auto.
const LIMITS: Record<number, { target?: [number, number]; wind: [number, number] }> = {
  1: { target: [16, 30], wind: [0, 100] },
  2: { target: [40, 50], wind: [0, 30] },
  3: { wind: [0, 100] },
  4: { target: [16, 42], wind: [0, 100] },
};

type State = {
  power: number;
  charging: number;
  level: number;
  voice: number;
  /** 0: this unit has no light setting. */
  light: number;
  mode: number;
  ambient: number;
  target: number;
  wind: number;
  option: number;
  unit: number;
};

const POWER_ON: State = {
  power: 2,
  charging: 1,
  level: 5,
  voice: 1,
  light: 1,
  mode: 1,
  ambient: 28,
  target: 26,
  wind: 50,
  option: NO_OPTION,
  unit: 1,
};

const clamp = (v: number, [lo, hi]: [number, number]) => Math.min(hi, Math.max(lo, v));

export function kelo3LiteBehaviour(): Behaviour & Required<Pick<Behaviour, 'simulate'>> {
  let s: State = { ...POWER_ON };
  let variant = false;
  let silent = false;
  const log = new WriteLog();
  let headEchoed: boolean | null = null;
  let io: DeviceIo | undefined;
  let shutDownTimer: ReturnType<typeof setTimeout> | undefined;

  const block = () => {
    const b = new Uint8Array(16);
    if (variant) b.set(VARIANT_HEAD);
    b[B.power] = s.power;
    b[B.charging] = s.charging;
    b[B.level] = s.level;
    b[B.voiceLight] = (s.light << 4) | s.voice;
    b[B.mode] = s.mode;
    b[B.ambient] = s.ambient;
    b[B.target] = s.target;
    b[B.wind] = s.wind;
    b[B.option] = s.option;
    b[B.unit] = s.unit;
    return b;
  };

  const report = (to = io) => to?.notify(frameOf(variant ? VARIANT_TYPE : TYPE, block()));

  const apply = (b: Uint8Array) => {
    const power = b[B.power];
    if (power >= 1 && power <= 3) s.power = power;
    const voice = b[B.voiceLight] & 0x0f;
    const light = b[B.voiceLight] >> 4;
    if (voice === 1 || voice === 2) s.voice = voice;
    if (s.light !== 0 && (light === 1 || light === 2)) s.light = light;
    const mode = b[B.mode];
    if (mode >= 1 && mode <= 3) s.mode = mode;
    else if (mode >= 4 && mode <= 6) s.mode = 4;
    const limits = LIMITS[s.mode];
    const target = b[B.target];
    if (limits.target) s.target = clamp(target !== 0 && target !== 255 ? target : s.target, limits.target);
    const wind = b[B.wind];
    s.wind = clamp(wind <= 100 ? wind : s.wind, limits.wind);
    const option = b[B.option];
    if (option >= 1 && option <= 4) s.option = option;
    else if (option === 0 || option === NO_OPTION) s.option = NO_OPTION;
    const unit = b[B.unit];
    if (unit === 1 || unit === 2) s.unit = unit;
  };

  const carriesHead = (b: Uint8Array) => VARIANT_HEAD.every((v, i) => b[i] === v);

  const stopShutDown = () => {
    clearTimeout(shutDownTimer);
    shutDownTimer = undefined;
  };

  return {
    onConnect(linkIo) {
      io = linkIo;
      // switched on again after a shut-down
      if (s.power === 3) s.power = 2;
    },
    onSubscribe(linkIo) {
      io = linkIo;
      report();
    },
    onDisconnect() {
      io = undefined;
      stopShutDown();
    },
    onWrite(role, bytes, linkIo) {
      if (role !== 'control') return;
      io = linkIo;
      log.record(bytes);
      if (silent || shutDownTimer) return;
      const b = blockOf(bytes, [TYPE]);
      if (b && variant) headEchoed = carriesHead(b);
      if (b?.some((v) => v !== 0)) apply(b);
      report(linkIo);
      if (s.power === 3) shutDownTimer = setTimeout(() => linkIo.shutDown?.(), LITE_SHUTDOWN_MS);
    },
    simulate(fields) {
      const int = intLevers(fields);
      const flag = (key: string) => flagField(fields, key);
      const battery = int('battery', 0, 6);
      const charging = int('charging', 1, 3);
      const ambient = int('ambient', 0, 60);
      const nextVariant = flag('variant');
      const hasLight = flag('hasLight');
      const answers = flag('answers');
      if (answers !== undefined) silent = !answers;
      const changed = [battery, charging, ambient, nextVariant, hasLight].some((v) => v !== undefined);
      if (battery !== undefined) s.level = battery;
      if (charging !== undefined) s.charging = charging;
      if (ambient !== undefined) s.ambient = ambient;
      if (nextVariant !== undefined) variant = nextVariant;
      if (hasLight !== undefined) s.light = hasLight ? s.light || 1 : 0;
      if (changed) report();
    },
    reset() {
      stopShutDown();
      s = { ...POWER_ON };
      variant = false;
      silent = false;
      log.reset();
      headEchoed = null;
    },
    describe() {
      const { writes, lastWrite } = log;
      return { ...s, variant, answers: !silent, block: Array.from(block()), writes, headEchoed, lastWrite };
    },
  };
}

export const KELO3_LITE: Model = {
  key: 'kelo3lite',
  name: 'QM-Kelo3 Lite',
  typeByte: TYPE,
  gatt: STANDARD_GATT,
  revision: '01.01.02',
  behaviour: kelo3LiteBehaviour,
  firmware: protocol1Firmware,
};
