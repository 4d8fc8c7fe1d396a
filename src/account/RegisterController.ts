// The code sign-in page's controller (type 1 by SMS, type 2 by e-mail). It stores the sign-in and asks
// for the profile; the login page underneath finishes it and closes both pages.
import { CitySocket } from '../comm/CitySocket';
import { JsonModel } from '../comm/JsonModel';
import { globals } from '../core/globals';
import { Method } from '../core/Method';
import { find } from '../core/registry';
import { LoginController } from './LoginController';
import type { AccountType } from './routeNames';
import { CodeFormController } from './toolkit/CodeFormController';
import type { AccountKind } from './toolkit/CodeRequester';
import { hashForCloud } from './toolkit/hash';
import { uiLanguage } from './toolkit/language';
import { defaultCallingCode, isEmail } from './toolkit/rules';
import { readSignIn, storeSignIn, type SignInReply } from './toolkit/signIn';

/** After a sign-in is stored: the login page finishes it from the profile on. */
export function handOverToLogin(signIn: SignInReply): void {
  // The order matters: the login page ignores a "user_info" reply unless it is already waiting for
  // the profile. With no login controller found, the request still goes out.
  find(LoginController)?.awaitProfile();
  CitySocket.instance.sendMessage(JsonModel.buildRequestUserInfo(signIn.userId));
}

export class RegisterController extends CodeFormController {
  readonly accountKind: AccountKind;
  protected override readonly codeDigitsOnly = false;
  /**
   * True from a sign-in request that was sent until its reply; replies arriving at other times are
   * ignored.
   */
  private waiting = false;

  constructor(readonly type: AccountType) {
    super();
    this.accountKind = type === 1 ? 'phone' : 'email';
  }

  override onInit(): void {
    super.onInit();
    // The language's calling code comes first, so that a remembered account can replace it.
    Object.assign(this, defaultCallingCode(uiLanguage()));
    this.getLocalAccount();
  }

  /**
   * Fills in the remembered account of this page's kind only: a stored phone number is not offered
   * on the e-mail page. A missing calling code or country name leaves the language default in
   * place.
   */
  getLocalAccount(): void {
    if (this.type === 1 && globals.mobile !== null) {
      this.accountController = globals.mobile;
      if (globals.countryCodes) this.countryCode = globals.countryCodes;
      if (globals.saveCountry) this.countryName = globals.saveCountry;
    } else if (this.type === 2 && globals.user.email !== '') {
      this.accountController = globals.user.email;
    }
  }

  async sendCode(): Promise<void> {
    const account = this.accountController;
    if (/\s/.test(account)) {
      Method.showToast('Account cannot contain spaces');
      return;
    }
    // Does nothing while an earlier code request keeps the requester busy, or with an empty
    // account.
    if (!this.code.idle || account === '') return;
    if (!(await this.codeMayGo())) return;
    // `account` was read before the wait, so the text checked here and sent below is the one
    // present at the tap, even if the field has changed since.
    if (this.accountKind === 'email' && !isEmail(account)) {
      Method.showToast('The email format is incorrect');
      return;
    }
    this.code.send(this.accountKind, this.nation, account);
  }

  /** "Log in": the code is hashed and sent as typed, an empty one too. */
  async register(): Promise<void> {
    // Nation, account and code are read once, before the request, so later edits do not reach it.
    const nation = this.nation;
    const account = this.accountController;
    const code = hashForCloud(this.codeController);
    const sent = await this.request(() =>
      this.type === 1
        ? JsonModel.buildRequestAuthSms(nation, account, code)
        : JsonModel.buildRequestAuthEmail(nation, account, code),
    );
    if (sent) this.waiting = true;
  }

  protected onReply(type: string, code: number, reply: JsonModel): void {
    // The code requester sees each reply first; what it claims goes no further.
    if (this.code.onReply(type, code)) return;
    if ((type !== 'authsms' && type !== 'authemailcode') || !this.waiting) return;
    // Cleared before the reply is handled, so a second copy of it does nothing.
    this.waiting = false;
    this.closeLoading();
    const wrongCode = () => this.toast('Verification Code Error');
    this.byCode(code, { 200: () => this._setAccountInfo(reply), 1003: wrongCode, 1103: wrongCode });
  }

  _setAccountInfo(reply: JsonModel): void {
    const signIn = readSignIn(reply);
    if (!signIn) {
      this.networkError();
      return;
    }
    // A reply without `haspass` is stored as having no password; just an explicit true counts.
    storeSignIn(signIn, signIn.haspass === true);
    handOverToLogin(signIn);
  }
}
