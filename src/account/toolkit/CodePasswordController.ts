// The base of a page that takes a code and a new password twice: the password fields with their eye,
// and the password rule before anything is sent.
import { JsonModel } from '../../comm/JsonModel';
import { CodeFormController } from './CodeFormController';
import type { AccountKind } from './CodeRequester';
import { hashForCloud } from './hash';
import { passwordFilter } from './rules';

export abstract class CodePasswordController extends CodeFormController {
  passwordController = '';
  passwordAgainController = '';
  passwordVisible = false;

  setPassword(text: string): void {
    this.passwordController = passwordFilter(text);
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

  /** The password rule over the fields, `account` and the code among them; a fault's dialog is shown. */
  protected newPasswordHolds(account: string): boolean {
    return this.passwordRuleHolds(this.passwordController, this.passwordAgainController, [
      account,
      this.codeController,
    ]);
  }

  /** "modifypass" by phone or by e-mail, with the code's and the new password's hashes. */
  protected modifyPassJson(kind: AccountKind, account: string): string {
    const code = hashForCloud(this.codeController);
    const passwd = hashForCloud(this.passwordController);
    return kind === 'phone'
      ? JsonModel.buildRequestModifyPass1(this.nation, account, code, passwd)
      : JsonModel.buildRequestModifyPass2(this.nation, account, code, passwd);
  }
}
