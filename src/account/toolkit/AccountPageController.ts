/**
 * The base of every account page's controller: one cloud listener for the page's life, one network
 * check per action, the loading box, the request, and replies picked by type and code.
 *
 * Reply rule: only code 200 is success. A page lists the other codes it knows with their messages;
 * any code it does not list closes the loading box and shows "Network Error". The loading box is
 * closed as itself and only when shown, never by popping whatever is on top, so a late reply never
 * closes a page.
 */
import type { CityListener } from '../../comm/CitySocket';
import { CitySocket } from '../../comm/CitySocket';
import { HttpUtil } from '../../comm/HttpUtil';
import type { JsonModel } from '../../comm/JsonModel';
import type { WxAuthListener, WxSdk } from '../../comm/WxSdk';
import { globals } from '../../core/globals';
import { addPageToPop, dropPageToPop, setWechatResponseListening } from '../../core/uiFlags';
import { Method, type CusDialogOptions } from '../../core/Method';
import type { RouteEntry } from '../../core/nav/Nav';
import { Controller } from '../../core/registry';
import { Timers } from '../../core/Timers';
import { tr } from '../../i18n';
import { checkNewPassword } from './rules';

export type RequestOptions = {
  /** Skip the network check (the page ran it for this action already, or the action needs none). */
  network?: boolean;
  /** Open the loading box "Please wait a moment" before sending (default true). */
  loading?: boolean;
};

export abstract class AccountPageController extends Controller {
  /** One-shot timers of the page (delays of the sign-in steps); cancelled when the page closes. */
  protected readonly timers = new Timers();
  /** The page's entry on the route stack, once the page is drawn; flows close pages by it. */
  entry: RouteEntry | undefined;

  /** The page tells where it is on the stack. */
  attach(entry: RouteEntry | null): void {
    this.entry = entry ?? undefined;
  }

  /** Every reply of the cloud socket, whichever page sent the request. */
  protected abstract onReply(type: string, code: number, reply: JsonModel): void;

  private readonly receive: CityListener = (type, code, reply) => this.onReply(type, code, reply);

  override onInit(): void {
    const socket = CitySocket.instance;
    this.subscriptions.keep(socket.subscribeCityReceive(this.receive));
  }

  override onClose(): void {
    this.timers.clear();
  }

  /** The connectivity check; without a network it shows "notOpenNetwork" and yields false. */
  protected checkNetwork(): Promise<boolean> {
    return HttpUtil.instance.checkNetwork();
  }

  /**
   * The request sequence: network check, loading box, send. Yields false when nothing was sent.
   * `json` is built only once the checks passed.
   */
  protected async request(json: () => string, opts: RequestOptions = {}): Promise<boolean> {
    if (opts.network !== false && !(await this.checkNetwork())) return false;
    if (this.closed) return false; // the page went while the check ran
    if (opts.loading !== false) this.showLoading();
    CitySocket.instance.sendMessage(json());
    return true;
  }

  /**
   * WeChat's answer: 0 goes on with the code `delayMs` after the network check and the loading box,
   * -4 is a refusal; other answers show nothing.
   */
  protected wechatAnswer(delayMs: number, withCode: (code: string) => void): WxAuthListener {
    return (errCode, code) => {
      if (errCode === 0 && code !== '') void this.afterNetworkAndLoading(delayMs, () => withCode(code));
      else if (errCode === -4) this.toast('userRefuse');
    };
  }

  /** Hears WeChat's answers while the page lives, and has the SDK pass them on once per process. */
  protected listenToWechat(wx: WxSdk, listener: WxAuthListener): void {
    this.subscriptions.keep(wx.subscribeWxAuth(listener));
    void wx.registerApp().then((ok) => {
      if (!ok || globals.wechatResponseListening) return;
      setWechatResponseListening();
      wx.wechatResponseEvent();
    });
  }

  private async afterNetworkAndLoading(delayMs: number, then: () => void): Promise<void> {
    if (!(await this.checkNetwork()) || this.closed) return;
    this.showLoading();
    this.timers.later(delayMs, then);
  }

  protected showLoading(): void {
    Method.showLessLoading(tr('Please wait a moment'));
  }

  /** Closes the loading box when one is shown. */
  protected closeLoading(): void {
    if (globals.loadingShown) Method.closeLoading();
  }

  /**
   * Runs the handler of `code`; a code without one closes the loading box and shows "Network Error".
   * Handlers of known refusals close the box themselves where they need it closed.
   */
  protected byCode(code: number, handlers: Record<number, () => void>): void {
    const handler = Object.hasOwn(handlers, code) ? handlers[code] : undefined;
    if (handler) handler();
    else this.networkError();
  }

  /**
   * The new-password rule; false when the tap goes no further. An empty field does nothing, any
   * other fault shows its dialog.
   */
  protected passwordRuleHolds(password: string, again: string, others: readonly string[]): boolean {
    const fault = checkNewPassword(password, again, others);
    if (fault === 'empty') return false;
    if (fault) {
      this.notice(fault);
      return false;
    }
    return true;
  }

  protected networkError(): void {
    this.closeLoading();
    Method.showToast(tr('Network Error'));
  }

  protected toast(key: string): void {
    Method.showToast(tr(key));
  }

  /** A single-button dialog with a translated text. */
  protected notice(key: string, confirm?: () => void): void {
    Method.showCusDialog(tr(key), { single: true, confirm });
  }

  protected dialog(content: string, opts: CusDialogOptions): void {
    Method.showCusDialog(content, opts);
  }

  /**
   * A Cancel/Confirm dialog counted in `pagesToPop` while it is open, so a forced sign-out closes it
   * with the pages; either button takes it out of the count before its action runs.
   */
  protected countedDialog(content: string, opts: CusDialogOptions): void {
    addPageToPop();
    const out = (then: (() => void) | undefined) => () => {
      dropPageToPop();
      then?.();
    };
    this.dialog(content, { ...opts, confirm: out(opts.confirm), cancel: out(opts.cancel) });
  }
}
