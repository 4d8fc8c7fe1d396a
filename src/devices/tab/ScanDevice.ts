/** What a card shows: 0 found or idle, 1 connecting, 2 connected, 3 catalogue placeholder. */
export const CARD_STATE = { idle: 0, connecting: 1, connected: 2, placeholder: 3 } as const;

/** RSSI of a placeholder, below any real signal, so placeholders sort last. */
export const PLACEHOLDER_RSSI = -200;

/** One card of the device tab, the found-devices sheet and the device switching list. */
export class ScanDevice {
  constructor(
    /** dBm. */
    public rssi: number,
    /** Exact advertised name, the key of the device-type table. */
    public deviceName: string,
    public displayName: string,
    /** BLE id; "" for a placeholder. */
    public id: string,
    /** 12 upper-case hex digits; "" for a placeholder. */
    public mac: string,
    public cardState: number,
    /** A device that was found, not a placeholder. */
    public real: boolean,
    public image: string,
  ) {}
}

/** One saved Wi-Fi pair. */
export type LocalWifiInfo = { ssid: string; pwd: string };

/** The kelo3 being connected through its radio module. */
export type Kelo3Pending = {
  id: string;
  mac: string;
  deviceName: string;
  showName: string;
  real: boolean;
};
