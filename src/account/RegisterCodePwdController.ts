// The registration page's controller: a phone number or an e-mail address, a password twice and the
// code sent there; "addpass" creates the account and signs it in, and the login page underneath
// finishes the sign-in.
import { JsonModel } from '../comm/JsonModel';
import { Method } from '../core/Method';
import { handOverToLogin } from './RegisterController';
import type { AccountKind } from './toolkit/CodeRequester';
import { CodePasswordController } from './toolkit/CodePasswordController';
import { hashForCloud } from './toolkit/hash';
import { uiLanguage } from './toolkit/language';
import { defaultCallingCode, dropCjk, isEmail } from './toolkit/rules';
import { readSignIn, storeSignIn } from './toolkit/signIn';

export class RegisterCodePwdController extends CodePasswordController {
  accountKind: AccountKind | '' = '';
  protected override readonly codeDigitsOnly = false;
  private waiting = false;

  override onInit(): void {
    super.onInit();
    Object.assign(this, defaultCallingCode(uiLanguage()));
  }

  protected override filterAccount(text: string): string {
    return dropCjk(text);
  }

  async sendCode(): Promise<void> {
    const account = this.accountController;
    if (/\s/.test(account)) {
      Method.showToast('Account cannot contain spaces');
      return;
    }
    if (!this.code.idle || account === '') return;
    if (await this.codeMayGo()) this.sendSmsForWss();
  }

  sendSmsForWss(): void {
    const account = this.accountController;
    const kind: AccountKind = account.includes('@') ? 'email' : 'phone';
    this.accountKind = kind;
    if (kind === 'email' && !isEmail(account)) {
      Method.showToast('The email format is incorrect');
      return;
    }
    this.code.send(kind, this.nation, account);
  }

  /** "Sign up now": the password rule, then "addpass" with the code's hash in "passwd_old". */
  async register(): Promise<void> {
    if (!this.newPasswordHolds(this.accountController)) return;
    if (await this.addPassLoginFoeWss()) this.waiting = true;
  }

  addPassLoginFoeWss(): Promise<boolean> {
    return this.request(() =>
      JsonModel.buildRequestAddPass(
        this.nation,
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
