import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from '../key-value';

/** The phone's protected storage: values encrypted under a key of the Android Keystore. */
export class SecureStorageStore implements KeyValueStore {
  async entries() {
    const out = new Map<string, string>();
    for (const key of await SecureStorage.keys()) {
      const value = await SecureStorage.getItem(key);
      if (value !== null) out.set(key, value);
    }
    return out;
  }
  async set(key: string, value: string) {
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string) {
    await SecureStorage.removeItem(key);
  }
}
