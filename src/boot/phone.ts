// The phone's ports: Capacitor plugins. Only the boot files import src/platform/capacitor.
import type { Platform } from '../platform';
import { PreferencesStore } from '../platform/capacitor/preferences-store';
import { CapacitorLocation } from '../platform/capacitor/location';
import { SecureStorageStore } from '../platform/capacitor/secure-store';
import { PhoneSignIn } from '../platform/capacitor/sign-in';
import { CapacitorWeChat } from '../platform/capacitor/wechat';
import { NoOutbox } from '../platform/outbox';
import { CapacitorNetwork } from '../platform/capacitor/network';
import { CapacitorFiles } from '../platform/capacitor/files';
import { WebSocketTransport } from '../platform/socket';
import { CapacitorAppShell, NativeScreen } from '../platform/capacitor/app-shell';
import { config } from '../config';
import { asyncPortOnDemand, webViewOnDemand } from '../platform/onDemand';
import { CapacitorBleCentral } from '../platform/capacitor/ble-central';
import { CapacitorBlePermissions } from '../platform/capacitor/ble-permissions';
import { NativeTlsMqttLink } from '../platform/capacitor/mqtt-tls-bridge';
import { CapacitorRadioModule } from '../platform/capacitor/radio-module';
import { CapacitorOpener } from '../platform/capacitor/opener';
import { CapacitorClipboard } from '../platform/capacitor/clipboard';
import { CapacitorPermissionStatus } from '../platform/capacitor/permissions';
import { CapacitorSystemChrome } from '../platform/capacitor/system-chrome';
import { HtmlVideo } from '../platform/html-video';

/**
 * Each call constructs new adapters, so two calls return separate sets of ports. The Partial
 * return type lets this record leave Platform members out without a type error; whoever uses it
 * has to cope with a port that is not set here.
 */
export function phonePorts(): Partial<Platform> {
  // Entries made with a plain new are built while this object is evaluated, in the order written,
  // so a constructor that throws ends the whole call. The on-demand entries are handed a function
  // with a dynamic import instead, which keeps those modules out of the static imports above.
  return {
    prefs: new PreferencesStore(),
    secure: new SecureStorageStore(),
    signIn: new PhoneSignIn(),
    location: new CapacitorLocation(),
    wechat: new CapacitorWeChat(),
    codeOutbox: new NoOutbox(),
    network: new CapacitorNetwork(),
    socket: new WebSocketTransport(),
    files: new CapacitorFiles(),
    app: new CapacitorAppShell(),
    screen: new NativeScreen(),
    webView: webViewOnDemand(async () => {
      // The two modules load side by side, and Promise.all keeps their order, which the
      // destructuring relies on. If either import fails, the loader rejects and no web view is
      // made.
      const [{ FrameWebView }, { nativeDocument }] = await Promise.all([
        import('../platform/frame-web-view'),
        import('../platform/capacitor/legal-documents'),
      ]);
      // The host is read from config when the loader runs, not when the ports are built.
      // nativeDocument is passed on as it is, without being called here.
      return new FrameWebView(config.legalHost, nativeDocument);
    }),
    ble: new CapacitorBleCentral(),
    blePermissions: new CapacitorBlePermissions(),
    mqtt: new NativeTlsMqttLink(),
    radio: new CapacitorRadioModule(),
    wifi: asyncPortOnDemand(async () => new (await import('../platform/capacitor/wifi')).CapacitorWifi()),
    opener: new CapacitorOpener(),
    clipboard: new CapacitorClipboard(),
    permissions: new CapacitorPermissionStatus(),
    systemChrome: new CapacitorSystemChrome(),
    video: new HtmlVideo(),
    pictures: asyncPortOnDemand(
      async () => new (await import('../platform/capacitor/pictures')).CapacitorPictures(),
    ),
    pictureCodec: asyncPortOnDemand(
      async () => new (await import('../platform/canvas-pictures')).CanvasPictureCodec(),
    ),
  };
}
