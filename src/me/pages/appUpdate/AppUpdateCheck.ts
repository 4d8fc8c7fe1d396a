/**
 * The app-update check, once per run: two seconds after `start`, the network check, then the version
 * file. A newer version sets `hasNewVersion`, a red dot until the user acted on that version (its
 * seen-mark, the boolean false stored under the version text), and the prompt at most once a week
 * (the date stored under "app_upload_lumexa"). The version text becomes a key only after it passed
 * the strict comparison, so only "digits.digits.digits" is ever stored as a key.
 */
import { HttpUtil } from '../../../comm/HttpUtil';
import { config } from '../../../config';
import { ListenerSet } from '../../../core/listeners';
import { log } from '../../../core/log';
import { Method } from '../../../core/Method';
import { withPrefs } from '../../../core/prefs/store';
import { Timers } from '../../../core/Timers';
import { promptTimeText } from '../../../devices/firmware/promptTime';
import { tr } from '../../../i18n';
import { port } from '../../../platform';

export const APP_VERSION = '1.3.15';
export const START_DELAY_MS = 2000;
/** The fixed text when no app market took the request (the same in every language). */
export const NO_MARKET_TEXT = '应用市场跳转失败';

/** The local time as "YYYY-MM-DD HH:MM:SS.ffffff" (the clock gives milliseconds). */
export function promptDateText(ms: number): string {
  return `${promptTimeText(ms)}000`;
}

export class AppUpdateCheck {
  private static current: AppUpdateCheck | undefined;

  /** The process's one check. */
  static get instance(): AppUpdateCheck {
    return (AppUpdateCheck.current ??= new AppUpdateCheck());
  }

  /** A fresh check, reading `versionFileUrl` (tests). */
  static reset(versionFileUrl?: string): AppUpdateCheck {
    AppUpdateCheck.current?.timers.clear();
    return (AppUpdateCheck.current = new AppUpdateCheck(versionFileUrl));
  }

  private constructor(readonly versionFileUrl = `${config.otaServerUrl}/android/lumexa/check.txt`) {}

  readonly appVersion = APP_VERSION;
  /** Token 0 of the last file read. */
  latestVersion = '';
  hasNewVersion = false;
  showUpdateDot = false;
  readonly updatePromptKey = 'app_upload_lumexa';
  private started = false;
  private readonly timers = new Timers();
  private readonly changes = new ListenerSet<[]>('update check: a listener');

  /** Calls `listener` after every change of the flags; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.changes.add(listener);
    return () => this.changes.remove(listener);
  }

  /** Schedules the check; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.timers.later(START_DELAY_MS, () => {
      void HttpUtil.instance.checkNetwork().then((online) => {
        if (online) return this._getVersionCompare();
      });
    });
  }

  /** Reads the version file and compares (its code is fetched with the check, not with the tab). */
  async _getVersionCompare(): Promise<void> {
    const { compareWithVersionFile } = await import('./versionCompare');
    await compareWithVersionFile(this);
  }

  readonly uploadCancel = (): void => {
    this.answered();
    this.notify();
  };

  readonly uploadConfirm = (): void => {
    this.answered();
    void this.getAndroidStores();
    this.notify();
  };

  /** The "Version Update" row. */
  updateVersion(): void {
    if (!this.hasNewVersion) {
      Method.showToast(tr('notUpdateTips'));
      return;
    }
    this.showUpdateDot = false;
    const version = this.latestVersion;
    withPrefs((p) => p.setBool(version, false));
    void this.getAndroidStores();
    this.notify();
  }

  /** The phone's own app market at this app's page. */
  async getAndroidStores(): Promise<void> {
    let opened = false;
    try {
      opened = await port('opener').openAppMarket(config.appId);
    } catch (e) {
      log('update check: no market: ', e);
    }
    if (!opened) Method.showToast(NO_MARKET_TEXT);
  }

  /** Either button of the prompt: the prompt date and the version's seen-mark. */
  private answered(): void {
    this.showUpdateDot = false;
    const version = this.latestVersion;
    const date = promptDateText(Date.now());
    withPrefs((p) => {
      p.setString(this.updatePromptKey, date);
      p.setBool(version, false);
    });
  }

  /** Tells the listeners that the flags changed. */
  notify(): void {
    this.changes.emit();
  }
}
