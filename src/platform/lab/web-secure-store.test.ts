/*
 * Runs the browser's sealed store against a vault held in memory, so that what lies at rest can be
 * inspected and damaged between a write and a read. A fresh vault is made before each test, and a
 * second store over the same vault has to load the key that the first one saved there. The cases
 * cover the round trip, the stored bytes and key, and entries that no longer open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { silenceLog } from '../../test/log';
import { WebSecureStore, type SealedVault } from './web-secure-store';

// IndexedDB is not in Node: the vault is kept in memory here, the crypto is the real Web Crypto.
class MemoryVault implements SealedVault {
  key: CryptoKey | undefined;
  sealed = new Map<string, Uint8Array>();
  async loadKey() {
    return this.key;
  }
  async saveKey(key: CryptoKey) {
    this.key = key;
  }
  async entries() {
    // The map is a copy, so a later put or delete does not change a result already handed out; the
    // byte arrays in it are shared.
    return new Map(this.sealed);
  }
  async put(key: string, sealed: Uint8Array) {
    this.sealed.set(key, sealed);
  }
  async delete(key: string) {
    this.sealed.delete(key);
  }
}

const TOKEN = 's:token-0123456789';
let vault: MemoryVault;
beforeEach(() => {
  vault = new MemoryVault();
  silenceLog();
});

describe('WebSecureStore', () => {
  it('reads back what it wrote, also through a new instance over the same vault', async () => {
    await new WebSecureStore(vault).set('accessToken', TOKEN);
    const again = new WebSecureStore(vault);
    expect(await again.entries()).toEqual(new Map([['accessToken', TOKEN]]));
    await again.remove('accessToken');
    expect((await again.entries()).size).toBe(0);
  });

  it('keeps no plain text at rest and a key that cannot be exported', async () => {
    await new WebSecureStore(vault).set('accessToken', TOKEN);
    const sealed = vault.sealed.get('accessToken') ?? new Uint8Array();
    // latin1 turns each byte into one character, so an unsealed ASCII token would show up here
    // letter for letter.
    expect(Buffer.from(sealed).toString('latin1')).not.toContain('token-0123');
    expect(vault.key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', vault.key as CryptoKey)).rejects.toThrow();
  });

  it('seals the same value differently each time', async () => {
    const store = new WebSecureStore(vault);
    await store.set('a', TOKEN);
    const first = vault.sealed.get('a');
    await store.set('a', TOKEN);
    expect(vault.sealed.get('a')).not.toEqual(first);
  });

  it.each([
    [
      'a value copied under another key',
      (v: MemoryVault) => v.sealed.set('refreshToken', v.sealed.get('accessToken') as Uint8Array),
    ],
    [
      'a flipped byte',
      (v: MemoryVault) => {
        const b = v.sealed.get('refreshToken') as Uint8Array;
        // Changes the vault's own array in place. The last byte belongs to the GCM tag at the end
        // of the ciphertext, so decryption rejects.
        b[b.length - 1] ^= 1;
      },
    ],
    ['a value shorter than its IV', (v: MemoryVault) => v.sealed.set('refreshToken', new Uint8Array(5))],
  ])('leaves out %s and keeps the rest', async (_, tamper) => {
    const store = new WebSecureStore(vault);
    await store.set('accessToken', TOKEN);
    await store.set('refreshToken', 's:r');
    tamper(vault);
    expect(await new WebSecureStore(vault).entries()).toEqual(new Map([['accessToken', TOKEN]]));
  });
});
