// Waiting on real I/O (sockets, servers, the lab) in tests, whether or not the test's clock stands still:
// the clock and the turns come from Node itself, never from the fake timers.
import { performance } from 'node:perf_hooks';
import { setImmediate as nextTurn } from 'node:timers/promises';

/** Resolves once `cond()` holds, letting I/O run between checks; fails after `timeoutMs` of real time. */
export async function until(cond: () => boolean, what = 'the condition', timeoutMs = 3000): Promise<void> {
  const start = performance.now();
  while (!cond()) {
    if (performance.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await nextTurn();
  }
}
