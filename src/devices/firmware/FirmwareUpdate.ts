/**
 * One firmware update of one device, from the update page's opening to its outcome: the check file,
 * the image, the confirmation, the protocol and its result. Its page draws it; once it runs it lives in
 * the update service, page or no page. Rules, and what breaks without them:
 * - The image is this update's own download for its own path, and it goes out only after its length
 *   and CRC-32 matched the check file: a wrong or truncated image would be erased-then-written.
 * - The protocol starts 1 s after the confirmation, and nothing is sent before it.
 * - `otaStatus` 2 (succeeded) comes only from the device: the end packet's true answer, or its result
 *   report. Every failure, cancel and lost link ends in 3, with the senders stopped.
 */
import { deviceById, patchDevice } from '../../core/deviceList';
import { isRadioModuleModel } from '../../core/deviceModels';
import { globals } from '../../core/globals';
import { ListenerSet } from '../../core/listeners';
import { log } from '../../core/log';
import { Method } from '../../core/Method';
import { otaStore } from '../../core/otaState';
import { Timers } from '../../core/Timers';
import { BleController } from '../../comm/ble/BleController';
import { HttpUtil } from '../../comm/HttpUtil';
import { TRANSFER_METHOD } from '../../comm/zep/Kelo3CmdManager';
import { ZepBleController } from '../../comm/zep/ZepBleController';
import { tr } from '../../i18n';
import { PageOpener } from '../services/PageOpener';
import { removeOverlayEntry, renewBallPercent } from './background';
import { firmwareImageUrl, type FirmwareCheckFile, type ReleaseNote } from './FirmwareCheckFile';
import { emitBleOtaEnd, emitBleOtaProgress, emptyPacketCrc16, setFirmwareImage } from './firmwareState';
import {
  isNeverUpdated,
  modulePartPath,
  protocolOf,
  remindsOfWifiModule,
  showsSuccessDialog,
  shownVersionOf,
  takesOldProtocol,
  warnsOnLeave,
} from './firmwarePaths';
import { fetchCheckFile } from './getNetVersionAndCompare';
import { checkImage } from './image';
import type { OTAProgressArgs } from './otaRoute';
import { Kelo3Upload } from './upload/kelo3';
import { Protocol1Upload } from './upload/protocol1';
import { Protocol2Upload } from './upload/protocol2';
import { Protocol3Upload } from './upload/protocol3';
import { Protocol4Upload } from './upload/protocol4';
import type { UploadContext, UploadDriver } from './upload/types';

export const OTA_STATUS = { idle: 0, running: 1, succeeded: 2, failed: 3 } as const;
export type OtaStatus = (typeof OTA_STATUS)[keyof typeof OTA_STATUS];

export const LOW_BATTERY = 30;
export const AUTO_START_MS = 300;
export const MODULE_CHECK_MS = 300;
export const PROTOCOL_START_MS = 1_000;
export const RV_TIPS_MS = 1_000;
/** Shown as is in every language. */
export const SUCCESS_TEXT = '固件升级成功';
export const WIFI_MODULE_TEXT = '整机固件升级后，请WIFI配网产品自动升级模块固件版本。';

/** What the update service does for the updates it keeps. */
export interface UpdateHost {
  /** The update starts running; false when another one runs. */
  begin(u: FirmwareUpdate): boolean;
  /** The update ended (succeeded or failed). */
  ended(u: FirmwareUpdate): void;
  /** Whether a page shows the update. */
  isShown(u: FirmwareUpdate): boolean;
  /** Another device's update is running. */
  busyFor(id: string): boolean;
}

export class FirmwareUpdate {
  readonly id: string;
  readonly uploadNow: boolean;
  version: string;
  readonly battery: number | undefined;
  readonly otaDeviceType: string;
  readonly zepVersion: string | undefined;

  isLatest = true;
  netVersion: string | undefined;
  netZepVersion: string | undefined;
  zepFileVersion = '';
  otaStatus: OtaStatus = OTA_STATUS.idle;
  progress = 0;
  isOldRV4 = false;
  isRVSeries = false;
  warnOnLeave = false;
  cannotCancel = false;
  resultShown = false;
  crcErrorCount = 0;
  readonly releaseNotes: ReleaseNote[] = [];
  readonly releaseVersions: string[] = [];

  private file: FirmwareCheckFile | undefined;
  private zepFile: FirmwareCheckFile | undefined;
  private image: Uint8Array | undefined;
  private driver: UploadDriver | undefined;
  private disposed = false;
  private readonly timers = new Timers();
  private readonly uploadTimers = new Timers();
  private readonly listeners = new ListenerSet<[]>('firmware: an update listener');
  private version_ = 0;

  constructor(
    private readonly args: OTAProgressArgs,
    private readonly host: UpdateHost,
  ) {
    this.id = args.id;
    this.uploadNow = args.uploadNow;
    // an opener may still hold the version it was opened with, from before an update
    this.version = deviceById(args.id)?.version || args.version;
    this.battery = Number.isFinite(args.battery) ? args.battery : undefined;
    this.otaDeviceType = args.otaDeviceType;
    this.zepVersion = args.zepVersion;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.remove(listener);
  };

  readonly getVersion = (): number => this.version_;

  private changed(): void {
    this.version_ += 1;
    this.listeners.emit();
  }

  /** The image is downloaded and matches its check file. */
  get imageReady(): boolean {
    return this.image !== undefined;
  }

  get isKelo3(): boolean {
    return protocolOf(this.otaDeviceType) === 'kelo3';
  }

  /** What the page was opened with (the progress ball opens it again with these). */
  get openArgs(): OTAProgressArgs {
    return { ...this.args };
  }

  /** Opening: the rules of the path, then the check file and the image. */
  matchData(): void {
    const path = this.otaDeviceType;
    this.isRVSeries = protocolOf(path) === 'rv-series';
    this.warnOnLeave = warnsOnLeave(path);
    const shown = shownVersionOf(path);
    if (shown !== undefined) {
      this.isLatest = true;
      this.version = this.netVersion = shown;
      return this.changed();
    }
    if (!path) {
      this.netVersion = this.version;
      return this.changed();
    }
    if (takesOldProtocol(path, this.version)) this.isOldRV4 = true;
    void HttpUtil.instance.checkNetwork().then((online) => {
      if (online && !this.disposed) void this._getVersionCompare(path);
    });
  }

  /** Reads the check file of `path`: the main firmware's first, the kelo3's radio module's second. */
  async _getVersionCompare(path: string): Promise<void> {
    const file = await fetchCheckFile(path);
    if (!file || this.disposed) return;
    for (const n of file.notes) {
      this.releaseVersions.push(n.version);
      this.releaseNotes.push(n);
    }
    const first = this.netVersion === undefined;
    if (first) {
      this.netVersion = file.versionText;
      if (isNeverUpdated(path, this.version)) return this.changed();
      this.file = file;
      if (this.isKelo3) {
        this.warnOnLeave = true;
        this.timers.later(MODULE_CHECK_MS, () => void this._getVersionCompare(modulePartPath()));
      }
    } else {
      this.zepFile = file;
      this.zepFileVersion = file.version;
      this.netZepVersion = file.versionText;
    }
    const zep = this.entryZepVersion();
    if (this.version !== this.netVersion || (this.netZepVersion !== undefined && this.netZepVersion !== zep))
      this.isLatest = false;
    this.changed();
    if (first) await this.download();
  }

  /** Downloads this update's image and checks it; an automatic start follows a good one. */
  private async download(): Promise<boolean> {
    const file = this.file;
    const url = file && firmwareImageUrl(this.otaDeviceType, file.version);
    const res = url ? await HttpUtil.instance.secGet(url, { responseType: 'bytes' }) : null;
    if (this.disposed) return false;
    if (!file || !res) return this.downloadFailed('image not downloaded');
    log('文件实际长度: ', res.data.length);
    const verdict = checkImage(res.data, file);
    if (verdict !== 'ok') return this.downloadFailed(`image refused (${verdict})`);
    this.image = res.data;
    if (this.isOldRV4 || this.uploadNow) {
      this.isLatest = false;
      this.cannotCancel = true;
      this.changed();
      this.timers.later(AUTO_START_MS, () => this.confirm());
    }
    return true;
  }

  private downloadFailed(why: string): false {
    log('firmware: ', why);
    if (!this.isLatest) {
      this.otaStatus = OTA_STATUS.failed;
      this.changed();
    }
    return false;
  }

  /** The page's bottom button. */
  startOta(): void {
    if (this.host.busyFor(this.id)) {
      Method.showToast(tr('hasDeviceUpgrade'));
      return;
    }
    this.resultShown = false;
    if (this.isLatest) {
      Method.showCusDialog(tr('notUpdateTips'), { single: true });
    } else if (this.otaStatus === OTA_STATUS.running) {
      if (this.isOldRV4 || this.cannotCancel) Method.showToast(tr('exitTips'));
      else if (this.isKelo3) {
        Method.showCusDialog(tr('cancelUpgradeTips'), { single: true });
        return;
      } else this.otaFail();
    } else if (this.battery === undefined || this.battery < LOW_BATTERY) {
      Method.showCusDialog(tr('lowBatteryOTATips'), { single: true });
    } else {
      Method.showCusDialog(tr('otatips'), { confirm: () => this.confirm() });
    }
    this.changed();
  }

  /** Starts the update; the protocol follows 1 s later. A missing or refused image is fetched again first. */
  confirm(): void {
    if (this.disposed || this.otaStatus === OTA_STATUS.running) return;
    if (!this.image || !this.file) {
      void this.download().then((ok) => ok && this.confirm());
      return;
    }
    if (!this.host.begin(this)) {
      Method.showToast(tr('hasDeviceUpgrade'));
      return;
    }
    if (!isRadioModuleModel(deviceById(this.id)?.deviceName))
      void BleController.getInstance().requestMtu(this.id);
    this.otaStatus = OTA_STATUS.running;
    this.progress = 0;
    setFirmwareImage(this.file, this.image);
    otaStore.count({ otaBlockIndex: 0 });
    otaStore.set({ otaAbort: false, otaRunning: true, otaDeviceId: this.id, otaArgs: this.openArgs });
    this.changed();
    this.timers.later(PROTOCOL_START_MS, () => this.startProtocol());
  }

  private startProtocol(): void {
    otaStore.count({ crc16: emptyPacketCrc16() });
    const c = this.uploadContext();
    let driver: UploadDriver;
    const protocol = protocolOf(this.otaDeviceType);
    if (protocol === 'kelo3') {
      this.cannotCancel = true;
      driver = new Kelo3Upload(c, {
        netVersion: this.netVersion ?? '',
        zepFileVersion: this.zepFileVersion,
        zepFile: this.zepFile,
        moduleCurrent: this.entryZepVersion() === this.netZepVersion,
        chipVersion: () => deviceById(this.id)?.version ?? this.version,
      });
    } else if (protocol === 'kelo') driver = new Protocol4Upload(c);
    else if (this.isOldRV4)
      driver = new Protocol3Upload(
        c,
        () => ++this.crcErrorCount,
        () => PageOpener.instance.canPop(),
      );
    else if (this.isRVSeries) {
      driver = new Protocol2Upload(c);
      this.timers.later(RV_TIPS_MS, () => Method.showToast(tr('rvOtaTips')));
    } else driver = new Protocol1Upload(c);
    this.driver = driver;
    this.changed();
    driver.start();
  }

  private uploadContext(): UploadContext {
    const id = this.id;
    const file = this.file!;
    return {
      id,
      image: this.image!,
      lengthHex: file.lengthHex,
      crc32Hex: file.crc32,
      timers: this.uploadTimers,
      live: () => this.otaStatus === OTA_STATUS.running && !otaStore.state.otaAbort && !this.disposed,
      writeOta: (bytes) => BleController.getInstance().writeToOta(id, bytes),
      sendModule: (bytes) => ZepBleController.getInstance().sendData(TRANSFER_METHOD, Array.from(bytes)),
      progress: (percent) => {
        this.renewProgress(percent);
        renewBallPercent(percent);
        emitBleOtaProgress(percent);
      },
      succeeded: (endCommand) => {
        // after the end packet's answer the ball stays for the updated device's next link, while the
        // list still holds that device; the device's own result report takes it away at once
        const otaId = otaStore.state.otaDeviceId;
        if (!endCommand || otaId === null || !deviceById(otaId)) removeOverlayEntry();
        if (endCommand) emitBleOtaEnd();
        this.flushPage();
      },
      failed: (dialog) => {
        const unseen = !this.host.isShown(this);
        // a failure behind the ball says so and takes the ball away: it would only block others
        if (dialog || unseen) removeOverlayEntry();
        this.otaFail();
        if (dialog && !this.resultShown) {
          this.resultShown = true;
          Method.showCusDialog(tr(dialog), { single: true });
        } else if (unseen) Method.showToast(tr('failTips'));
      },
      toast: (key) => Method.showToast(tr(key)),
    };
  }

  /** A notification of this device while the update runs. */
  onNotification(bytes: Uint8Array): void {
    this.driver?.onNotification?.(bytes);
  }

  onModuleData(command: number, data: unknown, progress: unknown): void {
    this.driver?.onModuleData?.(command, data, progress);
  }

  onModuleState(state: number): void {
    this.driver?.onModuleState?.(state);
  }

  /** The device's link ended while the update ran. */
  linkLost(): void {
    if (this.otaStatus !== OTA_STATUS.running || this.isKelo3) return;
    log('firmware: link lost during the update');
    const unseen = !this.host.isShown(this);
    if (unseen) removeOverlayEntry();
    this.otaFail();
    if (unseen) Method.showToast(tr('failTips'));
  }

  /** Success: the device took the update. */
  flushPage(): void {
    if (this.otaStatus !== OTA_STATUS.running) return;
    this.stopDriver();
    otaStore.set({ moduleFirmwareDownloading: false });
    otaStore.count({ otaBlockIndex: 0 });
    this.otaStatus = OTA_STATUS.succeeded;
    // the device runs the new version now; the page says so
    if (this.netVersion) this.version = this.netVersion;
    for (const d of globals.deviceInfoList)
      if (d.id === this.id) patchDevice(d.id, { version: this.netVersion ?? d.version, needUpdate: false });
    const path = this.otaDeviceType;
    if (showsSuccessDialog(path) && !this.resultShown) {
      this.resultShown = true;
      Method.showCusDialog(SUCCESS_TEXT, { single: true });
    }
    const cur =
      globals.currentDeviceIndex === null ? undefined : globals.deviceInfoList[globals.currentDeviceIndex];
    if (remindsOfWifiModule(path) && cur?.wifiOnline !== true)
      Method.showToast(WIFI_MODULE_TEXT, { toastLength: 'long' });
    this.host.ended(this);
    this.changed();
  }

  /** Failure or cancel: every sender stops. */
  otaFail(): void {
    this.stopDriver();
    this.timers.clear();
    this.uploadTimers.clear();
    const wasRunning = this.otaStatus === OTA_STATUS.running;
    this.otaStatus = OTA_STATUS.failed;
    this.resetData();
    otaStore.set({ otaAbort: true, otaRunning: false, otaDeviceId: null, moduleFirmwareDownloading: false });
    if (wasRunning) this.host.ended(this);
    this.changed();
  }

  renewProgress(percent: number): void {
    this.progress = percent;
    this.changed();
  }

  resetData(): void {
    this.progress = 0;
    otaStore.count({ otaBlockIndex: 0 });
  }

  /** The page went and the update is not running: nothing of it stays. */
  dispose(): void {
    this.disposed = true;
    this.timers.clear();
    this.uploadTimers.clear();
    this.stopDriver();
    this.listeners.clear();
  }

  /** The protocol in use, by name (for logs and tests). */
  get protocolName(): string | undefined {
    return this.driver?.constructor.name;
  }

  private stopDriver(): void {
    this.driver?.stop();
    this.driver = undefined;
  }

  /** The radio module's version as the device list holds it, else as the page was given it. */
  private entryZepVersion(): string | undefined {
    return deviceById(this.id)?.zepVersion || this.zepVersion;
  }
}
