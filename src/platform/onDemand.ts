// Ports whose implementation is a chunk of its own, fetched the first time the app uses them: the
// first screen's code carries only these stand-ins.
import { OnDemand } from '../core/OnDemand';
import type { MqttConnection, MqttLink } from './mqtt';
import { pendingConnection } from './pendingConnection';
import type { VideoHandle, VideoPort, VideoState } from './video';
import type { WeChatPort } from './wechat';
import type { WebViewHandle, WebViewPort } from './web-view';

/** The ports whose every method answers with a promise. */
type AsyncPort<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never;
};

/** `T`'s methods, each fetching the implementation before it calls it. */
export function asyncPortOnDemand<T extends AsyncPort<T>>(load: () => Promise<T>): T {
  const code = new OnDemand(load, 'platform: a port');
  return new Proxy({} as T, {
    get(_, name) {
      // never a thenable: the stand-in may itself be awaited or resolved
      if (typeof name !== 'string' || name === 'then') return undefined;
      return async (...args: unknown[]) => {
        const port = await code.load();
        return (port[name as keyof T] as (...a: unknown[]) => Promise<unknown>).apply(port, args);
      };
    },
  });
}

/** A handle mounted once the code has arrived; disposed first, it is never mounted. */
function mountWhenLoaded<P, H extends { dispose(): void }>(code: OnDemand<P>, mount: (port: P) => H) {
  let handle: H | undefined;
  let disposed = false;
  code.with((port) => {
    if (!disposed) handle = mount(port);
  });
  return {
    now: (): H | undefined => handle,
    dispose() {
      disposed = true;
      handle?.dispose();
    },
  };
}

/** A web view that shows its document once its code has arrived; disposed first, it shows nothing. */
export function webViewOnDemand(load: () => Promise<WebViewPort>): WebViewPort {
  const code = new OnDemand(load, 'platform: the web view');
  return {
    mount(host, url, events): WebViewHandle {
      const view = mountWhenLoaded(code, (port) => port.mount(host, url, events));
      return {
        canGoBack: () => view.now()?.canGoBack() ?? false,
        goBack: () => view.now()?.goBack(),
        dispose: view.dispose,
      };
    },
  };
}

const NOT_LOADED: VideoState = {
  initialized: false,
  playing: false,
  aspectRatio: 0,
  positionS: 0,
  durationS: 0,
  bufferedS: 0,
};

/**
 * A video player whose code arrives on the first video. Until then the video is not initialised (its
 * players wait for that before they play it); disposed first, it shows nothing.
 */
export function videoOnDemand(load: () => Promise<VideoPort>): VideoPort {
  const code = new OnDemand(load, 'platform: the video player');
  return {
    mount(host, src, events): VideoHandle {
      const video = mountWhenLoaded(code, (port) => port.mount(host, src, events));
      return {
        state: () => video.now()?.state() ?? NOT_LOADED,
        play: () => video.now()?.play(),
        pause: () => video.now()?.pause(),
        seekTo: (seconds) => video.now()?.seekTo(seconds),
        dispose: video.dispose,
      };
    },
  };
}

/**
 * The road to the broker, whose code arrives with the first connection. That connection is down
 * until then; ended before, it reports its close once and is ended as soon as it exists.
 */
export function mqttLinkOnDemand(load: () => Promise<MqttLink>, ready: () => Promise<void>): MqttLink {
  const code = new OnDemand(load, 'platform: the MQTT link');
  return {
    ready,
    open(options, events): MqttConnection {
      return pendingConnection(
        async (once) => (await code.load()).open(options, once),
        events,
        'mqtt: no link',
      );
    },
  };
}

/** WeChat, whose code arrives with the first call or subscription; answers reach subscribers in order. */
export function weChatOnDemand(load: () => Promise<WeChatPort>): WeChatPort {
  const code = new OnDemand(load, 'platform: WeChat');
  return {
    isInstalled: async () => (await code.load()).isInstalled(),
    registerApp: async (appId, universalLink) => (await code.load()).registerApp(appId, universalLink),
    sendAuth: async (request) => (await code.load()).sendAuth(request),
    subscribeResponses(listener) {
      let off: (() => void) | undefined;
      let ended = false;
      code.with((port) => {
        if (!ended) off = port.subscribeResponses(listener);
      });
      return () => {
        ended = true;
        off?.();
      };
    },
  };
}
