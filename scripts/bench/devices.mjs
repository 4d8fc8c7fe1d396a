// The device tab's journey with one new lab device, on the lab's default link timing (advertising
// every 500 ms, connection after 30 ms), in a throttled page of the built app:
//   advertising → card: from the lab device starting to advertise to its card drawn on the tab;
//   tap → connected: from the tap on that card to its connected state (card or opened page);
//   notification: the page's main-thread time per notification of the connected device.
/* global window, document, Element, MutationObserver -- functions that run in the page */
import { setTimeout as sleep } from 'node:timers/promises';
import { frameOf } from '../../lab/devices/frame.ts';
import { mainThreadMs, openThrottled } from './browser.mjs';

const NOTIFY_BATCHES = 20;
const NOTIFY_PER_BATCH = 10;
const NOTIFY_GAP_MS = 50;
const DRAIN_MS = 500;

// Inside the page: the wall-clock times of the card of `name` first drawn, of the tap on it and of the
// connected state: the card reading "• Connected" or, as the tab opens a tapped device's page as soon
// as it connects, that page's shell, whichever comes first. The observer stops once it has them.
function watchCard(name) {
  const now = () => performance.timeOrigin + performance.now();
  const marks = (window.__bench = {});
  const card = () =>
    [...document.querySelectorAll('.device-card')].find(
      (c) => c.getAttribute('aria-label') === name && c.textContent.includes('• '),
    );
  document.addEventListener(
    'click',
    (e) => {
      if (e.target instanceof Element && e.target.closest('.device-card')) marks.tapAt ??= now();
    },
    true,
  );
  const observer = new MutationObserver(() => {
    const c = card();
    if (c) marks.cardAt ??= now();
    if (marks.tapAt === undefined) return;
    const shell = document.querySelector('[data-route="AppMainWidget"]');
    if (shell || c?.textContent.includes('• Connected')) {
      marks.connectedAt = now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

async function mark(page, key) {
  await page.waitForFunction((k) => window.__bench[k] !== undefined, key, { timeout: 20_000 });
  return page.evaluate((k) => window.__bench[k], key);
}

/**
 * One run: a fresh page with no devices, then `model` with `mac` appears in `air`. `shown` is the
 * card's name on the tab; `block` the 16 bytes of the notifications pushed once it is connected.
 */
export async function deviceJourney(browser, url, air, { model, mac, shown, block, phoneUdid }) {
  const { context, page, cdp } = await openThrottled(browser, { useApp: 'i:3', phoneUdid: `s:${phoneUdid}` });
  let device;
  try {
    await page.addInitScript(watchCard, shown);
    await page.goto(url);
    await page.getByRole('img', { name: 'scanning' }).waitFor({ timeout: 30_000 });
    await sleep(1000); // the scan reaches the lab

    const advertisedAt = Date.now();
    device = air.add(model, { mac });
    const advertToCardMs = (await mark(page, 'cardAt')) - advertisedAt;

    // the first found device raises the sheet, which would connect it by itself
    await page
      .getByRole('dialog', { name: 'Discovery Devices' })
      .getByRole('button', { name: 'close' })
      .click();
    await page.getByRole('group', { name: shown, exact: true }).filter({ hasText: '• ' }).click();
    const tapToConnectedMs = (await mark(page, 'connectedAt')) - (await mark(page, 'tapAt'));

    await sleep(1000); // the device's page opens and settles
    const frame = frameOf(model.typeByte, block);
    const windowMs = NOTIFY_BATCHES * NOTIFY_GAP_MS + DRAIN_MS;
    const idleMs = await mainThreadMs(cdp, () => sleep(windowMs));
    const busyMs = await mainThreadMs(cdp, async () => {
      for (let i = 0; i < NOTIFY_BATCHES; i++) {
        for (let j = 0; j < NOTIFY_PER_BATCH; j++) air.push(device.id, frame);
        await sleep(NOTIFY_GAP_MS);
      }
      await sleep(DRAIN_MS);
    });
    const notificationMs = Math.max(0, busyMs - idleMs) / (NOTIFY_BATCHES * NOTIFY_PER_BATCH);
    return { advertToCardMs, tapToConnectedMs, notificationMs };
  } finally {
    await context.close();
    if (device) air.remove(device.id);
  }
}
