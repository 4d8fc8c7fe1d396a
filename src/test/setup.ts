// Every unit test starts with the families registered, as the boot file registers them, and fails
// when it tried to reach a server it did not start (see net-guard.ts).
import { afterAll, afterEach } from 'vitest';
import { registerDeviceModels } from '../core/deviceModels';
import { FAMILIES } from '../families';
import { Messages } from '../i18n/Messages';
import { provideTables } from '../i18n/tables';
import { installNetGuard, takeStrayDials } from './net-guard';

registerDeviceModels(FAMILIES);
// every table at once: the app loads only those of the languages in use (i18n/tables.ts)
provideTables(new Messages().keys);
installNetGuard();

function failOnStrayDials(): void {
  const stray = takeStrayDials();
  if (stray.length)
    throw new Error(`reached for ${[...new Set(stray)].join(', ')}: no server of this test listens there`);
}

afterEach(failOnStrayDials);
afterAll(failOnStrayDials);
