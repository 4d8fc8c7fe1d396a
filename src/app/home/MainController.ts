import { tr } from '../../i18n';
import { exitApp } from '../../core/exit';
import { globals } from '../../core/globals';
import { Method } from '../../core/Method';
import { Controller } from '../../core/registry';
import { loginOut } from '../../core/session';
import { BackExitRule } from './BackExitRule';

/** A sign-in older than this (15 days) is ended when the home screen starts; exactly 15 days still holds. */
export const SIGN_IN_MAX_AGE_MS = 1_296_000_000;
export const EXPIRY_DELAY_MS = 500;

export class MainController extends Controller {
  private readonly back: BackExitRule;
  private expiry: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {
    super();
    this.back = new BackExitRule(now);
  }

  override onInit(): void {
    if (globals.userId === null || this.now() - globals.tokenTime <= SIGN_IN_MAX_AGE_MS) return;
    this.expiry = setTimeout(() => {
      this.expiry = undefined;
      loginOut();
      Method.showCusDialog('登录已失效', { single: true });
    }, EXPIRY_DELAY_MS);
  }

  override onClose(): void {
    if (this.expiry !== undefined) clearTimeout(this.expiry);
    this.expiry = undefined;
  }

  /** The back key on the home screen; the page is never popped by it. */
  exitApp(): false {
    if (this.back.press() === 'exit') exitApp();
    else Method.showToast(tr('Press again to exit'));
    return false;
  }
}
