// The Wi-Fi around the phone and the lab's heaters: networks with a name, a band, a strength and a
// password, the network the phone is on, what the phone's scanner is allowed, and which heaters
// joined one and reached the broker. Levers under /wifi; passwords never leave the lab through them.
import { ControlError, type ControlApi } from '../control';
import type { WifiJoinOutcome, WifiUplink } from '../devices/behaviour';
import type { LabWifiSnapshot } from '../../src/platform/lab/wifi';

export type WifiBand = '2.4GHz' | '5GHz';
export type LabNetwork = { ssid: string; band: WifiBand; strength: number; password: string };

/** The lab's two home networks: the phone sits on the 5 GHz one, the heaters can only join the other. */
export const HOME_5G: LabNetwork = { ssid: 'Home_5G', band: '5GHz', strength: -45, password: 'lab-wifi-5g' };
export const HOME_24: LabNetwork = { ssid: 'Home', band: '2.4GHz', strength: -52, password: 'lab-wifi-24' };

const FREQUENCY_MHZ: Record<WifiBand, number> = { '2.4GHz': 2437, '5GHz': 5180 };

type Settings = {
  networks: LabNetwork[];
  /** The name the phone's platform reports (may be "<unknown ssid>"); null: not on Wi-Fi. */
  phoneSsid: string | null;
  permission: 'granted' | 'denied';
  onRequest: 'granted' | 'denied';
  scanAllowed: boolean;
  resultsAllowed: boolean;
  scanDelayMs: number;
  /** The heaters that join a network reach the broker. */
  serverReachable: boolean;
  /** Time a heater takes to report its outcome. */
  joinDelayMs: number;
  /** Heaters take the credentials and never report. */
  heatersSilent: boolean;
};

function defaults(): Settings {
  return {
    networks: [{ ...HOME_5G }, { ...HOME_24 }],
    phoneSsid: HOME_5G.ssid,
    permission: 'granted',
    onRequest: 'granted',
    scanAllowed: true,
    resultsAllowed: true,
    scanDelayMs: 300,
    serverReachable: true,
    joinDelayMs: 1500,
    heatersSilent: false,
  };
}

export class WifiEnvironment {
  settings: Settings = defaults();
  /** MACs of the heaters on the broker. */
  private readonly online = new Set<string>();

  snapshot(): LabWifiSnapshot {
    const s = this.settings;
    const on = s.networks.find((n) => n.ssid === s.phoneSsid);
    return {
      phone:
        s.phoneSsid === null
          ? null
          : { ssid: s.phoneSsid, frequencyMhz: on ? FREQUENCY_MHZ[on.band] : FREQUENCY_MHZ['2.4GHz'] },
      accessPoints: [...s.networks]
        .sort((a, b) => b.strength - a.strength)
        .map((n) => ({ ssid: n.ssid, frequencyMhz: FREQUENCY_MHZ[n.band], rssi: n.strength })),
      permission: s.permission,
      onRequest: s.onRequest,
      scanAllowed: s.scanAllowed,
      resultsAllowed: s.resultsAllowed,
      scanDelayMs: s.scanDelayMs,
    };
  }

  /** A heater's radio is 2.4 GHz only: a 5 GHz network is not found. */
  join(ssid: string, password: string): WifiJoinOutcome {
    const n = this.settings.networks.find((x) => x.ssid === ssid && x.band === '2.4GHz');
    if (!n) return 'notFound';
    if (n.password !== password) return 'refused';
    return this.settings.serverReachable ? 'online' : 'serverFailed';
  }

  uplinkFor(mac: string): WifiUplink {
    const MAC = mac.toUpperCase();
    return {
      join: (ssid, password) =>
        this.settings.heatersSilent
          ? undefined
          : { outcome: this.join(ssid, password), afterMs: this.settings.joinDelayMs },
      online: () => void this.online.add(MAC),
      offline: () => void this.online.delete(MAC),
    };
  }

  /** MACs of the heaters that joined a network and are on the broker. */
  onlineHeaters(): string[] {
    return [...this.online];
  }

  reset(): void {
    this.settings = defaults();
  }

  /** Changes the settings named in `b`; throws ControlError for a bad value and changes nothing. */
  set(b: Record<string, unknown>): void {
    const next = { ...this.settings };
    if (b.networks !== undefined) next.networks = networksOf(b.networks);
    if (b.phoneSsid !== undefined) {
      if (b.phoneSsid !== null && typeof b.phoneSsid !== 'string')
        throw new ControlError(400, 'phoneSsid must be a text or null');
      next.phoneSsid = b.phoneSsid;
    }
    for (const k of ['permission', 'onRequest'] as const) {
      const v = b[k];
      if (v === undefined) continue;
      if (v !== 'granted' && v !== 'denied') throw new ControlError(400, `${k} must be granted or denied`);
      next[k] = v;
    }
    for (const k of ['scanAllowed', 'resultsAllowed', 'serverReachable', 'heatersSilent'] as const) {
      const v = b[k];
      if (v === undefined) continue;
      if (typeof v !== 'boolean') throw new ControlError(400, `${k} must be true or false`);
      next[k] = v;
    }
    for (const k of ['scanDelayMs', 'joinDelayMs'] as const) {
      const v = b[k];
      if (v === undefined) continue;
      if (!Number.isInteger(v) || (v as number) < 0 || (v as number) > 60_000)
        throw new ControlError(400, `${k} must be 0 to 60000`);
      next[k] = v as number;
    }
    this.settings = next;
  }
}

function networksOf(v: unknown): LabNetwork[] {
  if (!Array.isArray(v)) throw new ControlError(400, 'networks must be a list');
  return v.map((n: unknown) => {
    const x = (typeof n === 'object' && n !== null ? n : {}) as Record<string, unknown>;
    if (typeof x.ssid !== 'string' || x.ssid === '') throw new ControlError(400, 'a network needs an ssid');
    if (x.band !== '2.4GHz' && x.band !== '5GHz') throw new ControlError(400, 'band must be 2.4GHz or 5GHz');
    const strength = x.strength ?? -60;
    if (!Number.isInteger(strength) || (strength as number) > 0 || (strength as number) < -127)
      throw new ControlError(400, 'strength must be dBm from -127 to 0');
    if (typeof x.password !== 'string') throw new ControlError(400, 'a network needs a password');
    return { ssid: x.ssid, band: x.band, strength: strength as number, password: x.password };
  });
}

/** GET /wifi: what the phone sees; POST /wifi: change settings; POST /wifi/reset: the defaults. */
export function registerWifiLevers(control: ControlApi, env: WifiEnvironment): void {
  const view = () => ({ ...env.snapshot(), onlineHeaters: env.onlineHeaters() });
  control.route('GET', '/wifi', view);
  control.route('POST', '/wifi', (raw) => {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
      throw new ControlError(400, 'body must be an object');
    env.set(raw as Record<string, unknown>);
    return view();
  });
  control.route('POST', '/wifi/reset', () => {
    env.reset();
    return view();
  });
}
