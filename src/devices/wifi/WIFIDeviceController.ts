/**
 * A heater's Wi-Fi set-up: the proposed network name, the pairs that worked before, the encrypted
 * name and password written to the heater's Wi-Fi characteristic, and the heater's outcome.
 * - The outcome is read only from the heater's 20-byte status frames that arrive after the last
 *   credential frame was written, and only the first one counts: a heater repeats its Wi-Fi bits in
 *   every status frame, so an earlier frame, or a later one, tells of another attempt.
 * - Credential frames and passwords never go into a console line; counts and lengths do.
 */
import { deviceById, patchDevice } from '../../core/deviceList';
import { globals } from '../../core/globals';
import { log } from '../../core/log';
import { Method } from '../../core/Method';
import type { RouteEntry } from '../../core/nav/Nav';
import { Nav } from '../../core/nav/Nav';
import { openPrefs, withPrefs } from '../../core/prefs/store';
import { Controller } from '../../core/registry';
import { Timers } from '../../core/Timers';
import { bleController } from '../../comm/ble/BleController';
import { tr } from '../../i18n';
import { port } from '../../platform';
import type { WifiAccessPoint } from '../../platform/wifi';
import { fitUtf8 } from '../public/deviceName';
import {
  credentialFault,
  encodeWifiCredentials,
  MAX_PWD_BYTES,
  MAX_SSID_BYTES,
  readWifiOutcome,
  type WifiOutcome,
} from './credentialFrame';
import {
  parseSavedNetworks,
  SAVED_NETWORKS_KEY,
  savedNetworkTexts,
  withWorkingPair,
  type LocalWifiInfo,
} from './savedNetworks';
import { is24GHz, knownSsid, proposeFromScan } from './ssidProposal';

const CONNECTED = 2;
export const FRAME_SPACING_MS = 200;
export const WIFI_TIMEOUT_MS = 35_000;
/** What the page closes with after "wifiSuccess" or "bleToServiceFail": the settings page closes too. */
export const WIFI_PAGE_DONE = 'wifi-done';

/** The text of one field. */
export type TextEditing = { text: string };

const DIALOG: Record<WifiOutcome, string> = {
  online: 'wifiSuccess',
  serverFailed: 'bleToServiceFail',
  refused: 'wifiFailTips',
  setupFailed: 'wifiFail',
};

export class WIFIDeviceController extends Controller {
  readonly ssidController: TextEditing = { text: '' };
  readonly pwdController: TextEditing = { text: '' };
  canNext = false;
  ssidList: string[] = [];
  scanSubscription: (() => void) | undefined;
  isMatching = false;
  isObscure = true;
  timeoutTimer: ReturnType<typeof setInterval> | undefined;
  localSSID = '';
  wifiInfoList: LocalWifiInfo[] = [];
  isMenuOpen = false;
  /** The page's stack entry, set by the page. */
  context: RouteEntry | undefined;
  /** The last credential frame of this attempt has been written: outcomes count from now on. */
  private armed = false;
  /** The user typed a name or chose a pair: proposals no longer overwrite the field. */
  private ssidEdited = false;
  private proposalDone = false;
  private readonly frameTimers = new Timers();

  constructor(readonly id: string) {
    super();
  }

  /** The page tells where it is on the stack while it is mounted; the returned function forgets it. */
  attachPage(entry: RouteEntry | null): () => void {
    this.context = entry ?? undefined;
    return () => {
      if (this.context === entry) this.context = undefined;
    };
  }

  override onInit(): void {
    this._bleDeviceReceive();
    void this._getLocationAndSSID();
    void this._getSaveSSID();
  }

  override onClose(): void {
    this.disposeData();
  }

  disposeData(): void {
    // the loading box cannot be dismissed: it goes with the page that put it up
    if (this.isMatching) Method.closeLoading();
    this.isMatching = false;
    this.scanSubscription?.();
    this.scanSubscription = undefined;
    this.stopTimeout();
    this.frameTimers.clear();
  }

  /** The registry empties the subscriptions when the page closes. */
  private _bleDeviceReceive(): void {
    this.subscriptions.keep(bleController.subscribeBleReceive(this._receive));
  }

  // ---- the fields

  inputSSID(text: string): void {
    this.ssidController.text = fitUtf8(text, MAX_SSID_BYTES);
    this.ssidEdited = true;
    if (this.ssidController.text === '') this.canNext = false;
    else if (this.pwdController.text !== '') this.canNext = true;
    this.update();
  }

  inputPwd(text: string): void {
    this.pwdController.text = fitUtf8(text, MAX_PWD_BYTES);
    if (this.pwdController.text === '') this.canNext = false;
    else if (this.ssidController.text !== '') this.canNext = true;
    this.update();
  }

  obscurePwd(): void {
    this.isObscure = !this.isObscure;
    this.update();
  }

  menuStatus(open: boolean): void {
    this.isMenuOpen = open;
    this.update();
  }

  choseSSID(info: LocalWifiInfo): void {
    this.ssidController.text = fitUtf8(info.ssid, MAX_SSID_BYTES);
    this.pwdController.text = fitUtf8(info.pwd, MAX_PWD_BYTES);
    this.ssidEdited = true;
    this.canNext = true;
    this.isMenuOpen = false;
    this.update();
  }

  deleteSSID(index: number): void {
    if (index < 0 || index >= this.wifiInfoList.length) return;
    this.wifiInfoList = this.wifiInfoList.filter((_, i) => i !== index);
    this.isMenuOpen = false;
    this._resetLocalWifiInfo();
    this.update();
  }

  // ---- proposing the network name

  private async _getLocationAndSSID(): Promise<void> {
    try {
      const wifi = port('wifi');
      let permission = await wifi.checkPermission();
      if (permission !== 'granted' && !this.closed) permission = await wifi.requestPermission();
      if (permission !== 'granted' || this.closed) return;
      const current = await wifi.currentConnection();
      log('value: ', current.frequencyMhz ?? 'none');
      if (this.closed) return;
      const name = knownSsid(current.ssid);
      if (is24GHz(current.frequencyMhz)) {
        if (name !== undefined) this.propose(name);
        return;
      }
      if (name !== undefined) this.localSSID = name;
      await this._wifiScan();
    } catch (e) {
      log('wifi: no network name to propose: ', e);
    }
  }

  private async _wifiScan(): Promise<void> {
    if (!(await port('wifi').startScan()) || this.closed) return;
    await this._startListeningToScannedResults();
  }

  private async _startListeningToScannedResults(): Promise<void> {
    const stop = await port('wifi').subscribeResults(this.onScanResults);
    if (!stop) return;
    if (this.closed || this.proposalDone) stop();
    else this.scanSubscription = stop;
  }

  private readonly onScanResults = (aps: WifiAccessPoint[]): void => {
    if (this.closed || this.proposalDone) return;
    const step = proposeFromScan(this.localSSID, this.ssidList, aps);
    this.ssidList = step.ssidList;
    if (step.proposed !== undefined) this.propose(step.proposed);
    if (step.done) {
      this.proposalDone = true;
      this.scanSubscription?.();
      this.scanSubscription = undefined;
    }
  };

  /** A name the page puts in by itself: `canNext` stays, and the user's own typing is kept. */
  private propose(name: string): void {
    if (this.ssidEdited) return;
    this.ssidController.text = fitUtf8(name, MAX_SSID_BYTES);
    this.update();
  }

  // ---- saved pairs

  private async _getSaveSSID(): Promise<void> {
    const prefs = await openPrefs();
    let items: unknown[] = [];
    try {
      items = prefs.getListItems(SAVED_NETWORKS_KEY) ?? [];
    } catch (e) {
      log('wifi: saved networks unreadable: ', e);
    }
    if (this.closed) return;
    this.wifiInfoList = [...this.wifiInfoList, ...parseSavedNetworks(items)];
    this.update();
  }

  saveSSIDTOLocal(): void {
    const next = withWorkingPair(this.wifiInfoList, this.ssidController.text, this.pwdController.text);
    if (!next) return;
    this.wifiInfoList = next;
    this._resetLocalWifiInfo();
  }

  private _resetLocalWifiInfo(): void {
    const texts = savedNetworkTexts(this.wifiInfoList);
    withPrefs((p) => p.setStringList(SAVED_NETWORKS_KEY, texts));
  }

  // ---- sending

  private connected(): boolean {
    return deviceById(this.id)?.connectState === CONNECTED;
  }

  /** "Next step". */
  sendWifiMatchData(): void {
    if (!this.canNext || this.isMatching) return;
    if (!this.connected()) {
      Method.showToast(tr('bleFail'));
      return;
    }
    const ssid = this.ssidController.text;
    const pwd = this.pwdController.text;
    if (credentialFault(ssid, pwd) === 'separator') {
      Method.showToast(tr('wifiSemicolonTips'));
      return;
    }
    const frames = encodeWifiCredentials(ssid, pwd);
    if (frames.length === 0) {
      Method.showCusDialog(tr('wifiFail'), { single: true });
      return;
    }
    Method.showLessLoading(tr('wifiNow'), { dismissible: false });
    this.isMatching = true;
    this.armed = false;
    this.frameTimers.clear();
    frames.forEach((frame, i) =>
      this.frameTimers.later(i * FRAME_SPACING_MS, () => this.writeFrame(frame, i, frames.length)),
    );
    this.timeoutTimer ??= setInterval(this.onTimeoutTick, WIFI_TIMEOUT_MS);
    this.update();
  }

  private writeFrame(frame: Uint8Array, i: number, count: number): void {
    if (!this.isMatching) return;
    if (!this.connected()) {
      log(`wifi: link lost, credential frame ${i + 1} of ${count} dropped`);
      return;
    }
    log(`wifi: credential frame ${i + 1} of ${count}, ${frame.length} bytes`);
    if (i === count - 1) this.armed = true;
    void bleController.writeWifiToDevice(this.id, frame);
  }

  private readonly onTimeoutTick = (): void => {
    patchDevice(this.id, { wifiOnline: false });
    if (!globals.loadingShown) return;
    this.isMatching = false;
    this.armed = false;
    Method.closeLoading();
    Method.showToast(tr('wifiTimeOut'));
    this.stopTimeout();
    this.update();
  };

  private stopTimeout(): void {
    if (this.timeoutTimer !== undefined) clearInterval(this.timeoutTimer);
    this.timeoutTimer = undefined;
  }

  // ---- the outcome

  readonly _receive = (deviceId: string, data: Uint8Array): void => {
    if (deviceId !== this.id || !this.isMatching) return;
    log('wifi data: ', data);
    if (!this.armed) return;
    const outcome = readWifiOutcome(data);
    if (!outcome) return;
    this.isMatching = false;
    this.armed = false;
    this.frameTimers.clear();
    this.stopTimeout();
    Method.closeLoading();
    patchDevice(this.id, { wifiOnline: outcome === 'online' });
    if (outcome === 'online') this.saveSSIDTOLocal();
    const leaves = outcome === 'online' || outcome === 'serverFailed';
    Method.showCusDialog(tr(DIALOG[outcome]), {
      single: true,
      confirm: leaves ? () => this.confirm() : undefined,
    });
    this.update();
  };

  /** The button of "wifiSuccess" and "bleToServiceFail": back to the heater's page. */
  confirm(): void {
    if (this.context) Nav.remove(this.context, WIFI_PAGE_DONE);
  }
}
