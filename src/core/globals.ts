// Process-wide state every page, controller and service reads. `globals` is read-only: each piece has
// its named writers in src/core (session.ts: the sign-in, the user and the stored settings; uiFlags.ts;
// deviceTabState.ts; deviceList.ts: the device list; otaState.ts: the firmware update), and each
// writer tells the listeners of its concern, which `useGlobal` hears.
import { config } from '../config';
import { ListenerSet } from './listeners';
import type { DeviceInfo } from './models/DeviceInfo';
import { OTA_GLOBAL_NAMES, otaStore, type OtaGlobals } from './otaState';
import type { ShareDeviceList } from './models/ShareDeviceList';
import { defaultUser, type User } from './models/User';

export type Language = 'zh' | 'tc' | 'en' | 'ja' | 'ko';
export type ThemeKey = 'bai' | 'hei';

function initialGlobals() {
  return {
    // account and settings
    user: defaultUser() as Readonly<User>,
    userId: null as string | null,
    accessToken: null as string | null,
    refreshToken: null as string | null,
    /** Milliseconds since the epoch at which the current tokens were received. */
    tokenTime: 0,
    hasPassword: false,
    /** 3 after the first-run consent, 1 after the password sign-in page's consent. */
    useApp: 0,
    mobile: null as string | null,
    countryCodes: null as string | null,
    saveCountry: null as string | null,
    language: null as Language | null,
    themeKey: 'bai' as ThemeKey,
    camera: false,
    gallery: false,
    keloEnterUseIns: true,
    findNeedsReload: true,
    findTab: 0,
    pagesToPop: 0,
    wechatResponseListening: false,
    loadingShown: false,
    fileServerUrl: config.fileServerUrl,
    avatarUploadPath: '/upload/face/lumexa',

    // devices and connections
    /** Most recently opened first. */
    deviceInfoList: [] as DeviceInfo[],
    currentDeviceIndex: null as number | null,
    onDevicePage: false,
    deviceListOpening: false,
    phoneUdid: '',
    networkLost: true,
    lastShareList: null as ShareDeviceList | null,
    kelo3ConnectPhase: 0,
    zepModuleVersion: '',
    /** MAC without its first 4 hex characters → user-given name. */
    cusDeviceNameMap: {} as Record<string, string>,
    /** BLE id → last 20-byte status frame. */
    deviceOrderMap: {} as Record<string, readonly number[]>,
    /** BLE id → MAC of every kelo3 ever connected. */
    hasConnectDeviceIdForKELO3: {} as Record<string, unknown>,
    goalSteps: 8000,
    goalCalories: 300,
    goalDistance: 5000, // m
  };
}

/** The fields as their writers hold them. */
export type GlobalFields = ReturnType<typeof initialGlobals>;

type ReadOnly<T> = T extends readonly (infer E)[] ? readonly E[] : T extends object ? Readonly<T> : T;

/** What every module reads; the firmware update's fields are shown here too, under their names. */
export type Globals = { readonly [K in keyof GlobalFields]: ReadOnly<GlobalFields[K]> } & OtaGlobals;

const state = initialGlobals();
for (const name of OTA_GLOBAL_NAMES)
  Object.defineProperty(state, name, { get: () => otaStore.state[name], enumerable: true });

export const globals: Globals = state as unknown as Globals;

/** The same object, writable: for the named writers in src/core only. */
export const writableGlobals: GlobalFields = state;

/** The groups of globals whose writers share one change event. */
export type GlobalsConcern = 'session' | 'user' | 'settings' | 'ui' | 'deviceTab';
export const GLOBALS_CONCERNS: readonly GlobalsConcern[] = ['session', 'user', 'settings', 'ui', 'deviceTab'];

const changeSets: Record<GlobalsConcern, ListenerSet<[]>> = {
  session: new ListenerSet('globals: a session listener'),
  user: new ListenerSet('globals: a user listener'),
  settings: new ListenerSet('globals: a settings listener'),
  ui: new ListenerSet('globals: a ui flag listener'),
  deviceTab: new ListenerSet('globals: a device tab listener'),
};

/** Adds `cb` to the change event of one concern and returns what removes it. */
export function subscribeGlobals(concern: GlobalsConcern, cb: () => void): () => void {
  const set = changeSets[concern];
  set.add(cb);
  return () => set.remove(cb);
}

/** Tells the listeners of a concern that its writers changed something (the writers call it). */
export function globalsChanged(concern: GlobalsConcern): void {
  changeSets[concern].emit();
}

/**
 * Changes fields of one concern; tells its listeners when one of them differs. True when something
 * changed. For the named writers in src/core only.
 */
export function patchGlobals(concern: GlobalsConcern, patch: Partial<GlobalFields>): boolean {
  const fields = state as Record<string, unknown>;
  const differs = Object.entries(patch).some(([k, v]) => fields[k] !== v);
  if (!differs) return false;
  Object.assign(state, patch);
  globalsChanged(concern);
  return true;
}

/**
 * Sets fields for a test's set-up and tells every concern's listeners. The app changes globals through
 * the named writers; the device list has its own (`setDeviceList`, `insertDevice`, ...).
 */
export function setGlobals(patch: Partial<Omit<GlobalFields, 'deviceInfoList'>>): void {
  Object.assign(state, patch);
  for (const c of GLOBALS_CONCERNS) globalsChanged(c);
}

/** Puts every global back to its initial value, the firmware update's too (tests). */
export function resetGlobals(): void {
  Object.assign(state, initialGlobals());
  otaStore.reset();
}
