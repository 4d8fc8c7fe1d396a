// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import {
  asyncPortOnDemand,
  mqttLinkOnDemand,
  videoOnDemand,
  weChatOnDemand,
  webViewOnDemand,
} from './onDemand';
import { ScriptedWeChat } from './lab/wechat';
import type { WeChatResponse } from './wechat';
import type { MqttConnection, MqttLink, MqttLinkEvents } from './mqtt';
import type { VideoPort, VideoState } from './video';
import type { WebViewPort } from './web-view';

/**
 * A small port for the tests; both methods return promises, as asyncPortOnDemand demands of its
 * type.
 */
type Echo = { say(text: string): Promise<string>; count(): Promise<number> };

function echo(): Echo & { calls: number } {
  return {
    calls: 0,
    async say(text) {
      this.calls++;
      return `<${text}>`;
    },
    async count() {
      return this.calls;
    },
  };
}

describe('a port fetched on first use', () => {
  it('fetches once and calls the implementation with its own this', async () => {
    const impl = echo();
    const load = vi.fn(async () => impl);
    const port = asyncPortOnDemand<Echo>(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the code has arrived and have to share one fetch.
    expect(await Promise.all([port.say('a'), port.say('b')])).toEqual(['<a>', '<b>']);
    expect(await port.count()).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is no thenable, so awaiting the stand-in does not fetch or hang', async () => {
    const load = vi.fn(async () => echo());
    const port = asyncPortOnDemand<Echo>(load);
    // Resolving looks up `then` on the proxy. If it got a function there, it would call it, start
    // the fetch and wait for a callback that never comes; undefined makes the proxy a plain value.
    expect(await Promise.resolve(port)).toBe(port);
    expect(load).not.toHaveBeenCalled();
  });

  it('rejects the calls of a failed fetch and fetches again at the next use', async () => {
    // Rejects once, then succeeds, so the second say works only if the failed load is not kept.
    const load = vi
      .fn<() => Promise<Echo>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(echo());
    const port = asyncPortOnDemand<Echo>(load);
    await expect(port.say('a')).rejects.toThrow('offline');
    expect(await port.say('b')).toBe('<b>');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a web view fetched on first use', () => {
  function fakeView() {
    const mounted: string[] = [];
    const disposed: string[] = [];
    const port: WebViewPort = {
      mount: (_host, url) => {
        mounted.push(url);
        return { canGoBack: () => true, goBack: () => {}, dispose: () => disposed.push(url) };
      },
    };
    return { port, mounted, disposed };
  }

  it('shows the document once the code arrives, and hands the handle through', async () => {
    const v = fakeView();
    const handle = webViewOnDemand(async () => v.port).mount(document.createElement('div'), 'u1');
    expect(handle.canGoBack()).toBe(false);
    await vi.waitFor(() => expect(v.mounted).toEqual(['u1']));
    expect(handle.canGoBack()).toBe(true);
    handle.dispose();
    expect(v.disposed).toEqual(['u1']);
  });

  it('shows nothing for a view disposed before its code arrived', async () => {
    const v = fakeView();
    let arrive!: (p: WebViewPort) => void;
    const view = webViewOnDemand(() => new Promise<WebViewPort>((r) => (arrive = r)));
    view.mount(document.createElement('div'), 'u1').dispose();
    // The code arrives after dispose; the disposed flag has to stop the mount.
    arrive(v.port);
    // Lets the pending promise callbacks run first; without this wait the empty list would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(v.mounted).toEqual([]);
  });
});

describe('a video player fetched on first use', () => {
  // Differs from the not-loaded state in every field, so the two cannot be confused.
  const playing: VideoState = {
    initialized: true,
    playing: true,
    aspectRatio: 1.5,
    positionS: 3,
    durationS: 10,
    bufferedS: 5,
  };
  function fakePlayer() {
    const log: string[] = [];
    const port: VideoPort = {
      mount: (_host, src, events) => {
        log.push(`mount ${src}`);
        // Fires inside mount, before the handle is returned.
        events?.onInitialized?.();
        return {
          state: () => playing,
          play: () => log.push('play'),
          pause: () => log.push('pause'),
          seekTo: (s) => log.push(`seek ${s}`),
          dispose: () => log.push('dispose'),
        };
      },
    };
    return { port, log };
  }

  it('is not initialised until its code arrives, then hands every call through', async () => {
    const p = fakePlayer();
    const ready = vi.fn();
    const handle = videoOnDemand(async () => p.port).mount(document.createElement('div'), 'v1', {
      onInitialized: ready,
    });
    expect(handle.state().initialized).toBe(false);
    handle.play(); // nothing to play yet
    await vi.waitFor(() => expect(ready).toHaveBeenCalled());
    expect(handle.state()).toEqual(playing);
    handle.seekTo(4);
    handle.pause();
    handle.dispose();
    // There is no 'play' in the list: the call made before the code arrived is dropped, not
    // replayed after the mount.
    expect(p.log).toEqual(['mount v1', 'seek 4', 'pause', 'dispose']);
  });

  it('disposed before its code arrives, mounts nothing', async () => {
    const p = fakePlayer();
    const load = vi.fn(async () => p.port);
    videoOnDemand(load).mount(document.createElement('div'), 'v2').dispose();
    // Disposing does not cancel the fetch, it only prevents the mount, so the load is still
    // expected.
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 0));
    expect(p.log).toEqual([]);
  });
});

describe('an MQTT link fetched with the first connection', () => {
  const options = { clientId: 'c', keepaliveSec: 1, connectTimeoutMs: 1 };
  function fakeLink() {
    const log: string[] = [];
    const link: MqttLink = {
      open(_o, events): MqttConnection {
        const conn = {
          connected: true,
          subscribe: (topic: string, _q: 0 | 1, done: (ok: boolean) => void) => {
            log.push(`subscribe ${topic}`);
            done(true);
          },
          publish: (topic: string) => log.push(`publish ${topic}`),
          end: () => {
            log.push('end');
            events.closed();
          },
        };
        // Waits a microtask so that open returns its connection before connected is reported.
        queueMicrotask(() => events.connected());
        return conn;
      },
    };
    return { link, log };
  }
  function recorder() {
    const seen: string[] = [];
    const events: MqttLinkEvents = {
      connected: () => seen.push('connected'),
      closed: () => seen.push('closed'),
      message: () => {},
      pingResponse: () => {},
    };
    return { seen, events };
  }

  it('is down until the link arrives, then follows it', async () => {
    const l = fakeLink();
    const r = recorder();
    // The second function is only handed on as `ready`; open does not wait for it.
    const c = mqttLinkOnDemand(
      async () => l.link,
      async () => {},
    ).open(options, r.events);
    const granted: boolean[] = [];
    // Without a link, the subscription is answered with false and the publish below is dropped;
    // neither is sent later.
    c.subscribe('early', 1, (ok) => granted.push(ok));
    c.publish('early', new Uint8Array(), 1, false);
    expect(c.connected).toBe(false);
    await vi.waitFor(() => expect(r.seen).toEqual(['connected']));
    expect(c.connected).toBe(true);
    c.subscribe('t', 1, (ok) => granted.push(ok));
    c.end();
    // The false belongs to the early subscription, the true to the one made on the open link.
    expect(granted).toEqual([false, true]);
    expect(l.log).toEqual(['subscribe t', 'end']);
    expect(r.seen).toEqual(['connected', 'closed']);
  });

  it('ended before the link arrives, closes once and ends the connection opened later', async () => {
    const l = fakeLink();
    const r = recorder();
    mqttLinkOnDemand(
      async () => l.link,
      async () => {},
    )
      .open(options, r.events)
      .end();
    // The close is reported within end(), while the link is still being fetched.
    expect(r.seen).toEqual(['closed']);
    // The link is opened all the same once it arrives, and that connection is ended at once.
    await vi.waitFor(() => expect(l.log).toEqual(['end']));
    await new Promise((res) => setTimeout(res, 0));
    // Neither the late connected nor the second closed of the fake link may reach the caller, who
    // was already told of the close.
    expect(r.seen).toEqual(['closed']);
  });

  it('closes when the link cannot be fetched', async () => {
    const r = recorder();
    mqttLinkOnDemand(
      () => Promise.reject(new Error('offline')),
      async () => {},
    ).open(options, r.events);
    // A failed fetch looks to the caller like any failed connect: one closed and no exception.
    await vi.waitFor(() => expect(r.seen).toEqual(['closed']));
  });
});

describe('WeChat fetched on first use', () => {
  it('a subscriber from before the arrival hears the answer to an authorization; one gone before hears nothing', async () => {
    const sdk = new ScriptedWeChat();
    const load = vi.fn(async () => sdk);
    const wechat = weChatOnDemand(load);
    const heard: WeChatResponse[] = [];
    const gone: WeChatResponse[] = [];
    wechat.subscribeResponses((r) => heard.push(r));
    // The trailing call unsubscribes at once, before the code is there, so this listener must
    // never be registered with the SDK.
    wechat.subscribeResponses((r) => gone.push(r))();
    // The subscription above was made first, so it has to be in place when this resolves;
    // ScriptedWeChat keeps no answers, and a later listener would miss the response.
    expect(await wechat.sendAuth({ scope: 's', state: 'x', automatic: false })).toBe(true);
    sdk.simulateResponse({ kind: 'auth', errCode: 0, code: 'c1', state: 'x' });
    expect(heard).toEqual([{ kind: 'auth', errCode: 0, code: 'c1', state: 'x' }]);
    expect(gone).toEqual([]);
    // Two subscriptions and one request share a single fetch.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
