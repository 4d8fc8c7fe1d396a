/** The phone's permission for its position. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export type Position = { latitude: number; longitude: number };

/** The phone's location service. */
export interface LocationService {
  /** Whether the phone's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** The current permission, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once; the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the platform's default accuracy; rejects when none can be had. */
  getCurrentPosition(): Promise<Position>;
}
