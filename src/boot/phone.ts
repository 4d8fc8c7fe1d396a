// The phone's ports: Capacitor plugins. Only the boot files import src/platform/capacitor.
import type { Platform } from '../platform';
import { PreferencesStore } from '../platform/capacitor/preferences-store';
import { MemoryStore } from '../platform/lab/memory-store';

export function phonePorts(): Partial<Platform> {
  return {
    prefs: new PreferencesStore(),
    secure: new MemoryStore(),
  };
}
