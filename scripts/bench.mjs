// Benchmark (not a test), run with `npm run bench` (tsx, so the lab's TypeScript loads). Builds the app
// against an in-process lab and a one-component React page the same way, serves both locally, and
// prints each figure against its budget (ARCHITECTURE.md) where one applies. Browser figures are the
// median of BENCH_RUNS runs in headless Chromium, 375 × 812, CPU slowed 4×, cache off.
//
// One section per figure group below: it measures, then returns a function that prints its rows (so all
// rows print together at the end). A new group is one more section in `sections`.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { Air } from '../lab/devices/air.ts';
import { HP6 } from '../lab/devices/fans.ts';
import { startBroker } from '../lab/broker/broker.ts';
import { startCloud } from '../lab/cloud/face.ts';
import { startFiles } from '../lab/files/face.ts';
import { FREE_PORTS, startLab } from '../lab/lab.ts';
import { startModule } from '../lab/module/face.ts';
import { benchBridgeNotifications } from '../lab/radio/bench.ts';
import { radioFace } from '../lab/radio/face.ts';
import { buildApp, buildMinimal } from './bench/build.mjs';
import { CPU_SLOWDOWN, measureShown } from './bench/browser.mjs';
import { deviceJourney } from './bench/devices.mjs';
import { firmwareUpload } from './bench/firmware.mjs';
import { measureKelo2 } from './bench/kelo2.mjs';
import { measureKelo3 } from './bench/kelo3.mjs';
import { median, row } from './bench/report.mjs';
import { serveStatic } from './serve-static.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BUDGET = { firstScreenMs: 1000, deviceTabMs: 1500, jsKiB: 200, notificationMs: 4 };
const tmp = join(process.cwd(), '.lab-tmp', `bench-${process.pid}`);

// Section: first screen and device tab, against the minimal React page.
async function startScreens({ browser, app, minimal }) {
  const floor = await median(RUNS, () => measureShown(browser, minimal.url, '#hello'));
  const first = await median(RUNS, () => measureShown(browser, app.url, '.consent'));
  const home = await median(RUNS, () =>
    measureShown(browser, app.url, '[role="tab"][aria-selected="true"]', { useApp: 'i:3' }),
  );
  return () => {
    row('first screen (consent) shown', first.ms, 'ms', { budget: BUDGET.firstScreenMs, floor: floor.ms });
    row('home screen device tab shown', home.ms, 'ms', { budget: BUDGET.deviceTabMs, floor: floor.ms });
    row('JS for the first screen (gzip)', first.gzKiB, 'KiB', { budget: BUDGET.jsKiB, floor: floor.gzKiB });
    row('JS for the device tab (gzip)', home.gzKiB, 'KiB', { budget: BUDGET.jsKiB, floor: floor.gzKiB });
  };
}

// Section: BLE notifications through the radio bridge and the BLE controller, in Node (no page).
async function bridgeNotifications() {
  const b = await benchBridgeNotifications();
  return () => {
    row(`BLE notifications, bridge + controller (${b.count})`, b.perSecond, '/s');
    row('  app time per notification, socket to listener', b.appUsPerNotification, 'µs');
  };
}

// Section: the device tab with a new lab device: found, tapped, connected, notifying.
async function deviceTab({ browser, app, air }) {
  const block = new Uint8Array(16);
  const d = await median(RUNS, (i) =>
    deviceJourney(browser, app.url, air, {
      model: HP6,
      mac: `be0c00000${String(i + 1).padStart(3, '0')}`,
      shown: 'Orvane5',
      block,
      phoneUdid: `bench-phone-${i + 1}`,
    }),
  );
  return () => {
    row('lab device advertising → its card drawn', d.advertToCardMs, 'ms');
    row('tap on the card → connected (its page opens)', d.tapToConnectedMs, 'ms');
    row('main-thread time per notification (page)', d.notificationMs, 'ms', {
      budget: BUDGET.notificationMs,
    });
  };
}

// Section: the kelo2 page: a notification to the redrawn page, a slider release to the BLE write.
async function kelo2Page({ browser, app }) {
  const k = await measureKelo2(browser, app.url, lab.controlUrl, RUNS);
  return () => {
    row('kelo2: notification → redrawn page (main thread)', k.notificationMs, 'ms', {
      budget: BUDGET.notificationMs,
    });
    row('kelo2: slider release → BLE write', k.releaseMs, 'ms');
  };
}

// Section: the kelo3's smart-wear page: a module event to the redrawn page.
async function kelo3Page({ browser, app }) {
  const k = await measureKelo3(browser, app.url, lab.controlUrl, RUNS);
  return () => {
    row('kelo3: module event → redrawn smart wear (main thread)', k.eventMs, 'ms', {
      budget: BUDGET.notificationMs,
    });
  };
}

const air = new Air();
const lab = await startLab({
  ports: { ...FREE_PORTS },
  faces: [startFiles, startCloud, startBroker, startModule, radioFace({ air })],
});
// no kelo3 near the phone either: the device tab finds the bench's own device only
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
  VITE_SOCKET_URL: urlOf('cloud', 'url'),
  VITE_MQTT_WS_URL: urlOf('broker', 'ws'),
  VITE_RADIO_BRIDGE_URL: urlOf('radio', 'url'),
  VITE_MODULE_WS_URL: urlOf('module', 'ws'),
});
const app = await serveStatic(appDir);
const minimal = await serveStatic(await buildMinimal(tmp));
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
});

try {
  const ctx = { browser, app, minimal, air };
  // a section that fails prints why, and the others still measure
  const run = (name, measure) =>
    measure(ctx).catch((e) => () => console.log(`FAIL ${name}: ${String(e?.message ?? e).split('\n')[0]}`));
  const sections = [
    await run('screens', startScreens),
    await run('bridge notifications', bridgeNotifications),
    await run('device tab', deviceTab),
    await run('kelo2 page', kelo2Page),
    await run('kelo3 page', kelo3Page),
    await run('firmware upload', firmwareUpload),
  ];
  console.log(`\nbench: median of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}×, local server, cache off\n`);
  for (const print of sections) print();
} finally {
  await browser.close();
  await app.close();
  await minimal.close();
  await lab.close();
  rmSync(tmp, { recursive: true, force: true });
}
