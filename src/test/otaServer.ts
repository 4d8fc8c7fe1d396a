// The firmware files' address for tests: the settings with `otaServerUrl` read from here, so a test
// can point the app at a file host on a port chosen at start. A test file mocks the settings with it:
//   vi.mock('../config', (importOriginal) =>
//     import('../test/otaServer').then((m) => m.withOtaServer(importOriginal)));
// This module imports nothing of the app: the mock loads it while the settings are being resolved.
import type * as ConfigModule from '../config';

export const otaServer = { url: '' };

export async function withOtaServer(importOriginal: () => Promise<unknown>): Promise<typeof ConfigModule> {
  const real = (await importOriginal()) as typeof ConfigModule;
  return {
    ...real,
    config: {
      ...real.config,
      get otaServerUrl() {
        return otaServer.url;
      },
    },
  };
}
