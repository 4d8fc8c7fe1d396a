/**
 * The code button of a page with a code field and its 60-second countdown. The page runs its own
 * checks (account filled, network, e-mail pattern), then `send`; it hands every reply to `onReply`.
 * States: 0 idle, 1 request sent, 2 counting down. With no reply the button stays "Sending" until
 * the page closes; `dispose` cancels the countdown.
 */
import { CitySocket } from '../../comm/CitySocket';
import { JsonModel } from '../../comm/JsonModel';
import { Method } from '../../core/Method';
import { tr } from '../../i18n';
import { requestLang } from './language';
import { showLabCode } from './labCode';

export type AccountKind = 'phone' | 'email';
export type CodeState = 0 | 1 | 2;

const COUNTDOWN_S = 60;
const CODE_REPLIES = new Set(['sendsms', 'sendemailcode']);

export class CodeRequester {
  codeState: CodeState = 0;
  countdown = COUNTDOWN_S;
  private codeTimer: ReturnType<typeof setInterval> | undefined;
  /** Where the last code went ("+86" + phone, or the e-mail address). */
  private target = '';

  constructor(private readonly redraw: () => void) {}

  /** The button's text: "Get verification code", "Sending", or the seconds left followed by "s". */
  get label(): string {
    if (this.codeState === 1) return tr('Sending');
    if (this.codeState === 2) return `${this.countdown}s`;
    return tr('Get verification code');
  }

  get idle(): boolean {
    return this.codeState === 0;
  }

  /** Sends "sendsms" or "sendemailcode" (no loading box); `nation` is "+" and the calling code. */
  send(kind: AccountKind, nation: string, account: string): void {
    this.codeState = 1;
    this.target = kind === 'email' ? account : nation + account;
    const lang = requestLang();
    CitySocket.instance.sendMessage(
      kind === 'email'
        ? JsonModel.buildRequestSendEmail(nation, account, lang)
        : JsonModel.buildRequestSendSms(nation, account, lang),
    );
    this.redraw();
  }

  /** Takes a code reply (true) or leaves the reply to the page (false). */
  onReply(type: string, code: number): boolean {
    if (!CODE_REPLIES.has(type)) return false;
    if (this.codeState !== 1) return true; // not ours: another page asked
    if (code === 200) {
      this.start();
      showLabCode(this.target);
    } else {
      this.codeState = 0;
      Method.showToast(tr(code === 400 ? 'Failed to get verification code' : 'Network Error'));
    }
    this.redraw();
    return true;
  }

  dispose(): void {
    this.stop();
  }

  private start(): void {
    this.stop();
    this.codeState = 2;
    this.countdown = COUNTDOWN_S;
    this.codeTimer = setInterval(() => {
      this.countdown -= 1;
      if (this.countdown <= 0) {
        this.stop();
        this.countdown = COUNTDOWN_S;
        this.codeState = 0;
      }
      this.redraw();
    }, 1000);
  }

  private stop(): void {
    if (this.codeTimer) clearInterval(this.codeTimer);
    this.codeTimer = undefined;
  }
}
