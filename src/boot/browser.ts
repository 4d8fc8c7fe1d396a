// The browser's ports: the device lab stands in for the radio, the cloud and the broker.
import type { Platform } from '../platform';
import { PreferencesStore } from '../platform/capacitor/preferences-store';
import { indexedDbVault } from '../platform/lab/idb-vault';
import { FakeLocation } from '../platform/lab/location';
import { LabSignIn } from '../platform/lab/sign-in';
import { WebSecureStore } from '../platform/lab/web-secure-store';
import { AbsentWeChat } from '../platform/lab/wechat';

export function browserPorts(): Partial<Platform> {
  return {
    // The Preferences plugin's web form keeps its values in the browser.
    prefs: new PreferencesStore(),
    // Sealed with AES-GCM under a non-extractable key kept in IndexedDB.
    secure: new WebSecureStore(indexedDbVault()),
    signIn: new LabSignIn(),
    location: new FakeLocation(),
    wechat: new AbsentWeChat(),
  };
}
