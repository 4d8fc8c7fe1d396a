// Process-wide state every page, controller and service reads. The stored ones are set by the start-up
// loader and written back through the functions of session.ts.
import { config } from '../config';
import type { DeviceInfo } from './models/DeviceInfo';
import { OTA_GLOBAL_NAMES, otaStore, type OtaGlobals } from './otaState';
import type { ShareDeviceList } from './models/ShareDeviceList';
import { defaultUser } from './models/User';

export type Language = 'zh' | 'tc' | 'en' | 'ja' | 'ko';
export type ThemeKey = 'bai' | 'hei';

function initialGlobals() {
  return {
    // account and settings
    user: defaultUser(),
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
    deviceOrderMap: {} as Record<string, number[]>,
    /** BLE id → MAC of every kelo3 ever connected. */
    hasConnectDeviceIdForKELO3: {} as Record<string, unknown>,
    goalSteps: 8000,
    goalCalories: 300,
    goalDistance: 5000, // m
  };
}

/** The firmware update's fields are read here too, under their names; the update service writes them. */
export type Globals = ReturnType<typeof initialGlobals> & OtaGlobals;

export const globals: Globals = initialGlobals() as Globals;
for (const name of OTA_GLOBAL_NAMES)
  Object.defineProperty(globals, name, { get: () => otaStore.state[name], enumerable: true });

/** Puts every global back to its initial value, the firmware update's too (tests). */
export function resetGlobals(): void {
  Object.assign(globals, initialGlobals());
  otaStore.reset();
}
