import { beforeEach, describe, expect, it } from 'vitest';
import { deviceJson, USER_JSON } from '../test/records';
import { installTestPorts } from '../test/ports';
import { globals as g, resetGlobals, writableGlobals } from './globals';
import { silenceLog } from '../test/log';
import { DeviceInfo } from './models/DeviceInfo';
import { decodePref, encodePref as enc } from './prefs/codec';
import { prefsSettled } from './prefs/store';
import { saveDeviceInfo, transferDeviceIndex } from './deviceList';
import { loginOut, offEventRedrawAll, onEventRedrawAll, redrawAllListenerCount } from './session';
import { getLocalData } from '../app/startup';

const dev = (id: string) => JSON.stringify(deviceJson(id));

async function loadSignedIn() {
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
    expect([g.userId, g.accessToken, g.refreshToken, g.hasPassword]).toEqual([null, null, null, false]);
    expect(redraws).toBe(1);
    await prefsSettled();

    expect([...prefs.data.keys()].sort()).toEqual(
      ['countryCodes', 'deviceInfo', 'mobile', 'saveCountry', 'tokenDuration', 'user'].sort(),
    );
    expect([...secure.data.keys()]).toEqual(['saveSSID']);
    expect(storedDeviceIds(prefs.data)).toEqual(['a', 'b']);
    const user = JSON.parse(decodePref(prefs.data.get('user') ?? '') as string) as typeof USER_JSON;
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
    saveDeviceInfo();
    await prefsSettled();
    expect(prefs.data.get('deviceInfo')).toBe('l:[]');
  });

  it('stores the list as it stood at the call, last call winning', async () => {
    const { prefs } = installTestPorts();
    writableGlobals.deviceInfoList = [DeviceInfo.fromJson(deviceJson('a'))];
    saveDeviceInfo();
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

  it.each([0, -1, 3, 7, 1.5, Number.NaN])('changes and saves nothing for index %s', async (i) => {
    const { prefs } = installTestPorts();
    listOf('a', 'b', 'c');
    transferDeviceIndex(i);
    expect(g.deviceInfoList.map((d) => d.id)).toEqual(['a', 'b', 'c']);
    await prefsSettled();
    expect(prefs.data.has('deviceInfo')).toBe(false);
  });
});
