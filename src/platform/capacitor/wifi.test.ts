/*
 * Checks CapacitorWifi and its name cleaning against a fake plugin that answers with raw platform
 * values. Events are sent to the listeners the fake holds in a set, whose size also shows whether
 * a subscription was made or ended. Failures are played by overriding single calls, a missing
 * permission by the fake's second argument, which answers both the check and the request.
 */
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import type { WifiAccessPoint } from '../wifi';
import { CapacitorWifi, cleanSsid, type WifiInfoPlugin } from './wifi';

function fakePlugin(over: Partial<WifiInfoPlugin> = {}, location: PermissionState = 'granted') {
  const listeners = new Set<(r: { accessPoints?: unknown[] }) => void>();
  const plugin: WifiInfoPlugin = {
    getConnection: async () => ({ ssid: '"Home"', frequency: 2437 }),
    startScan: async () => ({ started: true }),
    addListener: async (_e, l) => {
      listeners.add(l as (r: { accessPoints?: unknown[] }) => void);
      return { remove: async () => void listeners.delete(l as never) } satisfies PluginListenerHandle;
    },
    checkPermissions: async () => ({ location }),
    requestPermissions: async () => ({ location }),
    ...over,
  };
  const emit = (r: unknown) => listeners.forEach((l) => l(r as { accessPoints?: unknown[] }));
  return { plugin, emit, listeners };
}

describe('CapacitorWifi', () => {
  it.each([
    ['"Home"', 'Home'],
    ['Home', 'Home'],
    ['"Café "Nord""', 'Café "Nord"'],
    ['<unknown ssid>', undefined],
    ['""', undefined],
    [null, undefined],
  ])('reads the network name %j as %j', (raw, want) => {
    // One outer pair of quotes goes and inner ones stay, so "Café "Nord"" keeps those around Nord.
    // A pair with nothing inside leaves an empty name, which counts as unknown.
    expect(cleanSsid(raw)).toBe(want);
  });

  it('gives the current network without quotes and a missing frequency as unknown', async () => {
    // -1 is not above zero, so the frequency turns undefined while the name is kept.
    const { plugin } = fakePlugin({ getConnection: async () => ({ ssid: '"Home_5G"', frequency: -1 }) });
    await expect(new CapacitorWifi(plugin).currentConnection()).resolves.toEqual({
      ssid: 'Home_5G',
      frequencyMhz: undefined,
    });
  });

  it('reads a failing plugin as no connection and a refused scan', async () => {
    const boom = async () => {
      throw new Error('no wifi');
    };
    const wifi = new CapacitorWifi(fakePlugin({ getConnection: boom, startScan: boom }).plugin);
    await expect(wifi.currentConnection()).resolves.toEqual({ ssid: undefined, frequencyMhz: undefined });
    await expect(wifi.startScan()).resolves.toBe(false);
  });

  it('passes clean access points until unsubscribed', async () => {
    const { plugin, emit, listeners } = fakePlugin();
    const got: WifiAccessPoint[][] = [];
    const stop = await new CapacitorWifi(plugin).subscribeResults((aps) => got.push(aps));
    // Four points go in and two come out: one has an empty name, another no frequency.
    emit({
      accessPoints: [
        { ssid: '"Home"', frequency: 2412 },
        { ssid: '', frequency: 2412 },
        { ssid: 'NoBand' },
        { ssid: 'Home_5G', frequency: 5180 },
      ],
    });
    // An event without a list still reaches the listener, as the empty array at the end of the
    // expected value.
    emit({});
    stop!();
    emit({ accessPoints: [{ ssid: 'Late', frequency: 2412 }] });
    expect(got).toEqual([
      [
        { ssid: 'Home', frequencyMhz: 2412 },
        { ssid: 'Home_5G', frequencyMhz: 5180 },
      ],
      [],
    ]);
    await vi.waitFor(() => expect(listeners.size).toBe(0));
  });

  it('gives no results without the location permission', async () => {
    // "prompt" counts as denied, so subscribing stops before addListener and the set stays empty.
    const { plugin, listeners } = fakePlugin({}, 'prompt');
    const wifi = new CapacitorWifi(plugin);
    await expect(wifi.subscribeResults(() => {})).resolves.toBeUndefined();
    expect(listeners.size).toBe(0);
    await expect(wifi.requestPermission()).resolves.toBe('denied');
  });
});
