/**
 * Protected storage for the browser. Every value is sealed with AES-GCM under one non-extractable key
 * that the vault keeps (IndexedDB in the browser); the key name is bound in as associated data, so a
 * sealed value copied under another key does not open. A value that does not open is left out.
 */
import { log } from '../../core/log';
import type { KeyValueStore } from '../key-value';

/** Where the sealed values and their key are kept. */
export interface SealedVault {
  /** The stored AES-GCM key, or undefined before the first value. */
  loadKey(): Promise<CryptoKey | undefined>;
  saveKey(key: CryptoKey): Promise<void>;
  /** Every sealed value (12-byte IV followed by the ciphertext) by key. */
  entries(): Promise<Map<string, Uint8Array>>;
  put(key: string, sealed: Uint8Array): Promise<void>;
  delete(key: string): Promise<void>;
}

const IV_LEN = 12;
const utf8 = new TextEncoder();

export class WebSecureStore implements KeyValueStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly vault: SealedVault,
    private readonly webCrypto: Crypto = globalThis.crypto,
  ) {}

  async entries() {
    const out = new Map<string, string>();
    const sealed = await this.vault.entries();
    if (sealed.size === 0) return out;
    const key = await this.cryptoKey();
    for (const [name, bytes] of sealed) {
      try {
        out.set(name, await this.open(key, name, bytes));
      } catch {
        log(`secure-store: "${name}" does not open, left out`);
      }
    }
    return out;
  }

  async set(name: string, value: string) {
    const key = await this.cryptoKey();
    const iv = this.webCrypto.getRandomValues(new Uint8Array(IV_LEN));
    const ct = await this.webCrypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8.encode(name) },
      key,
      utf8.encode(value),
    );
    const sealed = new Uint8Array(IV_LEN + ct.byteLength);
    sealed.set(iv);
    sealed.set(new Uint8Array(ct), IV_LEN);
    await this.vault.put(name, sealed);
  }

  async remove(name: string) {
    await this.vault.delete(name);
  }

  private async open(key: CryptoKey, name: string, sealed: Uint8Array): Promise<string> {
    if (sealed.length <= IV_LEN) throw new Error('short');
    const plain = await this.webCrypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.slice(0, IV_LEN), additionalData: utf8.encode(name) },
      key,
      sealed.slice(IV_LEN),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey();
    this.key.catch(() => (this.key = undefined)); // a failed vault read is retried next time
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.vault.loadKey();
    if (stored) return stored;
    const fresh = await this.webCrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.vault.saveKey(fresh);
    return fresh;
  }
}
