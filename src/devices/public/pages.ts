// The device layer's pages that the family pages open, by route name. The shells register each page
// under its name at boot; a page that is not registered opens nothing.
import { log } from '../../core/log';
import { Nav } from '../../core/nav/Nav';

export const DEVICE_SETTINGS_ROUTE = 'DeviceInfoRoute';
export const USE_INSTRUCTION_ROUTE = 'UseInstructionRoute';
export const WIFI_ROUTE = 'WifiDeviceRoute';
/** The heaters' schedule page, opened with `TimerDeviceArgs`. */
export const TIMER_ROUTE = 'TimerDeviceRoute';
/** The DX4T's voice page, opened with `{ id }`. */
export const SOUND_SETTINGS_ROUTE = 'SoundSettings';

/** What the fan and heater pages hand their settings page, in its order. */
export type DeviceInfoArgs = {
  /** BLE id. */
  deviceId: string;
  /** Type code followed by the MAC. */
  mac: string;
  /** The name the opener shows. */
  deviceName: string;
  /** The opener's own block, edited in place by the switches; undefined: 16 zero bytes. */
  deviceOrder?: Uint8Array;
  /** Voice level; no row reads it. */
  deviceVoice?: number;
  voiceSwitch: boolean;
  version: string;
  /** Firmware path such as "/0x001/0x03", or "QM-HK7R". */
  updateDeviceType: string;
  /** Topic prefix such as "/device/0x001/0x03/", or "QM-HK7R". */
  deviceType: string;
  /** Percent; 100 for mains devices. */
  battery: number;
  childLock: boolean;
};

function open<T>(name: string, args: unknown): Promise<T | undefined> {
  if (!Nav.hasRoute(name)) {
    log(`devices: no page ${name} yet`);
    return Promise.resolve(undefined);
  }
  return Nav.pushNamed<T>(name, { args });
}

/** Opens the settings page; resolves with the device name it shows when it closes. */
export function openDeviceSettings(args: DeviceInfoArgs): Promise<string | undefined> {
  return open<string>(DEVICE_SETTINGS_ROUTE, args);
}

/** What the settings page hands the heater schedule page, in its order. */
export type TimerDeviceArgs = {
  /** BLE id. */
  id: string;
  /** The opener's own heater block, not a copy. */
  deviceOrder: Uint8Array;
  /** Topic prefix such as "/device/0x001/0x03/". */
  deviceType: string;
  /** Type code followed by the MAC. */
  mac: string;
};

/** Opens the usage instructions of a topic prefix (or "QM-HK7R"). */
export function openUseInstruction(deviceType: string): Promise<unknown> {
  return open(USE_INSTRUCTION_ROUTE, { deviceType });
}

/** Opens the heater's Wi-Fi provisioning. */
export function openWifiProvisioning(id: string): Promise<unknown> {
  return open(WIFI_ROUTE, { id });
}

/** Opens the heater schedule page. */
export function openTimerDevice(args: TimerDeviceArgs): Promise<unknown> {
  return open(TIMER_ROUTE, args);
}

/** Opens the DX4T's voice page. */
export function openSoundSettings(id: string): Promise<unknown> {
  return open(SOUND_SETTINGS_ROUTE, { id });
}
