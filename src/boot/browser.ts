// The browser's ports: the device lab stands in for the radio, the cloud and the broker.
import type { Platform } from '../platform';
import { PreferencesStore } from '../platform/capacitor/preferences-store';
import { MemoryStore } from '../platform/lab/memory-store';

export function browserPorts(): Partial<Platform> {
  return {
    // The Preferences plugin's web form keeps its values in the browser.
    prefs: new PreferencesStore(),
    secure: new MemoryStore(),
  };
}
