/**
 * The account and security page's controller: how the signed-in account is reached (password, phone,
 * e-mail, WeChat, Google), the password pages, logging out and the way to the cancellation page.
 *
 * The switches show flags computed from the profile; a tap only calls a handler. The last way to sign
 * in is never removed: the user is told to bind another one or set a password first, and closing the
 * account happens on the cancellation page alone. A social binding is emptied only once the cloud
 * answered 200; tokens of a binding reply are kept only when it names the signed-in account; a WeChat
 * binding shows from the profile the cloud gives back, never from the one-time authorization code.
 */
import { CitySocket } from '../../comm/CitySocket';
import { JsonModel } from '../../comm/JsonModel';
import { WxSdk } from '../../comm/WxSdk';
import { globals } from '../../core/globals';
import { log } from '../../core/log';
import { Method } from '../../core/Method';
import { Nav } from '../../core/nav/Nav';
import { loginOut, patchUser, saveUserInfoLocal } from '../../core/session';
import { tr } from '../../i18n';
import { port } from '../../platform';
import type { GoogleIdentity } from '../../platform/sign-in';
import { openBind, openModifyPwd, openSignOut, openUnbindType, openVerifyListChose } from '../routeNames';
import { AccountPageController } from '../toolkit/AccountPageController';
import { readProfile, splitMobile, storeProfile, storeTokens } from '../toolkit/signIn';
import { ZoneCodeService } from '../zone/ZoneCodeService';

const WECHAT_DELAY_MS = 800;

export type Social = 'wechat' | 'google';
type Pending = 'logoffuser' | 'appauthwechat' | 'authgoogleid' | 'user_modify' | 'user_info';

export class AccountSecurityController extends AccountPageController {
  phoneBound = false;
  emailBound = false;
  wechatBound = false;
  googleBound = false;
  /** An Apple account has no row; it counts only as another way to sign in. */
  appleBound = false;
  /** The social binding whose removal awaits its "user_modify" reply. */
  unbindKind: Social | '' = '';
  /** The uid of the latest Google sign-in, bound once the cloud agrees. */
  googleUid = '';

  private pending: Pending | undefined;
  private readonly wx = WxSdk.getInstance();

  override onInit(): void {
    super.onInit();
    this.readFlags();
    this.prepareWechat();
  }

  override onClose(): void {
    super.onClose();
    saveUserInfoLocal();
  }

  /** Each flag is on when its field of the profile is not empty. */
  readFlags(): void {
    const u = globals.user;
    this.phoneBound = u.mobile !== '';
    this.emailBound = u.email !== '';
    this.wechatBound = u.wechat !== '';
    this.googleBound = u.google !== '';
    this.appleBound = u.apple !== '';
  }

  /** Whether `kind` is the only way left to sign in to the account. */
  isOnlyMethod(kind: Social): boolean {
    const u = globals.user;
    const others = kind === 'wechat' ? this.googleBound : this.wechatBound;
    return !globals.hasPassword && u.email === '' && u.mobile === '' && !others && !this.appleBound;
  }

  bindPhone(): void {
    void this.openBinding(1, this.phoneBound);
  }

  bindEmail(): void {
    void this.openBinding(2, this.emailBound);
  }

  private async openBinding(kind: 1 | 2, bound: boolean): Promise<void> {
    await (bound ? openUnbindType(kind) : openBind(kind));
    if (this.closed) return;
    this.readFlags();
    this.update();
  }

  bindWechat(): void {
    if (!this.wechatBound) void this._wechatAuth();
    else this.unbindSocial('wechat');
  }

  bindGoogle(): void {
    if (!this.googleBound) void this.signInWithGoogle();
    else this.unbindSocial('google');
  }

  private unbindSocial(kind: Social): void {
    if (this.isOnlyMethod(kind)) {
      this.notice('lastSignInMethod');
      return;
    }
    this.unbindKind = kind;
    void this.modifyUserInfoForWss(kind);
  }

  /** "user_modify" with the account id and the one field emptied. */
  async modifyUserInfoForWss(key: Social): Promise<void> {
    const user = globals.user.user;
    if (await this.request(() => JsonModel.buildRequestModifyUser(user, key))) this.pending = 'user_modify';
  }

  async _wechatAuth(): Promise<void> {
    const wx = this.wx;
    if (!wx || !(await wx.wxIsInstalled())) {
      Method.showToast('未安装微信');
      return;
    }
    void wx.sendAuth();
  }

  /** WeChat's answer: 0 binds with the code (800 ms after the loading box), -4 is a refusal. */
  private readonly _code = this.wechatAnswer(WECHAT_DELAY_MS, (code) => this.authWechatForWss(code));

  authWechatForWss(code: string): void {
    this.pending = 'appauthwechat';
    CitySocket.instance.sendMessage(JsonModel.buildRequestAuthWechat(code));
  }

  /** The chooser and the service; a cancel or a failure on the way is logged only. */
  async signInWithGoogle(): Promise<void> {
    let google: GoogleIdentity | null;
    try {
      google = await port('signIn').signInWithGoogle();
    } catch (e) {
      log('AccountSecurityController: Google sign-in ended: ', e);
      return;
    }
    if (!google || this.closed) return;
    this.googleUid = google.uid;
    this.authGoogleForWss(google);
  }

  /** The uid goes with the service's signed ID token, which the cloud checks. */
  authGoogleForWss(google: GoogleIdentity): void {
    this.showLoading();
    const m = JsonModel.template('authgoogleid');
    m.updateValue('google_id', google.uid);
    m.updateValue('id_token', google.idToken);
    this.pending = 'authgoogleid';
    CitySocket.instance.sendMessage(m.toString());
  }

  /** The password button: the change page with a password, else the choice of verification. */
  async updatePwd(): Promise<void> {
    const u = globals.user;
    if (globals.hasPassword) await openModifyPwd();
    else await openVerifyListChose(u.email === '' && u.mobile === '');
    if (this.closed) return;
    this.readFlags();
    this.update();
  }

  signOutAccount(): void {
    this.countedDialog(tr('To log out or not'), {
      confirmText: tr('Logout'),
      confirm: () => void this.loginOutForWss(),
    });
  }

  async loginOutForWss(): Promise<void> {
    if (await this.request(() => JsonModel.buildRequestLogout())) this.pending = 'logoffuser';
  }

  cancelAccountTips(): void {
    this.countedDialog(tr('Do you want to cancel your account'), { confirm: () => this.signOut() });
  }

  signOut(): void {
    void openSignOut();
  }

  private prepareWechat(): void {
    const wx = this.wx;
    if (!wx) return;
    this.listenToWechat(wx, this._code);
  }

  protected onReply(type: string, code: number, reply: JsonModel): void {
    if (type !== this.pending) return;
    this.pending = undefined;
    switch (type) {
      case 'logoffuser':
        this.byCode(code, { 200: () => this._loginOut() });
        return;
      case 'appauthwechat':
        this.byCode(code, {
          200: () => this.wechatBoundNow(reply),
          1208: () => {
            this.closeLoading();
            Method.showToast('微信账号已被其他账号绑定');
          },
        });
        return;
      case 'authgoogleid':
        this.byCode(code, {
          200: () => this.googleBoundNow(reply),
          1206: () => {
            this.closeLoading();
            Method.showToast('账号已被绑定');
          },
        });
        return;
      case 'user_modify':
        this.byCode(code, { 200: () => this.socialUnbound() });
        this.unbindKind = '';
        return;
      case 'user_info':
        void this.onProfile(code, reply);
        return;
    }
  }

  private _loginOut(): void {
    this.closeLoading();
    loginOut();
    this.toast('Logged out successfully');
    if (this.entry) Nav.remove(this.entry);
  }

  private googleBoundNow(reply: JsonModel): void {
    this.closeLoading();
    this.keepTokens(reply);
    patchUser({ google: this.googleUid }, { save: true });
    this.googleBound = true;
    this.update();
  }

  /** The binding shows once the profile, read again, has it. */
  private wechatBoundNow(reply: JsonModel): void {
    this.closeLoading();
    this.keepTokens(reply);
    this.wechatBound = true;
    this.update();
    if (!globals.userId) return;
    this.pending = 'user_info';
    CitySocket.instance.sendMessage(JsonModel.buildRequestUserInfo(globals.userId));
  }

  private keepTokens(reply: JsonModel): void {
    if (!storeTokens(reply))
      log('AccountSecurityController: binding reply without our account; its tokens dropped');
  }

  private async onProfile(code: number, reply: JsonModel): Promise<void> {
    const user = code === 200 ? readProfile(reply) : undefined;
    if (!user || user.user !== globals.user.user) {
      this.networkError();
      return;
    }
    const split = splitMobile(user.mobile, reply.get('mobile_start'));
    let countryName = globals.saveCountry;
    if (split && (split.countryCode !== globals.countryCodes || !countryName))
      countryName =
        (await ZoneCodeService._getInstance()
          .nameOf(split.countryCode)
          .catch(() => undefined)) ?? `+${split.countryCode}`;
    storeProfile(user, split && { ...split, countryName: countryName ?? `+${split.countryCode}` });
    if (this.closed) return;
    this.readFlags();
    this.update();
  }

  private socialUnbound(): void {
    this.closeLoading();
    const kind = this.unbindKind;
    if (kind === '') return;
    patchUser({ [kind]: '' }, { save: true });
    this.readFlags();
    this.update();
  }
}
