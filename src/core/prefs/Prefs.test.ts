/*
 * Opens Prefs over in-memory stores handed in as factories, then compares the values it reads back
 * with the raw tagged texts left in the stores. Setters change the copy in memory at once and only
 * queue the store write, so a test awaits settled() before it looks at a store's data. Stores that
 * wait, fail once or refuse to open show the write order, the recovery and the fallback. Logged
 * lines gather in one array shared by the tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../test/log';
import type { KeyValueStore } from '../../platform/key-value';
import { PrefReadError, Prefs } from './Prefs';
import { MemoryStore } from '../../test/fakes';

/** A store whose writes wait for `release()`, recording when each starts and ends. */
class GatedStore extends MemoryStore {
  events: string[] = [];
  private gates: (() => void)[] = [];
  override async set(key: string, value: string) {
    this.events.push(`start ${value}`);
    // The value reaches the map only after its gate opens, so a second "start" before the first
    // "end" would reveal overlapping writes.
    await new Promise<void>((r) => this.gates.push(r));
    await super.set(key, value);
    this.events.push(`end ${value}`);
  }
  release() {
    // Opens the oldest gate only. With no write waiting it does nothing, and that release is not
    // remembered for a later write.
    this.gates.shift()?.();
  }
}

const failing: KeyValueStore = {
  entries: () => Promise.reject(new Error('no store')),
  set: () => Promise.reject(new Error('no store')),
  remove: () => Promise.reject(new Error('no store')),
};

const lines: string[] = [];
beforeEach(() => {
  // Emptied in place, because captureLog is handed this same array.
  lines.length = 0;
  captureLog(lines);
});

describe('Prefs', () => {
  it('routes tokens and saved Wi-Fi pairs to the protected store whoever writes them', async () => {
    const plain = new MemoryStore();
    const secure = new MemoryStore();
    const p = await Prefs.open(
      () => plain,
      () => secure,
    );
    p.setString('accessToken', 'a-1');
    p.setString('refreshToken', 'r-1');
    p.setStringList('saveSSID', ['{"ssid":"home","pwd":"pw"}']);
    p.setString('userId', 'u-1');
    await p.settled();
    expect([...secure.data.keys()].sort()).toEqual(['accessToken', 'refreshToken', 'saveSSID']);
    expect([...plain.data.keys()]).toEqual(['userId']);
    p.remove('accessToken');
    await p.settled();
    expect(secure.data.has('accessToken')).toBe(false);
  });

  it('never reads a token from the preference store', async () => {
    const p = await Prefs.open(
      () => new MemoryStore({ accessToken: 's:leaked' }),
      () => new MemoryStore(),
    );
    expect(p.getString('accessToken')).toBeUndefined();
  });

  it('tells a value of another type from an absent one', async () => {
    const p = await Prefs.open(
      () => new MemoryStore({ useApp: 's:3', themeKey: 'hei' }),
      () => new MemoryStore(),
    );
    // "s:3" decodes to the text "3", which fails the number check; "hei" has no known tag and
    // decodes to undefined. Both are present, so both throw.
    expect(() => p.getInt('useApp')).toThrow(PrefReadError);
    expect(() => p.getString('themeKey')).toThrow(PrefReadError); // written without a type
    expect(p.getInt('missing')).toBeUndefined();
    expect(p.has('useApp')).toBe(true);
  });

  it('reads its own writes at once, before they land', async () => {
    const plain = new GatedStore();
    const p = await Prefs.open(
      () => plain,
      () => new MemoryStore(),
    );
    p.setInt('useApp', 3);
    // No gate is ever opened here, so this answer can only come from the copy in memory.
    expect(p.getInt('useApp')).toBe(3);
    p.remove('useApp');
    expect(p.has('useApp')).toBe(false);
  });

  it('lands writes one after the other, so the last call wins', async () => {
    const plain = new GatedStore();
    const p = await Prefs.open(
      () => plain,
      () => new MemoryStore(),
    );
    p.setString('deviceInfo', 'old');
    p.setString('deviceInfo', 'new');
    // One microtask turn is enough for the chain to start the first write; the second is chained
    // behind a promise that the gate still holds.
    await Promise.resolve();
    expect(plain.events).toEqual(['start s:old']); // the second waits for the first
    plain.release();
    // A timer turn lets the first write end and the second reach its gate. Releasing again without
    // it would find no gate, and settled() would never resolve.
    await new Promise((r) => setTimeout(r, 0));
    plain.release();
    await p.settled();
    expect(plain.events).toEqual(['start s:old', 'end s:old', 'start s:new', 'end s:new']);
    expect(plain.data.get('deviceInfo')).toBe('s:new');
  });

  it('keeps the queue going after a failed write', async () => {
    const plain = new MemoryStore();
    let failNext = true;
    const flaky: KeyValueStore = {
      entries: () => plain.entries(),
      set: async (k, v) => {
        // Only the first set call rejects, which is the one for "language". The catch in enqueue
        // turns that into a log line, so the chain is still fulfilled when "themeKey" comes.
        if (failNext) {
          failNext = false;
          throw new Error('disk');
        }
        await plain.set(k, v);
      },
      remove: (k) => plain.remove(k),
    };
    const p = await Prefs.open(
      () => flaky,
      () => new MemoryStore(),
    );
    p.setString('language', 'ja');
    p.setString('themeKey', 'hei');
    await p.settled();
    expect(plain.data.get('themeKey')).toBe('s:hei');
    expect(lines).toContain('prefs: could not write "language" to prefs: disk');
  });

  it('reads a store that failed to open as empty and never writes over it', async () => {
    const secure = new MemoryStore({ accessToken: 's:a-1' });
    let sets = 0;
    // entries still rejects, but set would succeed and count, so a zero proves that no write was
    // tried rather than that one failed.
    const broken: KeyValueStore = { ...failing, set: async () => void (sets += 1) };
    const p = await Prefs.open(
      () => broken,
      () => secure,
    );
    expect(p.opened).toEqual({ prefs: false, secure: true });
    expect(p.getString('accessToken')).toBe('a-1');
    p.setStringList('deviceInfo', []);
    await p.settled();
    expect(sets).toBe(0);
    // The copy took the list before enqueue found no store, hence an empty list and not undefined.
    expect(p.getStringList('deviceInfo')).toEqual([]); // kept for this session
  });

  it('opens when a port is not installed', async () => {
    // This factory throws before there is any promise; openSide calls it inside its try, so it
    // ends like a rejected entries().
    const p = await Prefs.open(
      () => {
        throw new Error('platform: no prefs port installed');
      },
      () => new MemoryStore(),
    );
    expect(p.opened.prefs).toBe(false);
  });
});
