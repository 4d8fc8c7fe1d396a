/*
 * Checks that CapacitorWeChat turns whatever the native plugin does into plain answers. The fake
 * plugin agrees to everything unless a test overrides a call, and it keeps the last listener, so a
 * test can play the native side through emit and count removals. Requests are checked by their
 * boolean result, responses by the typed objects that reach the subscriber.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import type { WeChatResponse } from '../wechat';
import { CapacitorWeChat, type OndariWeChatPlugin } from './wechat';

type Raw = Parameters<Parameters<OndariWeChatPlugin['addListener']>[1]>[0];

function fakePlugin(overrides: Partial<OndariWeChatPlugin> = {}) {
  let emit: ((r: Raw) => void) | undefined;
  let removed = 0;
  const plugin: OndariWeChatPlugin = {
    isInstalled: async () => ({ installed: true }),
    registerApp: async () => ({ registered: true }),
    sendAuth: async () => ({ sent: true }),
    addListener: async (_event, listener) => {
      emit = listener;
      const handle: PluginListenerHandle = { remove: async () => void removed++ };
      return handle;
    },
    ...overrides,
  };
  // emit looks the listener up at call time, because none exists yet when this object is built;
  // before a subscription it does nothing.
  return { plugin, emit: (r: Raw) => emit?.(r), removed: () => removed };
}

const unimplemented = () => Promise.reject(new Error('"OndariWeChat" plugin is not implemented on android'));

describe('CapacitorWeChat', () => {
  it('passes the plugin answers on', async () => {
    const wechat = new CapacitorWeChat(fakePlugin().plugin);
    expect(await wechat.isInstalled()).toBe(true);
    expect(await wechat.registerApp('wx1', 'https://x.invalid/')).toBe(true);
    expect(await wechat.sendAuth({ scope: 's', state: 't', automatic: false })).toBe(true);
  });

  it('reads a missing native plugin as not installed and refused', async () => {
    const wechat = new CapacitorWeChat(
      fakePlugin({ isInstalled: unimplemented, registerApp: unimplemented, sendAuth: unimplemented }).plugin,
    );
    expect(await wechat.isInstalled()).toBe(false);
    expect(await wechat.registerApp('wx1', 'https://x.invalid/')).toBe(false);
    expect(await wechat.sendAuth({ scope: 's', state: 't', automatic: false })).toBe(false);
  });

  it('turns raw answers into typed ones, dropping fields of the wrong kind', async () => {
    const f = fakePlugin();
    const got: WeChatResponse[] = [];
    new CapacitorWeChat(f.plugin).subscribeResponses((r) => got.push(r));
    await Promise.resolve();
    f.emit({ type: 'auth', errCode: 0, code: 'C', state: 'st' });
    // The string "0" is no integer and 7 is no string, so both become undefined, while the answer
    // itself still arrives as "auth".
    f.emit({ type: 'auth', errCode: '0', code: 7 });
    f.emit({ type: 'share' });
    f.emit({});
    expect(got).toEqual([
      { kind: 'auth', errCode: 0, code: 'C', state: 'st' },
      { kind: 'auth', errCode: undefined, code: undefined, state: undefined },
      { kind: 'other', type: 'share' },
      { kind: 'other', type: '' },
    ]);
  });

  it('removes its listener, also when unsubscribed before the plugin answered', async () => {
    const f = fakePlugin();
    const got: WeChatResponse[] = [];
    const stop = new CapacitorWeChat(f.plugin).subscribeResponses((r) => got.push(r));
    stop();
    // stop() ran before the handle was known, so the removal happens once addListener resolves;
    // the timer lets that finish.
    await new Promise((r) => setTimeout(r, 0));
    // The fake's remove only counts and keeps the listener, so it is the cancelled flag that holds
    // this answer back.
    f.emit({ type: 'auth', errCode: 0, code: 'C' });
    expect(got).toEqual([]);
    expect(f.removed()).toBe(1);
  });

  it('reads the registered plugin without its native side as not installed', async () => {
    // Without an argument the class registers the real plugin name, which has no native side here;
    // its calls fail and read as false.
    const wechat = new CapacitorWeChat();
    expect(await wechat.isInstalled()).toBe(false);
    expect(await wechat.sendAuth({ scope: 's', state: 't', automatic: false })).toBe(false);
  });

  it('survives a plugin that cannot listen', async () => {
    const stop = new CapacitorWeChat(fakePlugin({ addListener: unimplemented }).plugin).subscribeResponses(
      () => {},
    );
    await new Promise((r) => setTimeout(r, 0));
    // addListener was rejected, so there is no handle, and stop() has to cope with that.
    expect(() => stop()).not.toThrow();
  });
});
