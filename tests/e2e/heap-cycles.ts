// Open/close cycles of a device page through the device switching list, shared by the browser test
// and the bench: two owned kelo2s, both connected; each cycle opens the list over the page shown and
// switches to the other device, which closes that page and opens the other's. The heap is read after
// a forced collection after 10 cycles and after all of them: no listener, timer or controller may
// survive its page.
import type { Browser, CDPSession } from '@playwright/test';
import { encodePref } from '../../src/core/prefs/codec';
import { closeSheetIfShown, idOf, lever, ownedKelo2, storedDeviceList } from './lab';

const MACS = ['bec7000000a1', 'bec7000000a2'];
const NAMES = ['Heap kelo2 A', 'Heap kelo2 B'];
export const WARM_CYCLES = 10;

// The DevTools connection keeps every console line it was sent (up to a thousand): those copies are
// the inspector's, not the app's, and are let go before each reading.
async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

export type HeapCycles = { warm: number; last: number; cycleMs: number };

// Inside the page: cycles `from` to `to`, each opening the switching list from the page on top and
// tapping the card of the other device, then waiting for its page and for the list to have gone.
export async function runCycles({ names, from, to }: { names: string[]; from: number; to: number }) {
  const until = <T>(find: () => T | null | undefined, what: string): Promise<T> =>
    new Promise((resolve, reject) => {
      const t0 = performance.now();
      const look = () => {
        const found = find();
        if (found) resolve(found);
        else if (performance.now() - t0 > 10_000) reject(new Error(`heap cycles: no ${what}`));
        else setTimeout(look, 20);
      };
      look();
    });
  const top = () => [...document.querySelectorAll('.nav-layer')].at(-1);
  for (let i = from; i <= to; i++) {
    const next = names[i % 2];
    const open = await until(
      () => top()?.querySelector<HTMLButtonElement>('button[aria-label="device list"]'),
      'device list button',
    );
    open.click();
    const card = await until(
      () =>
        [...(top()?.querySelectorAll<HTMLElement>('.device-list-page .device-card') ?? [])].find(
          (c) => c.getAttribute('aria-label') === next && c.textContent?.includes('• Connected'),
        ),
      `card of ${next}`,
    );
    card.querySelector<HTMLButtonElement>('.device-card-tap')?.click();
    await until(
      () =>
        !document.querySelector('.device-list-page') && top()?.querySelector(`section[aria-label="${next}"]`),
      `page of ${next}`,
    );
  }
}

/** The used heap (bytes) after `WARM_CYCLES` cycles and after `cycles`, and the time one cycle took. */
export async function heapCycles(
  browser: Browser,
  opts: { appUrl: string; labUrl: string; cycles: number; onCycle?: (i: number) => void },
): Promise<HeapCycles> {
  const { appUrl, labUrl, cycles, onCycle = () => {} } = opts;
  for (const mac of MACS) await lever('/devices/add', { model: 'kelo2', mac, status: 3 }, labUrl);
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const stored = {
      useApp: encodePref(3),
      keloEnterUseIns: encodePref(false),
      phoneUdid: encodePref('heap-cycles'),
      deviceInfo: storedDeviceList(MACS.map((mac, i) => ownedKelo2(mac, NAMES[i]))),
    };
    // the bench loads this file through tsx, whose functions name themselves with a helper that the
    // page does not have
    await page.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
    await page.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, stored);
    await page.goto(appUrl);
    await closeSheetIfShown(page);
    for (const name of NAMES)
      await page.getByRole('group', { name }).getByText('• Connected').waitFor({ timeout: 20_000 });
    await page.getByRole('group', { name: NAMES[0] }).click();
    await page.getByRole('region', { name: NAMES[0] }).waitFor();

    // the cycles run inside the page, so that the test's own calls add nothing to the heap between
    // the two readings
    const started = Date.now();
    await page.evaluate(runCycles, { names: NAMES, from: 1, to: WARM_CYCLES });
    const warm = await usedHeap(cdp);
    onCycle(WARM_CYCLES);
    for (let from = WARM_CYCLES + 1; from <= cycles; from += WARM_CYCLES) {
      const to = Math.min(cycles, from + WARM_CYCLES - 1);
      await page.evaluate(runCycles, { names: NAMES, from, to });
      onCycle(to);
    }
    const last = await usedHeap(cdp);
    return { warm, last, cycleMs: (Date.now() - started) / cycles };
  } finally {
    await context.close();
    for (const mac of MACS) await lever('/devices/remove', { id: idOf(mac) }, labUrl).catch(() => {});
  }
}
