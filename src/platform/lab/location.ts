import type { LocationPermission, LocationService, Position } from '../location';

export type LocationScript = {
  serviceEnabled: boolean;
  permission: LocationPermission;
  /** What the permission becomes when the app asks. */
  onRequest: LocationPermission;
  /** Undefined: no position can be had. */
  position: Position | undefined;
};

// A made-up demo position, not anyone's.
const DEMO_POSITION: Position = { latitude: 22.54, longitude: 113.9 };

/** A scripted location service for the browser demo and tests. */
export class FakeLocation implements LocationService {
  script: LocationScript;
  requests = 0;

  constructor(script: Partial<LocationScript> = {}) {
    this.script = {
      serviceEnabled: true,
      permission: 'granted',
      onRequest: 'granted',
      position: DEMO_POSITION,
      ...script,
    };
  }

  async isServiceEnabled() {
    return this.script.serviceEnabled;
  }

  async checkPermission() {
    return this.script.permission;
  }

  async requestPermission() {
    this.requests += 1;
    this.script.permission = this.script.onRequest;
    return this.script.permission;
  }

  async getCurrentPosition() {
    const p = this.script.position;
    if (!p) throw new Error('location: no position');
    return { ...p };
  }
}
