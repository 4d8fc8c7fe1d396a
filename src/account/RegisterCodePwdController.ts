// The registration page's controller: a phone number or an e-mail address, a password twice and the
// code sent there; "addpass" creates the account and signs it in, and the login page underneath
// finishes the sign-in.
import { JsonModel } from '../comm/JsonModel';
import { Method } from '../core/Method';
import { handOverToLogin } from './RegisterController';
import { AccountPageController } from './toolkit/AccountPageController';
import { pickCallingCode } from './toolkit/callingCode';
import { CodeRequester, type AccountKind } from './toolkit/CodeRequester';
import { hashForCloud } from './toolkit/hash';
import { uiLanguage } from './toolkit/language';
import {
  checkNewPassword,
  codeFilter,
  defaultCallingCode,
  dropCjk,
  isEmail,
  passwordFilter,
} from './toolkit/rules';
import { readSignIn, storeSignIn } from './toolkit/signIn';

export class RegisterCodePwdController extends AccountPageController {
  accountController = '';
  passwordController = '';
  passwordAgainController = '';
  codeController = '';
  passwordVisible = false;
  countryName = 'China';
  countryCode = '86';
  accountKind: AccountKind | '' = '';
  readonly code = new CodeRequester(() => this.update());
  private waiting = false;

  override onInit(): void {
    super.onInit();
    Object.assign(this, defaultCallingCode(uiLanguage()));
  }

  override onClose(): void {
    super.onClose();
    this.code.dispose();
  }

  setAccount(text: string): void {
    this.accountController = dropCjk(text);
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
    this.codeController = codeFilter(text, false);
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

  async sendCode(): Promise<void> {
    const account = this.accountController;
    if (/\s/.test(account)) {
      Method.showToast('Account cannot contain spaces');
      return;
    }
    if (!this.code.idle || account === '') return;
    if (!(await this.checkNetwork()) || this.closed || !this.code.idle) return;
    this.sendSmsForWss();
  }

  sendSmsForWss(): void {
    const account = this.accountController;
    const kind: AccountKind = account.includes('@') ? 'email' : 'phone';
    this.accountKind = kind;
    if (kind === 'email' && !isEmail(account)) {
      Method.showToast('The email format is incorrect');
      return;
    }
    this.code.send(kind, '+' + this.countryCode, account);
  }

  /** "Sign up now": the password rule, then "addpass" with the code's hash in "passwd_old". */
  async register(): Promise<void> {
    const fault = checkNewPassword(this.passwordController, this.passwordAgainController, [
      this.accountController,
      this.codeController,
    ]);
    if (fault === 'empty') return;
    if (fault) {
      this.notice(fault);
      return;
    }
    if (await this.addPassLoginFoeWss()) this.waiting = true;
  }

  addPassLoginFoeWss(): Promise<boolean> {
    return this.request(() =>
      JsonModel.buildRequestAddPass(
        '+' + this.countryCode,
        this.accountController,
        hashForCloud(this.codeController),
        hashForCloud(this.passwordController),
      ),
    );
  }

  protected onReply(type: string, code: number, reply: JsonModel): void {
    if (this.code.onReply(type, code)) return;
    if (type !== 'addpass' || !this.waiting) return;
    this.waiting = false;
    this.closeLoading();
    const wrongCode = () => this.notice('Verification Code Error');
    this.byCode(code, {
      200: () => this._setAccount(reply),
      400: () => this.toast('Network Error'),
      1204: () => this.notice('hasAccount'),
      1209: wrongCode,
      1210: wrongCode,
    });
  }

  /** The registration's sign-in: a password, the page's calling code, and the account typed. */
  _setAccount(reply: JsonModel): void {
    const signIn = readSignIn(reply);
    if (!signIn) {
      this.networkError();
      return;
    }
    const account = this.accountController;
    const email = isEmail(account);
    storeSignIn(signIn, true, {
      countryCodes: this.countryCode,
      saveCountry: this.countryName,
      ...(email ? { email: account } : { mobile: account }),
    });
    handOverToLogin(signIn);
  }
}
