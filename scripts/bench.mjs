// Benchmark (not a test), run with `npm run bench` (tsx, so the lab's TypeScript loads). Builds the app
// against an in-process lab and a one-component React page the same way, serves both locally, and
// prints each figure against its budget (ARCHITECTURE.md) where one applies, as one Markdown table.
//
// Every browser figure comes from a Chrome trace of a headless page at 375 × 812 with a touch screen,
// cache off, CPU slowed 4×: main-thread work is the sum of the main thread's tasks (script, style,
// layout and paint run inside them). Each section runs in a browser of its own. App and minimal-page loads take turns, BENCH_RUNS (15) of each; notifications come in
// BENCH_NOTIFY_ROUNDS (3) rounds of a fresh minimal page and a fresh page of each device, BENCH_FRAMES
// (11) frames of each kind a round. The table gives the median and the interquartile range, and the
// ratio to the minimal page's median of the same run. BENCH_ONLY=loads,notifications,... runs some
// sections only, BENCH_PAGES=kelo2,HK3,... some device pages only; BENCH_HEAP_CYCLES sets the heap check's cycles (100).
//
// One section per figure group below: it measures, then returns a function that adds its rows. A new
// group is one more section in `sections`; a device page's notification figure is one entry of PAGES
// (bench/pages.mjs).
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { Air } from '../lab/devices/air.ts';
import { HP6 } from '../lab/devices/fans.ts';
import { brokerFace } from '../lab/broker/broker.ts';
import { registerHeaterLevers } from '../lab/broker/wifi-heaters.ts';
import { startCloud } from '../lab/cloud/face.ts';
import { startFiles } from '../lab/files/face.ts';
import { FREE_PORTS, startLab } from '../lab/lab.ts';
import { startModule } from '../lab/module/face.ts';
import { benchBridgeNotifications } from '../lab/radio/bench.ts';
import { radioFace } from '../lab/radio/face.ts';
import { buildApp, buildMinimal } from './bench/build.mjs';
import { CPU_SLOWDOWN, measureLoad } from './bench/browser.mjs';
import { manyDevices, MANY, oneDevice } from './bench/devices.mjs';
import { heapCycles, WARM_CYCLES } from '../tests/e2e/heap-cycles.ts';
import { burstStats, measureMinimal, measurePage, PAGES } from './bench/pages.mjs';
import { field, printTable, row, stats } from './bench/report.mjs';
import { firmwareUpload } from './bench/firmware.mjs';
import { serveStatic } from './serve-static.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const HEAP_CYCLES = Number(process.env.BENCH_HEAP_CYCLES ?? 100);
const NOTIFY_ROUNDS = Number(process.env.BENCH_NOTIFY_ROUNDS ?? 3);
const BUDGET = {
  firstScreenMs: 1000,
  interactiveMs: 1500,
  jsKiB: 130,
  // ratios to the minimal page's figure of the same run
  changingRatio: 1.5,
  identicalRatio: 1.1,
  idleRatio: 1.2,
  manyDevicesMs: 1000,
  heapGrowthPct: 10,
};
const tmp = join(process.cwd(), '.lab-tmp', `bench-${process.pid}`);
const progress = (text) => process.stderr.write(`bench: ${text}\n`);

// Section: loads, the minimal page and the app's two first screens taking turns.
async function loads({ browser, app, minimal }) {
  const floor = [];
  const consent = [];
  const tab = [];
  for (let i = 0; i < RUNS; i++) {
    floor.push(await measureLoad(browser, minimal.url, '#hello'));
    consent.push(await measureLoad(browser, app.url, '.consent'));
    tab.push(await measureLoad(browser, app.url, '.scan-route .device-card', { useApp: 'i:3' }));
    progress(`loads ${i + 1}/${RUNS}`);
  }
  return () => {
    const f = (k) => field(floor, k);
    row('first screen of a first start (consent) shown', field(consent, 'shownMs'), 'ms', {
      budget: BUDGET.firstScreenMs,
      floor: f('shownMs'),
      judged: 'shown ÷ minimal page shown',
    });
    row('first screen of a returning user (device tab) shown', field(tab, 'shownMs'), 'ms', {
      budget: BUDGET.firstScreenMs,
      floor: f('shownMs'),
      judged: 'shown ÷ minimal page shown',
    });
    row('device tab interactive', field(tab, 'interactiveMs'), 'ms', {
      budget: BUDGET.interactiveMs,
      floor: f('interactiveMs'),
      judged: 'interactive ÷ minimal page interactive',
    });
    row('JS of a first start (consent) until the network is quiet, gzip', field(consent, 'jsKiB'), 'KiB', {
      budget: BUDGET.jsKiB,
      floor: f('jsKiB'),
      judged: 'JS ÷ minimal page JS',
    });
    row(
      "JS of a returning user's start (device tab) until the network is quiet",
      field(tab, 'jsKiB'),
      'KiB',
      {
        budget: BUDGET.jsKiB,
        floor: f('jsKiB'),
        judged: 'JS ÷ minimal page JS',
      },
    );
  };
}

// Section: the device pages' notifications and idle work, each page against the minimal page, in
// rounds that take turns (each round a fresh page of each).
async function notifications({ browser, app, minimal, air, broker }) {
  const floor = [];
  const only = process.env.BENCH_PAGES?.split(',');
  const chosen = PAGES.filter((entry) => !only || only.includes(entry.page));
  const pages = new Map(chosen.map((entry) => [entry, []]));
  for (let round = 0; round < NOTIFY_ROUNDS; round++) {
    floor.push(await measureMinimal(browser, minimal.url));
    for (const entry of chosen)
      pages
        .get(entry)
        .push(await measurePage(browser, entry, { appUrl: app.url, labUrl: lab.controlUrl, air, broker }));
    progress(`notifications ${round + 1}/${NOTIFY_ROUNDS}`);
  }
  const f = burstStats(floor);
  return () => {
    for (const [entry, runs] of pages) {
      const s = burstStats(runs);
      const unpainted = s.unpainted ? ` (${s.unpainted} not painted)` : '';
      row(`${entry.page}: changing frame → painted page, main thread${unpainted}`, s.changing, 'ms', {
        ratio: BUDGET.changingRatio,
        floor: f.changing,
        judged: 'work ÷ minimal page redrawing one text',
      });
      row(`${entry.page}: identical frame, main thread`, s.repeated, 'ms', {
        ratio: BUDGET.identicalRatio,
        floor: f.repeated,
        judged: 'work ÷ minimal page given the same value',
      });
    }
    for (const [entry, runs] of pages)
      row(`${entry.page}: idle page, main thread per second`, burstStats(runs).idle, 'ms', {
        ratio: BUDGET.idleRatio,
        floor: f.idle,
        judged: 'work ÷ minimal page left idle, its peer reporting once a second',
      });
  };
}

// Section: BLE notifications through the radio bridge and the BLE controller, in Node (no page).
async function bridgeNotifications() {
  const b = await benchBridgeNotifications();
  return () => {
    row(`BLE notifications, bridge + controller in Node (${b.count})`, b.perSecond, '/s');
    row('app time per notification, socket to listener (Node)', b.appUsPerNotification, 'µs');
  };
}

// Section: the device tab with new lab devices: one found and tapped; twenty found at once.
async function deviceTab({ browser, app, air }) {
  const one = [];
  const many = [];
  for (let i = 0; i < RUNS; i++) {
    const n = String(i + 1).padStart(3, '0');
    one.push(
      await oneDevice(browser, app.url, air, {
        model: HP6,
        mac: `be0c00000${n}`,
        shown: 'Orvane5',
        phoneUdid: `bench-phone-${n}`,
      }),
    );
    const macs = Array.from({ length: MANY }, (_, k) => `be0d${n}${String(k).padStart(5, '0')}`);
    many.push(
      await manyDevices(browser, app.url, air, {
        model: HP6,
        macs,
        shown: 'Orvane5',
        phoneUdid: `bench-many-${n}`,
      }),
    );
    progress(`device tab ${i + 1}/${RUNS}`);
  }
  return () => {
    row(
      'a device advertising → its card painted (from its first advertisement)',
      field(one, 'advertToCardMs'),
      'ms',
    );
    row('tap on the card → connected, painted', field(one, 'tapToConnectedMs'), 'ms');
    row(`${MANY} devices found at once → all cards painted, main thread`, field(many, 'workMs'), 'ms', {
      budget: BUDGET.manyDevicesMs,
      judged: 'absolute (no minimal page figure)',
    });
    row(`${MANY} devices found at once → all cards painted, elapsed`, field(many, 'elapsedMs'), 'ms');
  };
}

// Section: the heap over open/close cycles of a device page through the switching list.
async function heap({ browser, app }) {
  const h = await heapCycles(browser, {
    appUrl: app.url,
    labUrl: lab.controlUrl,
    cycles: HEAP_CYCLES,
    onCycle: (i) => i % 10 === 0 && progress(`heap cycle ${i}/${HEAP_CYCLES}`),
  });
  return () => {
    const mib = (b) => b / 1024 / 1024;
    row(`heap after ${WARM_CYCLES} page open/close cycles`, mib(h.warm), 'MiB');
    row(
      `heap after ${HEAP_CYCLES} cycles, growth since cycle ${WARM_CYCLES}`,
      stats([((h.last - h.warm) / h.warm) * 100]).median,
      '%',
      {
        budget: BUDGET.heapGrowthPct,
        judged: 'heap ÷ heap after 10 cycles',
      },
    );
  };
}

const air = new Air();
const lab = await startLab({
  ports: { ...FREE_PORTS },
  faces: [startFiles, startCloud, brokerFace(registerHeaterLevers), startModule, radioFace({ air })],
});
// no kelo3 near the phone either: the device tab finds the bench's own devices only
await fetch(`${lab.controlUrl}/module/range`, { method: 'POST', body: JSON.stringify({ inRange: false }) });
const urlOf = (face, key) => lab.faces.find((f) => f.name === face)?.urls[key] ?? '';
const files = urlOf('files', 'url');
const appDir = await buildApp(tmp, {
  VITE_DEMO: 'true',
  VITE_LAB_URL: lab.controlUrl,
  VITE_FILE_SERVER_URL: files,
  VITE_LEGAL_HOST: files,
  VITE_GEOCODE_URL: files,
  VITE_OTA_SERVER_URL: files,
  VITE_MANUAL_HOST: files,
  VITE_SOCKET_URL: urlOf('cloud', 'url'),
  VITE_MQTT_WS_URL: urlOf('broker', 'ws'),
  VITE_RADIO_BRIDGE_URL: urlOf('radio', 'url'),
  VITE_MODULE_WS_URL: urlOf('module', 'ws'),
});
const app = await serveStatic(appDir);
const minimal = await serveStatic(await buildMinimal(tmp));
const launch = () =>
  chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true });

try {
  const broker = lab.faces.find((f) => f.name === 'broker')?.broker;
  const only = process.env.BENCH_ONLY?.split(',');
  const all = { loads, notifications, bridgeNotifications, deviceTab, heap, firmware: firmwareUpload };
  const sections = [];
  // each section in a browser of its own: what the pages of one left behind weighs on no other
  for (const [name, section] of Object.entries(all)) {
    if (only && !only.includes(name)) continue;
    const browser = await launch();
    try {
      sections.push(await section({ browser, app, minimal, air, broker }));
    } finally {
      await browser.close();
    }
  }
  console.log(
    `\nbench: ${RUNS} runs of each, app and minimal page taking turns; CPU slowed ${CPU_SLOWDOWN}×, local server, cache off\n`,
  );
  for (const add of sections) add();
  printTable();
} finally {
  await app.close();
  await minimal.close();
  await lab.close();
  rmSync(tmp, { recursive: true, force: true });
}
