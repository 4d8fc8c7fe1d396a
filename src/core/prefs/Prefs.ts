/**
 * The one way to the stored preferences. "accessToken", "refreshToken" and "saveSSID" go to the
 * protected storage whoever writes them; every other key goes to the preference store.
 *
 * Both stores are read whole when opened, so reads are synchronous from that copy and the start-up
 * loader sees one consistent state. A write changes the copy at once and is queued on one chain:
 * store writes land in call order, so the last call for a key wins. Reordering them would let an
 * older device list overwrite a newer one.
 */
import { log } from '../log';
import type { KeyValueStore } from '../../platform/key-value';
import { decodeListItems, decodePref, encodePref, type PrefValue } from './codec';

export const SECURE_KEYS: ReadonlySet<string> = new Set(['accessToken', 'refreshToken', 'saveSSID']);

/** A stored value that is not of the type asked for, or that cannot be decoded. */
export class PrefReadError extends Error {
  constructor(key: string, kind: string) {
    super(`prefs: "${key}" is not ${kind}`);
    this.name = 'PrefReadError';
  }
}

type Side = {
  name: 'prefs' | 'secure';
  store: KeyValueStore | undefined; // undefined: could not be opened, writes are dropped
  data: Map<string, string>;
};

async function openSide(name: Side['name'], get: () => KeyValueStore): Promise<Side> {
  try {
    const store = get();
    return { name, store, data: await store.entries() };
  } catch (e) {
    log(`prefs: could not open ${name}: `, e);
    return { name, store: undefined, data: new Map() };
  }
}

export class Prefs {
  private chain: Promise<void> = Promise.resolve();

  private constructor(
    private readonly plain: Side,
    private readonly secure: Side,
  ) {}

  /** Opens both stores together; a store that fails to open reads as empty and takes no writes. */
  static async open(plain: () => KeyValueStore, secure: () => KeyValueStore): Promise<Prefs> {
    const [p, s] = await Promise.all([openSide('prefs', plain), openSide('secure', secure)]);
    return new Prefs(p, s);
  }

  get opened(): { prefs: boolean; secure: boolean } {
    return { prefs: this.plain.store !== undefined, secure: this.secure.store !== undefined };
  }

  has(key: string): boolean {
    return this.side(key).data.has(key);
  }

  getString(key: string): string | undefined {
    return this.read(key, 'text', (v) => typeof v === 'string');
  }

  getInt(key: string): number | undefined {
    return this.read(key, 'an integer', (v) => typeof v === 'number');
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'a boolean', (v) => typeof v === 'boolean');
  }

  getStringList(key: string): string[] | undefined {
    return this.read(key, 'a list of texts', Array.isArray);
  }

  /**
   * A stored list's elements as they are, texts or not, so a caller can keep the good ones; throws
   * PrefReadError when the value is not a list.
   */
  getListItems(key: string): unknown[] | undefined {
    const text = this.side(key).data.get(key);
    if (text === undefined) return undefined;
    const items = decodeListItems(text);
    if (!items) throw new PrefReadError(key, 'a list');
    return items;
  }

  setString(key: string, value: string): void {
    this.write(key, encodePref(value));
  }

  setInt(key: string, value: number): void {
    this.write(key, encodePref(value));
  }

  setBool(key: string, value: boolean): void {
    this.write(key, encodePref(value));
  }

  setStringList(key: string, value: readonly string[]): void {
    this.write(key, encodePref([...value]));
  }

  remove(key: string): void {
    const side = this.side(key);
    side.data.delete(key);
    this.enqueue(side, key, (store) => store.remove(key));
  }

  /** Resolves once every write asked for so far has landed or failed. */
  settled(): Promise<void> {
    return this.chain;
  }

  private side(key: string): Side {
    return SECURE_KEYS.has(key) ? this.secure : this.plain;
  }

  /** Undefined when absent; throws PrefReadError when present but unreadable as `kind`. */
  private read<T extends PrefValue>(key: string, kind: string, is: (v: PrefValue) => boolean): T | undefined {
    const text = this.side(key).data.get(key);
    if (text === undefined) return undefined;
    const v = decodePref(text);
    if (v === undefined || !is(v)) throw new PrefReadError(key, kind);
    return v as T;
  }

  private write(key: string, text: string): void {
    const side = this.side(key);
    side.data.set(key, text);
    this.enqueue(side, key, (store) => store.set(key, text));
  }

  private enqueue(side: Side, key: string, op: (store: KeyValueStore) => Promise<void>): void {
    const { store } = side;
    if (!store) {
      log(`prefs: ${side.name} is not open, "${key}" kept in memory only`);
      return;
    }
    this.chain = this.chain
      .then(() => op(store))
      .catch((e: unknown) => log(`prefs: could not write "${key}" to ${side.name}: `, e));
  }
}
