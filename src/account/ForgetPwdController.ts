// The forgotten-password page's controller: a code sent to the phone (type 1) or the e-mail address
// (type 2), then "modifypass" with the new password. It signs nobody in.
import { JsonModel } from '../comm/JsonModel';
import { globals } from '../core/globals';
import { withPrefs } from '../core/prefs/store';
import { VERIFY_TYPE_ROUTE, type AccountType } from './routeNames';
import { AccountPageController } from './toolkit/AccountPageController';
import { pickCallingCode } from './toolkit/callingCode';
import { CodeRequester, type AccountKind } from './toolkit/CodeRequester';
import { hashForCloud } from './toolkit/hash';
import { closeThrough, entryNamedBelow } from './toolkit/pages';
import { checkNewPassword, codeFilter, dropCjk, dropDoubleBlanks, passwordFilter } from './toolkit/rules';

export class ForgetPwdController extends AccountPageController {
  accountController = '';
  passwordController = '';
  passwordAgainController = '';
  codeController = '';
  passwordVisible = false;
  // no language default: the page starts at China whatever the language
  countryName = 'China';
  countryCode = '86';
  readonly accountKind: AccountKind;
  readonly code = new CodeRequester(() => this.update());
  private waiting = false;

  constructor(readonly type: AccountType) {
    super();
    this.accountKind = type === 1 ? 'phone' : 'email';
  }

  override onClose(): void {
    super.onClose();
    this.code.dispose();
  }

  setAccount(text: string): void {
    this.accountController = dropDoubleBlanks(dropCjk(text));
    this.update();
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

  async gotoCountryCodePage(): Promise<void> {
    const picked = await pickCallingCode();
    if (!picked || this.closed) return;
    Object.assign(this, picked);
    this.update();
  }

  /** The account goes out as the channel says, whatever it looks like. */
  async sendCode(): Promise<void> {
    if (!this.code.idle || this.accountController === '') return;
    if (!(await this.checkNetwork()) || this.closed || !this.code.idle) return;
    this.code.send(this.accountKind, '+' + this.countryCode, this.accountController);
  }

  async modifyPwd(): Promise<void> {
    const fault = checkNewPassword(this.passwordController, this.passwordAgainController, [
      this.accountController,
      this.codeController,
    ]);
    if (fault === 'empty') return;
    if (fault) {
      this.notice(fault);
      return;
    }
    if (await this.modifyPwdForWss()) this.waiting = true;
  }

  modifyPwdForWss(): Promise<boolean> {
    const nation = '+' + this.countryCode;
    const code = hashForCloud(this.codeController);
    const passwd = hashForCloud(this.passwordController);
    return this.request(() =>
      this.accountKind === 'phone'
        ? JsonModel.buildRequestModifyPass1(nation, this.accountController, code, passwd)
        : JsonModel.buildRequestModifyPass2(nation, this.accountController, code, passwd),
    );
  }

  /** Closes this page and the channel choice under it. */
  backConfirm(): void {
    const entry = this.entry;
    if (entry) closeThrough(entryNamedBelow(entry, VERIFY_TYPE_ROUTE) ?? entry);
  }

  protected onReply(type: string, code: number): void {
    if (this.code.onReply(type, code)) return;
    if (type !== 'modifypass' || !this.waiting) return;
    this.waiting = false;
    this.closeLoading();
    const unknown = () => this.notice('registerTips1');
    const wrongCode = () => this.notice('Verification Code Error');
    this.byCode(code, {
      200: () => this.changed(),
      1004: unknown,
      1104: unknown,
      1005: wrongCode,
      1105: wrongCode,
    });
  }

  private changed(): void {
    // signed out, the flag would outlive the flow and mislead the next sign-in
    if (globals.userId !== null) {
      globals.hasPassword = true;
      withPrefs((p) => p.setBool('password', true));
    }
    this.notice('Password changed successfully', () => this.backConfirm());
  }
}
