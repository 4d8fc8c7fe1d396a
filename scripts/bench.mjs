// Benchmark (not a test): builds the app and a one-component React page the same way, serves both
// locally, and measures each in headless Chromium with 4× CPU throttling: time to the first screen, time
// to the home screen's device tab, and the gzipped JavaScript loaded. Each figure is printed against its
// budget and beside the minimal page's, as the ratio of our cost over the framework's floor.
// Run with `npm run bench` (tsx, so the lab's TypeScript loads).
/* global window, document, MutationObserver -- functions that run in the page */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { FREE_PORTS, startLab } from '../lab/lab.ts';
import { serveStatic } from './serve-static.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const BUDGET = { firstScreenMs: 1000, deviceTabMs: 1500, jsKiB: 200 };
const tmp = join(process.cwd(), '.lab-tmp', `bench-${process.pid}`);

async function buildApp(env) {
  Object.assign(process.env, env);
  const outDir = join(tmp, 'app');
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });
  return outDir;
}

// The framework's floor: one component, same toolchain, same server.
async function buildMinimal() {
  const root = join(tmp, 'minimal-src');
  mkdirSync(root, { recursive: true });
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8" /></head><body><div id="root"></div>' +
      '<script type="module" src="./main.jsx"></script></body></html>',
  );
  writeFileSync(
    join(root, 'main.jsx'),
    "import { createRoot } from 'react-dom/client';\n" +
      'function Hello() { return <h1 id="hello">Hello</h1>; }\n' +
      "createRoot(document.getElementById('root')).render(<Hello />);\n",
  );
  const outDir = join(tmp, 'minimal');
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
  return outDir;
}

// Marks the moment `selector` first matches, from inside the page.
function markWhenShown(selector) {
  const check = () => {
    if (window.__shownAt === undefined && document.querySelector(selector))
      window.__shownAt = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
}

async function measure(browser, url, selector, prefs = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
  await page.addInitScript(markWhenShown, selector);
  const scripts = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r.body().catch(() => Buffer.alloc(0)));
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.__shownAt);
  const bodies = await Promise.all(scripts);
  const gzBytes = bodies.reduce((n, b) => n + gzipSync(b).length, 0);
  await context.close();
  return { ms, gzKiB: gzBytes / 1024 };
}

async function median(times, fn) {
  const all = [];
  for (let i = 0; i < times; i++) all.push(await fn());
  const mid = (k) => all.map((r) => r[k]).sort((a, b) => a - b)[Math.floor(all.length / 2)];
  return { ms: mid('ms'), gzKiB: mid('gzKiB') };
}

function row(label, value, unit, budget, floor) {
  const ok = value <= budget ? 'ok  ' : 'OVER';
  const f = (n) => (unit === 'ms' ? `${n.toFixed(0)} ms` : `${n.toFixed(1)} KiB`);
  const ratio = floor > 0 ? `${(value / floor).toFixed(2)}×` : '-';
  console.log(
    `${ok} ${label.padEnd(34)} ${f(value).padStart(10)}  budget ${f(budget).padStart(10)}  ` +
      `minimal React ${f(floor).padStart(10)}  ratio ${ratio}`,
  );
}

const lab = await startLab({ ports: { ...FREE_PORTS } });
const urlOf = (face, key) => lab.faces.find((f) => f.name === face)?.urls[key] ?? '';
const files = urlOf('files', 'url');
const appDir = await buildApp({
  VITE_DEMO: 'true',
  VITE_LAB_URL: lab.controlUrl,
  VITE_FILE_SERVER_URL: files,
  VITE_LEGAL_HOST: files,
  VITE_SOCKET_URL: urlOf('cloud', 'url'),
  VITE_MQTT_WS_URL: urlOf('broker', 'ws'),
});
const minimalDir = await buildMinimal();
const app = await serveStatic(appDir);
const minimal = await serveStatic(minimalDir);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
});

try {
  const floor = await median(RUNS, () => measure(browser, minimal.url, '#hello'));
  const first = await median(RUNS, () => measure(browser, app.url, '.consent'));
  const home = await median(RUNS, () =>
    measure(browser, app.url, '[role="tab"][aria-selected="true"]', { useApp: 'i:3' }),
  );
  console.log(`\nbench: median of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}×, local server, cache off\n`);
  row('first screen (consent) shown', first.ms, 'ms', BUDGET.firstScreenMs, floor.ms);
  row('home screen device tab shown', home.ms, 'ms', BUDGET.deviceTabMs, floor.ms);
  row('JS for the first screen (gzip)', first.gzKiB, 'KiB', BUDGET.jsKiB, floor.gzKiB);
  row('JS for the device tab (gzip)', home.gzKiB, 'KiB', BUDGET.jsKiB, floor.gzKiB);
} finally {
  await browser.close();
  await app.close();
  await minimal.close();
  await lab.close();
  rmSync(tmp, { recursive: true, force: true });
}
