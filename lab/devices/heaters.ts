// The simulated RV4 and DX4 heaters, written from the heater byte table (block positions; frame byte =
// block byte + 4). A command block is applied field by field: a bit pair of 00 or 11 keeps its
// feature, a mode or target outside its range keeps it, an alarm hour byte in state 00 keeps its
// slot (10 deletes it), countdown bytes 0/0 keep the countdown and FF/FF cancel it. A command whose
// bytes 1-3 and 8-15 are all zero is a query. Every command is answered with a status frame where it
// came from (BLE notify or ".../status"); the heater's own changes (countdown end, alarm) go out on
// both. Alarms and countdowns run on the heater's local clock. The Wi-Fi face exists in a lab with a
// broker; the Wi-Fi bits of both families say the same: b1 bits 6-7 the set-up result (2 joined,
// 1 failed, 3 refused), b2 bits 0-1 the server link (2 connected).
import { ControlError } from '../control';
import { attachHeaterFace, type HeaterMqttFace } from '../broker/heater-face';
import type { Behaviour, DeviceIo } from './behaviour';
import type { DeviceEnv, Model } from './device';
import { blockOf, frameOf } from './frame';
import { STANDARD_GATT } from './gatt';
import { HeaterAlarmClock, localClock, type AlarmSlot } from './heater-alarms';
import { protocol1Firmware } from './firmware/protocol1';
import { rvSeriesFirmware } from './firmware/rvSeries';
import { heaterWifiModule, type HeaterWifi, type HeaterWifiState } from './wifi-provisioning';
import { flagField, WriteLog } from './sim-parts';

type Family = 'rv4' | 'dx4';
export type HeaterModelInfo = {
  key: string;
  name: string;
  typeByte: number;
  revision: string;
  family: Family;
};

const B = {
  head: 0, // 5 upgrading; DX4T voice byte: low nibble 2 on / 1 off, high nibble timbre 1-3
  switches: 1, // pairs at bits 0 (power), 2 (swing hor / light), 4 (swing ver / child lock), 6 (Wi-Fi set-up)
  modeVoice: 2, // bits 0-1 server link, pair at bit 2 (voice prompts), mode in bits 4-7
  target: 3,
  alarms: 8, // 2 × [repeat, hour (state in bits 7-6), minute]
  cdHours: 14, // bits 0-5 hours, bits 6-7 direction flag
  cdMinutes: 15,
} as const;
const UPGRADING = 5;
const CANCEL = 0xff;
/** Direction flag that means "switch off when the countdown ends". */
const OFF_AT_END: Record<Family, number> = { rv4: 0x80, dx4: 0x40 };
const MODES: Record<Family, readonly number[]> = { rv4: [1, 2, 3, 4, 5], dx4: [2, 3, 4, 5] };
const TICK_MS = 1000;
const MINUTE_MS = 60_000;

/** [set-up result (b1 bits 6-7), server link (b2 bits 0-1)] */
const WIFI_BITS: Record<HeaterWifiState, [setup: number, server: number]> = {
  off: [0, 0],
  joined: [2, 2],
  serverFailed: [2, 1],
  setupFailed: [1, 0],
  refused: [3, 0],
};

type Pair = { on: boolean };
type State = {
  power: Pair;
  a: Pair; // RV4 horizontal swing, DX4 light
  b: Pair; // RV4 vertical swing, DX4 child lock
  voice: Pair;
  mode: number;
  target: number;
  voiceOn: boolean; // DX4T voice byte
  timbre: number;
  alarms: [AlarmSlot, AlarmSlot];
  countdown: { endsAt: number; offAtEnd: boolean; flag: number } | undefined;
};

function powerOn(): State {
  return {
    power: { on: false },
    a: { on: false },
    b: { on: false },
    voice: { on: true },
    mode: 2,
    target: 26,
    voiceOn: true,
    timbre: 1,
    alarms: [
      [0, 0, 0],
      [0, 0, 0],
    ],
    countdown: undefined,
  };
}

/** 01 off, 10 on; 00 and 11 keep. */
function applyPair(p: Pair, byte: number, shift: number): void {
  const v = (byte >> shift) & 3;
  if (v === 1) p.on = false;
  else if (v === 2) p.on = true;
}

const pair = (p: Pair, shift: number) => (p.on ? 2 : 1) << shift;

function heaterBehaviour(model: HeaterModelInfo, env: DeviceEnv): Behaviour {
  let s = powerOn();
  let wifi: HeaterWifiState = 'off';
  /** Off the broker although joined (the "/online" lever). */
  let offline = false;
  let dropReplies = false;
  let shortReplies = false;
  let upgrading = false;
  let clockOffsetMs = 0;
  const log = new WriteLog();
  let lastCtrl: number[] | null = null;
  const fired: { slot: 'on' | 'off'; at: string }[] = [];
  let io: DeviceIo | undefined;
  const alarmClock = new HeaterAlarmClock();
  const isDx4t = model.typeByte === 0x46;

  const block = (): Uint8Array => {
    const b = new Uint8Array(16);
    const [setup, server] = WIFI_BITS[wifi];
    b[B.head] = upgrading ? UPGRADING : isDx4t ? (s.timbre << 4) | (s.voiceOn ? 2 : 1) : 0;
    b[B.switches] = pair(s.power, 0) | pair(s.a, 2) | pair(s.b, 4) | (setup << 6);
    b[B.modeVoice] = server | pair(s.voice, 2) | (s.mode << 4);
    b[B.target] = s.target;
    s.alarms.forEach((slot, i) => b.set(slot, B.alarms + 3 * i));
    const cd = s.countdown;
    if (cd) {
      const left = Math.max(0, Math.ceil((cd.endsAt - Date.now()) / MINUTE_MS));
      b[B.cdHours] = Math.floor(left / 60) | cd.flag;
      b[B.cdMinutes] = left % 60;
    } else {
      b[B.cdHours] = CANCEL;
      b[B.cdMinutes] = CANCEL;
    }
    return b;
  };
  const statusFrame = () => {
    const f = frameOf(model.typeByte, block());
    return shortReplies ? f.slice(0, 19) : f;
  };

  const face: HeaterMqttFace | undefined = env.broker
    ? attachHeaterFace(env.broker, {
        mac: env.mac,
        typeByte: model.typeByte,
        getBlock: block,
        setBlock: () => {},
        applyControl: (b) => {
          lastCtrl = Array.from(b);
          apply(b);
          if (dropReplies) return false;
          report('ble');
          return true;
        },
      })
    : undefined;
  const onBroker = () => wifi === 'joined' && !offline && face !== undefined;

  /** Tells the heater's listeners of a change: BLE, the broker, or both. */
  const report = (to: 'ble' | 'mqtt' | 'both') => {
    if (to !== 'mqtt' && io) io.notify(statusFrame());
    if (to !== 'ble' && onBroker()) void face!.publishStatus();
  };

  const isQuery = (b: Uint8Array) =>
    b.subarray(1, 4).every((x) => x === 0) && b.subarray(8).every((x) => x === 0);

  const apply = (b: Uint8Array) => {
    if (isQuery(b)) return;
    if (isDx4t && b[B.head] !== UPGRADING) {
      const voice = b[B.head] & 0x0f;
      const timbre = b[B.head] >> 4;
      if (voice === 1 || voice === 2) s.voiceOn = voice === 2;
      if (timbre >= 1 && timbre <= 3) s.timbre = timbre;
    }
    applyPair(s.power, b[B.switches], 0);
    applyPair(s.a, b[B.switches], 2);
    applyPair(s.b, b[B.switches], 4);
    applyPair(s.voice, b[B.modeVoice], 2);
    const mode = b[B.modeVoice] >> 4;
    if (MODES[model.family].includes(mode)) s.mode = mode;
    if (b[B.target] >= 17 && b[B.target] <= 35) s.target = b[B.target];
    s.alarms.forEach((_, i) => {
      const at = B.alarms + 3 * i;
      const state = b[at + 1] >> 6;
      if (state === 0) return; // a zeroed mirror keeps the heater's alarms
      s.alarms[i] = [b[at], b[at + 1], b[at + 2]];
    });
    applyCountdown(b[B.cdHours], b[B.cdMinutes]);
  };

  const applyCountdown = (h: number, m: number) => {
    if (h === 0 && m === 0) return;
    if (h === CANCEL && m === CANCEL) {
      s.countdown = undefined;
      return;
    }
    const flag = h & 0xc0;
    const minutes = (h & 0x3f) * 60 + m;
    if ((flag !== 0x40 && flag !== 0x80) || (h & 0x3f) > 12 || m > 59 || minutes === 0) return;
    s.countdown = {
      endsAt: Date.now() + minutes * MINUTE_MS,
      offAtEnd: flag === OFF_AT_END[model.family],
      flag,
    };
  };

  const tick = () => {
    let changed = false;
    const cd = s.countdown;
    if (cd && Date.now() >= cd.endsAt) {
      s.power.on = !cd.offAtEnd;
      s.countdown = undefined;
      changed = true;
    }
    for (const f of alarmClock.due(s.alarms, localClock(clockOffsetMs))) {
      s.power.on = f.slot === 'on';
      fired.push({ slot: f.slot, at: f.at });
      changed = true;
    }
    if (changed) report('both');
  };
  const ticker = setInterval(tick, TICK_MS);
  (ticker as { unref?: () => void }).unref?.();

  const wifiControl: HeaterWifi = {
    get state() {
      return wifi;
    },
    async set(next) {
      const wasOn = onBroker();
      wifi = next;
      if (onBroker() && !wasOn) await face!.goOnline();
      else if (!onBroker() && wasOn) await face!.goOffline();
      report('both');
    },
  };
  const wifiModule = heaterWifiModule(wifiControl);

  return {
    onConnect(linkIo) {
      io = linkIo;
    },
    onDisconnect() {
      io = undefined;
    },
    onWrite(role, bytes, linkIo) {
      if (role === 'wifi') {
        wifiModule.onWrite(bytes, linkIo.wifi);
        return;
      }
      if (role !== 'control') return;
      io = linkIo;
      log.record(bytes);
      const b = blockOf(bytes, [model.typeByte]);
      if (b) apply(b);
      if (dropReplies) return;
      linkIo.notify(statusFrame());
      if (b) report('mqtt');
    },
    simulate(fields) {
      const flag = (key: string) => flagField(fields, key);
      const w = fields.wifi;
      if (w !== undefined && !(typeof w === 'string' && w in WIFI_BITS))
        throw new ControlError(400, `wifi must be one of ${Object.keys(WIFI_BITS).join(', ')}`);
      const clock = fields.clock;
      if (clock !== undefined && (typeof clock !== 'string' || !/^\d{2}:\d{2}$/.test(clock)))
        throw new ControlError(400, 'clock must be HH:MM');
      dropReplies = flag('dropReplies') ?? dropReplies;
      shortReplies = flag('shortReplies') ?? shortReplies;
      const up = flag('upgrading');
      const power = flag('power');
      const online = flag('online');
      if (typeof clock === 'string') clockOffsetMs = offsetTo(clock);
      if (up !== undefined) upgrading = up;
      if (power !== undefined) s.power.on = power;
      const wasOn = onBroker();
      if (w !== undefined) wifi = w as HeaterWifiState;
      if (online !== undefined) offline = !online;
      if (onBroker() && !wasOn) void face!.goOnline();
      else if (!onBroker() && wasOn) void face!.goOffline();
      if (up !== undefined || power !== undefined || w !== undefined || fields.report === true)
        report('both');
    },
    reset() {
      s = powerOn();
      const wasOn = onBroker();
      wifi = 'off';
      offline = false;
      dropReplies = shortReplies = upgrading = false;
      clockOffsetMs = 0;
      log.reset();
      lastCtrl = null;
      fired.length = 0;
      alarmClock.reset();
      wifiModule.reset();
      if (wasOn) void face!.goOffline();
    },
    onRemoved() {
      clearInterval(ticker);
      if (onBroker()) void face!.goOffline();
      face?.detach();
    },
    describe() {
      const b = block();
      return {
        family: model.family,
        block: Array.from(b),
        power: s.power.on,
        mode: s.mode,
        target: s.target,
        alarms: s.alarms.map((a) => [...a]),
        countdownLeft: b[B.cdHours] === CANCEL ? null : (b[B.cdHours] & 0x3f) * 60 + b[B.cdMinutes],
        wifi,
        wifiSetup: wifiModule.describe(),
        online: onBroker(),
        topics: face?.topics ?? null,
        writes: log.writes,
        lastWrite: log.lastWrite,
        lastCtrl,
        fired: [...fired],
      };
    },
  };
}

/** The clock offset that makes the heater's local time read HH:MM now. */
function offsetTo(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  const now = new Date();
  const want = new Date(now);
  want.setHours(h, m, 0, 0);
  return want.getTime() - now.getTime();
}

/** A heater of either family's behaviour, with its own name, type byte and revision. */
export function heater(model: HeaterModelInfo): Model {
  return {
    key: model.key,
    name: model.name,
    typeByte: model.typeByte,
    gatt: STANDARD_GATT,
    revision: model.revision,
    behaviour: (env) => heaterBehaviour(model, env),
    // the RV4 family takes the RV-series protocols (the oldest RV4 firmware its own), the DX4 family protocol 1
    firmware: model.family === 'rv4' ? rvSeriesFirmware : protocol1Firmware,
  };
}

export const RV4 = heater({
  key: 'rv4',
  name: 'QM-RV4',
  typeByte: 0x41,
  revision: '01.03.00',
  family: 'rv4',
});
export const RV4S = heater({
  key: 'rv4s',
  name: 'QM-RV4S',
  typeByte: 0x42,
  revision: '01.03.00',
  family: 'rv4',
});
export const RV4W = heater({
  key: 'rv4w',
  name: 'QM-RV4W',
  typeByte: 0x45,
  revision: '01.01.05',
  family: 'rv4',
});
export const DX4 = heater({
  key: 'dx4',
  name: 'QM-DX4',
  typeByte: 0x43,
  revision: '01.02.01',
  family: 'dx4',
});
export const DX4S = heater({
  key: 'dx4s',
  name: 'QM-DX4S',
  typeByte: 0x44,
  revision: '01.02.01',
  family: 'dx4',
});
export const DX4T = heater({
  key: 'dx4t',
  name: 'QM-DX4T',
  typeByte: 0x46,
  revision: '01.00.08',
  family: 'dx4',
});
