// The browser's ports: the device lab stands in for the radio, the cloud, the broker, Google's
// sign-in and WeChat. Ports no first screen uses are fetched on their first call.
import type { Platform } from '../platform';
import type { FilePort } from '../platform/files';
import type { LocationService } from '../platform/location';
import type { PermissionStatusPort } from '../platform/permissions';
import { PreferencesStore } from '../platform/capacitor/preferences-store';
import { indexedDbVault } from '../platform/lab/idb-vault';
import { LabSignIn } from '../platform/lab/sign-in';
import { WebSecureStore } from '../platform/lab/web-secure-store';
import { BrowserNetwork } from '../platform/lab/network';
import { WebSocketTransport } from '../platform/socket';
import { BrowserAppShell, BrowserScreen } from '../platform/lab/app-shell';
import { config } from '../config';
import {
  asyncPortOnDemand,
  mqttLinkOnDemand,
  videoOnDemand,
  weChatOnDemand,
  webViewOnDemand,
} from '../platform/onDemand';
import { showAppEnded } from '../app/root';
import { RadioCentral } from '../platform/lab/radio-central';
import { radioSocket } from '../platform/lab/radio-socket';
import { LabBlePermissions } from '../platform/lab/ble-permissions';
import { whenMainThreadQuiet } from '../core/quiet';
import { LabRadioModule } from '../platform/lab/radio-module';
import { BrowserOpener } from '../platform/lab/opener';
import { RecordingSystemChrome } from '../platform/lab/system-chrome';

export function browserPorts(): Partial<Platform> {
  const radio = new RadioCentral(radioSocket(new WebSocketTransport(), config.radioBridgeUrl));
  return {
    // The Preferences plugin's web form keeps its values in the browser.
    prefs: new PreferencesStore(),
    // Sealed with AES-GCM under a non-extractable key kept in IndexedDB.
    secure: new WebSecureStore(indexedDbVault()),
    // Google's chooser and WeChat's authorization are pages of the lab's issuer
    signIn: new LabSignIn(async () => {
      const { labGoogleChooser } = await import('../platform/lab/google-chooser');
      return labGoogleChooser(config.labIssuerUrl, config.signIn.projectId)();
    }),
    location: asyncPortOnDemand<LocationService>(
      async () => new (await import('../platform/lab/location')).FakeLocation(),
    ),
    wechat: weChatOnDemand(
      async () => new (await import('../platform/lab/wechat')).LabWeChat(config.labIssuerUrl),
    ),
    codeOutbox: asyncPortOnDemand(
      async () => new (await import('../platform/lab/outbox')).LabOutbox(config.labUrl),
    ),
    network: new BrowserNetwork(),
    socket: new WebSocketTransport(),
    files: asyncPortOnDemand<FilePort>(
      async () => new (await import('../platform/lab/memory-files')).MemoryFiles(),
    ),
    app: new BrowserAppShell(showAppEnded),
    screen: new BrowserScreen(),
    webView: webViewOnDemand(
      async () => new (await import('../platform/frame-web-view')).FrameWebView(config.legalHost),
    ),
    ble: radio,
    // Bluetooth off is the lab adapter switched off; asked to switch it on, the lab's user agrees
    blePermissions: new LabBlePermissions([], radio),
    // mqtt.js and what drives it are fetched once the main thread is quiet, as the link would
    mqtt: mqttLinkOnDemand(
      async () => new (await import('../platform/lab/mqtt-ws')).WsMqttLink(),
      whenMainThreadQuiet,
    ),
    radio: new LabRadioModule(),
    // the lab's Wi-Fi environment, read over its control API
    wifi: asyncPortOnDemand(async () => {
      const { LabWifi, labWifiSnapshot } = await import('../platform/lab/wifi');
      return new LabWifi(labWifiSnapshot(config.labUrl));
    }),
    opener: new BrowserOpener(),
    // the plugin's web form writes navigator.clipboard
    clipboard: asyncPortOnDemand(
      async () => new (await import('../platform/capacitor/clipboard')).CapacitorClipboard(),
    ),
    permissions: asyncPortOnDemand<PermissionStatusPort>(
      async () => new (await import('../platform/lab/permissions')).LabPermissions(),
    ),
    systemChrome: new RecordingSystemChrome(),
    video: videoOnDemand(async () => new (await import('../platform/html-video')).HtmlVideo()),
    // the file chooser stands in for the camera and the photo library
    pictures: asyncPortOnDemand(
      async () => new (await import('../platform/lab/file-chooser')).FileChooserPictures(),
    ),
    pictureCodec: asyncPortOnDemand(
      async () => new (await import('../platform/canvas-pictures')).CanvasPictureCodec(),
    ),
  };
}
