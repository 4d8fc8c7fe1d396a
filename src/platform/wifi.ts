/** One access point of a scan: its network name and its frequency in MHz. */
export type WifiAccessPoint = { ssid: string; frequencyMhz: number };

/** The phone's current Wi-Fi connection; each part undefined when the phone does not know it. */
export type WifiConnection = { ssid: string | undefined; frequencyMhz: number | undefined };

/** The location permission that reading the network name and scanning need. */
export type WifiPermission = 'granted' | 'denied';

/** The phone's Wi-Fi: the current network, the scanner and the permission they need. */
export interface WifiPort {
  /** The current connection; the name comes without quotes, and "<unknown ssid>" reads as unknown. */
  currentConnection(): Promise<WifiConnection>;
  /** Starts a scan; false when the phone refuses one (no permission, Wi-Fi off, throttled). */
  startScan(): Promise<boolean>;
  /**
   * Every result list the scanner delivers from now on, until the returned function is called;
   * undefined when the phone refuses to give results.
   */
  subscribeResults(listener: (accessPoints: WifiAccessPoint[]) => void): Promise<(() => void) | undefined>;
  /** The permission now, without asking the user. */
  checkPermission(): Promise<WifiPermission>;
  /** Asks the user once; the permission afterwards. */
  requestPermission(): Promise<WifiPermission>;
}
