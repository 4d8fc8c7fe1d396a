// The smart-wear page's timing (part of `npm run bench`): main-thread time from a module event (the live
// heart rate arriving on the module's WebSocket) to the redrawn smart-wear page. The page's WebSocket is
// wrapped to stamp the event; the lab kelo3's heart rate is set from its control API before each tap.
/* global window, document, MutationObserver -- functions that run in the page */
import { foundDevicesSheet, lever } from '../../tests/e2e/lab.ts';
import { medians } from './report.mjs';

const HEART_COMMAND = 180;

function stampModule(heartCommand) {
  const bench = { heartAt: 0, heart: null, redraws: [] };
  window.__bench = bench;
  const Original = window.WebSocket;
  window.WebSocket = class extends Original {
    constructor(...args) {
      super(...args);
      // added before the app's own listener, so it runs first
      this.addEventListener('message', (e) => {
        if (typeof e.data !== 'string' || !e.data.includes('"command":' + heartCommand)) return;
        bench.heartAt = performance.now();
        bench.heart = JSON.parse(e.data).data?.[0] ?? null;
      });
    }
  };
  new MutationObserver(() => {
    const dial = document.querySelector('.kelo3-wear .kelo3-dial-value');
    if (bench.heart !== null && dial?.textContent === String(bench.heart)) {
      bench.redraws.push(performance.now() - bench.heartAt);
      bench.heart = null;
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

/** Median milliseconds of `runs` live heart rates, from their arrival to the redrawn dial. */
export async function measureKelo3(browser, appUrl, labUrl, runs) {
  await lever('/module/range', { inRange: true }, labUrl);
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.useApp', 'i:3');
      localStorage.setItem('CapacitorStorage.keloEnterUseIns', 'b:false');
    });
    await page.addInitScript(stampModule, HEART_COMMAND);
    await page.goto(appUrl);
    // the kelo3 is the one device found: the sheet enters it by itself
    await foundDevicesSheet(page).waitFor({ timeout: 15_000 });
    const control = page.getByRole('region', { name: 'Kelo3' });
    await control.waitFor({ timeout: 20_000 });
    await control.getByRole('button', { name: 'Smart Wear' }).click();
    const tip = page.getByRole('dialog').filter({ hasText: 'Swipe Right' });
    await tip.getByRole('button').click();
    const wear = page.getByRole('region', { name: 'Smart Wear' });
    const heart = wear.getByRole('button', { name: 'HR' });
    await heart.waitFor();

    const redraw = [];
    for (let i = 0; i < runs; i++) {
      await lever('/module/health', { heartRate: 70 + (i % 2) * 20 + i }, labUrl);
      await page.evaluate(() => (window.__bench.redraws = []));
      await heart.click();
      await page.waitForFunction(() => window.__bench.redraws.length > 0);
      redraw.push(await page.evaluate(() => window.__bench.redraws[0]));
      await page.waitForTimeout(3000); // the rest of the chain
    }
    return medians(redraw.map((eventMs) => ({ eventMs })));
  } finally {
    await context.close();
    await lever('/module/reset', {}, labUrl).catch(() => {});
    await lever('/module/range', { inRange: false }, labUrl).catch(() => {});
  }
}
