// The unbind page's controller: removing the bound phone number (type 1) or e-mail address (type 2),
// or replacing it through the bind page. The last way to sign in is not removed; the user is told to
// bind another one or set a password first (closing the account is the cancellation page's).
import { JsonModel } from '../../comm/JsonModel';
import { globals } from '../../core/globals';
import { Nav } from '../../core/nav/Nav';
import { patchUser } from '../../core/session';
import { tr } from '../../i18n';
import { openBind, type AccountType } from '../routeNames';
import { AccountPageController } from '../toolkit/AccountPageController';
import type { AccountKind } from '../toolkit/CodeRequester';
import { boundPhone } from '../toolkit/signIn';

export class UnbindTypeController extends AccountPageController {
  readonly accountKind: AccountKind;
  /** The bind page opened from here is on screen. */
  gotoChangeBindPage = false;
  private waiting = false;

  constructor(readonly type: AccountType) {
    super();
    this.accountKind = type === 1 ? 'phone' : 'email';
  }

  /** Whether the account keeps a way to sign in once this value is gone. */
  hasOtherMethod(): boolean {
    const u = globals.user;
    const other = this.type === 1 ? u.email : u.mobile;
    return globals.hasPassword || [other, u.wechat, u.apple, u.google].some((v) => v !== '');
  }

  unbind(): void {
    this.countedDialog(tr('sureUnbind'), { confirm: () => this.unbindOrSignOut() });
  }

  unbindOrSignOut(): void {
    if (this.hasOtherMethod()) void this.unbindForWss();
    else this.notice('lastSignInMethod');
  }

  /** "modifybind" with bind false and an empty code; no network check. */
  async unbindForWss(): Promise<void> {
    let json: string;
    if (this.type === 1) {
      const phone = boundPhone();
      if (!phone) {
        this.networkError(); // no stored number matches the profile's mobile
        return;
      }
      json = JsonModel.buildRequestModifyBindPhone('+' + phone.countryCode, false, phone.number, '');
    } else {
      const nation = '+' + (globals.countryCodes ?? '86');
      json = JsonModel.buildRequestModifyBindEmail(nation, false, globals.user.email, '');
    }
    if (await this.request(() => json, { network: false })) this.waiting = true;
  }

  async gotoBindPage(): Promise<void> {
    this.gotoChangeBindPage = true;
    await openBind(this.type);
    this.gotoChangeBindPage = false;
  }

  protected onReply(type: string, code: number): void {
    if (type !== 'modifybind' || !this.waiting) return;
    this.waiting = false;
    this.byCode(code, { 200: () => this.unbound() });
  }

  private unbound(): void {
    this.closeLoading();
    patchUser(this.type === 1 ? { mobile: '' } : { email: '' }, { save: true });
    this.toast('unbindSuccess');
    if (this.entry) Nav.remove(this.entry, false);
  }
}
