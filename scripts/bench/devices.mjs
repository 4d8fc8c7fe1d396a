// The device tab with new lab devices, on the lab's default link timing (advertising every 500 ms,
// connection after 30 ms), in a throttled page of the built app, from a trace. The clock of a found
// device starts when its first advertisement reaches the page (the radio bridge's socket), on the
// page's clock:
//   one device: advertisement → its card painted; the tap on it → its connected state painted;
//   twenty at once: the main-thread work from the first advertisement to all twenty cards painted.
/* global window, document, Element, MutationObserver -- functions that run in the page */
import { setTimeout as sleep } from 'node:timers/promises';
import { encodePref } from '../../src/core/prefs/codec.ts';
import { openThrottled } from './browser.mjs';
import { paintedAfter, startTrace, taskAt, workIn } from './trace.mjs';

const SETTLE_MS = 1500;
export const MANY = 20;

// Inside the page: marks the first advertisement of any of `ids`, the moment `want` cards of `name`
// not placeholders are in the tab, the tap on a card, and the connected state (the card reading
// "• Connected" or, as the tab opens a tapped device's page once it connects, that page's shell).
function watchCards({ ids, name, want }) {
  const marks = (window.__bench = {});
  const mark = (key) => {
    if (marks[key] !== undefined) return;
    marks[key] = performance.now();
    performance.mark(`bench:${key}`);
  };
  const Original = window.WebSocket;
  window.WebSocket = class extends Original {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        if (marks.advert !== undefined || typeof e.data !== 'string' || !e.data.includes('"ev":"advert"'))
          return;
        if (ids.some((id) => e.data.includes(id))) mark('advert');
      });
    }
  };
  document.addEventListener(
    'click',
    (e) => {
      if (e.target instanceof Element && e.target.closest('.device-card')) mark('tap');
    },
    true,
  );
  const tab = () => document.querySelector('.scan-route');
  const cards = () =>
    [...(tab()?.querySelectorAll('.device-card') ?? [])].filter(
      (c) => c.getAttribute('aria-label') === name && c.textContent.includes('• '),
    );
  const observer = new MutationObserver(() => {
    if (marks.cards === undefined && cards().length >= want) mark('cards');
    if (marks.tap === undefined) return;
    const shell = document.querySelector('[data-route="AppMainWidget"]');
    if (shell || cards().some((c) => c.textContent.includes('• Connected'))) {
      mark('connected');
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

async function waitMark(page, key) {
  await page.waitForFunction((k) => window.__bench?.[k] !== undefined, key, { timeout: 30_000 });
}

async function openTab(browser, url, watch, phoneUdid) {
  const opened = await openThrottled(browser, { useApp: 'i:3', phoneUdid: encodePref(phoneUdid) });
  await opened.page.addInitScript(watchCards, watch);
  await opened.page.goto(url);
  await opened.page.locator('.device-dots').waitFor({ timeout: 30_000 });
  await sleep(SETTLE_MS); // the scan reaches the lab
  return opened;
}

/** One run with one new device of `model` (`shown` is its card's name): the two times, in ms. */
export async function oneDevice(browser, url, air, { model, mac, shown, phoneUdid }) {
  const id = mac.toUpperCase().match(/../g).join(':');
  const { context, page, cdp } = await openTab(browser, url, { ids: [id], name: shown, want: 1 }, phoneUdid);
  let device;
  try {
    const trace = await startTrace(cdp);
    device = air.add(model, { mac });
    await waitMark(page, 'cards');
    // the first found device raises the sheet, which would connect it by itself
    await page
      .getByRole('dialog', { name: 'Discovery Devices' })
      .getByRole('button', { name: 'close' })
      .tap();
    await page.getByRole('group', { name: shown, exact: true }).filter({ hasText: '• ' }).tap();
    await waitMark(page, 'connected');
    await sleep(300);
    const t = await trace.stop();
    const m = (k) => t.marks.get(`bench:${k}`);
    return {
      advertToCardMs: paintedAfter(t, m('cards')) - m('advert'),
      tapToConnectedMs: paintedAfter(t, m('connected')) - m('tap'),
    };
  } finally {
    await context.close();
    if (device) air.remove(device.id);
  }
}

/** One run with `MANY` devices of `model` appearing at once: work and time to all their cards painted. */
export async function manyDevices(browser, url, air, { model, macs, shown, phoneUdid }) {
  const ids = macs.map((mac) => mac.toUpperCase().match(/../g).join(':'));
  const { context, page, cdp } = await openTab(browser, url, { ids, name: shown, want: MANY }, phoneUdid);
  const devices = [];
  try {
    const trace = await startTrace(cdp);
    for (const mac of macs) devices.push(air.add(model, { mac }));
    await waitMark(page, 'cards');
    await sleep(300);
    const t = await trace.stop();
    const from = taskAt(t, t.marks.get('bench:advert')).start;
    const painted = paintedAfter(t, t.marks.get('bench:cards'));
    return { workMs: workIn(t, from, painted), elapsedMs: painted - t.marks.get('bench:advert') };
  } finally {
    await context.close();
    for (const d of devices) air.remove(d.id);
  }
}
