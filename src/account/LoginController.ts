/**
 * The password login page's controller and the hub that finishes every sign-in made while the page
 * is open: its own password sign-in, Google and WeChat, and the code sign-in and registration pages
 * over it, which hand over with `awaitProfile`. Finishing, in this order: the sign-in is stored, the
 * profile is asked for ("user_info", 500 ms later after a sign-in made here), the profile and the
 * phone's calling code are stored, 300 ms later the loading box closes and the device notes are asked
 * for, and their reply renames the known devices and closes the pages down to and including the login
 * page with the result true. Replies of "user_info" and the notes count only while this page is waiting
 * for them, so the device tab's own note requests never close it.
 */
import { CitySocket, SocketStatus } from '../comm/CitySocket';
import { JsonModel } from '../comm/JsonModel';
import { WxSdk } from '../comm/WxSdk';
import { config } from '../config';
import { patchDevice } from '../core/deviceList';
import { globals } from '../core/globals';
import { setCusDeviceName } from '../core/deviceTabState';
import { log } from '../core/log';
import { Method } from '../core/Method';
import { DeviceNoteList, type Data } from '../core/models/DeviceNoteList';
import type { RouteEntry } from '../core/nav/Nav';
import { currentLocale, tr } from '../i18n';
import { port } from '../platform';
import type { GoogleIdentity } from '../platform/sign-in';
import { openRegister, openRegisterCodePwd, openVerifyType, type AccountType } from './routeNames';
import { AccountPageController } from './toolkit/AccountPageController';
import { pickCallingCodeFor } from './toolkit/callingCode';
import { hashForCloud } from './toolkit/hash';
import { uiLanguage } from './toolkit/language';
import { closeThrough } from './toolkit/pages';
import { defaultCallingCode, dropCjk } from './toolkit/rules';
import { readProfile, readSignIn, splitMobile, storeProfile, storeSignIn } from './toolkit/signIn';
import { ZoneCodeService } from './zone/ZoneCodeService';

const PROFILE_DELAY_MS = 500;
const LEAVE_DELAY_MS = 300;
const SOCIAL_DELAY_MS = 800;

type Phase = 'idle' | 'profile' | 'notes';

/** "Read and Accepted《User Agreement》《Privacy Policy》", the consent dialog's text. */
export function consentText(): string {
  return `${tr('Read and Accepted')}《${tr('User Agreement')}》《${tr('Privacy Policy')}》`;
}

/** The legal documents by UI language: English for "en", Chinese for every other language. */
export function legalUrl(kind: 'agreement' | 'privacy', host: string = config.legalHost): string {
  const dir = currentLocale()?.languageCode === 'en' ? 'en' : 'cn';
  return `${host}/legal/lumexa/${dir}/${dir}_${kind === 'agreement' ? 'user_agreement' : 'privacy'}.html`;
}

/** Applies the cloud's device notes: the name map by MAC, and the first device of that id. */
export function applyDeviceNotes(notes: readonly Data[]): void {
  for (const n of notes) {
    if (typeof n.device_id !== 'string' || typeof n.device_note !== 'string') continue;
    setCusDeviceName(n.device_id.substring(4), n.device_note);
    const device = globals.deviceInfoList.find((d) => d.mac === n.device_id);
    if (device) patchDevice(device.id, { customDeviceName: n.device_note });
  }
}

export class LoginController extends AccountPageController {
  countryName = 'China';
  countryCode = '86';
  accountController = '';
  passwordController = '';
  passwordVisible = false;
  agreed = false;
  /** A password sign-in reply was accepted. */
  passwordLogin = false;
  wechatInstalled = true;
  /** A finished sign-in closes the page with true (its opener, the "Me" tab, always sets it). */
  returnToOpener = true;

  private phase: Phase = 'idle';
  private readonly wx = WxSdk.getInstance();

  override onInit(): void {
    super.onInit();
    this.getLanguageCode();
    this.getLocalAccount();
    this.prepareSocial();
    this.initSocket();
  }

  getLanguageCode(): void {
    Object.assign(this, defaultCallingCode(uiLanguage()));
  }

  getLocalAccount(): void {
    if (globals.mobile !== null) {
      this.accountController = globals.mobile;
      if (globals.countryCodes) this.countryCode = globals.countryCodes;
      if (globals.saveCountry) this.countryName = globals.saveCountry;
    } else if (globals.user.email !== '') {
      this.accountController = globals.user.email;
    }
  }

  /** Opens the cloud socket unless it is connected or a reconnect loop is running. */
  initSocket(): void {
    const socket = CitySocket.instance;
    if (socket.status === SocketStatus.SocketStatusConnected) return;
    if (socket.reconnectTimes >= 1 && socket.reconnectTimes <= 59) return;
    void socket.initSocket(this);
  }

  setAccount(text: string): void {
    this.accountController = dropCjk(text);
    this.update();
  }

  setPassword(text: string): void {
    this.passwordController = dropCjk(text);
    this.update();
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
    this.update();
  }

  doAgree(): void {
    this.agreed = !this.agreed;
    this.update();
  }

  gotoCountryCodePage(): Promise<void> {
    return pickCallingCodeFor(this);
  }

  /** The "Log in" button. */
  login(): void {
    if (this.agreed) {
      if (this.accountController === '') this.notice('inputYourAccount');
      else void this.passLoginForWss();
      return;
    }
    this.withConsent(() => {
      if (this.accountController === '')
        this.notice('Please enter your registered mobile phone number/email');
      else void this.passLoginForWss();
    });
  }

  passLoginForWss(): Promise<boolean> {
    return this.request(() =>
      JsonModel.buildRequestAuthPass(
        '+' + this.countryCode,
        this.accountController,
        hashForCloud(this.passwordController),
      ),
    );
  }

  /** The phone (1) and e-mail (2) buttons: the code sign-in page, after the consent. */
  gotoRegisterPage(type: AccountType): void {
    if (this.agreed) void openRegister(type);
    else this.withConsent(() => void openRegister(type));
  }

  /** "Sign up now": the registration page, after the consent. */
  gotoRegisterCodePage(): void {
    if (this.agreed) void openRegisterCodePwd();
    else this.withConsent(() => void openRegisterCodePwd());
  }

  /** "Forgot Password" needs no consent. */
  gotoForgotPassword(): void {
    void openVerifyType();
  }

  loginForGoogle(): void {
    if (!this.agreed) {
      this.toast('Please tick the agreement first');
      return;
    }
    void this.signInWithGoogle();
  }

  /** The chooser, then the service; a cancel or a failure on the way ends silently. */
  async signInWithGoogle(): Promise<void> {
    let google: GoogleIdentity | null;
    try {
      google = await port('signIn').signInWithGoogle();
    } catch (e) {
      log('LoginController: Google sign-in ended: ', e);
      return;
    }
    if (google && !this.closed) this.authGoogleForWss(google);
  }

  /** The uid goes with the service's signed ID token, which the cloud checks; a uid alone proves nothing. */
  authGoogleForWss(google: GoogleIdentity): void {
    this.showLoading();
    this.timers.later(SOCIAL_DELAY_MS, () => {
      const m = JsonModel.template('authgoogleid');
      m.updateValue('google_id', google.uid);
      m.updateValue('id_token', google.idToken);
      CitySocket.instance.sendMessage(m.toString());
    });
  }

  async wechatLogin(): Promise<void> {
    const wx = this.wx;
    if (!wx || !(await wx.wxIsInstalled())) {
      Method.showToast('未安装微信');
      return;
    }
    const ask = async () => {
      if (await this.checkNetwork()) void wx.sendAuth();
    };
    if (this.agreed) void ask();
    else this.withConsent(() => void ask());
  }

  authWechatForWss(code: string): void {
    CitySocket.instance.sendMessage(JsonModel.buildRequestAuthWechat(code));
  }

  override attach(entry: RouteEntry | null, returnToOpener = true): void {
    super.attach(entry);
    this.returnToOpener = returnToOpener;
  }

  /** The code sign-in and registration pages stored a sign-in and asked for the profile. */
  awaitProfile(): void {
    this.phase = 'profile';
  }

  /** Leaves the login page with true, closing whatever the flow left above it. */
  _back(): void {
    if (this.returnToOpener && this.entry) closeThrough(this.entry, true);
  }

  /** WeChat's answer: 0 signs in with the code, -4 is a refusal; other answers show nothing. */
  private readonly _code = this.wechatAnswer(SOCIAL_DELAY_MS, (code) => this.authWechatForWss(code));

  private prepareSocial(): void {
    const wx = this.wx;
    if (!wx) {
      this.wechatInstalled = false;
      return;
    }
    this.listenToWechat(wx, this._code);
    void wx.wxIsInstalled().then((installed) => {
      if (this.closed) return;
      this.wechatInstalled = installed;
      this.update();
    });
  }

  /** The consent dialog; its confirm ticks the box and goes on. */
  private withConsent(then: () => void): void {
    this.dialog(consentText(), {
      confirmText: tr('AgreeAndContinue'),
      confirm: () => {
        this.agreed = true;
        then();
        this.update();
      },
    });
  }

  protected onReply(type: string, code: number, reply: JsonModel): void {
    switch (type) {
      case 'appauthwechat':
      case 'authgoogleid':
        this.byCode(code, { 200: () => this.store(reply) });
        return;
      case 'authpass': {
        const wrong = () => {
          this.closeLoading();
          this.notice('Incorrect Password');
        };
        this.byCode(code, {
          200: () => {
            this.passwordLogin = true;
            this.store(reply);
          },
          1201: () => {
            this.closeLoading();
            this.dialog(tr('registerTips'), {
              confirmText: tr('continue'),
              confirm: () => void openRegisterCodePwd(),
            });
          },
          1202: wrong,
          1203: wrong,
        });
        return;
      }
      case 'user_info':
        if (this.phase === 'profile') void this.onProfile(code, reply);
        return;
      case 'device_share_note_list':
        if (this.phase === 'notes') this.onNotes(reply);
        return;
    }
  }

  /** Stores a sign-in made here; the loading box stays until the profile is saved. */
  private store(reply: JsonModel): void {
    const signIn = readSignIn(reply);
    if (!signIn) {
      this.networkError();
      return;
    }
    storeSignIn(signIn, this.passwordLogin || signIn.haspass === true);
    this.phase = 'profile';
    this.timers.later(PROFILE_DELAY_MS, () => this.getUserInfoForWss());
  }

  getUserInfoForWss(): void {
    if (globals.userId) CitySocket.instance.sendMessage(JsonModel.buildRequestUserInfo(globals.userId));
  }

  private async onProfile(code: number, reply: JsonModel): Promise<void> {
    const user = code === 200 ? readProfile(reply) : undefined;
    if (!user) {
      // the sign-in stays stored; the page stays
      this.phase = 'idle';
      this.networkError();
      return;
    }
    this.phase = 'notes';
    const split = splitMobile(user.mobile, reply.get('mobile_start'));
    let countryName = this.countryName;
    if (split && split.countryCode !== this.countryCode) {
      countryName =
        (await ZoneCodeService._getInstance()
          .nameOf(split.countryCode)
          .catch(() => undefined)) ?? `+${split.countryCode}`;
    }
    if (this.closed) return;
    storeProfile(user, split && { ...split, countryName });
    this.timers.later(LEAVE_DELAY_MS, () => {
      this.closeLoading();
      CitySocket.instance.sendMessage(JsonModel.buildRequestGetDeviceName());
    });
  }

  /** A reply without "data" is an empty list; the page closes either way. */
  private onNotes(reply: JsonModel): void {
    this.phase = 'idle';
    let notes: Data[] = [];
    try {
      notes = DeviceNoteList.fromJson(reply.toJson()).data ?? [];
    } catch (e) {
      log('LoginController: device notes unreadable: ', e);
    }
    applyDeviceNotes(notes);
    this._back();
  }
}
