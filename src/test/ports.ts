// One call that gives a test fresh in-memory ports and forgets the opened stores.
import { resetPrefs } from '../app/prefs/store';
import { installPorts } from '../platform';
import { FakeLocation, type LocationScript } from '../platform/lab/location';
import { MemoryStore } from '../platform/lab/memory-store';
import { LabSignIn } from '../platform/lab/sign-in';

export type TestPortsInit = {
  /** Stored texts, already encoded (see app/prefs/codec.ts). */
  prefs?: Record<string, string>;
  secure?: Record<string, string>;
  location?: Partial<LocationScript>;
};

export function installTestPorts(init: TestPortsInit = {}) {
  const ports = {
    prefs: new MemoryStore(init.prefs),
    secure: new MemoryStore(init.secure),
    signIn: new LabSignIn(),
    location: new FakeLocation(init.location),
  };
  installPorts(ports);
  resetPrefs();
  return ports;
}
