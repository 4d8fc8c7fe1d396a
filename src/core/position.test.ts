/*
 * Runs the position lookup against a scripted location port, one row per path through the service
 * check, the permission and the reading. Each row gives the script, the expected result and how
 * many permission requests it may cost.
 */
import { describe, expect, it } from 'vitest';
import type { LocationScript } from '../platform/lab/location';
import { installTestPorts } from '../test/ports';
import { determinePosition, POSITION_FAILURES } from './position';

const AT = { latitude: 1.5, longitude: 2.5 };

describe('determinePosition', () => {
  // The last column is 1 only where the first check answers 'denied'; a permanent denial is
  // returned without asking, and a request is never repeated.
  it.each<[string, Partial<LocationScript>, unknown, number]>([
    ['the service off', { serviceEnabled: false }, { ok: false, failure: POSITION_FAILURES.serviceOff }, 0],
    ['granted', { permission: 'granted' }, { ok: true, position: AT }, 0],
    [
      'denied, granted on request',
      { permission: 'denied', onRequest: 'granted' },
      { ok: true, position: AT },
      1,
    ],
    [
      'denied, still denied on request',
      { permission: 'denied', onRequest: 'denied' },
      { ok: false, failure: 'Location permissions are denied' },
      1,
    ],
    [
      'denied, then for good on request',
      { permission: 'denied', onRequest: 'deniedForever' },
      { ok: false, failure: POSITION_FAILURES.deniedForever },
      1,
    ],
    [
      'denied for good',
      { permission: 'deniedForever' },
      { ok: false, failure: POSITION_FAILURES.deniedForever },
      0,
    ],
    [
      'no position to be had',
      { position: undefined },
      { ok: false, failure: POSITION_FAILURES.unavailable },
      0,
    ],
  ])('with %s', async (_, script, want, requests) => {
    // The script is spread last, so a row's `position: undefined` replaces the default position
    // and leads to the unavailable failure.
    const { location } = installTestPorts({ location: { position: AT, ...script } });
    expect(await determinePosition()).toEqual(want);
    expect(location.requests).toBe(requests);
  });
});
