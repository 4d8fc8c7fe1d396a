// The phone's ports: Capacitor plugins. Only the boot files import src/platform/capacitor.
import type { Platform } from '../platform';
import { PreferencesStore } from '../platform/capacitor/preferences-store';
import { CapacitorLocation } from '../platform/capacitor/location';
import { SecureStorageStore } from '../platform/capacitor/secure-store';
import { PhoneSignIn } from '../platform/capacitor/sign-in';
import { CapacitorWeChat } from '../platform/capacitor/wechat';

export function phonePorts(): Partial<Platform> {
  return {
    prefs: new PreferencesStore(),
    secure: new SecureStorageStore(),
    signIn: new PhoneSignIn(),
    location: new CapacitorLocation(),
    wechat: new CapacitorWeChat(),
  };
}
