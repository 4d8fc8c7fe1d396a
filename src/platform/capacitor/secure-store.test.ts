/*
 * Runs SecureStorageStore over a Map in place of the storage plugin, to check that what was set
 * and not removed comes back unchanged.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved above the other statements and its factory reads this map.
 */
const stored = vi.hoisted(() => new Map<string, string>());
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    keys: async () => [...stored.keys()],
    getItem: async (k: string) => stored.get(k) ?? null,
    setItem: async (k: string, v: string) => void stored.set(k, v),
    removeItem: async (k: string) => void stored.delete(k),
  },
}));

const { SecureStorageStore } = await import('./secure-store');

describe('SecureStorageStore', () => {
  it('stores texts as given and reads them all back', async () => {
    const store = new SecureStorageStore();
    await store.set('accessToken', 's:a-1');
    await store.set('saveSSID', 'l:[]');
    await store.remove('saveSSID');
    expect(await store.entries()).toEqual(new Map([['accessToken', 's:a-1']]));
  });
});
