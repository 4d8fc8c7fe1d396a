/**
 * Work that can wait for the first screen (loading the MQTT client) starts once the main thread has
 * run no task over 50 ms for a whole second, so it never lands inside the screen's start. Where the
 * engine reports long tasks they are watched; elsewhere a timer's lateness shows them. A page that
 * never quiets (hidden, its timers throttled) goes on after 10 s all the same.
 */
export const QUIET_MS = 1_000;
export const LONG_TASK_MS = 50;
export const QUIET_AT_MOST_MS = 10_000;
const PROBE_MS = 50;

function watchLongTasks(onLong: () => void): (() => void) | undefined {
  const Observer = globalThis.PerformanceObserver;
  if (!Observer?.supportedEntryTypes?.includes('longtask')) return undefined;
  const o = new Observer((list) => {
    if (list.getEntries().length) onLong();
  });
  o.observe({ type: 'longtask' });
  return () => o.disconnect();
}

/** Resolves after a quiet second of the main thread from now (or after 10 s at most). */
export function afterQuietSecond(now: () => number = () => performance.now()): Promise<void> {
  return new Promise((resolve) => {
    const start = now();
    let since = start;
    let due = start + PROBE_MS;
    const stop = watchLongTasks(() => (since = now()));
    const probe = () => {
      const t = now();
      if (!stop && t - due > LONG_TASK_MS / 2) since = t; // a task held the thread past the probe
      if (t - since >= QUIET_MS || t - start >= QUIET_AT_MOST_MS) {
        stop?.();
        resolve();
        return;
      }
      due = t + PROBE_MS;
      setTimeout(probe, PROBE_MS);
    };
    setTimeout(probe, PROBE_MS);
  });
}

let firstQuiet: Promise<void> | undefined;

/** The first quiet second of the process; resolved for good once it has passed. */
export function whenMainThreadQuiet(): Promise<void> {
  return (firstQuiet ??= afterQuietSecond());
}
