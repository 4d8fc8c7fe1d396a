// The phone's Wi-Fi in the browser demo and the tests: the lab's scriptable Wi-Fi environment, read
// as a snapshot at each call (over the control API in the browser, in process in the tests).
import { log } from '../../core/log';
import type { WifiAccessPoint, WifiConnection, WifiPermission, WifiPort } from '../wifi';

/** What the lab says of the Wi-Fi around the phone; the same shape on the control API's GET /wifi. */
export type LabWifiSnapshot = {
  /** The network the phone is on, by its name as the platform reports it; null when on none. */
  phone: { ssid: string; frequencyMhz: number } | null;
  /** What a scan finds, strongest first. */
  accessPoints: (WifiAccessPoint & { rssi: number })[];
  permission: WifiPermission;
  /** What the permission becomes when the app asks. */
  onRequest: WifiPermission;
  scanAllowed: boolean;
  resultsAllowed: boolean;
  /** Time from starting a scan to its results. */
  scanDelayMs: number;
};

const UNKNOWN_SSID = '<unknown ssid>';

export class LabWifi implements WifiPort {
  private readonly listeners = new Set<(aps: WifiAccessPoint[]) => void>();
  /** The user's answer once asked; the lab's own setting until then. */
  private asked: WifiPermission | undefined;

  constructor(private readonly snapshot: () => Promise<LabWifiSnapshot>) {}

  async currentConnection(): Promise<WifiConnection> {
    const phone = (await this.read())?.phone;
    if (!phone) return { ssid: undefined, frequencyMhz: undefined };
    return { ssid: phone.ssid === UNKNOWN_SSID ? undefined : phone.ssid, frequencyMhz: phone.frequencyMhz };
  }

  async startScan(): Promise<boolean> {
    const s = await this.read();
    if (!s || !s.scanAllowed || this.permissionIn(s) !== 'granted') return false;
    setTimeout(() => void this.deliver(), s.scanDelayMs);
    return true;
  }

  async subscribeResults(listener: (aps: WifiAccessPoint[]) => void): Promise<(() => void) | undefined> {
    const s = await this.read();
    if (!s || !s.resultsAllowed || this.permissionIn(s) !== 'granted') return undefined;
    const own = (aps: WifiAccessPoint[]) => listener(aps);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  async checkPermission(): Promise<WifiPermission> {
    const s = await this.read();
    return s ? this.permissionIn(s) : 'denied';
  }

  async requestPermission(): Promise<WifiPermission> {
    const s = await this.read();
    this.asked = s?.onRequest ?? 'denied';
    return this.asked;
  }

  private permissionIn(s: LabWifiSnapshot): WifiPermission {
    return this.asked ?? s.permission;
  }

  private async deliver(): Promise<void> {
    if (this.listeners.size === 0) return;
    const s = await this.read();
    if (!s) return;
    const aps = s.accessPoints.map(({ ssid, frequencyMhz }) => ({ ssid, frequencyMhz }));
    for (const l of [...this.listeners]) l(aps);
  }

  private async read(): Promise<LabWifiSnapshot | undefined> {
    try {
      return await this.snapshot();
    } catch (e) {
      log('wifi: the lab does not answer: ', e);
      return undefined;
    }
  }
}

/** The snapshot from the lab's control API. */
export function labWifiSnapshot(controlUrl: string): () => Promise<LabWifiSnapshot> {
  return async () => {
    const r = await fetch(`${controlUrl}/wifi`);
    if (!r.ok) throw new Error(`lab wifi: ${r.status}`);
    return (await r.json()) as LabWifiSnapshot;
  };
}
