// A fresh Chromium page as the bench measures it: 375 × 812, cache off, CPU slowed 4×, stored
// preferences written before the app starts, a trace of its main thread. Plus the load measurement:
// shown (the first paint after a selector matches), interactive, and the JavaScript fetched until the
// network has been quiet for a second.
/* global window, document, MutationObserver -- functions that run in the page */
import { gzipSync } from 'node:zlib';
import { interactiveAfter, paintedAfter, QUIET_MS, startTrace } from './trace.mjs';

export const CPU_SLOWDOWN = 4;
const LOAD_TIMEOUT_MS = 30_000;

/**
 * A new context and page, with a touch screen as a phone has (the bench taps as a user does, and no
 * mouse is left hovering over the page); `prefs` are stored preference values by key, already
 * encoded ("i:3").
 */
export async function openThrottled(browser, prefs = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
  await page.addInitScript(markDocument);
  return { context, page, cdp };
}

/** Presses a control as a phone user does: a tap on the touch screen. */
export const tap = (locator) => locator.tap();

// Inside the page, at its start: the mark that ties the trace's clock to the page's, and the end of
// the last long task (the bench stops tracing once a quiet second has passed).
function markDocument() {
  performance.mark('bench:doc');
  window.__benchLongTaskEnd = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__benchLongTaskEnd = Math.max(window.__benchLongTaskEnd, e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/** Trace time (ms) of the page's time origin: the mark of its start less that mark's page time. */
export async function originOf(page, trace) {
  const at = await page.evaluate(() => performance.getEntriesByName('bench:doc')[0]?.startTime);
  return trace.marks.get('bench:doc') - at;
}

// Inside the page: marks the moment `selector` first matches.
function markWhenShown(selector) {
  const check = () => {
    if (window.__benchShown === undefined && document.querySelector(selector)) {
      window.__benchShown = performance.now();
      performance.mark('bench:shown');
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
}

/** Counts the requests in flight; `quietFor()` is how long nothing has started or ended, 0 while busy. */
export function watchNetwork(page) {
  let inFlight = 0;
  let last = Date.now();
  const scripts = [];
  const touch = () => (last = Date.now());
  page.on('request', () => {
    inFlight++;
    touch();
  });
  const done = () => {
    inFlight = Math.max(0, inFlight - 1);
    touch();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r.body().catch(() => Buffer.alloc(0)));
  });
  return {
    quietFor: () => (inFlight > 0 ? 0 : Date.now() - last),
    /** Gzipped size of every script fetched so far. */
    async gzKiB() {
      const bodies = await Promise.all(scripts);
      return bodies.reduce((n, b) => n + gzipSync(b).length, 0) / 1024;
    },
  };
}

/**
 * One load of `url` until `selector` is painted, the network has been quiet for a second and the main
 * thread has run no long task for a second: shown and interactive (ms from navigation) and the
 * JavaScript fetched by the time the network went quiet (KiB, gzip).
 */
export async function measureLoad(browser, url, selector, prefs = {}) {
  const { context, page, cdp } = await openThrottled(browser, prefs);
  try {
    await page.addInitScript(markWhenShown, selector);
    const net = watchNetwork(page);
    const trace = await startTrace(cdp);
    const started = Date.now();
    await page.goto(url);
    let jsKiB;
    for (;;) {
      if (Date.now() - started > LOAD_TIMEOUT_MS) throw new Error(`bench: ${url} did not settle`);
      if (jsKiB === undefined && net.quietFor() >= QUIET_MS) jsKiB = await net.gzKiB();
      const settled = await page.evaluate(
        (quiet) =>
          window.__benchShown !== undefined &&
          performance.now() - Math.max(window.__benchShown, window.__benchLongTaskEnd) > quiet,
        QUIET_MS + 200,
      );
      if (settled && jsKiB !== undefined) break;
      await page.waitForTimeout(100);
    }
    await page.evaluate(() => performance.mark('bench:end'));
    const t = await trace.stop();
    const origin = await originOf(page, t);
    const painted = paintedAfter(t, t.marks.get('bench:shown'));
    if (painted === undefined) throw new Error(`bench: ${selector} never painted`);
    const interactive = interactiveAfter(t, painted);
    if (interactive === undefined) throw new Error(`bench: ${url} traced too briefly`);
    return { shownMs: painted - origin, interactiveMs: interactive - origin, jsKiB };
  } finally {
    await context.close();
  }
}
