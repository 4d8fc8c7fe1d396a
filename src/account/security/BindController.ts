// The bind page's controller: a phone number (kind 1) or an e-mail address (kind 2) bound to the
// signed-in account with the code sent to it ("modifybind" without a password). A binding that
// replaced a bound one closes the unbind page under it as well, with true.
import { JsonModel } from '../../comm/JsonModel';
import { globals } from '../../core/globals';
import { Method } from '../../core/Method';
import { patchUser, saveUserInfoLocal } from '../../core/session';
import { tr } from '../../i18n';
import { UNBIND_TYPE_ROUTE, type AccountType } from '../routeNames';
import { CodeFormController } from '../toolkit/CodeFormController';
import type { AccountKind } from '../toolkit/CodeRequester';
import { hashForCloud } from '../toolkit/hash';
import { closeThrough, entryNamedBelow } from '../toolkit/pages';
import { storeBoundPhone } from '../toolkit/signIn';

export class BindController extends CodeFormController {
  // not the language's: every binding starts at China
  override countryName = tr('China');
  readonly accountKind: AccountKind;
  protected override readonly codeDigitsOnly = false;
  /** The account had a value of this kind when the binding succeeded. */
  hadBound = false;
  private waiting = false;

  constructor(readonly types: AccountType) {
    super();
    this.accountKind = types === 1 ? 'phone' : 'email';
  }

  override onClose(): void {
    super.onClose();
    saveUserInfoLocal();
  }

  /** The account field's hint, also the toast of an empty field. */
  get accountHint(): string {
    return tr(this.types === 1 ? 'Please enter your mobile number' : 'Please enter your email address');
  }

  async sendCode(): Promise<void> {
    if (!this.code.idle || this.accountController === '') return;
    if (await this.codeMayGo()) this.code.send(this.accountKind, this.nation, this.accountController);
  }

  /** "Confirm": the binding with the code's hash (also of an empty code); no network check. */
  async modifyBindForWss(): Promise<void> {
    const account = this.accountController;
    if (account === '') {
      Method.showToast(this.accountHint);
      return;
    }
    const nation = this.nation;
    const code = hashForCloud(this.codeController);
    const sent = await this.request(
      () =>
        this.accountKind === 'email'
          ? JsonModel.buildRequestModifyBindEmail(nation, true, account, code)
          : JsonModel.buildRequestModifyBindPhone(nation, true, account, code),
      { network: false },
    );
    if (sent) this.waiting = true;
  }

  protected onReply(type: string, code: number): void {
    if (this.code.onReply(type, code)) return;
    if (type !== 'modifybind' || !this.waiting) return;
    this.waiting = false;
    const refused = (key: string) => () => {
      this.closeLoading();
      this.toast(key);
    };
    this.byCode(code, {
      200: () => this.bound(),
      400: refused('Network Error'),
      1001: refused('The account has been registered'),
      1101: refused('The account has been registered'),
      1002: refused('Verification Code Error'),
      1102: refused('Verification Code Error'),
    });
  }

  private bound(): void {
    const account = this.accountController;
    const u = globals.user;
    if (this.types === 1) {
      this.hadBound = u.mobile !== '';
      storeBoundPhone(account, this.countryCode, this.countryName);
    } else {
      this.hadBound = u.email !== '';
      patchUser({ email: account }, { save: true });
    }
    this.closeLoading();
    const entry = this.entry;
    if (entry) {
      const unbindPage = this.hadBound ? entryNamedBelow(entry, UNBIND_TYPE_ROUTE) : undefined;
      closeThrough(unbindPage ?? entry, true);
    }
    this.toast('Bound successfully');
  }
}
