// The browser's vault for WebSecureStore: the CryptoKey object itself (kept non-extractable by
// IndexedDB's structured clone) and the sealed values, in one database of the page's origin.
import type { SealedVault } from './web-secure-store';

const DB_NAME = 'ondari-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'main';

/**
 * Settles with the request itself, not with the completion of the transaction around it.
 */
function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('indexeddb: request failed'));
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const r = factory.open(DB_NAME, 1);
  // Runs only when the browser holds no database of this name at version 1 yet. A further store
  // therefore needs a higher version in open(), or browsers that already have the database would
  // lack it.
  r.onupgradeneeded = () => {
    r.result.createObjectStore(KEYS);
    r.result.createObjectStore(VALUES);
  };
  return request(r);
}

export function indexedDbVault(factory: IDBFactory = indexedDB): SealedVault {
  let db: Promise<IDBDatabase> | undefined;
  const store = async (name: string, mode: IDBTransactionMode) => {
    // The promise is kept, not the opened database, so calls that overlap while it opens share one
    // connection.
    db ??= openDb(factory);
    return (await db).transaction(name, mode).objectStore(name);
  };
  return {
    async loadKey() {
      const k: unknown = await request((await store(KEYS, 'readonly')).get(KEY_ID));
      return k instanceof CryptoKey ? k : undefined;
    },
    async saveKey(key) {
      await request((await store(KEYS, 'readwrite')).put(key, KEY_ID));
    },
    async entries() {
      const s = await store(VALUES, 'readonly');
      // Both requests go to one read-only transaction, so no write falls between them, and both
      // lists come in key order: values[i] belongs to keys[i].
      const [keys, values] = await Promise.all([request(s.getAllKeys()), request(s.getAll())]);
      const out = new Map<string, Uint8Array>();
      keys.forEach((k, i) => {
        const v: unknown = values[i];
        if (typeof k === 'string' && v instanceof Uint8Array) out.set(k, v);
      });
      return out;
    },
    async put(key, sealed) {
      // The stores have no key path, so the key goes in as the second argument.
      await request((await store(VALUES, 'readwrite')).put(sealed, key));
    },
    async delete(key) {
      await request((await store(VALUES, 'readwrite')).delete(key));
    },
  };
}
