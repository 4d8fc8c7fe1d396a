/**
 * Every host, port, key and id the app uses. Values come from the build
 * environment (VITE_*); the defaults point at the local device lab and are
 * deliberately not real secrets.
 */
type Env = Record<string, string | undefined>;

const env: Env = (import.meta as { env?: Env }).env ?? (typeof process !== 'undefined' ? process.env : {});

function setting(name: string, fallback: string): string {
  const v = env[`VITE_${name}`];
  return v === undefined || v === '' ? fallback : v;
}

function intSetting(name: string, fallback: number): number {
  const n = Number(setting(name, String(fallback)));
  return Number.isInteger(n) ? n : fallback;
}

export function hexBytes(hex: string): Uint8Array {
  const clean = hex.replace(/[\s:]/g, '');
  if (!/^([0-9a-fA-F]{2})*$/.test(clean)) throw new Error(`config: not a hex string`);
  return Uint8Array.from(clean.match(/../g) ?? [], (h) => parseInt(h, 16));
}

function bytesSetting(name: string, fallbackHex: string, length: number): Uint8Array {
  const b = hexBytes(setting(name, fallbackHex));
  if (b.length !== length) throw new Error(`config: ${name} must be ${length} bytes`);
  return b;
}

const labHost = setting('LAB_HOST', '127.0.0.1');

export const config = {
  /** Cloud socket. */
  socketUrl: setting('SOCKET_URL', `ws://${labHost}:3000/websocket`),
  /** File host: firmware check files, images, the app-update file, avatar upload. */
  fileServerUrl: setting('FILE_SERVER_URL', `http://${labHost}:3001`),
  /** OTA file server: firmware check files and images under /devices. */
  otaServerUrl: setting('OTA_SERVER_URL', `http://${labHost}:3001`),
  /** Host of the legal documents (user agreement, privacy policy). */
  legalHost: setting('LEGAL_HOST', `http://${labHost}:3001`),
  /** Reverse geocoding. */
  geocodeUrl: setting('GEOCODE_URL', `http://${labHost}:3001`),
  geocodeApiKey: setting('GEOCODE_API_KEY', 'lab-geocode-key'),
  /** Pictures of the use instructions. */
  manualHost: setting('MANUAL_HOST', `http://${labHost}:3001`),
  /** MQTT broker. */
  mqttHost: setting('MQTT_HOST', labHost),
  mqttPort: intSetting('MQTT_PORT', 8883),
  mqttWsUrl: setting('MQTT_WS_URL', `ws://${labHost}:3003/mqtt`),
  mqttCaPem: setting('MQTT_CA_PEM', ''),
  mqttCertPem: setting('MQTT_CERT_PEM', ''),
  mqttKeyPem: setting('MQTT_KEY_PEM', ''),
  /** The lab's simulated kelo3 radio module (browser demo). */
  moduleWsUrl: setting('MODULE_WS_URL', `ws://${labHost}:3005/module`),
  /** Device lab control API (demo mode only). */
  labUrl: setting('LAB_URL', `http://${labHost}:3002`),
  /** Radio bridge of the device lab: the browser's BLE central (demo mode). */
  radioBridgeUrl: setting('RADIO_BRIDGE_URL', `ws://${labHost}:3004`),
  demo: setting('DEMO', 'true') === 'true',
  /** 16-byte constant appended to every frame block before its checksum; never sent. */
  qmKey1: bytesSetting('QM_KEY1', '6c61622d6b65792d6e6f742d7265616c', 16),
  /** AES-256 key (32 ASCII bytes) of the Wi-Fi credential frame (ECB: no IV). */
  wifiAesKey: bytesSetting(
    'WIFI_AES_KEY',
    '4c4142305749464930414553304b4559304e4f54305245414c30303030303030',
    32,
  ),
  /** Sign-in platform client options. */
  signIn: {
    apiKey: setting('SIGNIN_API_KEY', 'labSignInApiKeyNotReal000000000000000000'),
    appId: setting('SIGNIN_APP_ID', '1:000000000000:android:0000000000000000'),
    messagingSenderId: setting('SIGNIN_SENDER_ID', '000000000000'),
    projectId: setting('SIGNIN_PROJECT_ID', 'ondari-lab'),
    storageBucket: setting('SIGNIN_STORAGE_BUCKET', 'ondari-lab.local'),
  },
  /** The lab's Google chooser and WeChat authorization pages (demo builds). */
  labIssuerUrl: setting('LAB_ISSUER_URL', `http://${labHost}:3000`),
  /** WeChat open-platform app id and universal link. */
  wechatAppId: setting('WECHAT_APP_ID', 'wx0000000000000000'),
  wechatUniversalLink: setting('WECHAT_UNIVERSAL_LINK', 'https://lab.invalid/app/'),
  /** The contact page's addresses: the product web sites (host names) and the e-mail addresses. */
  contact: {
    webSite: setting('CONTACT_WEB_SITE', 'www.lumexa.example'),
    webSiteJa: setting('CONTACT_WEB_SITE_JA', 'jp.lumexa.example'),
    supportEmail: setting('CONTACT_SUPPORT_EMAIL', 'support@lumexa.example'),
    contactsEmail1: setting('CONTACT_EMAIL_1', 'feedback@lumexa.example'),
    contactsEmail2: setting('CONTACT_EMAIL_2', 'service@lumexa.example'),
  },
  /** App id of the phone build. */
  appId: 'com.lumexa.ondari',
} as const;

export type Config = typeof config;

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

/** Real builds speak wss:// and https:// only; plain schemes are for loopback hosts alone. */
export function isAllowedUrl(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol === 'https:' || u.protocol === 'wss:' || u.protocol === 'mqtts:') return true;
  if (u.protocol === 'http:' || u.protocol === 'ws:' || u.protocol === 'mqtt:')
    return LOOPBACK.test(u.hostname);
  return false;
}
