// The cancellation page's controller: on the user's confirmation the cloud closes the account
// ("closeuser"); then the app signs out and leaves this page and the account page.
import { JsonModel } from '../../comm/JsonModel';
import { loginOut } from '../../core/session';
import { ACCOUNT_SECURITY_ROUTE } from '../routeNames';
import { AccountPageController } from '../toolkit/AccountPageController';
import { closeThrough, entryNamedBelow } from '../toolkit/pages';

export class SignOutController extends AccountPageController {
  private waiting = false;

  /** "I understand the risks": loading box, then "closeuser"; no network check, no second question. */
  async signOut(): Promise<void> {
    if (await this.closeUserForWss()) this.waiting = true;
  }

  closeUserForWss(): Promise<boolean> {
    return this.request(() => JsonModel.buildRequestCloseUser(), { network: false });
  }

  protected onReply(type: string, code: number): void {
    if (type !== 'closeuser' || !this.waiting) return;
    this.waiting = false;
    this.byCode(code, { 200: () => this.accountClosed() });
  }

  private accountClosed(): void {
    this.closeLoading();
    loginOut();
    this.toast('Account cancelled successfully');
    const entry = this.entry;
    if (entry) closeThrough(entryNamedBelow(entry, ACCOUNT_SECURITY_ROUTE) ?? entry);
  }
}
