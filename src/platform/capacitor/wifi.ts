/*
 * Turns the raw answers of the app's Wi-Fi plugin into networks, scan results and permissions.
 * Names and frequencies go through the same two helpers from either source: the current connection
 * keeps an unknown part as undefined, while a scan entry lacking one is dropped. A failing plugin
 * call becomes an ordinary empty or negative answer instead of a rejection. Permission has to be
 * granted before subscribeResults, which checks it but does not ask for it.
 */
import { registerPlugin, type PermissionState, type PluginListenerHandle } from '@capacitor/core';
import { log } from '../../core/log';
import type { WifiAccessPoint, WifiConnection, WifiPermission, WifiPort } from '../wifi';

type RawAccessPoint = { ssid?: string | null; frequency?: number | null };

/**
 * The app's own native plugin over the phone's Wi-Fi manager (the native side is not part of this
 * repository). It answers with the platform's raw values: the network name may come quoted, and
 * "<unknown ssid>" or a frequency of -1 when the phone will not tell.
 */
export interface WifiInfoPlugin {
  getConnection(): Promise<RawAccessPoint>;
  startScan(): Promise<{ started: boolean }>;
  addListener(
    event: 'scanResults',
    listener: (result: { accessPoints?: RawAccessPoint[] }) => void,
  ): Promise<PluginListenerHandle>;
  checkPermissions(): Promise<{ location: PermissionState }>;
  requestPermissions(): Promise<{ location: PermissionState }>;
}

export const WIFI_INFO_PLUGIN_NAME = 'WifiInfo';
const UNKNOWN_SSID = '<unknown ssid>';

let registered: WifiInfoPlugin | undefined;
function appPlugin(): WifiInfoPlugin {
  return (registered ??= registerPlugin<WifiInfoPlugin>(WIFI_INFO_PLUGIN_NAME));
}

/** The name without the quotes Android puts around it; undefined when unknown. */
export function cleanSsid(raw: string | null | undefined): string | undefined {
  if (typeof raw !== 'string') return undefined;
  // The length check matters for a name that is a single quote mark: it both starts and ends with
  // one, and slicing would empty it.
  const name = raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"') ? raw.slice(1, -1) : raw;
  // Compared after unquoting, so the placeholder counts as unknown with or without quotes.
  return name === '' || name === UNKNOWN_SSID ? undefined : name;
}

function cleanFrequency(raw: number | null | undefined): number | undefined {
  // -1, 0, NaN and Infinity all become undefined.
  return typeof raw === 'number' && Number.isFinite(raw) && raw > 0 ? raw : undefined;
}

function accessPoints(raw: RawAccessPoint[] | undefined): WifiAccessPoint[] {
  if (!Array.isArray(raw)) return [];
  // flatMap lets one entry give one result or none; a null entry is skipped too.
  return raw.flatMap((ap) => {
    const ssid = cleanSsid(ap?.ssid);
    const frequencyMhz = cleanFrequency(ap?.frequency);
    return ssid !== undefined && frequencyMhz !== undefined ? [{ ssid, frequencyMhz }] : [];
  });
}

/**
 * The states that may still be asked, such as "prompt", also read as denied.
 */
const permissionOf = (s: { location: PermissionState }): WifiPermission =>
  s.location === 'granted' ? 'granted' : 'denied';

export class CapacitorWifi implements WifiPort {
  constructor(private readonly plugin: WifiInfoPlugin = appPlugin()) {}

  async currentConnection(): Promise<WifiConnection> {
    try {
      const c = await this.plugin.getConnection();
      return { ssid: cleanSsid(c.ssid), frequencyMhz: cleanFrequency(c.frequency) };
    } catch (e) {
      log('wifi: no connection info: ', e);
      return { ssid: undefined, frequencyMhz: undefined };
    }
  }

  async startScan(): Promise<boolean> {
    try {
      // True only says the scan was started; the networks arrive through subscribeResults.
      return (await this.plugin.startScan()).started === true;
    } catch (e) {
      log('wifi: scan refused: ', e);
      return false;
    }
  }

  async subscribeResults(listener: (aps: WifiAccessPoint[]) => void): Promise<(() => void) | undefined> {
    // Read once, at subscription: after a later grant the caller has to subscribe again.
    if ((await this.checkPermission()) !== 'granted') return undefined;
    let stopped = false;
    let handle: PluginListenerHandle;
    try {
      handle = await this.plugin.addListener('scanResults', (r) => {
        if (!stopped) listener(accessPoints(r?.accessPoints));
      });
    } catch (e) {
      log('wifi: no scan results: ', e);
      return undefined;
    }
    return () => {
      // Set before the removal, which is not awaited, so an event arriving meanwhile no longer
      // reaches the listener.
      stopped = true;
      void handle.remove();
    };
  }

  async checkPermission(): Promise<WifiPermission> {
    try {
      return permissionOf(await this.plugin.checkPermissions());
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<WifiPermission> {
    try {
      return permissionOf(await this.plugin.requestPermissions());
    } catch {
      return 'denied';
    }
  }
}
