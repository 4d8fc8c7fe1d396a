/*
 * Exercises the start-up loader from encoded store contents to the globals, then the order of
 * steps in main. Most tests fill the test ports with two maps of encoded text, run getLocalData
 * until it calls back, and compare a summary of the globals with the expected one. Since an absent
 * or unreadable key leaves its global untouched, the globals must be reset before each test for
 * the expected defaults to hold.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { installPorts } from '../platform';
import type { SignInOptions } from '../platform/sign-in';
import { deviceJson, USER_JSON } from '../test/records';
import { installTestPorts, type TestPortsInit } from '../test/ports';
import { globals as g, resetGlobals } from '../core/globals';
import { captureLog } from '../test/log';
import { encodePref as enc } from '../core/prefs/codec';
import { saveDeviceInfo } from '../core/deviceList';
import { prefsSettled, resetPrefs } from '../core/prefs/store';
import { patchUser } from '../core/session';
import { getLocalData, main } from './startup';

type Stores = { prefs: Record<string, string>; secure: Record<string, string> };

/**
 * Builds one stored device entry as JSON text. An override of undefined removes the field, because
 * JSON.stringify leaves such properties out; the case without "mac" depends on that.
 */
const dev = (id: string, over: Record<string, unknown> = {}) => JSON.stringify(deviceJson(id, over));

/**
 * Returns new objects on each call, since the broken cases change or delete keys in place. Both
 * tokens sit in the secure map, apart from the user id and token time.
 */
function goodStores(): Stores {
  return {
    prefs: {
      user: enc(JSON.stringify(USER_JSON)),
      userId: enc('u-1001'),
      tokenDuration: enc(1718000000000),
      useApp: enc(3),
      mobile: enc('13800000000'),
      countryCodes: enc('86'),
      saveCountry: enc('China'),
      password: enc(true),
      language: enc('ja'),
      deviceInfo: enc([dev('a'), dev('b'), dev('c')]),
      camera: enc(true),
      gallery: enc(true),
      themeKey: enc('hei'),
      keloEnterUseIns: enc(false),
      hasConnectDeviceIdForKELO3: enc('{"ble-k":"00C8A1B2C3D4E5F6"}'),
    },
    secure: { accessToken: enc('a-1'), refreshToken: enc('r-1') },
  };
}

function load(init: TestPortsInit): Promise<void> {
  installTestPorts(init);
  // Resolves when the loader calls startApp, which it does after a failure as well, so a broken
  // store shows up as wrong globals and not as a test that hangs.
  return new Promise((started) => getLocalData(started));
}

/**
 * Gathers the loaded globals into one plain record, so a single toEqual also catches a key that
 * changed when it should not have. Devices are reduced to their ids, which keeps their order
 * visible.
 */
function summary() {
  return {
    user: g.user.user,
    userId: g.userId,
    accessToken: g.accessToken,
    refreshToken: g.refreshToken,
    tokenTime: g.tokenTime,
    useApp: g.useApp,
    mobile: g.mobile,
    countryCodes: g.countryCodes,
    saveCountry: g.saveCountry,
    hasPassword: g.hasPassword,
    language: g.language,
    devices: g.deviceInfoList.map((d) => d.id),
    camera: g.camera,
    gallery: g.gallery,
    themeKey: g.themeKey,
    keloEnterUseIns: g.keloEnterUseIns,
    kelo3: g.hasConnectDeviceIdForKELO3,
  };
}

type Summary = ReturnType<typeof summary>;

/**
 * What goodStores() must load to. Some names differ from the stored keys: tokenTime comes from
 * "tokenDuration" and hasPassword from "password".
 */
const LOADED: Summary = {
  user: 'u-1001',
  userId: 'u-1001',
  accessToken: 'a-1',
  refreshToken: 'r-1',
  tokenTime: 1718000000000,
  useApp: 3,
  mobile: '13800000000',
  countryCodes: '86',
  saveCountry: 'China',
  hasPassword: true,
  language: 'ja',
  devices: ['a', 'b', 'c'],
  camera: true,
  gallery: true,
  themeKey: 'hei',
  keloEnterUseIns: false,
  kelo3: { 'ble-k': '00C8A1B2C3D4E5F6' },
};
/**
 * The four sign-in fields load together or not at all, so a fault in one of them must leave all
 * four at these values.
 */
const SIGNED_OUT = { userId: null, accessToken: null, refreshToken: null, tokenTime: 0 };

const lines: string[] = [];
beforeEach(() => {
  resetGlobals();
  lines.length = 0;
  captureLog(lines);
});

describe('the start-up loader', () => {
  it('starts a first run with the initial values and the default user', async () => {
    await load({});
    expect(summary()).toEqual({
      ...LOADED,
      ...SIGNED_OUT,
      user: '',
      useApp: 0,
      mobile: null,
      countryCodes: null,
      saveCountry: null,
      hasPassword: false,
      language: null,
      devices: [],
      camera: false,
      gallery: false,
      themeKey: 'bai',
      keloEnterUseIns: true,
      kelo3: {},
    });
    expect(g.user.toJson()).toMatchObject({ brand: 'lumexa', gender: 0, height: 170, weight: 60 });
  });

  it('loads every key of a sound store, tokens from the protected store', async () => {
    await load(goodStores());
    expect(summary()).toEqual(LOADED);
  });

  // Each row names a fault, applies it to a fresh set of good stores and lists only the summary
  // fields that should then differ from LOADED.
  const broken: [string, (s: Stores) => void, Partial<Summary>][] = [
    ['a "user" that is not JSON', (s) => (s.prefs.user = enc('{"nick":')), { user: '' }],
    ['a "user" without "nick"', (s) => (s.prefs.user = enc('{"user":"u-1001"}')), { user: '' }],
    ['a "user" stored as a list', (s) => (s.prefs.user = enc([JSON.stringify(USER_JSON)])), { user: '' }],
    ['"userId" without "tokenDuration"', (s) => delete s.prefs.tokenDuration, SIGNED_OUT],
    ['a "tokenDuration" stored as text', (s) => (s.prefs.tokenDuration = enc('1718000000000')), SIGNED_OUT],
    ['a missing refresh token', (s) => delete s.secure.refreshToken, SIGNED_OUT],
    [
      'tokens in the preference store',
      (s) => {
        // Moves both tokens to the preference store and empties the protected one. They must not
        // be picked up from there, so the sign-in group fails on its first required token.
        Object.assign(s.prefs, s.secure);
        s.secure = {};
      },
      SIGNED_OUT,
    ],
    ['a "useApp" stored as text', (s) => (s.prefs.useApp = enc('3')), { useApp: 0 }],
    ['a "useApp" that is not an integer', (s) => (s.prefs.useApp = 'i:3.5'), { useApp: 0 }],
    ['a "mobile" of another type', (s) => (s.prefs.mobile = enc(5)), { mobile: null }],
    ['a "password" stored as text', (s) => (s.prefs.password = enc('true')), { hasPassword: false }],
    ['a "language" outside the five', (s) => (s.prefs.language = enc('fr')), { language: null }],
    [
      'a second device without "mac"',
      (s) => (s.prefs.deviceInfo = enc([dev('a'), dev('b', { mac: undefined }), dev('c')])),
      { devices: ['a', 'c'] },
    ],
    [
      'a device entry that is not JSON',
      (s) => (s.prefs.deviceInfo = enc([dev('a'), dev('b'), '{"id":'])),
      { devices: ['a', 'b'] },
    ],
    [
      'device entries that are null, a number and an object',
      (s) => (s.prefs.deviceInfo = 'l:' + JSON.stringify([dev('a'), null, 7, { id: 'x' }, dev('c')])),
      { devices: ['a', 'c'] },
    ],
    ['a "deviceInfo" stored as text', (s) => (s.prefs.deviceInfo = enc('[]')), { devices: [] }],
    ['a "camera" stored as text', (s) => (s.prefs.camera = enc('true')), { camera: false }],
    ['a "themeKey" outside its domain', (s) => (s.prefs.themeKey = enc('blue')), { themeKey: 'bai' }],
    ['a "themeKey" written without a type', (s) => (s.prefs.themeKey = 'hei'), { themeKey: 'bai' }],
    ['a KELO3 map that is a list', (s) => (s.prefs.hasConnectDeviceIdForKELO3 = enc('["x"]')), { kelo3: {} }],
    ['a KELO3 map that is not JSON', (s) => (s.prefs.hasConnectDeviceIdForKELO3 = enc('{')), { kelo3: {} }],
  ];

  it.each(broken)('keeps the other keys loaded with %s', async (_, breakIt, want) => {
    const stores = goodStores();
    breakIt(stores);
    await load(stores);
    // Comparing the full summary proves that one bad group neither stops the groups after it nor
    // undoes those before it.
    expect(summary()).toEqual({ ...LOADED, ...want });
  });

  it('keeps the good device entries of a list with bad elements across a save and a restart', async () => {
    const ports = installTestPorts({
      prefs: { deviceInfo: 'l:' + JSON.stringify([null, dev('a'), 3, { id: 'x' }, dev('b')]) },
    });
    await new Promise<void>((started) => getLocalData(started));
    expect(g.deviceInfoList.map((d) => d.id)).toEqual(['a', 'b']);
    saveDeviceInfo();
    // The save has to reach the fake store before its text is read back for the second start.
    await prefsSettled();
    resetGlobals();
    resetPrefs();
    // The second start receives only the text written by the first, so the two good entries must
    // have survived the save as well as the load.
    installTestPorts({ prefs: { deviceInfo: ports.prefs.data.get('deviceInfo')! } });
    await new Promise<void>((started) => getLocalData(started));
    expect(g.deviceInfoList.map((d) => d.id)).toEqual(['a', 'b']);
  });

  it('gives loaded devices their run-time defaults and keeps their stored flags', async () => {
    // The first six fields describe a past connection or update and are overwritten on loading:
    // connectState goes from 2 to 0 and shareStatus from 37 to 100. The last five are stored
    // settings and must come back as they were.
    const stored = dev('a', {
      connectState: 2,
      getVersionSuccess: true,
      wifiOnline: true,
      needUpdate: true,
      updateFlag: 1,
      shareStatus: 37,
      select: false,
      isCentigrade: false,
      isKil: false,
      setUnit: true,
      mqttSuc: false,
    });
    await load({ prefs: { deviceInfo: enc([stored]) } });
    expect(g.deviceInfoList[0]).toMatchObject({
      connectState: 0,
      getVersionSuccess: false,
      wifiOnline: false,
      needUpdate: false,
      updateFlag: 0,
      shareStatus: 100,
      select: false,
      isCentigrade: false,
      isKil: false,
      setUnit: true,
      mqttSuc: false,
    });
  });

  it('puts back 170 and 60 for an unset height and weight', async () => {
    // The null height stays in the JSON while the undefined weight is left out, so both forms of
    // "unset" are covered.
    const user = { ...USER_JSON, height: null, weight: undefined, isCm: undefined };
    await load({ prefs: { user: enc(JSON.stringify(user)) } });
    expect([g.user.height, g.user.weight, g.user.isCm]).toEqual([170, 60, true]);
  });

  it.each([
    ['true', enc(true)],
    ['an unreadable value', 'junk'],
  ])('counts "keloEnterUseIns" by presence alone (%s)', async (_, text) => {
    // Even a stored true gives false, because the loader only asks whether the key exists and
    // never decodes its value.
    await load({ prefs: { keloEnterUseIns: text } });
    expect(g.keloEnterUseIns).toBe(false);
  });

  it('starts the app with defaults when neither store opens', async () => {
    const ports = installTestPorts(goodStores());
    vi.spyOn(ports.prefs, 'entries').mockRejectedValue(new Error('no store'));
    vi.spyOn(ports.secure, 'entries').mockRejectedValue(new Error('no store'));
    // Puts a nickname into the current user first, so the empty one expected below shows that
    // loading replaced the user instead of merely leaving it alone.
    patchUser({ nick: 'stale' });
    await new Promise<void>((started) => getLocalData(started));
    expect(summary()).toMatchObject({ ...SIGNED_OUT, user: '', useApp: 0, devices: [], themeKey: 'bai' });
    expect(g.user.nick).toBe('');
  });

  it('loads the preferences but no sign-in when only the protected store fails', async () => {
    const ports = installTestPorts(goodStores());
    vi.spyOn(ports.secure, 'entries').mockRejectedValue(new Error('keystore'));
    await new Promise<void>((started) => getLocalData(started));
    // Without the protected store the required access token is missing, so the sign-in group is
    // given up as a whole, user id included, while the preferences load as usual.
    expect(summary()).toEqual({ ...LOADED, ...SIGNED_OUT });
  });

  it('logs key names, never stored values', async () => {
    const stores = goodStores();
    // Cut-off JSON makes JSON.parse throw, and the message of such an error may quote the text.
    // The loader logs only the error's name in that case.
    stores.prefs.user = enc('{"nick":"Mia-secret",');
    stores.prefs.deviceInfo = enc(['{"shareTicket":"tk-secret"']);
    delete stores.secure.refreshToken;
    await load(stores);
    // Without this check the negative match below would also pass if nothing had been logged.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(/secret|a-1|u-1001/);
  });
});

describe('main', () => {
  it('waits for the sign-in platform, then loads, then starts the app', async () => {
    const ports = installTestPorts(goodStores());
    const order: string[] = [];
    // Assigned inside init, when main calls it; the test then decides when the sign-in platform is
    // up.
    let up!: () => void;
    const signIn = {
      init: (options: SignInOptions) => {
        // Compares by identity, so an equal copy of the settings would be recorded as plain
        // 'sign-in'.
        order.push(options === config.signIn ? 'sign-in with its options' : 'sign-in');
        return new Promise<void>((r) => (up = r));
      },
      signInWithGoogle: async () => null,
    };
    installPorts({ signIn });
    // The real method is taken and bound before the spy replaces it; looking it up inside the mock
    // would call the mock again without end.
    const entries = ports.prefs.entries.bind(ports.prefs);
    vi.spyOn(ports.prefs, 'entries').mockImplementation(() => {
      order.push('open stores');
      return entries();
    });
    const started = new Promise<void>((r) => {
      void main(() => {
        order.push(`app started, useApp ${g.useApp}`);
        r();
      });
    });
    // One timer turn lets pending promise steps run. If main did not wait for init, 'open stores'
    // would already be in the list.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['sign-in with its options']);
    up();
    // Waits for the callback and not for main's own promise, which resolves once loading has
    // begun.
    await started;
    expect(order).toEqual(['sign-in with its options', 'open stores', 'app started, useApp 3']);
  });

  it('starts the app when the sign-in platform fails', async () => {
    installTestPorts(goodStores());
    // Replaces only the sign-in port; the stores installed on the line above stay in use.
    installPorts({
      signIn: { init: () => Promise.reject(new Error('no network')), signInWithGoogle: async () => null },
    });
    await new Promise<void>((started) => void main(started));
    // useApp is 3 only if the stores were read, so the failed sign-in platform held up neither the
    // loading nor the start.
    expect(g.useApp).toBe(3);
  });
});
