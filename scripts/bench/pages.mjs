// Notification figures of the device pages: main-thread work from a state frame's arrival on the radio
// bridge's socket to the painted page, from a trace, for frames that change what the page shows and for
// frames identical to the last one. The minimal React page's floor is one WebSocket message redrawing
// its text, measured the same way.
//
// A page's figure is one entry of PAGES. A BLE device's entry names its lab model, its stored device
// list entry, what shows that its page is open, its frame type and the block bytes that alternate
// between two values the page shows (each frame changes every byte listed); `levers` are set on the
// lab device once it is linked (the kelo2's drift off). A lab device's own reports send its own block,
// which the repeated frames send as well, so they are repeats too. The kelo3 is reached through the
// lab's radio module instead: its state fields alternate, set through the module's levers, each set
// sending one state frame, and the repeated frames are its state as it started.
/* global window -- functions that run in the page */
import { setTimeout as sleep } from 'node:timers/promises';
import { WebSocketServer } from 'ws';
import { frameOf } from '../../lab/devices/frame.ts';
import {
  closeSheetIfShown,
  idOf,
  lever,
  ownedKelo2,
  ownedKelo3Lite,
  storedDeviceList,
} from '../../tests/e2e/lab.ts';
import { encodePref } from '../../src/core/prefs/codec.ts';
import { openThrottled } from './browser.mjs';
import { paintedAfter, startTrace, taskAt, workIn } from './trace.mjs';
import { stats } from './report.mjs';

export const PAGES = [
  {
    page: 'kelo2',
    model: 'kelo2',
    mac: 'bec700000001',
    stored: (mac, name) => ownedKelo2(mac, name),
    ready: (page) => page.getByRole('slider', { name: 'Wind Speed' }),
    frameType: 0xc7,
    levers: { drift: false },
    // battery % and ambient °C (a degree of drift, on the same side of the target)
    change: { 8: [40, 60], 12: [29, 30] },
  },
  {
    page: 'kelo3 lite',
    model: 'kelo3lite',
    mac: 'becc00000001',
    stored: (mac, name) => ownedKelo3Lite(mac, name),
    ready: (page) => page.getByRole('slider', { name: 'Wind Speed' }),
    frameType: 0xcc,
    levers: {},
    // battery level (0-6) and ambient °C
    change: { 8: [4, 5], 11: [29, 30] },
  },
  {
    page: 'kelo3',
    module: true,
    ready: (page) => page.getByRole('region', { name: 'Kelo3' }),
    // battery % and ambient °C
    change: { battery: [40, 60], environmentTemperature: [29, 30] },
  },
];

/** Frames of each kind a page gets in one round. */
const FRAMES = Number(process.env.BENCH_FRAMES ?? 11);
const GAP_MS = 250;
const SETTLE_MS = 1500;

const MODULE_STATE = '"data":[16,'; // a module report of the kelo3's state frame (kind 16)

// Inside the page: a mark at the arrival of every radio value and every kelo3 state frame from the
// radio module (the wrapper's listener is added before the app's, so it runs first), named by the
// value's bytes.
function markValues(moduleState) {
  const Original = window.WebSocket;
  window.WebSocket = class extends Original {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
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
}

/**
 * The figures of the arrival marks of `ours`: for a frame that changes the page, the main-thread work
 * from the start of the task it arrives in to the end of the task that paints it; for a frame identical
 * to the one before, the work of its task and, should it paint within 50 ms, up to that paint.
 */
function readBursts(trace, isOurs) {
  const marks = trace.allMarks.filter((m) => isOurs(m.name.slice('bench:value:'.length)));
  const changing = [];
  const repeated = [];
  let unpainted = 0;
  let redrawn = 0;
  marks.forEach((m, i) => {
    if (i === 0) return; // what the page showed before is not known
    const next = marks[i + 1]?.at ?? Infinity;
    const task = taskAt(trace, m.at);
    const painted = paintedAfter(trace, m.at);
    if (marks[i - 1].name === m.name) {
      const redraws = painted !== undefined && painted < Math.min(next, m.at + 50);
      if (redraws) redrawn++;
      repeated.push(workIn(trace, task.start, redraws ? painted : task.end));
    } else if (painted === undefined || painted >= next) unpainted++;
    else changing.push(workIn(trace, task.start, painted));
  });
  return { changing, repeated, unpainted, redrawn };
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

/**
 * The blocks of a page's frames: its lab device's block with the listed bytes taking turns, and last
 * the device's own block, which the repeated frames then send again (as do the device's own reports).
 */
function blocksOf(entry, base) {
  return Array.from({ length: FRAMES + 1 }, (_, i) => {
    const b = Uint8Array.from(base);
    if (i < FRAMES) for (const [at, values] of Object.entries(entry.change)) b[Number(at)] = values[i % 2];
    return b;
  });
}

async function labBlock(labUrl, id) {
  const r = await (await fetch(`${labUrl}/devices`)).json();
  const d = r.devices.find((x) => x.id === id);
  if (!d?.state?.block) throw new Error(`bench: lab device ${id} shows no block`);
  return d.state.block;
}

/** One page's notification figures: its page opened, then its frames pushed. */
export async function measurePage(browser, entry, ctx) {
  return entry.module ? measureModulePage(browser, entry, ctx) : measureBlePage(browser, entry, ctx);
}

/** Traces `push` of the changing frames, then of the repeated one, in an open page. */
async function traceFrames(cdp, push, frames, isOurs) {
  const trace = await startTrace(cdp);
  await pushAll(push, frames, frames[FRAMES]);
  await sleep(GAP_MS);
  return readBursts(await trace.stop(), isOurs);
}

async function measureBlePage(browser, entry, { appUrl, labUrl, air }) {
  const id = idOf(entry.mac);
  const name = `Bench ${entry.page}`;
  await lever('/devices/add', { model: entry.model, mac: entry.mac, status: 3 }, labUrl);
  const { context, page, cdp } = await openThrottled(browser, {
    useApp: 'i:3',
    keloEnterUseIns: 'b:false',
    phoneUdid: encodePref(`bench-${entry.mac}`),
    deviceInfo: storedDeviceList([entry.stored(entry.mac, name)]),
  });
  try {
    await page.addInitScript(markValues, MODULE_STATE);
    await page.goto(appUrl);
    await closeSheetIfShown(page);
    const card = page.getByRole('group', { name });
    await card.getByText('• Connected').waitFor({ timeout: 20_000 });
    await card.click();
    await entry.ready(page).waitFor({ timeout: 20_000 });
    if (Object.keys(entry.levers).length) await lever('/devices/set', { id, ...entry.levers }, labUrl);
    await sleep(SETTLE_MS);
    const frames = blocksOf(entry, await labBlock(labUrl, id)).map((b) => frameOf(entry.frameType, b));
    const ours = new Set(frames.map((f) => Buffer.from(f).toString('hex')));
    return await traceFrames(
      cdp,
      (f) => air.push(id, f),
      frames,
      (key) => ours.has(key),
    );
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
    await page.addInitScript(markValues, MODULE_STATE);
    await page.goto(appUrl);
    await entry.ready(page).waitFor({ timeout: 30_000 });
    await sleep(SETTLE_MS);
    const { devices } = await (await fetch(`${labUrl}/module`)).json();
    const start = Object.fromEntries(Object.keys(entry.change).map((k) => [k, devices[0].state[k]]));
    const states = Array.from({ length: FRAMES + 1 }, (_, i) =>
      i < FRAMES ? Object.fromEntries(Object.entries(entry.change).map(([k, v]) => [k, v[i % 2]])) : start,
    );
    // every state frame of the kelo3 is one of ours: the page sends nothing that the chip answers so
    return await traceFrames(
      cdp,
      (state) => lever('/module/state', state, labUrl),
      states,
      (key) => key.startsWith('16,'),
    );
  } finally {
    await context.close();
    await lever('/module/reset', {}, labUrl).catch(() => {});
    await lever('/module/range', { inRange: false }, labUrl).catch(() => {});
  }
}

/** The minimal page's floor: a WebSocket message that changes its text, and one that does not. */
export async function measureMinimal(browser, url) {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((resolve) => server.once('listening', resolve));
  const connected = new Promise((resolve) => server.once('connection', resolve));
  const { context, page, cdp } = await openThrottled(browser);
  try {
    await page.addInitScript(markValues, MODULE_STATE);
    await page.goto(`${url}/?ws=ws://127.0.0.1:${server.address().port}`);
    const socket = await connected;
    await page.locator('#hello').waitFor();
    await sleep(SETTLE_MS);
    const values = Array.from({ length: FRAMES + 1 }, (_, i) => (i < FRAMES ? `0${(i % 2) + 1}` : '00'));
    const trace = await startTrace(cdp);
    await pushAll((hex) => socket.send(JSON.stringify({ ev: 'value', hex })), values, values[FRAMES]);
    await sleep(GAP_MS);
    return readBursts(await trace.stop(), (key) => values.includes(key));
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
    unpainted: sum('unpainted'),
    redrawn: sum('redrawn'),
  };
}
