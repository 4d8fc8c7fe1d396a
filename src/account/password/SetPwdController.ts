// The set-password page's controller: a code sent to the bound phone (type 1) or e-mail address
// (type 2), then "modifypass" with the new password. The requests carry the unmasked account; the
// phone goes with the calling code stored beside it.
import { globals } from '../../core/globals';
import { saveHasPassword } from '../../core/session';
import { tr } from '../../i18n';
import { VERIFY_LIST_CHOSE_ROUTE, type AccountType } from '../routeNames';
import type { AccountKind } from '../toolkit/CodeRequester';
import { CodePasswordController } from '../toolkit/CodePasswordController';
import { maskEmail, maskPhone } from '../toolkit/mask';
import { closeThrough, entryNamedBelow } from '../toolkit/pages';
import { boundPhone } from '../toolkit/signIn';

export class SetPwdController extends CodePasswordController {
  /** The masked account the field shows; it cannot be edited. */
  override accountController = '';
  override countryName = tr('China');
  accountKind: AccountKind = 'phone';
  /** The unmasked phone number or e-mail address the requests carry. */
  account = '';
  private waiting = false;

  constructor(readonly type: AccountType) {
    super();
    this.accountType();
  }

  accountType(): void {
    const u = globals.user;
    if (this.type === 1) {
      this.accountKind = 'phone';
      this.accountController = maskPhone(u.mobile);
      const phone = boundPhone();
      this.account = phone?.number ?? globals.mobile ?? '';
      // the number goes with its own calling code, not with China's by default
      if (phone) {
        this.countryCode = phone.countryCode;
        if (globals.saveCountry) this.countryName = globals.saveCountry;
      }
    } else {
      this.accountKind = 'email';
      this.accountController = maskEmail(u.email);
      this.account = u.email;
    }
  }

  gotoCountryCode(): Promise<void> {
    return this.gotoCountryCodePage();
  }

  async sendCode(): Promise<void> {
    if (!this.code.idle || this.account === '') return;
    if (await this.codeMayGo()) this.code.send(this.accountKind, this.nation, this.account);
  }

  async setPwd(): Promise<void> {
    if (!this.newPasswordHolds(this.account)) return;
    await this.modifyPwdForWss();
  }

  async modifyPwdForWss(): Promise<void> {
    const json = this.modifyPassJson(this.accountKind, this.account);
    if (await this.request(() => json, { network: false })) this.waiting = true;
  }

  /** Closes this page and the choice page under it, with true. */
  backConfirm(): void {
    const entry = this.entry;
    if (entry) closeThrough(entryNamedBelow(entry, VERIFY_LIST_CHOSE_ROUTE) ?? entry, true);
  }

  protected onReply(type: string, code: number): void {
    if (this.code.onReply(type, code)) return;
    if (type !== 'modifypass' || !this.waiting) return;
    this.waiting = false;
    this.closeLoading();
    const wrongCode = () => this.notice('Verification Code Error');
    this.byCode(code, { 200: () => this.set(), 1005: wrongCode, 1105: wrongCode });
  }

  private set(): void {
    const key = globals.hasPassword ? 'Password changed successfully' : 'Password set successfully';
    saveHasPassword(true);
    this.notice(key, () => this.backConfirm());
  }
}
