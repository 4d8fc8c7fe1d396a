// The kelo2 page's two timings (part of `npm run bench`): main-thread time from a device notification
// arriving on the radio bridge to the redrawn page, and from a slider release to the BLE write leaving
// for the bridge. The page's WebSocket is wrapped to stamp both ends; the lab's kelo2 is driven from
// its control API.
/* global window, document, MutationObserver -- functions that run in the page */
import { closeSheetIfShown, lever, ownedKelo2, storedDeviceList } from '../../tests/e2e/lab.ts';
import { medians } from './report.mjs';

const MAC = 'bec700000001';
const ID = 'BE:C7:00:00:00:01';
const NAME = 'Bench kelo2';

function stampSocket() {
  const bench = { lastMessage: 0, sends: [], redraws: [] };
  window.__bench = bench;
  const Original = window.WebSocket;
  window.WebSocket = class extends Original {
    constructor(...args) {
      super(...args);
      // added before the app's own listener, so it runs first
      this.addEventListener('message', () => (bench.lastMessage = performance.now()));
    }
    send(data) {
      bench.sends.push(performance.now());
      return super.send(data);
    }
  };
  new MutationObserver(() => {
    if (document.querySelector('.kelo2-battery')) bench.redraws.push(performance.now() - bench.lastMessage);
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

const entry = ownedKelo2(MAC, NAME, '');

/** Median milliseconds of `runs` notifications and `runs` slider releases. */
export async function measureKelo2(browser, appUrl, labUrl, runs) {
  await lever('/devices/add', { model: 'kelo2', mac: MAC, status: 3 }, labUrl);
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(
      (list) => {
        localStorage.setItem('CapacitorStorage.useApp', 'i:3');
        localStorage.setItem('CapacitorStorage.keloEnterUseIns', 'b:false');
        localStorage.setItem('CapacitorStorage.deviceInfo', list);
      },
      storedDeviceList([entry]),
    );
    await page.addInitScript(stampSocket);
    await page.goto(appUrl);
    await closeSheetIfShown(page);
    const card = page.getByRole('group', { name: NAME });
    await card.getByText('• Connected').waitFor({ timeout: 15_000 });
    await card.click();
    const wind = page.getByRole('slider', { name: 'Wind Speed' });
    await wind.waitFor();
    await lever('/devices/set', { id: ID, drift: false }, labUrl);

    const redraw = [];
    for (let i = 0; i < runs; i++) {
      await page.evaluate(() => (window.__bench.redraws = []));
      await lever('/devices/set', { id: ID, battery: 40 + (i % 2) * 20 }, labUrl);
      await page.waitForFunction(() => window.__bench.redraws.length > 0);
      redraw.push(await page.evaluate(() => window.__bench.redraws[0]));
    }

    const box = await wind.boundingBox();
    const release = [];
    for (let i = 0; i < runs; i++) {
      const y = box.y + box.height * (i % 2 ? 0.25 : 0.75);
      await page.mouse.move(box.x + box.width / 2, y);
      await page.evaluate(() => {
        window.__bench.sends = [];
        window.addEventListener('pointerup', () => (window.__bench.releasedAt = performance.now()), {
          capture: true,
          once: true,
        });
      });
      await page.mouse.down();
      await page.mouse.up();
      await page.waitForFunction(() => window.__bench.sends.length > 0);
      release.push(await page.evaluate(() => window.__bench.sends[0] - window.__bench.releasedAt));
      await page.waitForTimeout(50);
    }
    return medians(redraw.map((notificationMs, i) => ({ notificationMs, releaseMs: release[i] })));
  } finally {
    await context.close();
    await lever('/devices/remove', { id: ID }, labUrl).catch(() => {});
  }
}
