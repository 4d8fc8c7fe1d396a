/** What keeps BLE from working. */
export enum BluetoothLack {
  bluetoothPermission = 'bluetoothPermission',
  bluetoothOff = 'bluetoothOff',
  locationPermission = 'locationPermission',
  locationOff = 'locationOff',
}

/** Ends a subscription; calling it twice is harmless. */
export type Unsubscribe = () => void;

/** One scan result. */
export type ScanReport = {
  /** The central's id of the device (the MAC on Android). */
  id: string;
  name?: string;
  /** dBm. */
  rssi: number;
  /** Manufacturer-specific data exactly as advertised, company identifier bytes first. */
  manufacturerData: Uint8Array;
};

/** Adapter state as the platform reports it. */
export type AdapterState = 'ready' | 'poweredOff' | 'unavailable';

/** Connection states reported for one link attempt. */
export type LinkState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected';

/** A characteristic of a connected device: 128-bit lower-case UUIDs. */
export type GattAddress = { deviceId: string; serviceId: string; characteristicId: string };

/**
 * The phone's BLE central. Every promise rejects with an Error when the
 * operation fails (not connected, no such characteristic, link lost).
 */
export interface BleCentral {
  /** Reports the adapter state now and on every change. */
  subscribeAdapter(onState: (state: AdapterState) => void): Unsubscribe;

  /**
   * Scans with no service filter, in low-latency mode, location service required,
   * reporting every advertisement (duplicates included). Resolves once the scan
   * runs, rejects when it cannot start; `onError` ends a running scan.
   */
  startScan(onResult: (report: ScanReport) => void, onError: (error: Error) => void): Promise<void>;
  stopScan(): Promise<void>;

  /**
   * Opens a link. States arrive in order: connecting, connected (services are
   * discovered by then), then disconnected when the link ends, is refused or is
   * not up within `timeoutMs`. The returned function cancels the attempt or ends
   * the link; nothing is reported after it.
   */
  connect(deviceId: string, timeoutMs: number, onState: (state: LinkState) => void): Unsubscribe;

  write(at: GattAddress, value: Uint8Array, withResponse: boolean): Promise<void>;
  read(at: GattAddress): Promise<Uint8Array>;
  /** Resolves once notifications are on. */
  subscribeNotifications(at: GattAddress, onValue: (value: Uint8Array) => void): Promise<Unsubscribe>;
  /** Best effort: resolves with the MTU in use, which may differ from the one asked for. */
  requestMtu(deviceId: string, mtu: number): Promise<number>;
}

/** The phone's permission and settings service for BLE. */
export interface BlePermissions {
  /** Every lack that applies now; empty when BLE can be used. */
  lacks(): Promise<BluetoothLack[]>;
  /** Asks the user to fix one lack; true when it is fixed. */
  request(lack: BluetoothLack): Promise<boolean>;
  /** Opens the app's page of the system settings. */
  openAppSettings(): Promise<void>;
}
