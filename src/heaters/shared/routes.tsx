// The heater pages that other pages open by name (the device settings page opens both): the schedule
// page for every heater, the voice page for the DX4T. Each loads on demand.
import { lazy, Suspense } from 'react';
import type { RouteTable } from '../../core/nav/Nav';
import { SOUND_SETTINGS_ROUTE, TIMER_ROUTE, type TimerDeviceArgs } from '../../devices/public/pages';

/** The heater's BLE id, given as `id` or as the settings page's `deviceId`. */
function idOf(args: unknown): string {
  const a = (args ?? {}) as { id?: unknown; deviceId?: unknown };
  return String(a.id ?? a.deviceId ?? '');
}

const TimerDeviceRoute = lazy(() =>
  import('../schedule/TimerDeviceRoute').then((m) => ({ default: m.TimerDeviceRoute })),
);
const SoundSettings = lazy(() =>
  import('../voice/SoundSettings').then((m) => ({ default: m.SoundSettings })),
);

export const heaterRoutes: RouteTable = {
  [TIMER_ROUTE]: (args) => (
    <Suspense fallback={null}>
      <TimerDeviceRoute {...(args as TimerDeviceArgs)} id={idOf(args)} />
    </Suspense>
  ),
  [SOUND_SETTINGS_ROUTE]: (args) => (
    <Suspense fallback={null}>
      <SoundSettings id={idOf(args)} />
    </Suspense>
  ),
};
