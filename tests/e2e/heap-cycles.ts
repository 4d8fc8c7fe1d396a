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
    await page.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, stored);
    await page.goto(appUrl);
    await closeSheetIfShown(page);
    for (const name of NAMES)
      await page.getByRole('group', { name }).getByText('• Connected').waitFor({ timeout: 20_000 });
    await page.getByRole('group', { name: NAMES[0] }).click();
    await page.getByRole('region', { name: NAMES[0] }).waitFor();

    let warm = 0;
    const started = Date.now();
    for (let i = 1; i <= cycles; i++) {
      const next = NAMES[i % 2];
      await page.getByRole('button', { name: 'device list' }).click();
      const list = page.locator('.device-list-page');
      const card = list.getByRole('group', { name: next });
      await card.getByText('• Connected').waitFor();
      await card.click();
      await page.getByRole('region', { name: next }).waitFor({ timeout: 10_000 });
      await list.waitFor({ state: 'detached' });
      if (i === WARM_CYCLES) warm = await usedHeap(cdp);
      onCycle(i);
    }
    const last = await usedHeap(cdp);
    return { warm, last, cycleMs: (Date.now() - started) / cycles };
  } finally {
    await context.close();
    for (const mac of MACS) await lever('/devices/remove', { id: idOf(mac) }, labUrl).catch(() => {});
  }
}
