// A Chrome trace of one page, read the way the budgets are stated: the renderer's main thread, its
// tasks (script, style, layout and paint all run inside them), the page's own marks, and the three
// readings the bench takes from them: main-thread work in a window, the first paint after a mark, and
// "interactive" (the first moment after which no task runs over 50 ms for a whole second).
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'toplevel',
].join(',');

export const LONG_TASK_MS = 50;
export const QUIET_MS = 1000;

/** Starts tracing the page of `cdp`; `stop()` ends it and resolves with the trace's events. */
export async function startTrace(cdp) {
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReturnAsStream' });
  return {
    async stop() {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      const { stream } = await complete;
      const chunks = [];
      for (;;) {
        const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle: stream, size: 1 << 20 });
        chunks.push(base64Encoded ? Buffer.from(data, 'base64').toString('utf8') : data);
        if (eof) break;
      }
      await cdp.send('IO.close', { handle: stream });
      const parsed = JSON.parse(chunks.join(''));
      return readTrace(Array.isArray(parsed) ? parsed : parsed.traceEvents);
    },
  };
}

/**
 * The page's main thread in `events`: the renderer main thread that ran the page's marks (or, before
 * any mark, the busiest one). Times are milliseconds on the trace's clock.
 */
export function readTrace(events) {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const key = (e) => `${e.pid}:${e.tid}`;
  const marks = events.filter((e) => e.cat?.includes('blink.user_timing') && e.name?.startsWith('bench:'));
  let main = marks.map(key).find((k) => mains.has(k));
  if (!main) {
    const busy = new Map();
    for (const e of events)
      if (e.name === 'RunTask' && mains.has(key(e))) busy.set(key(e), (busy.get(key(e)) ?? 0) + (e.dur ?? 0));
    main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  }
  const onMain = events.filter((e) => key(e) === main);
  const tasks = onMain
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.dur !== undefined)
    .map((e) => ({ start: e.ts / 1000, end: (e.ts + e.dur) / 1000 }))
    .sort((a, b) => a.start - b.start);
  const paints = onMain
    .filter((e) => e.ph === 'X' && e.name === 'Paint')
    .map((e) => e.ts / 1000)
    .sort((a, b) => a - b);
  const commits = onMain
    .filter((e) => e.ph === 'X' && e.name === 'Commit')
    .map((e) => e.ts / 1000)
    .sort((a, b) => a - b);
  const markTimes = new Map();
  for (const e of marks) if (key(e) === main && !markTimes.has(e.name)) markTimes.set(e.name, e.ts / 1000);
  const allMarks = marks
    .filter((e) => key(e) === main)
    .map((e) => ({ name: e.name, at: e.ts / 1000 }))
    .sort((a, b) => a.at - b.at);
  // traced up to the bench's closing mark, else to the end of the last task
  const end = markTimes.get('bench:end') ?? Math.max(0, ...tasks.map((t) => t.end));
  return { tasks, paints, commits, marks: markTimes, allMarks, end, events: onMain };
}

/** Main-thread work (ms) of the tasks that start in [from, to). */
export function workIn(trace, from, to) {
  let ms = 0;
  for (const t of trace.tasks) if (t.start >= from && t.start < to) ms += t.end - t.start;
  return ms;
}

/** The task running at `at`, or the first one after it. */
export function taskAt(trace, at) {
  return trace.tasks.find((t) => t.end > at);
}

/** The end of the task that paints first after `at`: the moment what changed by then is on screen. */
export function paintedAfter(trace, at) {
  const paint = trace.paints.find((p) => p >= at);
  if (paint === undefined) return undefined;
  return taskAt(trace, paint)?.end ?? paint;
}

/**
 * The end of the task that first hands a frame to the compositor after `at` (it paints the page, or
 * commits what changed without a paint of the page: a canvas' new drawing): what changed by then
 * is on screen.
 */
export function shownAfter(trace, at) {
  const paint = trace.paints.find((p) => p >= at);
  const commit = trace.commits.find((c) => c >= at);
  const first = Math.min(paint ?? Infinity, commit ?? Infinity);
  if (first === Infinity) return undefined;
  return taskAt(trace, first)?.end ?? first;
}

/**
 * The first moment from `from` on after which the main thread runs no task over 50 ms for a whole
 * second; undefined when the trace ends before such a second has passed.
 */
export function interactiveAfter(trace, from) {
  let t = from;
  for (const task of trace.tasks) {
    if (task.end <= t || task.end - task.start <= LONG_TASK_MS) continue;
    if (task.start - t >= QUIET_MS) break;
    t = Math.max(t, task.end);
  }
  return t + QUIET_MS <= trace.end ? t : undefined;
}
