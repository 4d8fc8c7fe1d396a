// The change-password page's controller: the old password and the new one twice, sent with "addpass";
// the cloud answers with fresh tokens, kept when the reply names the signed-in account.
import { JsonModel } from '../../comm/JsonModel';
import { globals } from '../../core/globals';
import { saveHasPassword } from '../../core/session';
import { log } from '../../core/log';
import { Nav } from '../../core/nav/Nav';
import { openVerifyListChose } from '../routeNames';
import { AccountPageController } from '../toolkit/AccountPageController';
import { hashForCloud } from '../toolkit/hash';
import { passwordFilter } from '../toolkit/rules';
import { storeTokens } from '../toolkit/signIn';

export class ModifyPwdController extends AccountPageController {
  oldPasswordController = '';
  newPasswordController = '';
  passwordAgainController = '';
  passwordVisible = false;
  /** The calling code the request carries, whatever the account's phone. */
  readonly nation = '86';
  private waiting = false;

  setOldPassword(text: string): void {
    this.oldPasswordController = passwordFilter(text);
    this.update();
  }

  setNewPassword(text: string): void {
    this.newPasswordController = passwordFilter(text);
    this.update();
  }

  setPasswordAgain(text: string): void {
    this.passwordAgainController = passwordFilter(text);
    this.update();
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
    this.update();
  }

  /** "Confirm": every field filled, the new password twice alike and 6 to 16 long; the old one any length. */
  async modifyPwd(): Promise<void> {
    const others = [this.oldPasswordController];
    if (!this.passwordRuleHolds(this.newPasswordController, this.passwordAgainController, others)) return;
    await this.modifyPwdForWss();
  }

  async modifyPwdForWss(): Promise<void> {
    const json = JsonModel.buildRequestAddPass(
      '+' + this.nation,
      globals.user.user,
      hashForCloud(this.oldPasswordController),
      hashForCloud(this.newPasswordController),
    );
    if (await this.request(() => json, { network: false })) this.waiting = true;
  }

  /** "Forgot Password": the choice of verification; a password set there closes this page too. */
  async gotoVerifyListChosePage(): Promise<void> {
    const result = await openVerifyListChose(false);
    if (result !== undefined) this.modifyConfirm();
  }

  modifyConfirm(): void {
    if (this.entry) Nav.remove(this.entry);
  }

  protected onReply(type: string, code: number, reply: JsonModel): void {
    if (type !== 'addpass' || !this.waiting) return;
    this.waiting = false;
    this.closeLoading();
    this.byCode(code, {
      200: () => this.changed(reply),
      400: () => this.toast('Network Error'),
      1204: () => this.notice('Incorrect Old Password'),
    });
  }

  private changed(reply: JsonModel): void {
    this._setAccount(reply);
    this.notice('Password changed successfully', () => this.modifyConfirm());
  }

  /** The password is set; the reply's tokens replace ours when it names our account. */
  _setAccount(reply: JsonModel): void {
    saveHasPassword(true);
    if (!storeTokens(reply)) log('ModifyPwdController: reply without our account; its tokens dropped');
  }
}
