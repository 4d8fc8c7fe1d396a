/**
 * The "Me" tab's controller, shared by the home screen's tab and the device page shell's: who is
 * signed in, the rows' pages, signing in and logging out. The cloud socket redraws it after a forced
 * sign-out. While the account and security page opened here is on screen, that page handles the
 * "logoffuser" reply, so a log-out is never handled twice.
 */
import { CitySocket, setMineRedraw, type CityListener } from '../comm/CitySocket';
import { ContactSocket } from '../comm/ContactSocket';
import { HttpUtil } from '../comm/HttpUtil';
import { JsonModel } from '../comm/JsonModel';
import { openLogin } from '../account/routeNames';
import { subscribeDeviceList } from '../core/deviceList';
import { globals } from '../core/globals';
import { Method } from '../core/Method';
import { Controller } from '../core/registry';
import { loginOut } from '../core/session';
import { AppUpdateCheck } from './pages/appUpdate/AppUpdateCheck';
import { tr } from '../i18n';
import {
  ACCOUNT_SECURITY_ROUTE,
  CONTACT_ROUTE,
  INFO_ROUTE,
  LANGUAGE_ROUTE,
  MEASURE_UNIT_ROUTE,
  openMePage,
  PRIVACY_LIST_ROUTE,
  THEME_ROUTE,
} from './pages';

export class MineController extends Controller {
  get appVersion(): string {
    return AppUpdateCheck.instance.appVersion;
  }

  /** A newer version is published. */
  get showUpdateDot(): boolean {
    return AppUpdateCheck.instance.showUpdateDot;
  }
  hasContactMessage = false;
  /** The account and security page opened from this tab is on screen. */
  accountPageOpen = false;

  override onInit(): void {
    const socket = CitySocket.instance;
    this.subscriptions.keep(socket.subscribeCityReceive(this._cityReceive));
    const contact = ContactSocket.instance;
    this.subscriptions.keep(contact.subscribeContactReceive(this._contactReceive));
    const redraw = () => this.update();
    this.subscriptions.add(
      () => setMineRedraw(redraw),
      () => setMineRedraw(undefined),
    );
    // the header counts the known devices
    this.subscriptions.keep(subscribeDeviceList(redraw));
    const update = AppUpdateCheck.instance;
    this.subscriptions.keep(update.subscribe(redraw));
    update.start();
  }

  get signedIn(): boolean {
    return globals.userId !== null;
  }

  setUserInfo(): void {
    this.whenSignedIn(() => void openMePage(INFO_ROUTE).then(() => this.update()));
  }

  /** The version row: the check's answer for this tap. */
  updateVersion(): void {
    AppUpdateCheck.instance.updateVersion();
  }

  gotoMeasureUnitPage(): void {
    void openMePage(MEASURE_UNIT_ROUTE);
  }

  accountAndSecurity(): void {
    this.whenSignedIn(() => {
      this.accountPageOpen = true;
      void openMePage(ACCOUNT_SECURITY_ROUTE).then(() => {
        this.accountPageOpen = false;
        this.update();
      });
    });
  }

  uapp(): void {
    void openMePage(PRIVACY_LIST_ROUTE).then(() => this.update());
  }

  language(): void {
    void openMePage(LANGUAGE_ROUTE);
  }

  gotoThemeSettingsPage(): void {
    void openMePage(THEME_ROUTE);
  }

  contactUs(): void {
    void openMePage(CONTACT_ROUTE);
  }

  /** The header's tap and the signed-out button: the login page; a finished sign-in redraws. */
  loginConfirm(): void {
    if (this.signedIn) return;
    void openLogin().then((result) => {
      if (result !== undefined) this.update();
    });
  }

  loginOutOrIn(): void {
    if (!this.signedIn) {
      this.loginConfirm();
      return;
    }
    Method.showCusDialog(tr('To log out or not'), {
      confirmText: tr('Logout'),
      confirm: () => void this.loginOutForWss(),
    });
  }

  async loginOutForWss(): Promise<void> {
    if (!(await HttpUtil.instance.checkNetwork())) return;
    Method.showLessLoading(tr('Please wait a moment'));
    CitySocket.instance.sendMessage(JsonModel.buildRequestLogout());
  }

  private whenSignedIn(open: () => void): void {
    if (this.signedIn) {
      open();
      return;
    }
    Method.showCusDialog(tr('loginUse'), { confirmText: tr('continue'), confirm: () => this.loginConfirm() });
  }

  private readonly _cityReceive: CityListener = (type, code) => {
    if (type !== 'logoffuser' || this.accountPageOpen) return;
    if (globals.loadingShown) Method.closeLoading();
    if (code === 200) this._loginOut();
    else Method.showToast(tr('Network Error'));
  };

  private _loginOut(): void {
    loginOut();
    this.update();
    Method.showToast(tr('Logged out successfully'));
  }

  private readonly _contactReceive: CityListener = (_type, _code, message) => {
    const cmd = message.get('cmd');
    if (cmd !== 'msg_text' && cmd !== 'msg_image') return;
    this.hasContactMessage = true;
    this.update();
  };
}
