// The set-password page's controller: a code sent to the bound phone (type 1) or e-mail address
// (type 2), then "modifypass" with the new password. The requests carry the unmasked account; the
// phone goes with the calling code stored beside it.
import { JsonModel } from '../../comm/JsonModel';
import { globals } from '../../core/globals';
import { withPrefs } from '../../core/prefs/store';
import { tr } from '../../i18n';
import { VERIFY_LIST_CHOSE_ROUTE, type AccountType } from '../routeNames';
import { AccountPageController } from '../toolkit/AccountPageController';
import { pickCallingCode } from '../toolkit/callingCode';
import { CodeRequester, type AccountKind } from '../toolkit/CodeRequester';
import { hashForCloud } from '../toolkit/hash';
import { maskEmail, maskPhone } from '../toolkit/mask';
import { closeThrough, entryNamedBelow } from '../toolkit/pages';
import { checkNewPassword, codeFilter, passwordFilter } from '../toolkit/rules';
import { boundPhone } from '../toolkit/signIn';

export class SetPwdController extends AccountPageController {
  /** The masked account the field shows; it cannot be edited. */
  accountController = '';
  passwordController = '';
  passwordAgainController = '';
  codeController = '';
  passwordVisible = false;
  countryName = tr('China');
  countryCode = '86';
  accountKind: AccountKind = 'phone';
  /** The unmasked phone number or e-mail address the requests carry. */
  account = '';
  readonly code = new CodeRequester(() => this.update());
  private waiting = false;

  constructor(readonly type: AccountType) {
    super();
    this.accountType();
  }

  override onClose(): void {
    super.onClose();
    this.code.dispose();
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

  setPassword(text: string): void {
    this.passwordController = passwordFilter(text);
    this.update();
  }

  setPasswordAgain(text: string): void {
    this.passwordAgainController = passwordFilter(text);
    this.update();
  }

  setCode(text: string): void {
    this.codeController = codeFilter(text, true);
    this.update();
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
    this.update();
  }

  async gotoCountryCode(): Promise<void> {
    const picked = await pickCallingCode();
    if (!picked || this.closed) return;
    Object.assign(this, picked);
    this.update();
  }

  async sendCode(): Promise<void> {
    if (!this.code.idle || this.account === '') return;
    if (!(await this.checkNetwork()) || this.closed || !this.code.idle) return;
    this.code.send(this.accountKind, '+' + this.countryCode, this.account);
  }

  async setPwd(): Promise<void> {
    const fault = checkNewPassword(this.passwordController, this.passwordAgainController, [
      this.account,
      this.codeController,
    ]);
    if (fault === 'empty') return;
    if (fault) {
      this.notice(fault);
      return;
    }
    await this.modifyPwdForWss();
  }

  async modifyPwdForWss(): Promise<void> {
    const nation = '+' + this.countryCode;
    const code = hashForCloud(this.codeController);
    const passwd = hashForCloud(this.passwordController);
    const json =
      this.accountKind === 'phone'
        ? JsonModel.buildRequestModifyPass1(nation, this.account, code, passwd)
        : JsonModel.buildRequestModifyPass2(nation, this.account, code, passwd);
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
    globals.hasPassword = true;
    withPrefs((p) => p.setBool('password', true));
    this.notice(key, () => this.backConfirm());
  }
}
