// The heaters' Wi-Fi module against the app's credential frames (the two ends checked against each
// other), inside the lab heater, with the lab's Wi-Fi environment behind it, on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeWifiCredentials } from '../../src/devices/wifi/credentialFrame';
import { HOME_24, HOME_5G, WifiEnvironment } from '../wifi/environment';
import type { DeviceIo, WifiUplink } from './behaviour';
import { SimDevice } from './device';
import { frameOf } from './frame';
import { DX4 } from './heaters';

/**
 * Connects a DX4 heater to a recording link: its frames land in `sent`, and `online` holds the mac
 * while the heater is on the broker. Joining is still answered by the lab's environment, so each
 * test can change the network through `env`.
 */
function heater(env = new WifiEnvironment(), mac = 'c0ffee000043') {
  const sent: Uint8Array[] = [];
  const online: string[] = [];
  const base = env.uplinkFor(mac);
  const uplink: WifiUplink = {
    join: base.join,
    online: () => void online.push(mac),
    // Empties the array in place, because the tests hold a reference to this same array.
    offline: () => void online.splice(0),
  };
  const io: DeviceIo = { notify: (b) => sent.push(b), wifi: uplink };
  const d = new SimDevice(DX4, { mac });
  const b = d.behaviour;
  b.onConnect?.(io);
  const send = (ssid: string, pwd: string) => {
    for (const f of encodeWifiCredentials(ssid, pwd)) b.onWrite('wifi', f, io);
  };
  // block byte 1 bits 6-7 and block byte 2 bits 0-1 of each frame sent
  const bits = () => sent.map((f) => [f[5] >> 6, f[6] & 3]);
  return { b, io, sent, online, send, bits, env };
}

// The fake clock has to be in place before credentials are sent, since the module's answer waits
// on a setTimeout.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a heater taking Wi-Fi credentials', () => {
  // The pair is what bits() must show at the end, and the last number is how many entries `online`
  // holds. A network out of the heater's reach and one that does not exist give the same [1, 0].
  it.each([
    ['the 2.4 GHz network and its password', HOME_24.ssid, HOME_24.password, [2, 2], 1],
    ['a wrong password', HOME_24.ssid, 'not-the-one', [3, 0], 0],
    ['the 5 GHz network (the heater cannot join it)', HOME_5G.ssid, HOME_5G.password, [1, 0], 0],
    ['a network that is not there', 'Cafe', 'whatever', [1, 0], 0],
  ])('reports %s', async (_, ssid, pwd, outcome, onBroker) => {
    const h = heater();
    h.send(ssid, pwd);
    expect(h.bits()).toEqual([[0, 0]]); // cleared as soon as the credentials are whole
    // The async form also lets promise callbacks run, and the module calls wifi.set without
    // awaiting it.
    await vi.advanceTimersByTimeAsync(1500);
    expect(h.bits()).toEqual([[0, 0], outcome]);
    expect(h.online).toHaveLength(onBroker);
  });

  it('says the server was not reached when the lab cuts it off', async () => {
    const h = heater();
    h.env.set({ serverReachable: false });
    h.send(HOME_24.ssid, HOME_24.password);
    await vi.advanceTimersByTimeAsync(1500);
    // The first number is that of a successful join; only the second differs from the [2, 2] of a
    // reached server.
    expect(h.bits().at(-1)).toEqual([2, 1]);
  });

  it('waits for the last block of a longer text before it answers', () => {
    const h = heater();
    // "Home;" plus 30 characters plus ";" is 36 bytes, padded to 48, which makes three frames of
    // 16 cipher bytes.
    const frames = encodeWifiCredentials(HOME_24.ssid, 'a-password-of-30-characters-xy');
    expect(frames.length).toBeGreaterThan(1);
    // The first block alone ends in "-", which is no valid padding, so decryption fails and the
    // module keeps collecting. Index 0 must go first because it clears the blocks gathered before
    // it.
    h.b.onWrite('wifi', frames[0], h.io);
    expect(h.sent).toEqual([]);
    for (const f of frames.slice(1)) h.b.onWrite('wifi', f, h.io);
    expect(h.sent).toHaveLength(1);
  });

  // Byte 1 lies outside the CRC, so the second case fails on its own check and not on the
  // checksum.
  it.each([
    ['a frame with a bad CRC', (f: Uint8Array) => void (f[2] ^= 1)],
    ['a frame whose byte 1 is not 0', (f: Uint8Array) => void (f[1] = 1)],
  ])('ignores %s', (_, spoil) => {
    const h = heater();
    // "Home;pw;" fits one block, so this single frame would be answered if it were not spoiled.
    const [f] = encodeWifiCredentials(HOME_24.ssid, 'pw');
    spoil(f);
    h.b.onWrite('wifi', f, h.io);
    expect(h.sent).toEqual([]);
  });

  it('keeps its bits in the status frames that follow', async () => {
    const h = heater();
    h.send(HOME_24.ssid, HOME_24.password);
    await vi.advanceTimersByTimeAsync(1500);
    h.b.onWrite('control', frameOf(DX4.typeByte, new Uint8Array(16)), h.io);
    expect(h.bits().at(-1)).toEqual([2, 2]);
  });

  it('is back to never set up after a reset', async () => {
    const h = heater();
    h.send(HOME_24.ssid, HOME_24.password);
    await vi.advanceTimersByTimeAsync(1500);
    h.b.reset();
    // The join had put the mac in the list, so an empty one shows that the reset took the heater
    // offline.
    expect(h.online).toEqual([]);
    expect(h.b.describe()).toMatchObject({ wifi: 'off', wifiSetup: null });
  });

  it('says nothing without a Wi-Fi around it', () => {
    const h = heater();
    // This link has no `wifi`, so the module returns before it looks at the frame.
    for (const f of encodeWifiCredentials(HOME_24.ssid, HOME_24.password))
      h.b.onWrite('wifi', f, { notify: (x) => h.sent.push(x) });
    expect(h.sent).toEqual([]);
  });
});

describe('the lab Wi-Fi environment', () => {
  // toMatchObject compares arrays in order, which is what pins the sorting.
  it('shows the phone on the 5 GHz network and both networks to a scan, strongest first', () => {
    expect(new WifiEnvironment().snapshot()).toMatchObject({
      phone: { ssid: 'Home_5G', frequencyMhz: 5180 },
      accessPoints: [
        { ssid: 'Home_5G', frequencyMhz: 5180 },
        { ssid: 'Home', frequencyMhz: 2437 },
      ],
    });
  });

  it.each([
    [{ networks: [{ ssid: 'x', band: '6GHz', password: '' }] }],
    [{ permission: 'maybe' }],
    [{ joinDelayMs: -1 }],
    [{ phoneSsid: 3 }],
  ])('refuses a bad setting and keeps the old ones: %j', (bad) => {
    // A fresh environment starts with two networks and permission granted; the first two cases
    // would alter one of these if a refused setting were kept.
    const env = new WifiEnvironment();
    expect(() => env.set(bad)).toThrow();
    expect(env.settings.networks).toHaveLength(2);
    expect(env.settings.permission).toBe('granted');
  });
});
