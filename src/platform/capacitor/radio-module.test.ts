/*
 * Checks CapacitorRadioModule against a fake plugin that keeps its listeners in a set, so a test
 * can send events and see whether a listener is still attached. Calls go out through invoke, which
 * returns nothing and leaves a failure in the log; events come back through emit. Adding and
 * removing a listener both settle later, so the tests poll with vi.waitFor before relying on the
 * set.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../test/log';
import type { RadioEvent } from '../radio-module';
import { CapacitorRadioModule, type Kelo3RadioPlugin } from './radio-module';

function fakePlugin(invoke: Kelo3RadioPlugin['invoke'] = async () => {}) {
  const listeners = new Set<(e: RadioEvent) => void>();
  const plugin: Kelo3RadioPlugin = {
    invoke: vi.fn(invoke),
    addListener: async (_event, l) => {
      listeners.add(l);
      return { remove: async () => void listeners.delete(l) } satisfies PluginListenerHandle;
    },
  };
  const emit = (e: unknown) => listeners.forEach((l) => l(e as RadioEvent));
  return { plugin, emit, listeners };
}

describe('CapacitorRadioModule', () => {
  it('calls the plugin with the method and its arguments', () => {
    const { plugin } = fakePlugin();
    new CapacitorRadioModule(plugin).invoke('connect', { id: 'm1' });
    expect(plugin.invoke).toHaveBeenCalledWith({ method: 'connect', args: { id: 'm1' } });
  });

  it('swallows a native failure', async () => {
    const lines = captureLog();
    const { plugin } = fakePlugin(async () => {
      throw new Error('no module');
    });
    expect(() => new CapacitorRadioModule(plugin).invoke('stopScan')).not.toThrow();
    await vi.waitFor(() => expect(lines).toEqual(['radio module: stopScan failed: no module']));
  });

  it('passes events with an eventName until unsubscribed', async () => {
    const { plugin, emit, listeners } = fakePlugin();
    const got: RadioEvent[] = [];
    const stop = new CapacitorRadioModule(plugin).subscribeEvents((e) => got.push(e));
    await vi.waitFor(() => expect(listeners.size).toBe(1));
    emit({ eventName: 'connectState', state: 3 });
    // Without an eventName the event is dropped, so it is missing from the expected list.
    emit({ state: 3 });
    stop();
    // The removal still waits on a promise here, so the listener is in the set and only the
    // stopped flag drops state 4.
    emit({ eventName: 'connectState', state: 4 });
    expect(got).toEqual([{ eventName: 'connectState', state: 3 }]);
    await vi.waitFor(() => expect(listeners.size).toBe(0));
  });
});
