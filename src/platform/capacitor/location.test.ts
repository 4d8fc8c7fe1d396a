/*
 * Pins how the location service translates the geolocation plugin's answers: permission states,
 * the switched-off error code and the trimmed position. The plugin is a set of bare mocks, and
 * each test supplies the answers it needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '@capacitor/geolocation';

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn<() => Promise<PermissionStatus>>(),
  requestPermissions: vi.fn<() => Promise<PermissionStatus>>(),
  getCurrentPosition: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

const { CapacitorLocation } = await import('./location');

const status = (location: PermissionStatus['location']): PermissionStatus => ({
  location,
  coarseLocation: location,
});

// Drops the mocked answers as well as the calls, so no test can lean on the one before it.
beforeEach(() => vi.resetAllMocks());

describe('CapacitorLocation', () => {
  // Both prompt states map to `denied`, meaning the user can still be asked; only the plugin's own
  // `denied` is final.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('maps the plugin state %s to %s', async (state, want) => {
    plugin.checkPermissions.mockResolvedValue(status(state));
    plugin.requestPermissions.mockResolvedValue(status(state));
    const loc = new CapacitorLocation();
    expect(await loc.checkPermission()).toBe(want);
    expect(await loc.requestPermission()).toBe(want);
  });

  it('counts a coarse grant as granted', async () => {
    plugin.checkPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'granted' });
    expect(await new CapacitorLocation().checkPermission()).toBe('granted');
  });

  // The signal is the rejection's code, not the permission state: a `prompt` answer still counts
  // as the service being on.
  it('reads the service as off only from the plugin error that says so', async () => {
    const loc = new CapacitorLocation();
    plugin.checkPermissions.mockRejectedValueOnce({ code: 'OS-PLUG-GLOC-0007', message: 'off' });
    expect(await loc.isServiceEnabled()).toBe(false);
    plugin.checkPermissions.mockResolvedValueOnce(status('prompt'));
    expect(await loc.isServiceEnabled()).toBe(true);
  });

  it('hands back latitude and longitude only', async () => {
    plugin.getCurrentPosition.mockResolvedValue({
      timestamp: 1,
      coords: { latitude: 1, longitude: 2, accuracy: 9 },
    });
    // `toEqual` fails on an extra defined key, so a leaked `accuracy` or `timestamp` would show
    // here.
    expect(await new CapacitorLocation().getCurrentPosition()).toEqual({ latitude: 1, longitude: 2 });
  });
});
