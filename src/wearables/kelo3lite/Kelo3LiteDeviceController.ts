// The kelo3 lite page's controller: it owns the page's copy of the device's block (`deviceOrder`),
// turns taps into block edits written whole to the device, and takes every accepted notification as
// its new block. One change is in flight at a time: a command clears `isReady`, and the device's next
// notification, or 3 s without one, sets it again; commands meanwhile are dropped, not queued. The
// end of a wind drag is the one write that does not wait for the lock. The page draws the controller's
// view (`liteView`); a frame whose view equals the one on screen redraws nothing. One class on
// purpose, past 500 lines for it: every command, the start-up write and the frame reader share the
// block and the lock.
import type { DeviceInfo } from '../../core/models/DeviceInfo';
import { deviceById, insertDevice, markConnectedLater, patchDevice } from '../../core/deviceList';
import { globals } from '../../core/globals';
import { setCurrentDeviceIndex } from '../../core/deviceTabState';
import { log } from '../../core/log';
import { Method } from '../../core/Method';
import { backOut } from '../../core/nav/backOut';
import { withPrefs } from '../../core/prefs/store';
import { find } from '../../core/registry';
import { Timers } from '../../core/Timers';
import { currentIsCentigrade } from '../../core/units';
import { bleController } from '../../comm/ble/BleController';
import { BleDeviceStatus } from '../../comm/ble/status';
import {
  getNetVersionAndCompare,
  openOTAProgress,
  uploadDialog,
  type NetVersionCallback,
  type OTAProgressArgs,
} from '../../devices/firmware';
import { phoneLocale, tr } from '../../i18n';
import {
  acceptKeloFrame,
  buildKeloCommand,
  isLightOn,
  isLiteLevelLow,
  isVoiceOn,
  KELO_BLOCK_LEN,
  KELO_KIND,
  LITE_AT as AT,
  LITE_MODE,
  LITE_UNIT,
  liteLevelPercent,
  liteShareStatus,
  OPTION,
  POWER,
  type KeloFrame,
  type KeloStateBlock,
  type Range,
} from '../shared/block';
import { LITE_FIRMWARE_PATH, type KELODeviceSettingsProps } from '../shared/KELODeviceSettingsController';
import { openKeloDeviceSettings } from '../shared/KELODeviceSettingsWidget';
import type { DeviceControlModeModel, DevicePopMenuItemModel } from '../shared/models';
import { WearablePageController } from '../shared/WearablePageController';
import {
  frameWindRange,
  MODE_OF_TILE,
  MODE_TILE,
  startUpUnit,
  tileOfMode,
  tileRanges,
  windAt,
  windPosition,
} from './rules';
import {
  liteModeTiles,
  liteOptionTiles,
  MODE_NAMES,
  newLiteEntry,
  OPTION_TILE,
  type Kelo3LiteIdentity,
} from './tiles';
import { liteView, type LiteView } from './view';

export type { Kelo3LiteIdentity } from './tiles';

/** How long a write holds the controls without an answer. */
export const WRITE_WAIT_MS = 3000;
const SHARE_STATUS_AFTER_MS = 2000;
const LITE_KINDS = [KELO_KIND.lite, KELO_KIND.liteVariant];
/** The preference whose presence means the power-off notice was shown. */
export const SHUTDOWN_NOTICE_KEY = 'showSwitchDialog';

const START_RANGES = { temperature: [16, 30], wind: [0, 100] } as const;

/** The wait a write arms (`armedAt`: ms since the epoch): ended by the next accepted notification or by its time-out. */
type WriteWait = { readonly armedAt: number };

/** The pages, prompts and checks the controller opens; a test hands in its own. */
export type LiteOpeners = {
  /** Pushes the settings page on the page's own block; resolves with the shown name when it is popped. */
  openSettings(args: KELODeviceSettingsProps): Promise<string | undefined>;
  startFirmwareCheck(entry: DeviceInfo, onNewVersion: NetVersionCallback): void;
  /** The forced-update prompt: one button, which runs `confirm`. */
  showForcedUpdatePrompt(confirm: () => void): void;
  openUpdatePage(args: OTAProgressArgs): void;
};

const LITE_OPENERS: LiteOpeners = {
  openSettings: (args) => openKeloDeviceSettings(args),
  startFirmwareCheck: (entry, onNewVersion) => void getNetVersionAndCompare(entry, onNewVersion),
  showForcedUpdatePrompt: (confirm) => void uploadDialog('', confirm, () => {}, 1),
  openUpdatePage: (args) => void openOTAProgress(args),
};

export class Kelo3LiteDeviceController extends WearablePageController<LiteView> {
  static get to(): Kelo3LiteDeviceController | undefined {
    return find(Kelo3LiteDeviceController);
  }

  idToDevice: string;
  deviceName: string;
  mac: string;
  shareTicket: string;
  softVersion: string;
  cusDeviceName = 'KELO LITE';
  select = true;

  deviceOrder: KeloStateBlock = new Uint8Array(KELO_BLOCK_LEN);
  temperatureRange: Range = START_RANGES.temperature;
  windRange: Range = START_RANGES.wind;
  /** Filled width of the wind bar, 0 to 246 design units. */
  windPosition = 0;
  isReady = true;
  isTypeCF = false;
  showShutdownDialog = true;
  writeCompleter: WriteWait | undefined;
  readonly modeNames = MODE_NAMES;
  modeItems: DeviceControlModeModel[] = [];
  optionItems: DevicePopMenuItemModel[] = [];

  /** A notification (or the device tab's stored frame) has filled the block. */
  private heard = false;
  /** The start-up write found the controls locked: it goes out when they free. */
  private startUpPending = false;
  private matched = false;
  private readonly timers = new Timers();

  constructor(
    d: Kelo3LiteIdentity,
    private readonly openers: LiteOpeners = LITE_OPENERS,
  ) {
    super();
    this.idToDevice = d.id;
    this.deviceName = d.deviceName;
    this.mac = d.mac;
    this.shareTicket = d.shareTicket;
    this.softVersion = d.version;
    this.cusDeviceName = d.customDeviceName;
  }

  get power(): number {
    return this.deviceOrder[AT.power];
  }

  override onInit(): void {
    this.initMode();
    this._initData();
    this.subscriptions.keep(bleController.subscribeBleDeviceStatus(this._deviceStatusCallback));
    this.subscriptions.keep(bleController.subscribeBleReceive(this._receive));
    this.followUnit();
    this.timers.later(SHARE_STATUS_AFTER_MS, () => {
      // no level is known before the first frame: the list keeps what the device tab read
      if (!this.heard) return;
      patchDevice(this.idToDevice, { shareStatus: liteShareStatus(this.deviceOrder[AT.batteryLevel]) });
    });
  }

  override onClose(): void {
    this.disposeData();
    this.timers.clear();
  }

  /** Removes the data and connection listeners. */
  disposeData(): void {
    this.subscriptions.clear();
  }

  initMode(): void {
    this.modeItems = liteModeTiles();
    this.optionItems = liteOptionTiles();
  }

  private _initData(): void {
    withPrefs((p) => {
      if (p.has(SHUTDOWN_NOTICE_KEY)) this.showShutdownDialog = false;
    });
  }

  /** Registers a new device in the list, then the firmware check and the start-up write. */
  matchData(): void {
    if (this.matched) return;
    this.matched = true;
    const id = this.idToDevice;
    if (!deviceById(id)) {
      insertDevice(
        newLiteEntry({
          id,
          deviceName: this.deviceName,
          mac: this.mac,
          customDeviceName: this.cusDeviceName,
          version: this.softVersion,
          shareTicket: this.shareTicket,
        }),
      );
      setCurrentDeviceIndex(0);
      markConnectedLater(id);
    }
    this.timers.later(300, () => {
      const entry = deviceById(id);
      if (entry)
        this.openers.startFirmwareCheck(entry, (_index, flag) => this._netVersionCallback(entry, flag));
      this.startUpWrite();
    });
  }

  private _netVersionCallback(entry: DeviceInfo, flag: number): void {
    patchDevice(entry.id, { needUpdate: true, updateFlag: flag });
    this.update();
    if (flag === 1) this.openers.showForcedUpdatePrompt(() => this.openForcedUpdate());
  }

  /** The update page gets the device's real level; a low one is refused, as on the settings page. */
  private openForcedUpdate(): void {
    const level = this.deviceOrder[AT.batteryLevel];
    if (isLiteLevelLow(level)) {
      Method.showCusDialog(tr('keloliteOtaTips'), { single: true });
      return;
    }
    this.openers.openUpdatePage({
      version: this.softVersion,
      otaDeviceType: LITE_FIRMWARE_PATH,
      uploadNow: true,
      battery: liteLevelPercent(level),
      id: this.idToDevice,
    });
  }

  /**
   * Sends the device tab's last frame of this device back with the unit byte set. It takes the lock
   * like any command; when a command is in flight it follows once the controls free, on the block
   * as it then stands.
   */
  private startUpWrite(): void {
    const stored = globals.deviceOrderMap[this.idToDevice];
    if (!stored) return;
    const frame = acceptKeloFrame(Uint8Array.from(stored), LITE_KINDS);
    if (!frame) return;
    if (!this.isReady) {
      this.startUpPending = true;
      return;
    }
    this.applyFrame(frame);
    this.writeUnit();
  }

  private writeUnit(): void {
    this.startUpPending = false;
    const entry = deviceById(this.idToDevice);
    const unit = startUpUnit(entry, phoneLocale()?.languageCode);
    const centigrade = unit === LITE_UNIT.c;
    // the page shows the unit the device is told; a default that changes is saved, never kept in memory only
    if (entry && !entry.setUnit && entry.isCentigrade !== centigrade)
      patchDevice(this.idToDevice, { isCentigrade: centigrade }, { save: true });
    this.deviceOrder[AT.unit] = unit;
    this.isReady = false;
    this._writeDataToDevice();
    this.update();
  }

  private readonly _receive = (id: string, bytes: Uint8Array) => {
    if (id === this.idToDevice) this._syncDeviceData(bytes);
  };

  private readonly _deviceStatusCallback = (id: string, status: BleDeviceStatus) => {
    if (id === this.idToDevice && status === BleDeviceStatus.disconnected) this.canPop();
  };

  /** Closes the device page and whatever lies above it. */
  canPop(): void {
    backOut();
  }

  /**
   * The frame reader: an accepted notification frees the controls, replaces the block and redraws
   * what it changed (a frame that leaves the page as it is redraws nothing).
   */
  _syncDeviceData(bytes: Uint8Array): void {
    if (this.lastFrame.repeats(bytes)) return;
    const frame = acceptKeloFrame(bytes, LITE_KINDS);
    if (!frame) return;
    log('kelo lite ble data: ', bytes);
    this.isReady = true;
    this.writeCompleter = undefined;
    this.applyFrame(frame);
    this.redrawIfChanged();
    this.lastFrame.keep(bytes);
    if (this.startUpPending) this.writeUnit();
  }

  protected buildView(): LiteView {
    return liteView(this.deviceOrder, { centigrade: currentIsCentigrade() }, this);
  }

  private applyFrame(frame: KeloFrame): void {
    this.heard = true;
    const b = (this.deviceOrder = frame.block);
    this.isTypeCF = frame.kind === KELO_KIND.liteVariant;
    const mode = b[AT.mode];
    this.windRange = frameWindRange(mode);
    this.resetAllMode();
    this.resetAllPopMenuItems();
    const option = b[AT.option];
    if (option >= OPTION.mute && option <= OPTION.endurance) this.optionItems[option - 1].selected = true;
    const tile = tileOfMode(mode);
    if (tile !== undefined) {
      const ranges = tileRanges(tile);
      if (ranges.temperature) this.temperatureRange = ranges.temperature;
      this.windRange = ranges.wind;
      this.modeItems[tile].setSelected(true);
    }
    this.windPosition = windPosition(b[AT.wind], this.windRange);
  }

  /** Writes the whole block and arms the wait; the device's notification shows what it made of it. */
  _writeDataToDevice(): void {
    this.lastFrame.forget();
    const frame = buildKeloCommand(KELO_KIND.lite, this.deviceOrder, { keepHeader: this.isTypeCF });
    void bleController.writeToDevice(this.idToDevice, frame);
    this._setDataTimerOutCallback();
  }

  /** Arms the wait unless one is pending; its time-out frees the controls. */
  _setDataTimerOutCallback(): void {
    if (this.writeCompleter) return;
    const wait: WriteWait = { armedAt: Date.now() };
    this.writeCompleter = wait;
    this.timers.later(WRITE_WAIT_MS, () => {
      if (this.writeCompleter !== wait) return; // a notification ended it
      this.writeCompleter = undefined;
      this.isReady = true;
      this.update();
      if (this.startUpPending) this.writeUnit();
    });
  }

  /** Takes the lock for a command; false while one is in flight. */
  private lock(): boolean {
    if (!this.isReady) return false;
    this.isReady = false;
    return true;
  }

  airConditionOn(): void {
    if (!this.lock()) return;
    const b = this.deviceOrder;
    b[AT.power] = b[AT.power] === POWER.on ? POWER.off : POWER.on;
    this._writeDataToDevice();
    this.update();
  }

  addTemp(): void {
    this.stepTemp(1);
  }

  subtractTemp(): void {
    this.stepTemp(-1);
  }

  private stepTemp(step: 1 | -1): void {
    const b = this.deviceOrder;
    const [lo, hi] = this.temperatureRange;
    const target = b[AT.targetC];
    const room = step > 0 ? target < hi : target > lo;
    if (b[AT.mode] === LITE_MODE.wind) {
      Method.showToast(tr('liteNaturalWindTips'));
    } else if (b[AT.power] === POWER.on && room) {
      if (!this.lock()) return;
      b[AT.targetC] = target + step;
      this._writeDataToDevice();
    } else if (!room) {
      Method.showToast(tr(step > 0 ? 'highTempTips' : 'lowTempTips'));
    }
    this.update();
  }

  /** A horizontal drag on the wind bar; `x` in design units from its left end. Redraws only. */
  handleWindSpeedOnVerticalDragUpdate(x: number): void {
    if (this.power !== POWER.on) return;
    this.setWindAt(x);
    this.update();
  }

  /** The end of a wind drag writes the block, without testing the lock. */
  handleWindSpeedOnVerticalDragEnd(): void {
    if (this.power === POWER.off) return;
    this.isReady = false;
    this.update();
    this._writeDataToDevice();
  }

  handleWindSpeechOnTapUp(x: number): void {
    if (this.power !== POWER.on || !this.lock()) return;
    this.setWindAt(x);
    this._writeDataToDevice();
    this.update();
  }

  private setWindAt(x: number): void {
    const { position, value } = windAt(x, this.windRange);
    this.windPosition = position;
    this.deviceOrder[AT.wind] = value;
  }

  switchMode(index: number): void {
    const tile = this.modeItems[index];
    if (!tile || this.power === POWER.off || !this.lock()) return;
    this.resetAllMode();
    tile.setSelected(true);
    const ranges = tileRanges(index);
    this.deviceOrder[AT.mode] = MODE_OF_TILE[index];
    if (ranges.temperature) this.temperatureRange = ranges.temperature;
    this.windRange = ranges.wind;
    this._writeDataToDevice();
    this.update();
  }

  /** One option tile: at most one option is on; hot pack and cooling first show their mode's tile. */
  aiOptionMenu(index: number): void {
    const item = this.optionItems[index];
    if (!item || this.power === POWER.off || !this.lock()) return;
    this.resetAllPopMenuItems(index);
    item.selected = !item.selected;
    const on = item.selected;
    const b = this.deviceOrder;
    switch (index) {
      case OPTION_TILE.mute:
        b[AT.option] = on ? OPTION.mute : OPTION.keep;
        break;
      case OPTION_TILE.hotPack:
        this.showModeTile(MODE_TILE.hot);
        b[AT.option] = on ? OPTION.hotPack : OPTION.keep;
        break;
      case OPTION_TILE.coolingFirst:
        this.showModeTile(MODE_TILE.cool);
        b[AT.option] = on ? OPTION.coolingFirst : OPTION.keep;
        break;
      case OPTION_TILE.endurance:
        b[AT.option] = on ? OPTION.endurance : OPTION.keep;
        break;
    }
    this._writeDataToDevice();
    this.update();
  }

  private showModeTile(tile: number): void {
    this.resetAllMode();
    this.modeItems[tile].setSelected(true);
  }

  resetAllMode(): void {
    for (const item of this.modeItems) item.setSelected(false);
  }

  /** Clears every option tile but `keep`. */
  resetAllPopMenuItems(keep?: number): void {
    this.optionItems.forEach((item, i) => {
      if (i !== keep) item.selected = false;
    });
  }

  /** Shuts the device down; the first time, a notice explains it and its button sends the command. */
  closeDevice(): void {
    if (!this.lock()) return;
    const shutDown = () => {
      // set when sent: a notification while the notice is open replaces the block
      this.deviceOrder[AT.power] = POWER.shutDown;
      this.isReady = false;
      this._writeDataToDevice();
      this.update();
    };
    if (!this.showShutdownDialog) {
      shutDown();
      return;
    }
    this.showShutdownDialog = false;
    withPrefs((p) => p.setBool(SHUTDOWN_NOTICE_KEY, false));
    Method.showCusDialog(tr('shutDownContent'), {
      title: tr('shutDownTitle'),
      single: true,
      confirm: shutDown,
    });
    this.update();
  }

  /** Opens the settings page on this page's block; redraws when it closes. */
  async gotoDeviceSettingRoute(): Promise<void> {
    const b = this.deviceOrder;
    const name = await this.openers.openSettings({
      deviceId: this.idToDevice,
      mac: this.mac,
      customDeviceName: this.cusDeviceName,
      deviceOrder: b,
      currentBlock: () => this.deviceOrder,
      voice: isVoiceOn(b[AT.voiceLight]),
      version: this.softVersion,
      deviceType: LITE_FIRMWARE_PATH,
      battery: b[AT.batteryLevel],
      light: isLightOn(b[AT.voiceLight]),
    });
    if (typeof name === 'string') this.cusDeviceName = name;
    this.update();
  }
}
