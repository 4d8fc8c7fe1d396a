/*
 * Drives the WxSdk wrapper against a fake WeChat port that records requests and lets a case send
 * answers by hand. A case installs the port first, then fetches the wrapper, adds listeners and
 * starts the subscription; answers emitted after that reach the listeners synchronously. The
 * wrapper is a singleton that keeps the port it was created with, so both are reset after each
 * case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { silenceLog } from '../test/log';
import { installPorts, resetPorts } from '../platform';
import { AbsentWeChat } from '../platform/lab/wechat';
import type { WeChatPort, WeChatResponse } from '../platform/wechat';
import { WxSdk } from './WxSdk';

class FakeWeChat implements WeChatPort {
  calls: unknown[] = [];
  /**
   * Holds one listener at a time: a second subscription would replace the first, which is why
   * subscriptions are counted separately.
   */
  listener: ((r: WeChatResponse) => void) | undefined;
  subscriptions = 0;
  async isInstalled() {
    return true;
  }
  async registerApp(appId: string, universalLink: string) {
    this.calls.push(['registerApp', appId, universalLink]);
    return true;
  }
  async sendAuth(request: { scope: string; state: string; automatic: boolean }) {
    this.calls.push(['sendAuth', request]);
    return true;
  }
  subscribeResponses(listener: (r: WeChatResponse) => void) {
    this.subscriptions++;
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  emit(r: WeChatResponse) {
    this.listener?.(r);
  }
}

/**
 * The port must be installed before getInstance, which otherwise returns undefined. The recorder
 * in got is the first listener registered, ahead of those a case adds later.
 */
function withFake() {
  const fake = new FakeWeChat();
  installPorts({ wechat: fake });
  const sdk = WxSdk.getInstance()!;
  const got: [number, string][] = [];
  sdk.onEventWxAuth((errCode, code) => got.push([errCode, code]));
  sdk.wechatResponseEvent();
  return { fake, sdk, got };
}

afterEach(() => {
  // Without this the next case would get the old wrapper, still tied to the previous fake and
  // remembering its last answer.
  WxSdk.resetInstance();
  resetPorts();
});

describe('WxSdk', () => {
  it('is absent while no WeChat port is installed', () => {
    // The failed port lookup is caught and nothing is stored, so a later call can still succeed
    // once a port is there.
    expect(WxSdk.getInstance()).toBeUndefined();
  });

  it('reports "not installed" and refusals in the browser', async () => {
    installPorts({ wechat: new AbsentWeChat() });
    const sdk = WxSdk.getInstance()!;
    expect(await sdk.wxIsInstalled()).toBe(false);
    expect(await sdk.registerApp()).toBe(false);
    expect(await sdk.sendAuth()).toBe(false);
  });

  it('registers with the configured app id and link and asks for user info', async () => {
    const { fake, sdk } = withFake();
    expect(await sdk.registerApp()).toBe(true);
    expect(await sdk.sendAuth()).toBe(true);
    expect(fake.calls).toEqual([
      ['registerApp', config.wechatAppId, config.wechatUniversalLink],
      ['sendAuth', { scope: 'snsapi_userinfo', state: 'wechat_lumexa', automatic: false }],
    ]);
  });

  it('reads an SDK that throws as a refusal', async () => {
    const fake = new FakeWeChat();
    // Replaces the method on this one fake with a rejected promise, which the wrapper turns into
    // false.
    fake.registerApp = () => Promise.reject(new Error('sdk down'));
    installPorts({ wechat: fake });
    expect(await WxSdk.getInstance()!.registerApp()).toBe(false);
  });

  it('passes every authorization answer with an error code, a refusal without a code too', () => {
    const { fake, got } = withFake();
    fake.emit({ kind: 'auth', errCode: 0, code: 'C1', state: 'wechat_lumexa' });
    fake.emit({ kind: 'auth', errCode: -4 }); // refused: no code
    // Dropped, because listeners are promised a numeric error code; the 'other' answer below is
    // dropped for its kind.
    fake.emit({ kind: 'auth', code: 'C2' }); // no error code
    fake.emit({ kind: 'other', type: 'share' });
    fake.emit({ kind: 'auth', errCode: -2 }); // cancelled
    expect(got).toEqual([
      [0, 'C1'],
      [-4, ''],
      [-2, ''],
    ]);
  });

  // Just the latest answer is remembered. After A, A, B, A the second A is skipped, while the last
  // one follows B and gets through.
  it('skips an answer equal to the one just before it, not an earlier one', () => {
    const { fake, got } = withFake();
    const a: WeChatResponse = { kind: 'auth', errCode: 0, code: 'A' };
    const b: WeChatResponse = { kind: 'auth', errCode: 0, code: 'B' };
    fake.emit(a);
    // The copy is a new object, so the match has to come from comparing fields, not identity.
    fake.emit({ ...a });
    fake.emit(b);
    fake.emit(a);
    expect(got.map(([, code]) => code)).toEqual(['A', 'B', 'A']);
  });

  it('subscribes once, however often it is asked', () => {
    const { fake, sdk, got } = withFake();
    sdk.wechatResponseEvent();
    fake.emit({ kind: 'auth', errCode: 0, code: 'A' });
    // This count is the real proof: the fake keeps one listener, so got would have length 1 even
    // after a second subscription.
    expect(fake.subscriptions).toBe(1);
    expect(got).toHaveLength(1);
  });

  it('holds a listener once and lets one remove itself while called', () => {
    const { fake, sdk, got } = withFake();
    const calls: string[] = [];
    const once = (_: number, code: string) => {
      calls.push(code);
      sdk.offEventWxAuth(once);
    };
    sdk.onEventWxAuth(once);
    // If the set held it twice, the first answer could be recorded twice.
    sdk.onEventWxAuth(once);
    fake.emit({ kind: 'auth', errCode: 0, code: 'A' });
    // A different code is needed here, as a repeated A would be skipped as a duplicate and prove
    // nothing about the removal.
    fake.emit({ kind: 'auth', errCode: 0, code: 'B' });
    expect(calls).toEqual(['A']);
    expect(got).toHaveLength(2);
  });

  it('a throwing listener does not keep the next one from the answer', () => {
    const fake = new FakeWeChat();
    installPorts({ wechat: fake });
    const sdk = WxSdk.getInstance()!;
    silenceLog();
    const got: string[] = [];
    // Added before the recorder so that the exception comes first; withFake would register its
    // recorder ahead of it.
    sdk.onEventWxAuth(() => {
      throw new Error('page gone');
    });
    sdk.onEventWxAuth((_, code) => got.push(code));
    sdk.wechatResponseEvent();
    fake.emit({ kind: 'auth', errCode: 0, code: 'A' });
    expect(got).toEqual(['A']);
    // Throwing does not cost a listener its place; both are still registered.
    expect(sdk.listenerCount()).toBe(2);
  });
});
