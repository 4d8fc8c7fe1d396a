// The bind-and-set-password page's controller, for an account with neither a password nor a phone
// or e-mail address: one "modifybind" binds the phone number or address the code went to and sets the
// first password. On success it closes with the choice page under it, which hands back 1 (a phone)
// or 2 (an e-mail address).
import { JsonModel } from '../../comm/JsonModel';
import { patchUser, saveHasPassword } from '../../core/session';
import { tr } from '../../i18n';
import { VERIFY_LIST_CHOSE_ROUTE } from '../routeNames';
import type { AccountKind } from '../toolkit/CodeRequester';
import { CodePasswordController } from '../toolkit/CodePasswordController';
import { hashForCloud } from '../toolkit/hash';
import { closeThrough, entryNamedBelow } from '../toolkit/pages';
import { dropCjk } from '../toolkit/rules';
import { storeBoundPhone } from '../toolkit/signIn';

export class ModifyBindPassController extends CodePasswordController {
  override countryName = tr('China');
  accountKind: AccountKind = 'phone';
  private waiting = false;

  protected override filterAccount(text: string): string {
    return dropCjk(text);
  }

  doVisible(): void {
    this.togglePasswordVisible();
  }

  /** An account with "@" anywhere is an e-mail address. */
  _smsType(): void {
    this.accountKind = this.accountController.includes('@') ? 'email' : 'phone';
  }

  async sendCode(): Promise<void> {
    if (!this.code.idle || this.accountController === '') return;
    this._smsType();
    if (await this.codeMayGo()) this.code.send(this.accountKind, this.nation, this.accountController);
  }

  /** "Sign up now": the network check first, then the fields, then "modifybind" with the password. */
  async bindOrModify(): Promise<void> {
    if (!(await this.checkNetwork()) || this.closed) return;
    this._smsType();
    this.modifyForWss();
  }

  modifyForWss(): void {
    if (!this.newPasswordHolds(this.accountController)) return;
    const nation = this.nation;
    const account = this.accountController;
    const code = hashForCloud(this.codeController);
    const passwd = hashForCloud(this.passwordController);
    this.waiting = true;
    // the tap's network check ran already
    void this.request(
      () =>
        this.accountKind === 'email'
          ? JsonModel.buildRequestModifyBindEmail(nation, true, account, code, passwd)
          : JsonModel.buildRequestModifyBindPhone(nation, true, account, code, passwd),
      { network: false },
    );
  }

  protected onReply(type: string, code: number): void {
    if (this.code.onReply(type, code)) return;
    if (type !== 'modifybind' || !this.waiting) return;
    this.waiting = false;
    const refused = (key: string) => () => {
      this.closeLoading();
      this.notice(key);
    };
    this.byCode(code, {
      200: () => this.bound(),
      400: () => {
        this.closeLoading();
        this.toast('Network Error');
      },
      1001: refused('The account has been registered'),
      1101: refused('The account has been registered'),
      1002: refused('Verification Code Error'),
      1102: refused('Verification Code Error'),
    });
  }

  private bound(): void {
    this.closeLoading();
    const email = this.accountKind === 'email';
    if (email) patchUser({ email: this.accountController }, { save: true });
    else storeBoundPhone(this.accountController, this.countryCode, this.countryName);
    saveHasPassword(true);
    const entry = this.entry;
    if (entry) closeThrough(entryNamedBelow(entry, VERIFY_LIST_CHOSE_ROUTE) ?? entry, email ? 2 : 1);
  }
}
