// The forgotten-password page's controller: a code sent to the phone (type 1) or the e-mail address
// (type 2), then "modifypass" with the new password. It signs nobody in.
import { globals } from '../core/globals';
import { saveHasPassword } from '../core/session';
import { VERIFY_TYPE_ROUTE, type AccountType } from './routeNames';
import type { AccountKind } from './toolkit/CodeRequester';
import { CodePasswordController } from './toolkit/CodePasswordController';
import { closeThrough, entryNamedBelow } from './toolkit/pages';
import { dropCjk, dropDoubleBlanks } from './toolkit/rules';

// no language default: the page starts at the base's China whatever the language
export class ForgetPwdController extends CodePasswordController {
  readonly accountKind: AccountKind;
  private waiting = false;

  constructor(readonly type: AccountType) {
    super();
    this.accountKind = type === 1 ? 'phone' : 'email';
  }

  protected override filterAccount(text: string): string {
    return dropDoubleBlanks(dropCjk(text));
  }

  /** The account goes out as the channel says, whatever it looks like. */
  async sendCode(): Promise<void> {
    if (!this.code.idle || this.accountController === '') return;
    if (await this.codeMayGo()) this.code.send(this.accountKind, this.nation, this.accountController);
  }

  async modifyPwd(): Promise<void> {
    if (!this.newPasswordHolds(this.accountController)) return;
    if (await this.modifyPwdForWss()) this.waiting = true;
  }

  modifyPwdForWss(): Promise<boolean> {
    const json = this.modifyPassJson(this.accountKind, this.accountController);
    return this.request(() => json);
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
      saveHasPassword(true);
    }
    this.notice('Password changed successfully', () => this.backConfirm());
  }
}
