// The device pages' redraw rule: a controller builds its page's view afresh after every change and
// keeps what equals the view drawn now. An unchanged view keeps its identity (the controller then
// redraws nothing), and so does each unchanged part of a changed one (the memoised parts that draw it
// are skipped). Views are plain values: objects, arrays, numbers, texts, flags; anything else (a
// cloud reply, a byte array) counts as the same only when it is the same object.

function isPlain(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === Array.prototype || proto === null;
}

/** Whether `next` shows the same as `prev`. */
export function sameView(prev: unknown, next: unknown): boolean {
  return Object.is(keepUnchanged(prev, next), prev);
}

/**
 * `next`, with every part that equals the same part of `prev` taken from `prev`; `prev` when all do
 * (none drawn yet: `next`).
 */
export function keepUnchanged<T>(prev: T | undefined, next: T): T {
  if (Object.is(prev, next)) return next;
  if (!isPlain(prev) || !isPlain(next) || Array.isArray(prev) !== Array.isArray(next)) return next;
  const keys = Object.keys(next);
  // made at the first part that differs: an unchanged part of the view allocates nothing
  let merged = keys.length === Object.keys(prev).length ? undefined : blankLike(next);
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i];
    const part = keepUnchanged(prev[k], next[k]);
    if (!merged && (!Object.is(part, prev[k]) || !(k in prev))) {
      merged = blankLike(next);
      for (let j = 0; j < i; j++) merged[keys[j]] = prev[keys[j]];
    }
    if (merged) merged[k] = part;
  }
  return (merged ?? prev) as T;
}

function blankLike(v: Record<string, unknown>): Record<string, unknown> {
  return Array.isArray(v) ? ([] as unknown as Record<string, unknown>) : {};
}
