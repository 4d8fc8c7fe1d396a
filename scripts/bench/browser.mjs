// A fresh Chromium page as the bench measures it: 375 × 812, cache off, CPU slowed 4×, stored
// preferences written before the app starts. Plus the first-screen measurement.
/* global window, document, MutationObserver -- functions that run in the page */
import { gzipSync } from 'node:zlib';

export const CPU_SLOWDOWN = 4;

/** A new context and page; `prefs` are stored preference values by key, already encoded ("i:3"). */
export async function openThrottled(browser, prefs = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
  return { context, page, cdp };
}

// Marks the moment `selector` first matches, from inside the page.
function markWhenShown(selector) {
  const check = () => {
    if (window.__shownAt === undefined && document.querySelector(selector))
      window.__shownAt = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
}

/** Time from navigation to the first match of `selector`, and the gzipped JavaScript loaded by then. */
export async function measureShown(browser, url, selector, prefs = {}) {
  const { context, page } = await openThrottled(browser, prefs);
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

/** Main-thread task time of the page, in ms, spent while `during` runs. */
export async function mainThreadMs(cdp, during) {
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  await cdp.send('Performance.enable');
  const before = await taskSeconds();
  await during();
  const after = await taskSeconds();
  return (after - before) * 1000;
}
