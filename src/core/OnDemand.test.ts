/*
 * Checks when work handed to `OnDemand` runs and how often the fetch happens. Fetches are counted,
 * or held back by `gate`, and each piece of work writes to a log, so the order of the entries
 * shows the order of the runs.
 */
import { describe, expect, it } from 'vitest';
import { OnDemand } from './OnDemand';

/**
 * A promise whose settling the test controls. The executor runs synchronously, so `open` and
 * `fail` are set before the return.
 */
function gate<T>() {
  let open!: (v: T) => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    open = res;
    fail = rej;
  });
  return { promise, open, fail };
}

describe('code fetched on demand', () => {
  it('runs work given before the arrival in its order, and later work at once', async () => {
    const g = gate<string>();
    const code = new OnDemand(() => g.promise, 'test');
    const log: string[] = [];
    code.with((v) => log.push(`a ${v}`));
    code.with((v) => log.push(`b ${v}`));
    expect(log).toEqual([]);
    g.open('x');
    // Both pieces of work were chained to this same promise earlier, so they have run when the
    // await resumes.
    await code.load();
    expect(log).toEqual(['a x', 'b x']);
    code.with((v) => log.push(`c ${v}`));
    expect(log).toEqual(['a x', 'b x', 'c x']); // no turn of the event loop in between
  });

  it('fetches once however often it is asked', async () => {
    let fetches = 0;
    const code = new OnDemand(async () => ++fetches, 'test');
    await Promise.all([code.load(), code.load()]);
    code.with(() => {});
    await code.load();
    expect(fetches).toBe(1);
  });

  // The failure clears the kept promise, so the first `with` starts fetch 2 and the second shares
  // it.
  it('tries again after a failed fetch, and the failed work stops nothing else', async () => {
    let fetches = 0;
    const code = new OnDemand(async () => {
      if (++fetches === 1) throw new Error('offline');
      return 'x';
    }, 'test');
    await expect(code.load()).rejects.toThrow('offline');
    expect(code.loaded).toBeUndefined();
    const log: string[] = [];
    code.with(() => {
      throw new Error('bad work');
    });
    code.with((v) => log.push(v));
    await code.load();
    await Promise.resolve();
    expect(log).toEqual(['x']);
    expect(fetches).toBe(2);
  });

  // `whenLoaded` work runs inside the fetch's own handler, ahead of work chained by `with`, hence
  // 'waited' before 'given'. The throwing piece is caught there, so the load still succeeds.
  it('work waiting for an arrival fetches nothing, and runs once the code is fetched', async () => {
    let fetches = 0;
    const code = new OnDemand(async () => `x${++fetches}`, 'test');
    const log: string[] = [];
    code.whenLoaded((v) => log.push(`waited ${v}`));
    code.whenLoaded(() => {
      throw new Error('bad work');
    });
    await Promise.resolve();
    expect([fetches, log]).toEqual([0, []]);
    code.with((v) => log.push(`given ${v}`));
    await code.load();
    await Promise.resolve();
    expect(log).toEqual(['waited x1', 'given x1']);
    code.whenLoaded((v) => log.push(`late ${v}`));
    expect(log).toEqual(['waited x1', 'given x1', 'late x1']);
    expect(fetches).toBe(1);
  });
});
