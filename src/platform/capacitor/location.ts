import type { PermissionState } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { LocationPermission, LocationService, Position } from '../location';

// The plugin rejects permission calls with this code while the phone's location service is off.
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

function isServiceOff(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === LOCATION_DISABLED;
}

// Android reports "denied" only once the user refused for good; before that it says "prompt…".
function toPermission(s: PermissionStatus): LocationPermission {
  const states: PermissionState[] = [s.location, s.coarseLocation];
  if (states.includes('granted')) return 'granted';
  if (s.location === 'denied') return 'deniedForever';
  return 'denied';
}

export class CapacitorLocation implements LocationService {
  async isServiceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      return !isServiceOff(e);
    }
  }

  async checkPermission() {
    return toPermission(await Geolocation.checkPermissions());
  }

  async requestPermission() {
    return toPermission(await Geolocation.requestPermissions());
  }

  async getCurrentPosition(): Promise<Position> {
    const { coords } = await Geolocation.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
