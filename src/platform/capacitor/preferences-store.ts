import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../key-value';

/** The phone's preference store; in the browser the plugin's web form keeps it in local storage. */
export class PreferencesStore implements KeyValueStore {
  async entries() {
    const { keys } = await Preferences.keys();
    const out = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out.set(key, value);
    }
    return out;
  }
  async set(key: string, value: string) {
    await Preferences.set({ key, value });
  }
  async remove(key: string) {
    await Preferences.remove({ key });
  }
}
