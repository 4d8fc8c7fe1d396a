/**
 * WeChat through the app's own native plugin "OndariWeChat", a thin bridge over the WeChat Open SDK
 * that the phone project adds (the SDK cannot be built here). What the bridge must do on Android:
 * - isInstalled: IWXAPI.isWXAppInstalled(); { installed }.
 * - registerApp({ appId, universalLink }): WXAPIFactory.createWXAPI(context, appId, true), then
 *   registerApp(appId); { registered }.
 * - sendAuth({ scope, state, automatic }): a SendAuth.Req with that scope and state; { sent } is the
 *   SDK's answer to sendReq.
 * - the event "response": every BaseResp that the app's WXEntryActivity receives in onResp, as
 *   { type: 'auth' | <other kind>, errCode, code, state } (code and state from SendAuth.Resp).
 * The app id and universal link are settings (config.wechatAppId, config.wechatUniversalLink).
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { WeChatPort, WeChatResponse } from '../wechat';

/** What the app's own native WeChat plugin offers (the native side is not part of this build). */
export interface OndariWeChatPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  registerApp(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>;
  sendAuth(options: { scope: string; state: string; automatic: boolean }): Promise<{ sent: boolean }>;
  addListener(
    event: 'response',
    listener: (response: { type?: unknown; errCode?: unknown; code?: unknown; state?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

export const WECHAT_PLUGIN_NAME = 'OndariWeChat';

let registered: OndariWeChatPlugin | undefined;
function appPlugin(): OndariWeChatPlugin {
  return (registered ??= registerPlugin<OndariWeChatPlugin>(WECHAT_PLUGIN_NAME));
}

type RawResponse = Parameters<Parameters<OndariWeChatPlugin['addListener']>[1]>[0];

function toResponse(raw: RawResponse): WeChatResponse {
  if (raw.type !== 'auth') return { kind: 'other', type: typeof raw.type === 'string' ? raw.type : '' };
  return {
    kind: 'auth',
    errCode: Number.isInteger(raw.errCode) ? (raw.errCode as number) : undefined,
    code: typeof raw.code === 'string' ? raw.code : undefined,
    state: typeof raw.state === 'string' ? raw.state : undefined,
  };
}

/** WeChat through the app's plugin; a missing or failing plugin reads as "not installed" / refused. */
export class CapacitorWeChat implements WeChatPort {
  constructor(private readonly plugin: OndariWeChatPlugin = appPlugin()) {}

  async isInstalled() {
    try {
      return (await this.plugin.isInstalled()).installed === true;
    } catch {
      return false;
    }
  }

  async registerApp(appId: string, universalLink: string) {
    try {
      return (await this.plugin.registerApp({ appId, universalLink })).registered === true;
    } catch {
      return false;
    }
  }

  async sendAuth(request: { scope: string; state: string; automatic: boolean }) {
    try {
      return (await this.plugin.sendAuth(request)).sent === true;
    } catch {
      return false;
    }
  }

  subscribeResponses(listener: (response: WeChatResponse) => void) {
    let handle: PluginListenerHandle | undefined;
    let cancelled = false;
    this.plugin
      .addListener('response', (raw) => {
        if (!cancelled) listener(toResponse(raw ?? {}));
      })
      .then(
        (h) => {
          handle = h;
          if (cancelled) void h.remove();
        },
        () => {}, // no plugin: no answers
      );
    return () => {
      cancelled = true;
      void handle?.remove();
    };
  }
}
