/**
 * The kelo3's update: its radio module ("OS") first when that is out of date, then its main chip
 * ("MCU", protocol 5). Order: module file downloaded and checked → "jlOTA" → the module's reports
 * (11 and 8: progress; 0 done, 1 failed) → the module restarts and is connected again → the main
 * chip's firmware information → erase → blocks → end. Rules, and what breaks without them:
 * - The module file is named after its version token only when that is digits and dots, and it goes
 *   to the module only once its length and CRC-32 match its check file.
 * - The download is done when the download says so, not when received/total happens to be 1.
 * - The main-chip stage starts once per update, on the firmware information after the module's
 *   restart (or at once when the module is current); a later report must not erase again mid-way.
 * - A module that stays silent too long during its update, or a chip that does not report after the
 *   restart, fails the update; a module link lost during the main-chip stage fails it too.
 */
import { config } from '../../../config';
import { log } from '../../../core/log';
import { otaStore } from '../../../core/otaState';
import { HttpUtil } from '../../../comm/HttpUtil';
import { COMMAND_MAIN_CHIP } from '../../../comm/zep/reports';
import { ZEP_STATE, ZepBleController } from '../../../comm/zep/ZepBleController';
import { port } from '../../../platform';
import { isByteList, mcuVersionFromInfo } from '../../tab/cards';
import { PageOpener } from '../../services/PageOpener';
import { modulePartPath } from '../firmwarePaths';
import { checkImage, type ImageExpectation } from '../image';
import { isPlainVersionToken } from '../version';
import { Kelo3McuUpload } from './protocol5';
import type { UploadContext, UploadDriver } from './types';

const MODULE_UPDATE = 129;
const REPORT = { progress: 11, lastPart: 8, done: 0, failed: 1 } as const;
export const MODULE_SILENCE_MS = 60_000;
export const INFO_WAIT_MS = 30_000;
export const RECONNECT_MS = 2_000;
export const CLOSE_AFTER_MS = 1_000;
const BASE_AFTER_FIRST_PART = 33;
const LAST_PART_BASE = 66;

export type Kelo3Plan = {
  /** The main chip's newest version text. */
  netVersion: string;
  /** Token 0 of the module's check file: its file name. */
  zepFileVersion: string;
  /** The module file's length and CRC-32, from its check file. */
  zepFile: ImageExpectation | undefined;
  /** The module runs its newest version: the main chip goes at once. */
  moduleCurrent: boolean;
  /** The main chip's version as the device list holds it. */
  chipVersion(): string;
};

/** Downloads the module file of a version token; its address for the module, or undefined. */
export async function getZepraFileWithVersion(
  token: string,
  expected: ImageExpectation | undefined,
): Promise<string | undefined> {
  if (!isPlainVersionToken(token)) {
    log('firmware: module version refused');
    return undefined;
  }
  const path = `zepra/${token}.ufw`;
  const url = `${config.otaServerUrl}/devices${modulePartPath()}/${token}`;
  const ok = await HttpUtil.instance.downLoad(url, path, (received, total) =>
    log('progress: ', total > 0 ? received / total : -1),
  );
  if (!ok) return undefined;
  const files = port('files');
  const bytes = await files.read(path);
  if (!bytes || !expected || checkImage(bytes, expected) !== 'ok') {
    log('firmware: module file does not match its check file');
    await files.remove(path);
    return undefined;
  }
  return files.uri(path);
}

export class Kelo3Upload implements UploadDriver {
  private readonly mcu: Kelo3McuUpload;
  private stage: 'download' | 'module' | 'restart' | 'mcu' = 'download';
  private moduleProgressBase = 0;
  private silence: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly c: UploadContext,
    private readonly plan: Kelo3Plan,
  ) {
    this.mcu = new Kelo3McuUpload(c, plan.netVersion);
  }

  start(): void {
    if (this.plan.moduleCurrent) this.startMcu();
    else void this.moduleStage();
  }

  stop(): void {
    this.mcu.stop();
    clearTimeout(this.silence);
    this.silence = undefined;
  }

  onModuleData(command: number, data: unknown, progress: unknown): void {
    if (command === COMMAND_MAIN_CHIP && isByteList(data)) {
      log('zep data: ', Uint8Array.from(data));
      if (this.stage === 'restart' && data[0] === 0x08) this.onChipInfo(data);
      else if (this.stage === 'mcu') this.mcu.onChipData(data);
    } else if (command === MODULE_UPDATE && this.stage === 'module' && typeof data === 'number') {
      log('get event: ', { command, data, progress });
      this.onModuleReport(data, typeof progress === 'number' ? progress : 0);
    }
  }

  onModuleState(state: number): void {
    if (state === ZEP_STATE.disconnected && this.stage === 'mcu') {
      this.stop();
      this.c.failed();
    }
  }

  private async moduleStage(): Promise<void> {
    this.c.toast('downloadFireTips');
    otaStore.set({ moduleFirmwareDownloading: true });
    const uri = await getZepraFileWithVersion(this.plan.zepFileVersion, this.plan.zepFile);
    if (!this.c.live()) return;
    if (!uri) return this.c.failed();
    this.c.toast('upgradeFireTips');
    this.stage = 'module';
    this.quietFor(MODULE_SILENCE_MS);
    ZepBleController.getInstance().jlOTA({ path: uri, id: this.c.id });
  }

  private onModuleReport(event: number, progress: number): void {
    this.quietFor(MODULE_SILENCE_MS);
    if (event === REPORT.progress) {
      this.c.progress(Math.trunc(progress / 3) + this.moduleProgressBase);
      if (progress >= 99) this.moduleProgressBase = BASE_AFTER_FIRST_PART;
    } else if (event === REPORT.lastPart) this.c.progress(Math.trunc(progress / 3) + LAST_PART_BASE);
    else if (event === REPORT.failed) {
      this.stop();
      this.c.failed();
    } else if (event === REPORT.done) this.moduleDone();
  }

  private moduleDone(): void {
    const zep = ZepBleController.getInstance();
    const id = this.c.id;
    if (this.plan.chipVersion() === this.plan.netVersion) {
      this.stop();
      this.c.succeeded(true);
      otaStore.set({ otaDeviceId: null });
      this.c.timers.later(CLOSE_AFTER_MS, () => {
        PageOpener.instance.canPop();
        zep.connect(id);
      });
      return;
    }
    this.stage = 'restart';
    this.quietFor(INFO_WAIT_MS);
    this.c.timers.later(RECONNECT_MS, () => {
      if (this.c.live()) zep.connect(id);
    });
  }

  private onChipInfo(data: number[]): void {
    if (mcuVersionFromInfo(data) === this.plan.netVersion) {
      this.stop();
      this.c.succeeded(true);
      return;
    }
    this.startMcu();
  }

  private startMcu(): void {
    clearTimeout(this.silence);
    this.stage = 'mcu';
    this.mcu.upgradeKELO3MCU();
  }

  /** The update fails unless the module says something within `ms`. */
  private quietFor(ms: number): void {
    clearTimeout(this.silence);
    this.silence = setTimeout(() => {
      if (!this.c.live()) return;
      this.stop();
      this.c.failed();
    }, ms);
  }
}
