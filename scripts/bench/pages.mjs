// Notification figures of the device pages: main-thread work from a state frame's arrival on its
// socket to the painted page, from a trace, for frames that change what the page shows and for frames
// identical to the last one; and an idle page's work per second. The minimal React page's floor is one
// WebSocket message redrawing its text (or a message that changes nothing, or, left idle, an unchanged
// message once a second as the devices report theirs), measured the same way.
//
// A page's figure is one entry of PAGES: its lab model, its stored device list entry, what shows that
// its page is open, and its frames. `frames(block)` gives the changing frames, which take turns between
// two values the page shows, and last the device's own frame as it stands (from its lab block), which
// the identical frames then send again (as do the device's own reports). `shows` are the texts the
// page shows for the two values: a changing frame counts only once its text was put into the page
// (as text, or as the label or value text of a figure drawn on a canvas; a mark in the trace) and the frame after
// that was handed to the compositor (the page painted, or a canvas' drawing committed). `levers` are set on the lab device once it is linked
// (the kelo2's drift off). BLE frames go through the lab's radio bridge; `mqtt` pages get theirs on the
// heater's status topic through the lab broker, with the BLE link dropped first. The kelo3 is reached
// through the lab's radio module instead: its state fields alternate, set through the module's levers,
// each set sending one state frame, and the identical frames are its state as it started.
/* global window, document, MutationObserver -- functions that run in the page */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { WebSocketServer } from 'ws';
import { frameOf } from '../../lab/devices/frame.ts';
import { hk7rFrame } from '../../lab/devices/hk7r.ts';
import {
  closeSheetIfShown,
  idOf,
  lever,
  ownedKelo2,
  ownedKelo3Lite,
  storedDevice,
  storedDeviceList,
} from '../../tests/e2e/lab.ts';
import { encodePref } from '../../src/core/prefs/codec.ts';
import { openThrottled, tap } from './browser.mjs';
import { shownAfter, startTrace, taskAt, workIn } from './trace.mjs';
import { stats } from './report.mjs';

/** Frames of each kind a page gets in one round. */
const FRAMES = Number(process.env.BENCH_FRAMES ?? 11);

/**
 * The frames of a block device: its block with the listed bytes taking turns (each frame changes
 * every byte listed), then its own block.
 */
const blockFrames = (frameType, change) => (base) =>
  Array.from({ length: FRAMES + 1 }, (_, i) => {
    const b = Uint8Array.from(base);
    if (i < FRAMES) for (const [at, values] of Object.entries(change)) b[Number(at)] = values[i % 2];
    return frameOf(frameType, b);
  });

/** An owned device of a family whose list entry needs only its names, type code and pictures. */
const owned =
  (deviceName, typeCode, images, more = {}) =>
  (mac, name) =>
    storedDevice({
      id: idOf(mac),
      customDeviceName: name,
      deviceName,
      mac: typeCode + mac.toUpperCase(),
      version: 'V1.0.0',
      connectImagePath: images[0],
      disconnectImagePath: images[1],
      ...more,
    });

const region = (page, name) => page.getByRole('region', { name });

// block positions of the fans and heaters (frame byte = block byte + 4)
const FAN_BATTERY = 8;
const HEATER_TARGET = 3;
// the HK7R's status push: charging, gear, battery, drive
const HK7R_PUSH = { type: 0x53, command: 0x08 };

export const PAGES = [
  {
    page: 'kelo2',
    model: 'kelo2',
    mac: 'bec700000001',
    stored: (mac, name) => ownedKelo2(mac, name),
    ready: (page) => page.getByRole('slider', { name: 'Wind Speed' }),
    levers: { drift: false },
    // battery % and ambient °C: a degree of drift that keeps the temperature picture the device's own
    // reports show (cool at target 26: "natural" up to 28 °C, its own ambient)
    frames: blockFrames(0xc7, { 8: [40, 60], 12: [27, 28] }),
    shows: ['40%', '60%'],
  },
  {
    page: 'kelo3 lite',
    model: 'kelo3lite',
    mac: 'becc00000001',
    stored: (mac, name) => ownedKelo3Lite(mac, name),
    ready: (page) => page.getByRole('slider', { name: 'Wind Speed' }),
    levers: {},
    // battery level (0-6) and ambient °C
    frames: blockFrames(0xcc, { 8: [4, 5], 11: [29, 30] }),
    // the lab phone's unit is ℉
    shows: ['84℉', '86℉'],
  },
  {
    page: 'kelo3',
    module: true,
    ready: (page) => page.getByRole('region', { name: 'Kelo3' }),
    // battery % and ambient °C
    change: { battery: [40, 60], environmentTemperature: [29, 30] },
    shows: ['40', '60'],
  },
  {
    page: 'HK3',
    model: 'hk3',
    mac: 'bec400000001',
    stored: owned('QM-HK3', '00C4', ['images/hk3_connect.webp', 'images/hk3_disconnect.webp']),
    ready: region,
    levers: {},
    frames: blockFrames(0xc4, { [FAN_BATTERY]: [40, 60] }),
    shows: ['40%', '60%'],
  },
  {
    page: 'HK7M',
    model: 'hk7m',
    mac: 'bec500000001',
    stored: owned('QM-HK7M', '00C5', ['images/hk7m_device.png', 'images/hk7m_disconnect.png']),
    ready: region,
    levers: {},
    frames: blockFrames(0xc5, { [FAN_BATTERY]: [40, 60] }),
    shows: ['40%', '60%'],
  },
  {
    page: 'HK7R',
    model: 'hk7r',
    mac: 'be0700000001',
    stored: owned('QM-HK7R', '0000', ['images/hk7r.png', 'images/hk7r.png']),
    ready: region,
    levers: {},
    // the fan's status push with its battery taking turns, then its own state
    frames: (_, s) =>
      Array.from({ length: FRAMES + 1 }, (__, i) =>
        hk7rFrame(HK7R_PUSH.type, HK7R_PUSH.command, [
          s.charging,
          s.gear,
          i < FRAMES ? [40, 60][i % 2] : s.battery,
          s.drive,
        ]),
      ),
    shows: ['40%', '60%'],
  },
  {
    page: 'HP6',
    model: 'hp6',
    mac: 'bec600000001',
    stored: owned('QM-HP6', '00C6', ['images/hp6_device.png', 'images/hp6_disconnect.png']),
    ready: region,
    levers: {},
    frames: blockFrames(0xc6, { [FAN_BATTERY]: [40, 60] }),
    shows: ['40%', '60%'],
  },
  {
    page: 'RV4',
    model: 'rv4',
    mac: 'be4100000001',
    stored: owned('QM-RV4', '0041', ['images/rv4_device.png', 'images/rv4_device.png'], {
      version: 'V1.3.0',
      deviceSort: 2,
    }),
    ready: region,
    levers: {},
    // the target temperature, 26 and 27 ℃
    frames: blockFrames(0x41, { [HEATER_TARGET]: [26, 27] }),
    shows: ['26℃', '27℃'],
  },
  {
    page: 'DX4 (MQTT)',
    model: 'dx4',
    mac: 'be4300000001',
    stored: owned('QM-DX4', '0043', ['images/dx4_info.png', 'images/dx4_info.png'], {
      version: 'V1.3.0',
      deviceSort: 2,
    }),
    ready: region,
    levers: { wifi: 'joined' },
    mqtt: true,
    frames: blockFrames(0x43, { [HEATER_TARGET]: [26, 27] }),
    shows: ['26℃', '27℃'],
  },
];

const GAP_MS = 250;
const SETTLE_MS = 1500;
/** An identical frame's work: its task and every task that starts within this after its arrival. */
const AFTER_MS = 100;
/** How often an idle device reports its state (the lab's devices, as real ones, once a second). */
const REPORT_MS = 1000;
/**
 * How long an idle page is traced: a window holds one report more or less by where it starts in the
 * devices' second, so it is long enough for that to weigh little on the figure.
 */
const IDLE_MS = Number(process.env.BENCH_IDLE_MS ?? 9000);

const MODULE_STATE = '"data":[16,'; // a module report of the kelo3's state frame (kind 16)

// Inside the page: a mark at the arrival of every radio value, every kelo3 state frame from the radio
// module and every MQTT message on `topic` (the wrapper's listener is added before the app's, so it
// runs first), named by the value's bytes; and a mark when one of the texts `shows` is put into the
// page.
function markValues({ moduleState, topic, shows }) {
  const hexOf = (bytes) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  const Original = window.WebSocket;
  window.WebSocket = class extends Original {
    constructor(...args) {
      super(...args);
      let frame;
      let skip = 0;
      this.addEventListener('message', (e) => {
        if (e.data instanceof ArrayBuffer) {
          // an MQTT publish: fixed header (QoS in bits 1-2), topic, a message id above QoS 0, then
          // the 20-byte frame, which the broker may send in a message of its own
          const bytes = new Uint8Array(e.data);
          if (!frame) {
            const text = String.fromCharCode(...bytes.subarray(0, 128));
            const at = topic ? text.indexOf(topic) : -1;
            if (at < 0) return;
            const id = (bytes[0] >> 1) & 3 ? 2 : 0;
            frame = [...bytes.subarray(at + topic.length)];
            skip = id;
          } else frame.push(...bytes);
          if (skip && frame.length >= skip) {
            frame = frame.slice(skip);
            skip = 0;
          }
          if (skip || frame.length < 20) return;
          performance.mark(`bench:value:${hexOf(frame.slice(0, 20))}`);
          frame = undefined;
          return;
        }
        if (typeof e.data !== 'string') return;
        const hex = e.data.indexOf('"hex":"');
        if (hex >= 0 && e.data.includes('"ev":"value"'))
          performance.mark(`bench:value:${e.data.slice(hex + 7, e.data.indexOf('"', hex + 7))}`);
        const state = e.data.indexOf(moduleState);
        if (state >= 0 && e.data.includes('"command":33'))
          performance.mark(`bench:value:${e.data.slice(state + 8, e.data.indexOf(']', state))}`);
      });
    }
  };
  // the element whose text changed, whole (React may keep "40" and "%" in two text nodes), or the
  // label or value text a figure drawn on a canvas was given with it
  const seen = (text) => {
    for (const s of shows) if (text?.includes(s)) performance.mark(`bench:text:${s}`);
  };
  new MutationObserver((records) => {
    for (const r of records)
      if (r.type === 'attributes') seen(r.target.getAttribute(r.attributeName));
      else seen((r.type === 'characterData' ? r.target.parentNode : r.target)?.textContent);
  }).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-label', 'aria-valuetext'],
  });
}

/**
 * The figures of the arrival marks of `ours`: for a frame that changes the page, the main-thread work
 * from the start of the task it arrives in to the end of the task that paints first after its text
 * (`textOf(key, n)` of the n-th changing frame, from 1; none: not judged, as the device's own state) was put
 * into the page; for a frame identical to the one before, the work of its task and of the tasks that
 * start within AFTER_MS of its arrival (a second render, a paint).
 */
function readBursts(trace, isOurs, textOf, label) {
  const profile = process.env.BENCH_PROFILE && profiler(trace, label);
  const key = (m) => m.name.slice('bench:value:'.length);
  const marks = trace.allMarks.filter((m) => m.name.startsWith('bench:value:') && isOurs(key(m)));
  const texts = trace.allMarks.filter((m) => m.name.startsWith('bench:text:'));
  const changing = [];
  const repeated = [];
  let unpainted = 0;
  let n = 0;
  marks.forEach((m, i) => {
    const same = i > 0 && marks[i - 1].name === m.name;
    if (!same) n++; // the n-th changing frame, the first one too
    if (i === 0) return; // what the page showed before is not known
    const next = marks[i + 1]?.at ?? Infinity;
    const task = taskAt(trace, m.at);
    if (same) {
      const end = Math.min(next, m.at + AFTER_MS);
      repeated.push(workIn(trace, task.start, end));
      profile?.('identical', task.start, end);
      return;
    }
    const want = textOf(key(m), n);
    if (want === undefined) return;
    const text = texts.find((t) => t.name === `bench:text:${want}` && t.at >= m.at && t.at < next);
    const painted = text && shownAfter(trace, text.at);
    if (painted === undefined || painted >= next) unpainted++;
    else {
      changing.push(workIn(trace, task.start, painted));
      profile?.('changing', task.start, painted);
    }
  });
  return { changing, repeated, unpainted };
}

// BENCH_PROFILE=1: where each kind of frame's time goes, by trace event (the tasks and what runs
// inside them, so nested events count in each), ms per frame, on stderr.
function profiler(trace, label) {
  const sums = new Map();
  const counts = new Map();
  setImmediate(() => {
    const lines = [...sums].sort((a, b) => b[1] - a[1]).slice(0, 40);
    process.stderr.write(`bench profile ${label}:\n`);
    for (const [k, v] of lines)
      process.stderr.write(`  ${k}: ${(v / counts.get(k.split(' ')[0])).toFixed(2)}\n`);
  });
  return (kind, from, to) => {
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
    for (const e of trace.events)
      if (e.ph === 'X' && e.dur && e.ts / 1000 >= from && e.ts / 1000 < to) {
        const k = `${kind} ${e.name}`;
        sums.set(k, (sums.get(k) ?? 0) + e.dur / 1000);
      }
  };
}

async function pushAll(push, changing, repeat) {
  for (const one of changing) {
    await push(one);
    await sleep(GAP_MS);
  }
  for (let i = 0; i < FRAMES; i++) {
    await push(repeat);
    await sleep(GAP_MS);
  }
}

async function labDevice(labUrl, id) {
  const r = await (await fetch(`${labUrl}/devices`)).json();
  const d = r.devices.find((x) => x.id === id);
  if (!d?.state) throw new Error(`bench: lab device ${id} shows no state`);
  return d.state;
}

/**
 * Main-thread work per second of the open page, left alone: IDLE_MS traced, less the half seconds at
 * either end (the tracing's own start and stop).
 */
async function idleWork(cdp) {
  const EDGE_MS = 500;
  const trace = await startTrace(cdp);
  await sleep(IDLE_MS + 2 * EDGE_MS);
  const t = await trace.stop();
  const from = (t.tasks[0]?.start ?? 0) + EDGE_MS;
  if (process.env.BENCH_PROFILE) {
    for (const task of t.tasks.filter(
      (x) => x.start >= from && x.start < from + IDLE_MS && x.end - x.start > 0.3,
    )) {
      const inside = t.events.filter(
        (e) => e.ph === 'X' && e.ts / 1000 >= task.start && e.ts / 1000 < task.end && e.name !== 'RunTask',
      );
      const what = inside
        .map(
          (e) =>
            `${e.name}${e.args?.data?.functionName ? `:${e.args.data.functionName}` : ''}${e.args?.data?.url ? `@${e.args.data.url.split('/').pop()}:${e.args.data.lineNumber}` : ''} ${(e.dur / 1000).toFixed(1)}`,
        )
        .join(', ');
      process.stderr.write(
        `  idle task +${(task.start - from).toFixed(0)} ${(task.end - task.start).toFixed(1)} ms: ${what}\n`,
      );
    }
  }
  return (workIn(t, from, from + IDLE_MS) / IDLE_MS) * 1000;
}

/** One page's figures: its page opened and left idle, then its frames pushed. */
export async function measurePage(browser, entry, ctx) {
  return entry.module ? measureModulePage(browser, entry, ctx) : measureDevicePage(browser, entry, ctx);
}

/** Traces `push` of the changing frames, then of the repeated one, in an open page. */
async function traceFrames(cdp, push, frames, isOurs, textOf, label) {
  const trace = await startTrace(cdp);
  const profiling = process.env.BENCH_CPUPROFILE;
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    await cdp.send('Profiler.start');
  }
  await pushAll(push, frames, frames[FRAMES]);
  await sleep(GAP_MS);
  if (profiling) {
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync(profiling, { recursive: true });
    writeFileSync(join(profiling, `${label.replace(/\W+/g, '-')}.cpuprofile`), JSON.stringify(profile));
  }
  return readBursts(await trace.stop(), isOurs, textOf, label);
}

async function measureDevicePage(browser, entry, { appUrl, labUrl, air, broker }) {
  const id = idOf(entry.mac);
  const name = `Bench ${entry.page}`;
  await lever('/devices/add', { model: entry.model, mac: entry.mac, status: 3 }, labUrl);
  if (Object.keys(entry.levers).length) await lever('/devices/set', { id, ...entry.levers }, labUrl);
  const { context, page, cdp } = await openThrottled(browser, {
    useApp: 'i:3',
    keloEnterUseIns: 'b:false',
    phoneUdid: encodePref(`bench-${entry.mac}`),
    deviceInfo: storedDeviceList([entry.stored(entry.mac, name)]),
  });
  try {
    const status = entry.mqtt ? (await labDevice(labUrl, id)).topics?.status : undefined;
    if (entry.mqtt && !status) throw new Error(`bench: ${entry.page} is not on the lab broker`);
    await page.addInitScript(markValues, { moduleState: MODULE_STATE, topic: status, shows: entry.shows });
    await page.goto(appUrl);
    await closeSheetIfShown(page, tap);
    const card = page.getByRole('group', { name });
    await card.getByText('• Connected').waitFor({ timeout: 20_000 });
    await card.tap();
    await entry.ready(page, name).waitFor({ timeout: 20_000 });
    // off the radio: the page hears its heater on the broker alone
    if (entry.mqtt) await lever('/devices/set', { id, inRange: false }, labUrl);
    await sleep(SETTLE_MS);
    const idleMsPerS = await idleWork(cdp);
    const state = await labDevice(labUrl, id);
    const frames = entry.frames(Uint8Array.from(state.block ?? []), state);
    const hex = frames.map((f) => Buffer.from(f).toString('hex'));
    const ours = new Set(hex);
    const texts = new Map(hex.slice(0, FRAMES).map((h, i) => [h, entry.shows[i % 2]]));
    const push = entry.mqtt ? (f) => broker.publish(status, f) : (f) => air.push(id, f);
    const bursts = await traceFrames(
      cdp,
      push,
      frames,
      (key) => ours.has(key),
      (key) => texts.get(key),
      entry.page,
    );
    return { ...bursts, idle: [idleMsPerS] };
  } finally {
    await context.close();
    await lever('/devices/remove', { id }, labUrl).catch(() => {});
  }
}

// The kelo3 near the phone is the one device found: the found-devices sheet enters its page by itself.
async function measureModulePage(browser, entry, { appUrl, labUrl }) {
  await lever('/module/reset', {}, labUrl);
  await lever('/module/range', { inRange: true }, labUrl);
  const { context, page, cdp } = await openThrottled(browser, {
    useApp: 'i:3',
    keloEnterUseIns: 'b:false',
    phoneUdid: encodePref('bench-kelo3'),
  });
  try {
    await page.addInitScript(markValues, { moduleState: MODULE_STATE, shows: entry.shows });
    await page.goto(appUrl);
    await entry.ready(page).waitFor({ timeout: 30_000 });
    await sleep(SETTLE_MS);
    const idleMsPerS = await idleWork(cdp);
    const { devices } = await (await fetch(`${labUrl}/module`)).json();
    const start = Object.fromEntries(Object.keys(entry.change).map((k) => [k, devices[0].state[k]]));
    const states = Array.from({ length: FRAMES + 1 }, (_, i) =>
      i < FRAMES ? Object.fromEntries(Object.entries(entry.change).map(([k, v]) => [k, v[i % 2]])) : start,
    );
    // every state frame of the kelo3 is one of ours: the page sends nothing that the chip answers so
    const bursts = await traceFrames(
      cdp,
      (state) => lever('/module/state', state, labUrl),
      states,
      (key) => key.startsWith('16,'),
      (_, n) => (n <= FRAMES ? entry.shows[(n - 1) % 2] : undefined),
      entry.page,
    );
    return { ...bursts, idle: [idleMsPerS] };
  } finally {
    await context.close();
    await lever('/module/reset', {}, labUrl).catch(() => {});
    await lever('/module/range', { inRange: false }, labUrl).catch(() => {});
  }
}

/** The minimal page's floor: a WebSocket message that changes its text, one that does not, none. */
export async function measureMinimal(browser, url) {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((resolve) => server.once('listening', resolve));
  const connected = new Promise((resolve) => server.once('connection', resolve));
  const { context, page, cdp } = await openThrottled(browser);
  try {
    await page.addInitScript(markValues, { moduleState: MODULE_STATE, shows: ['Hello 01', 'Hello 02'] });
    await page.goto(`${url}/?ws=ws://127.0.0.1:${server.address().port}`);
    const socket = await connected;
    await page.locator('#hello').waitFor();
    // idle as a device page is: its peer reports its unchanged value once a second
    const report = () => socket.send(JSON.stringify({ ev: 'value', hex: '00' }));
    report();
    const reports = setInterval(report, REPORT_MS);
    await sleep(SETTLE_MS);
    const idleMsPerS = await idleWork(cdp).finally(() => clearInterval(reports));
    const values = Array.from({ length: FRAMES + 1 }, (_, i) => (i < FRAMES ? `0${(i % 2) + 1}` : '00'));
    const trace = await startTrace(cdp);
    await pushAll((hex) => socket.send(JSON.stringify({ ev: 'value', hex })), values, values[FRAMES]);
    await sleep(GAP_MS);
    const bursts = readBursts(
      await trace.stop(),
      (key) => values.includes(key),
      (key, n) => (n <= FRAMES ? `Hello ${key}` : undefined),
      'minimal',
    );
    return { ...bursts, idle: [idleMsPerS] };
  } finally {
    await context.close();
    server.close();
  }
}

/** The figures of several rounds together. */
export function burstStats(rounds) {
  const all = (k) => rounds.flatMap((r) => r[k]);
  const sum = (k) => rounds.reduce((n, r) => n + r[k], 0);
  return {
    changing: stats(all('changing')),
    repeated: stats(all('repeated')),
    idle: stats(all('idle')),
    unpainted: sum('unpainted'),
  };
}
