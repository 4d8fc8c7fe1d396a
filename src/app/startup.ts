/**
 * Start-up: the sign-in platform first (awaited), then the stored state, then the app.
 *
 * The loader reads each key group on its own: one that cannot be read (wrong type, bad JSON, a
 * record missing a required field, a value outside its domain) keeps its initial value and the
 * others still load. Stopping at the first bad key instead would leave the device list empty, and the
 * next save would then overwrite the stored devices.
 */
import { config } from '../config';
import { port } from '../platform';
import { setDeviceList } from '../core/deviceList';
import type { Language, ThemeKey } from '../core/globals';
import { log } from '../core/log';
import { ModelError, isJsonObject } from '../core/models/json';
import { DeviceInfo } from '../core/models/DeviceInfo';
import { User, defaultUser } from '../core/models/User';
import { PrefReadError, type Prefs } from '../core/prefs/Prefs';
import { openPrefs } from '../core/prefs/store';
import { restoreStored, type StoredGlobals } from '../core/session';

const LANGUAGES: readonly string[] = ['zh', 'tc', 'en', 'ja', 'ko'] satisfies Language[];
const THEMES: readonly string[] = ['bai', 'hei'] satisfies ThemeKey[];

/** Runs one key group; a failure is logged by key name only and leaves the group's globals alone. */
function group(name: string, read: () => void): void {
  try {
    read();
  } catch (e) {
    log(`startup: "${name}" unreadable, kept its default: `, reason(e));
  }
}

// Our own errors name keys and types only; others (a JSON syntax error) may quote the stored text.
function reason(e: unknown): string {
  if (e instanceof ModelError || e instanceof PrefReadError) return e.message;
  return e instanceof Error ? e.name : 'error';
}

function required<T>(key: string, v: T | undefined): T {
  if (v === undefined) throw new PrefReadError(key, 'present');
  return v;
}

function loadUser(p: Prefs, g: StoredGlobals): void {
  g.user = defaultUser();
  group('user', () => {
    const text = p.getString('user');
    if (text === undefined) return;
    const u = User.fromJson(JSON.parse(text));
    u.height ??= 170;
    u.weight ??= 60;
    g.user = u;
  });
}

function loadDevices(p: Prefs): void {
  group('deviceInfo', () => {
    // element by element: one that is not an entry's JSON text is dropped, the others are kept
    const texts = p.getListItems('deviceInfo');
    if (texts === undefined) return;
    const list: DeviceInfo[] = [];
    texts.forEach((text, i) => {
      try {
        if (typeof text !== 'string') throw new TypeError('not a text');
        const d = DeviceInfo.fromJson(JSON.parse(text));
        d.connectState = 0;
        d.getVersionSuccess = false;
        d.wifiOnline = false;
        d.needUpdate = false;
        d.updateFlag = 0;
        d.shareStatus = 100;
        list.push(d);
      } catch {
        log(`startup: dropped unreadable device entry ${i}`);
      }
    });
    setDeviceList(list);
  });
}

/** Copies the stored values into the globals, in one synchronous step over the opened stores. */
export function loadLocalData(p: Prefs): void {
  const g: StoredGlobals = {};
  try {
    readStored(p, g);
  } finally {
    restoreStored(g);
  }
}

// A key that is absent, or a group that fails, leaves its field unset in `g`: its global keeps its value.
function readStored(p: Prefs, g: StoredGlobals): void {
  loadUser(p, g);
  group('userId', () => {
    const userId = p.getString('userId');
    if (userId === undefined) return;
    // all four or none: a half-loaded sign-in would run the socket with null tokens
    const accessToken = required('accessToken', p.getString('accessToken'));
    const refreshToken = required('refreshToken', p.getString('refreshToken'));
    const tokenTime = required('tokenDuration', p.getInt('tokenDuration'));
    Object.assign(g, { userId, accessToken, refreshToken, tokenTime });
  });
  group('useApp', () => (g.useApp = p.getInt('useApp')));
  group('mobile', () => (g.mobile = p.getString('mobile')));
  group('countryCodes', () => (g.countryCodes = p.getString('countryCodes')));
  group('saveCountry', () => (g.saveCountry = p.getString('saveCountry')));
  group('password', () => (g.hasPassword = p.getBool('password')));
  group('language', () => {
    const v = p.getString('language');
    if (v !== undefined && LANGUAGES.includes(v)) g.language = v as Language;
  });
  loadDevices(p);
  group('camera', () => (g.camera = p.getBool('camera')));
  group('gallery', () => (g.gallery = p.getBool('gallery')));
  group('themeKey', () => {
    const v = p.getString('themeKey');
    if (v !== undefined && THEMES.includes(v)) g.themeKey = v as ThemeKey;
  });
  if (p.has('keloEnterUseIns')) g.keloEnterUseIns = false; // presence counts, not the value
  group('hasConnectDeviceIdForKELO3', () => {
    const text = p.getString('hasConnectDeviceIdForKELO3');
    if (text === undefined) return;
    const map: unknown = JSON.parse(text);
    if (!isJsonObject(map)) throw new TypeError('not an object');
    g.hasConnectDeviceIdForKELO3 = map;
  });
}

/** Returns at once; opens both stores, loads them, then calls `startApp` whether loading worked or not. */
export function getLocalData(startApp: () => void): void {
  openPrefs()
    .then(loadLocalData)
    .catch((e: unknown) => {
      restoreStored({ user: defaultUser() });
      log('startup: loader failed: ', reason(e));
    })
    .then(() => startApp());
}

/** The entry point: returns once the sign-in platform is up and loading has begun. */
export async function main(startApp: () => void): Promise<void> {
  try {
    await port('signIn').init(config.signIn);
  } catch (e) {
    // start-up goes on without it; sign-in pages report their own failures
    log('startup: sign-in platform did not start: ', reason(e));
  }
  getLocalData(startApp);
}
