/*
 * Exercises the sign-in, device list and user record functions against test ports, checking the
 * globals, the listeners and the stored texts. The globals are expected to change before each call
 * returns, while the stores are read only after prefsSettled(), since their writes are queued.
 * Globals are reset before each test, and a test that needs a signed-in state loads it through the
 * start-up loader or sets it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceJson, USER_JSON } from '../test/records';
import { installTestPorts } from '../test/ports';
import { globals as g, resetGlobals, subscribeGlobals, writableGlobals } from './globals';
import { silenceLog } from '../test/log';
import { DeviceInfo } from './models/DeviceInfo';
import { decodePref, encodePref as enc } from './prefs/codec';
import { prefsSettled } from './prefs/store';
import { saveDeviceInfo, transferDeviceIndex } from './deviceList';
import { User } from './models/User';
import {
  clearTokens,
  loginOut,
  offEventRedrawAll,
  onEventRedrawAll,
  patchUser,
  redrawAllListenerCount,
  saveHasPassword,
  saveTokens,
} from './session';
import { getLocalData } from '../app/startup';

/**
 * A stored device is a JSON text inside the list, which is itself JSON, so reading one back takes
 * two parses: decodePref for the list, then JSON.parse for each element.
 */
const dev = (id: string) => JSON.stringify(deviceJson(id));

async function loadSignedIn() {
  // The tokens and saveSSID must sit under secure, because Prefs looks for those three keys there
  // alone; under prefs they would read as absent.
  const ports = installTestPorts({
    prefs: {
      user: enc(JSON.stringify(USER_JSON)),
      userId: enc('u-1001'),
      tokenDuration: enc(1718000000000),
      password: enc(true),
      modify: enc('x'),
      account: enc('x'),
      mobile: enc('13800000000'),
      countryCodes: enc('86'),
      saveCountry: enc('China'),
      deviceInfo: enc([dev('a'), dev('b')]),
    },
    secure: { accessToken: enc('a-1'), refreshToken: enc('r-1'), saveSSID: enc(['{"ssid":"home"}']) },
  });
  // Waits for the loader's callback, so that the globals hold the stored values before a test acts
  // on them.
  await new Promise<void>((started) => getLocalData(started));
  return ports;
}

function storedDeviceIds(data: Map<string, string>): string[] {
  const list = decodePref(data.get('deviceInfo') ?? '') as string[];
  return list.map((t) => (JSON.parse(t) as { id: string }).id);
}

beforeEach(() => resetGlobals());

describe('loginOut', () => {
  it('removes the sign-in keys, keeps the rest and rewrites "user"', async () => {
    const { prefs, secure } = await loadSignedIn();
    let redraws = 0;
    const redraw = () => (redraws += 1);
    onEventRedrawAll(redraw);
    loginOut();
    offEventRedrawAll(redraw);
    // Checked before any await: the caller must find the account gone as soon as loginOut returns.
    expect([g.userId, g.accessToken, g.refreshToken, g.hasPassword]).toEqual([null, null, null, false]);
    expect(redraws).toBe(1);
    await prefsSettled();

    // Of the ten keys loaded, userId, password, modify and account are gone and these six stay.
    expect([...prefs.data.keys()].sort()).toEqual(
      ['countryCodes', 'deviceInfo', 'mobile', 'saveCountry', 'tokenDuration', 'user'].sort(),
    );
    expect([...secure.data.keys()]).toEqual(['saveSSID']);
    expect(storedDeviceIds(prefs.data)).toEqual(['a', 'b']);
    const user = JSON.parse(decodePref(prefs.data.get('user') ?? '') as string) as typeof USER_JSON;
    // The mobile inside the user record is blanked, while the separate "mobile" key and global
    // keep their number, as the last check of this test shows.
    expect(user).toMatchObject({ mobile: '', user: '', face: '', wechat: '', google: '', apple: '' });
    expect(user).toMatchObject({ nick: 'Mia', height: 165, email: USER_JSON.email, phone: USER_JSON.phone });
    expect([g.tokenTime, g.mobile, g.deviceInfoList.length]).toEqual([1718000000000, '13800000000', 2]);
  });

  it('a throwing redraw listener keeps neither the next one nor the caller from going on', () => {
    installTestPorts();
    silenceLog();
    let redraws = 0;
    const failing = () => {
      throw new Error('page gone');
    };
    const redraw = () => (redraws += 1);
    onEventRedrawAll(failing);
    // Added after the failing listener, so in order of registration its redraw is the one that an
    // escaping error would cost.
    onEventRedrawAll(redraw);
    expect(redrawAllListenerCount()).toBe(2);
    expect(() => loginOut()).not.toThrow();
    offEventRedrawAll(failing);
    offEventRedrawAll(redraw);
    expect(redraws).toBe(1);
    expect(redrawAllListenerCount()).toBe(0);
  });

  it('still writes "user" when nobody is signed in', async () => {
    const { prefs } = installTestPorts();
    loginOut();
    await prefsSettled();
    expect(g.userId).toBeNull();
    expect(JSON.parse(decodePref(prefs.data.get('user') ?? '') as string)).toMatchObject({ brand: 'lumexa' });
  });
});

describe('saveDeviceInfo', () => {
  it('stores an empty list as an empty list', async () => {
    const { prefs } = installTestPorts({ prefs: { deviceInfo: enc([dev('a')]) } });
    // Nothing was loaded into the globals, so their list is empty and replaces the stored device.
    // The key must remain with "l:[]", which reads as an empty list, whereas a removed key would
    // read as undefined.
    saveDeviceInfo();
    await prefsSettled();
    expect(prefs.data.get('deviceInfo')).toBe('l:[]');
  });

  it('stores the list as it stood at the call, last call winning', async () => {
    const { prefs } = installTestPorts();
    writableGlobals.deviceInfoList = [DeviceInfo.fromJson(deviceJson('a'))];
    saveDeviceInfo();
    // Changes in place the array that the first call saved. The second call must write a text of
    // its own and land last, leaving b before a.
    writableGlobals.deviceInfoList.unshift(DeviceInfo.fromJson(deviceJson('b')));
    saveDeviceInfo();
    await prefsSettled();
    expect(storedDeviceIds(prefs.data)).toEqual(['b', 'a']);
  });
});

describe('transferDeviceIndex', () => {
  function listOf(...ids: string[]) {
    writableGlobals.deviceInfoList = ids.map((id) => DeviceInfo.fromJson(deviceJson(id)));
  }

  it('moves the entry to the front, keeps the others in order and saves', async () => {
    const { prefs } = installTestPorts();
    listOf('a', 'b', 'c');
    transferDeviceIndex(2);
    expect(g.deviceInfoList.map((d) => d.id)).toEqual(['c', 'a', 'b']);
    await prefsSettled();
    expect(storedDeviceIds(prefs.data)).toEqual(['c', 'a', 'b']);
  });

  // Index 0 is already at the front, -1 and 3 lie just outside a list of three, and 1.5 and NaN
  // are no positions at all. The missing key proves that no save ran, since even an unchanged list
  // would have been written.
  it.each([0, -1, 3, 7, 1.5, Number.NaN])('changes and saves nothing for index %s', async (i) => {
    const { prefs } = installTestPorts();
    listOf('a', 'b', 'c');
    transferDeviceIndex(i);
    expect(g.deviceInfoList.map((d) => d.id)).toEqual(['a', 'b', 'c']);
    await prefsSettled();
    expect(prefs.data.has('deviceInfo')).toBe(false);
  });
});

describe('the sign-in writers', () => {
  const NOW = 1_718_000_000_000;
  let sessionEvents: number;
  let off: () => void;
  beforeEach(() => {
    // Only Date is faked, so the token time can be compared exactly while real timers keep serving
    // whatever the awaited writes need.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    sessionEvents = 0;
    off = subscribeGlobals('session', () => (sessionEvents += 1));
  });
  afterEach(() => {
    // Without this the listener of a finished test could go on counting in the next one.
    off();
    vi.useRealTimers();
  });

  // Each row gives a label, the account passed in, the globals expected afterwards and the keys in
  // the order they are written. Without an account, the user id and the password flag keep their
  // reset values and are not stored.
  it.each([
    [
      'a refresh: the pair and its time',
      undefined,
      { userId: null, hasPassword: false },
      ['accessToken', 'refreshToken', 'tokenDuration'],
    ],
    [
      'a sign-in: the account with them',
      { userId: 'u-7', hasPassword: true },
      { userId: 'u-7', hasPassword: true },
      ['accessToken', 'refreshToken', 'userId', 'password', 'tokenDuration'],
    ],
  ])('saveTokens stores %s, the tokens in the protected store only', async (_, account, want, order) => {
    const { prefs, secure } = installTestPorts();
    const written: string[] = [];
    // Both spies push to one array, which makes the order across the two stores visible; Prefs
    // queues both on a single chain, so that order is fixed. The replacement has to fill the data
    // itself, because the real set no longer runs.
    for (const store of [prefs, secure])
      vi.spyOn(store, 'set').mockImplementation(async (k, v) => {
        written.push(k);
        store.data.set(k, v);
      });
    saveTokens({ accessToken: 'at-1', refreshToken: 'rt-1' }, account);
    expect({ userId: g.userId, hasPassword: g.hasPassword }).toEqual(want);
    expect([g.accessToken, g.refreshToken, g.tokenTime]).toEqual(['at-1', 'rt-1', NOW]);
    // The tokens, their time and the account are announced together; one event per field would
    // give listeners a half-changed session.
    expect(sessionEvents).toBe(1);
    await prefsSettled();
    expect(written).toEqual(order);
    expect([...secure.data.keys()].sort()).toEqual(['accessToken', 'refreshToken']);
    expect(decodePref(prefs.data.get('tokenDuration') ?? '')).toBe(NOW);
    expect(prefs.data.has('accessToken')).toBe(false);
  });

  it('clearTokens forgets the account and its keys, and keeps the time the tokens came', async () => {
    const { prefs, secure } = installTestPorts({
      prefs: { userId: enc('u-7'), password: enc(true), tokenDuration: enc(NOW), modify: enc('x') },
      secure: { accessToken: enc('at'), refreshToken: enc('rt'), saveSSID: enc([]) },
    });
    // Sets the globals, which the stored values alone do not fill because the loader is not run
    // here. This is also the first of the two session events counted below.
    saveTokens({ accessToken: 'at', refreshToken: 'rt' }, { userId: 'u-7', hasPassword: true });
    clearTokens();
    expect([g.userId, g.accessToken, g.refreshToken, g.hasPassword, g.tokenTime]).toEqual([
      null,
      null,
      null,
      false,
      NOW,
    ]);
    expect(sessionEvents).toBe(2);
    await prefsSettled();
    // "modify" is removed along with the account's keys, and only the time survives.
    expect([...prefs.data.keys()]).toEqual(['tokenDuration']);
    expect([...secure.data.keys()]).toEqual(['saveSSID']);
  });

  it('saveHasPassword stores the flag and tells the listeners only when it changes', async () => {
    const { prefs } = installTestPorts();
    saveHasPassword(true);
    // Repeats the value already held, so the event count must stay at 1.
    saveHasPassword(true);
    expect(g.hasPassword).toBe(true);
    expect(sessionEvents).toBe(1);
    await prefsSettled();
    expect(decodePref(prefs.data.get('password') ?? '')).toBe(true);
  });
});

describe('patchUser', () => {
  it('puts a new record in place of the old one, the other fields kept, and stores it when asked', async () => {
    const { prefs } = installTestPorts();
    // Holds on to the old record: its nick must still be empty after the patch, which shows that
    // the record was replaced and not changed in place.
    const before = g.user;
    let events = 0;
    const off = subscribeGlobals('user', () => (events += 1));
    patchUser({ nick: 'Mia' });
    // Unsubscribed before the second patch, so the count covers the first one only.
    off();
    expect(g.user).not.toBe(before);
    expect(g.user).toBeInstanceOf(User);
    expect([before.nick, g.user.nick, g.user.brand, g.user.height]).toEqual(['', 'Mia', 'lumexa', 170]);
    expect(events).toBe(1);
    // A queued write would have landed by now, so the missing key means that none was asked for.
    await prefsSettled();
    expect(prefs.data.has('user')).toBe(false);
    patchUser({ isCm: false }, { save: true });
    await prefsSettled();
    const stored = JSON.parse(decodePref(prefs.data.get('user') ?? '') as string) as Record<string, unknown>;
    // The nick comes from the earlier patch that was not saved: saving writes the whole current
    // record, not just the fields passed in.
    expect(stored).toMatchObject({ nick: 'Mia', isCm: false });
  });
});
