// No listener, timer or controller survives its page: a hundred open/close cycles of a device page
// through the switching list leave the heap within 10 % of the heap after ten (about two minutes).
import { expect, test } from '@playwright/test';
import { appUrl } from './app';
import { heapCycles } from './heap-cycles';
import { labUrl } from './lab';

const CYCLES = 100;

test('a hundred open/close cycles of a device page keep the heap flat', async ({ browser }) => {
  test.setTimeout(10 * 60_000);
  const h = await heapCycles(browser, { appUrl: appUrl(), labUrl: labUrl(), cycles: CYCLES });
  expect(h.last / h.warm).toBeLessThanOrEqual(1.1);
});
