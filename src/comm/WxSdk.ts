import { config } from '../config';
import { ListenerSet } from '../core/listeners';
import { port } from '../platform';
import type { WeChatPort, WeChatResponse } from '../platform/wechat';

export type WxAuthListener = (errCode: number, code: string) => void;

const AUTH_SCOPE = 'snsapi_userinfo';
const AUTH_STATE = 'wechat_lumexa';

function sameResponse(a: WeChatResponse, b: WeChatResponse): boolean {
  if (a.kind === 'other') return b.kind === 'other' && a.type === b.type;
  return b.kind === 'auth' && a.errCode === b.errCode && a.code === b.code && a.state === b.state;
}

/** The WeChat sign-in wrapper: registration, the authorization request and its answers. */
export class WxSdk {
  private static instance: WxSdk | undefined;

  /** The wrapper, or undefined while no WeChat port is installed. */
  static getInstance(): WxSdk | undefined {
    if (!WxSdk.instance) {
      let wechat: WeChatPort;
      try {
        wechat = port('wechat');
      } catch {
        return undefined;
      }
      WxSdk.instance = new WxSdk(wechat);
    }
    return WxSdk.instance;
  }

  /** Tests start each case with a fresh wrapper. */
  static resetInstance(): void {
    WxSdk.instance?.unsubscribe?.();
    WxSdk.instance = undefined;
  }

  private readonly listeners = new ListenerSet<Parameters<WxAuthListener>>('WxSdk: an auth listener');
  private unsubscribe: (() => void) | undefined;
  private last: WeChatResponse | undefined;

  private constructor(private readonly wechat: WeChatPort) {}

  wxIsInstalled(): Promise<boolean> {
    return this.wechat.isInstalled().catch(() => false);
  }

  registerApp(): Promise<boolean> {
    return this.wechat.registerApp(config.wechatAppId, config.wechatUniversalLink).catch(() => false);
  }

  /** The answer comes later, through the listeners. */
  sendAuth(): Promise<boolean> {
    return this.wechat
      .sendAuth({ scope: AUTH_SCOPE, state: AUTH_STATE, automatic: false })
      .catch(() => false);
  }

  /**
   * Starts passing every authorization answer that carries an error code to the
   * listeners, with its code or '' (a refusal comes without one); an answer equal
   * to the one before it is skipped. A second call keeps the one subscription.
   */
  wechatResponseEvent(): void {
    this.unsubscribe ??= this.wechat.subscribeResponses(this.onResponse);
  }

  onEventWxAuth(listener: WxAuthListener): void {
    this.listeners.add(listener);
  }

  offEventWxAuth(listener: WxAuthListener): void {
    this.listeners.remove(listener);
  }

  /** Adds `listener` and returns what removes it. */
  subscribeWxAuth(listener: WxAuthListener): () => void {
    this.onEventWxAuth(listener);
    return () => this.offEventWxAuth(listener);
  }

  /** How many auth listeners the wrapper holds (tests look for leaks). */
  listenerCount(): number {
    return this.listeners.size;
  }

  private onResponse = (response: WeChatResponse) => {
    const previous = this.last;
    this.last = response;
    if (previous && sameResponse(previous, response)) return;
    if (response.kind !== 'auth' || response.errCode === undefined) return;
    this.listeners.emit(response.errCode, response.code ?? '');
  };
}
