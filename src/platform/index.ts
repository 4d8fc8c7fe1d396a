import type { KeyValueStore } from './key-value';
import type { MqttLink } from './mqtt';
import type { RadioModule } from './radio-module';
import type { LocationService } from './location';
import type { SignInPlatform } from './sign-in';
import type { WeChatPort } from './wechat';
import type { NetworkPort } from './network';
import type { SocketTransport } from './socket';
import type { FilePort } from './files';
import type { AppShellPort, ScreenPort } from './app-shell';
import type { WebViewPort } from './web-view';
import type { BleCentral, BlePermissions } from './ble';
import type { WifiPort } from './wifi';
import type { CodeOutbox } from './outbox';
import type { ExternalOpenerPort } from './opener';
import type { ClipboardPort } from './clipboard';
import type { PermissionStatusPort } from './permissions';
import type { SystemChromePort } from './system-chrome';
import type { VideoPort } from './video';
import type { PictureCodec, PicturePort } from './pictures';

/**
 * The ports the app reaches the phone through. The boot file installs one
 * implementation of each; tests install their own.
 */
export interface Platform {
  /** Preference store. */
  prefs: KeyValueStore;
  /** Protected storage for tokens and saved Wi-Fi passwords. */
  secure: KeyValueStore;
  /** The road to the MQTT broker. */
  mqtt: MqttLink;
  /** The kelo3's radio module: its native service's method and event channels. */
  radio: RadioModule;
  signIn: SignInPlatform;
  location: LocationService;
  wechat: WeChatPort;
  network: NetworkPort;
  socket: SocketTransport;
  files: FilePort;
  ble: BleCentral;
  blePermissions: BlePermissions;
  app: AppShellPort;
  screen: ScreenPort;
  webView: WebViewPort;
  /** The phone's Wi-Fi network and scanner (the heaters' Wi-Fi set-up). */
  wifi: WifiPort;
  /** Demo builds read the lab cloud's verification codes here. */
  codeOutbox: CodeOutbox;
  /** The browser app and the app market. */
  opener: ExternalOpenerPort;
  clipboard: ClipboardPort;
  /** Permission states for the privacy pages, and the app's page of the system settings. */
  permissions: PermissionStatusPort;
  /** The system bars and orientation around a full-screen video. */
  systemChrome: SystemChromePort;
  video: VideoPort;
  /** The camera and the photo library (the profile picture). */
  pictures: PicturePort;
  pictureCodec: PictureCodec;
}

const installed: Partial<Platform> = {};

export function installPorts(ports: Partial<Platform>): void {
  Object.assign(installed, ports);
}

export function resetPorts(): void {
  for (const k of Object.keys(installed) as (keyof Platform)[]) delete installed[k];
}

export function port<K extends keyof Platform>(name: K): Platform[K] {
  const p = installed[name];
  if (!p) throw new Error(`platform: no ${name} port installed`);
  return p as Platform[K];
}
