// The phone's current position for the weather views. Failure texts are handed to the caller, which
// decides what to show; neither they nor the position are logged here.
import { port } from '../platform';
import type { Position } from '../platform/location';

export const POSITION_FAILURES = {
  serviceOff: 'Location services are disabled.',
  denied: 'Location permissions are denied',
  deniedForever: 'Location permissions are permanently denied, we cannot request permissions.',
  unavailable: 'Current position unavailable.',
} as const;

export type PositionResult =
  | { ok: true; position: Position }
  | { ok: false; failure: (typeof POSITION_FAILURES)[keyof typeof POSITION_FAILURES] };

export async function determinePosition(): Promise<PositionResult> {
  try {
    const location = port('location');
    if (!(await location.isServiceEnabled())) return { ok: false, failure: POSITION_FAILURES.serviceOff };
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission(); // asked once
      if (permission === 'denied') return { ok: false, failure: POSITION_FAILURES.denied };
    }
    if (permission === 'deniedForever') return { ok: false, failure: POSITION_FAILURES.deniedForever };
    return { ok: true, position: await location.getCurrentPosition() };
  } catch {
    return { ok: false, failure: POSITION_FAILURES.unavailable };
  }
}
