// The kelo3 page's controller. The kelo3 is reached through its radio module only: every control sends
// a Kelo3Tlv command and waits for nothing, and every state frame the module reports replaces the
// record (`controlModel`), the tiles, the range and the wind bar, so a lost command shows its effect
// only until the next frame. The page draws the controller's view (`kelo3View`); a frame whose view
// equals the one on screen redraws nothing. The page closes itself when the module disconnects,
// unless a module firmware transfer or a connection from the switching list is under way.
import { createElement } from 'react';
import { getIdList, insertDevice, patchDevice, removeDevice } from '../../core/deviceList';
import type { DeviceIdentity } from '../../core/deviceModels';
import { globals } from '../../core/globals';
import { setCurrentDeviceIndex } from '../../core/deviceTabState';
import { log } from '../../core/log';
import { Method } from '../../core/Method';
import type { DeviceInfo } from '../../core/models/DeviceInfo';
import { backOut } from '../../core/nav/backOut';
import { Nav } from '../../core/nav/Nav';
import { find } from '../../core/registry';
import { Timers } from '../../core/Timers';
import { currentIsCentigrade } from '../../core/units';
import { COMMAND_MAIN_CHIP } from '../../comm/zep/reports';
import { ZEPRABLECmdManager } from '../../comm/zep/ZEPRABLECmdManager';
import { ZEP_STATE, ZepBleController } from '../../comm/zep/ZepBleController';
import {
  getNetVersionAndCompare,
  type NetVersionCallback,
  type NetVersionOptions,
} from '../../devices/firmware';
import { tr } from '../../i18n';
import type { Range } from '../shared/block';
import type { DeviceControlModeModel, DevicePopMenuItemModel } from '../shared/models';
import { WearablePageController } from '../shared/WearablePageController';
import { zepVersionText } from '.';
import { setGoals } from './goals';
import type { Kelo3Page } from './kelo3Page';
import { KELO3SettingDeviceWidget } from './KELO3SettingDeviceWidget';
import {
  canActAt,
  lowBatteryNotice,
  MODE_OF_TILE,
  MODE_TILE,
  modeOption,
  OPTION_TILE,
  POWER,
  TILE_RANGE,
  tileOfMode,
  tileOfSetup,
  WIND_RANGE,
  windAt,
  windPosition,
} from './rules';
import {
  decodeKelo3StateFrame,
  goalsOf,
  initialControlModel,
  isByteList,
  STATE_KIND,
  type Kelo3ControlModel,
} from './stateFrame';
import { SwiperController } from './SwiperController';
import {
  KELO3_MCU_PATH,
  KELO3_NAME,
  KELO3_ZEP_PATH,
  kelo3ModeTiles,
  kelo3OptionTiles,
  MODE_NAMES,
  newKelo3Entry,
  reminderIcon,
} from './tiles';
import { kelo3View, type Kelo3View } from './view';

const ZEP_CHECK_MS = 300;
const MCU_CHECK_MS = 500;
const CONNECTED = 2;
const REMINDERS = [OPTION_TILE.sedentary, OPTION_TILE.stress, OPTION_TILE.motion] as const;

/** Whether the page shows ℃, from the device's entry; undefined while no device is listed. */
function shownCentigrade(): boolean | undefined {
  return globals.deviceInfoList.length > 0 ? currentIsCentigrade() : undefined;
}

/** The pages and checks the controller opens; a test hands in its own. */
export type Kelo3Openers = {
  /** Pushes the kelo3 settings page over the control page; resolves when it closes. */
  openKelo3Settings(page: Kelo3Page): Promise<unknown>;
  startFirmwareCheck(entry: DeviceInfo, onNewVersion: NetVersionCallback, opts?: NetVersionOptions): void;
};

const KELO3_OPENERS: Kelo3Openers = {
  openKelo3Settings: (page) =>
    Nav.push(() => createElement(KELO3SettingDeviceWidget, { page }), { name: 'KELO3SettingDeviceWidget' }),
  startFirmwareCheck: (entry, onNewVersion, opts) => void getNetVersionAndCompare(entry, onNewVersion, opts),
};

export class KELO3MCUDeviceController extends WearablePageController<Kelo3View> implements Kelo3Page {
  static get to(): KELO3MCUDeviceController | undefined {
    return find(KELO3MCUDeviceController);
  }

  idToDevice: string;
  deviceName: string;
  mac: string;
  shareTicket: string;
  softVersion: string;
  cusDeviceName: string;
  /** "V" + the module version. */
  zepVersion: string;

  controlModel: Kelo3ControlModel = initialControlModel();
  temperatureRange: Range = TILE_RANGE[MODE_TILE.cool];
  readonly windRange: Range = WIND_RANGE;
  /** Filled width of the wind bar, 0 to 246 design units. */
  windPosition = 0;
  coolTarget = 16;
  autoTarget = 16;
  heatTarget = 42;
  readonly modeNames = MODE_NAMES;
  modeItems: DeviceControlModeModel[] = [];
  optionItems: DevicePopMenuItemModel[] = [];
  lowBatteryShown = false;
  readonly swiperController = new SwiperController(0);

  private started = false;
  private readonly timers = new Timers();
  private readonly identity: DeviceIdentity;

  constructor(
    d: DeviceIdentity,
    private readonly openers: Kelo3Openers = KELO3_OPENERS,
  ) {
    super();
    this.identity = d;
    this.idToDevice = d.id;
    this.deviceName = d.deviceName;
    this.mac = d.mac;
    this.shareTicket = d.shareTicket;
    this.softVersion = d.version;
    this.cusDeviceName = d.customDeviceName;
    this.zepVersion = zepVersionText(d);
  }

  /** The climate unit is on: − and +, the wind bar and the mode tiles act. */
  get canAct(): boolean {
    return canActAt(this.controlModel.airCondition);
  }

  override onInit(): void {
    this.initMode();
    const zep = ZepBleController.getInstance();
    this.subscriptions.keep(zep.subscribeDeviceConnectStatus(this._zepDeviceStatus));
    this.subscriptions.keep(zep.subscribeDeviceReceive(this._zepDeviceReceive));
    this.followUnit(shownCentigrade);
    ZEPRABLECmdManager.getInstance().getDeviceInfo();
  }

  override onClose(): void {
    this.disposeData();
    this.timers.clear();
  }

  /** Removes the module listeners. */
  disposeData(): void {
    this.subscriptions.clear();
  }

  initMode(): void {
    this.modeItems = kelo3ModeTiles();
    this.optionItems = kelo3OptionTiles();
  }

  /** The page's start: the device list, then the two firmware checks. Runs once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.matchData();
    this.zepVersionCompare();
    this.mcuVersionCompare();
  }

  /** A module not listed yet takes the place of an earlier kelo3, at the front, connected. */
  matchData(): void {
    const id = this.idToDevice;
    if (getIdList().includes(id)) return;
    const earlier = globals.deviceInfoList.find((d) => d.deviceName === KELO3_NAME);
    if (earlier) removeDevice(earlier.id);
    insertDevice(newKelo3Entry(this.identity, this.zepVersion));
    setCurrentDeviceIndex(0);
    patchDevice(id, { connectState: CONNECTED });
  }

  zepVersionCompare(): void {
    if (globals.deviceInfoList.length === 0) return;
    this.timers.later(ZEP_CHECK_MS, () => {
      log('zep: ' + this.zepVersion);
      this.checkFirmware(KELO3_ZEP_PATH, 'V' + globals.zepModuleVersion);
    });
  }

  mcuVersionCompare(): void {
    if (globals.deviceInfoList.length === 0) return;
    this.timers.later(MCU_CHECK_MS, () => this.checkFirmware(KELO3_MCU_PATH));
  }

  private checkFirmware(path: string, zepVersion?: string): void {
    const entry = globals.deviceInfoList[0];
    if (!entry) return;
    const opts = zepVersion === undefined ? { kelo3Device: path } : { kelo3Device: path, zepVersion };
    this.openers.startFirmwareCheck(entry, (_index, flag) => this._netVersionCallback(entry, flag), opts);
  }

  /** Marks the entry checked; the settings page's red dot tells the user. */
  private _netVersionCallback(entry: DeviceInfo, flag: number): void {
    patchDevice(entry.id, { needUpdate: true, updateFlag: flag });
    this.update();
  }

  readonly _zepDeviceStatus = (state: number): void => {
    if (state !== ZEP_STATE.disconnected) return;
    if (globals.moduleFirmwareDownloading || globals.kelo3ConnectPhase === 1) return;
    this.canPop();
  };

  /** Closes the device page and whatever lies above it. */
  canPop(): void {
    backOut();
  }

  /** The module's reports: the state frames are this page's; other answers of the main chip redraw it. */
  readonly _zepDeviceReceive = (msg: Record<string, unknown>): void => {
    if (msg.command !== COMMAND_MAIN_CHIP || !isByteList(msg.data) || msg.data.length === 0) return;
    if (msg.data[0] !== STATE_KIND) {
      this.update();
      return;
    }
    if (this.lastFrame.repeats(msg.data)) return;
    const model = decodeKelo3StateFrame(msg.data);
    if (!model) return; // shorter than a state frame
    log(String(model));
    this.applyFrame(model);
    this.redrawIfChanged();
    this.lastFrame.keep(msg.data);
  };

  protected buildView(): Kelo3View {
    const centigrade = shownCentigrade();
    const units = centigrade === undefined ? undefined : { centigrade };
    return kelo3View(this.controlModel, units, this);
  }

  private applyFrame(m: Kelo3ControlModel): void {
    this.controlModel = m;
    this.resetAllMode();
    const tile = tileOfMode(m.mode);
    if (tile !== undefined) {
      this.rememberTarget(tile, m.temperature);
      this.modeItems[tile].setSelected(true);
      this.temperatureRange = TILE_RANGE[tile];
    }
    const notice = this.lowBatteryShown ? undefined : lowBatteryNotice(m.battery);
    if (notice) {
      this.lowBatteryShown = true;
      Method.showCusDialog(tr(notice), { title: tr('batteryLowTitle'), single: true });
    }
    [m.adjust, m.heartRate, m.sport].forEach((v, i) => {
      if (v === 1 || v === 0) this.setReminder(REMINDERS[i], v === 1);
    });
    const option = tileOfSetup(m.setup);
    for (let i = OPTION_TILE.silent; i <= OPTION_TILE.lowPower; i++)
      this.optionItems[i].selected = i === option;
    this.windPosition = windPosition(m.windSpeed, this.windRange);
    const goals = goalsOf(m);
    if (goals) setGoals(goals);
  }

  private rememberTarget(tile: number, t: number): void {
    if (tile === MODE_TILE.cool) this.coolTarget = t;
    else if (tile === MODE_TILE.heat) this.heatTarget = t;
    else this.autoTarget = t;
  }

  private setReminder(tile: number, on: boolean): void {
    const item = this.optionItems[tile];
    item.selected = on;
    item.icon = reminderIcon(tile, on);
  }

  private get cmd(): ZEPRABLECmdManager {
    return ZEPRABLECmdManager.getInstance();
  }

  /** Power works in every state. */
  airConditionOn(): void {
    const m = this.controlModel;
    m.airCondition = m.airCondition === POWER.off || m.airCondition === null ? POWER.on : POWER.off;
    this.cmd.setDeviceStatus(m.airCondition);
    this.update();
  }

  addTemp(): void {
    this.stepTemp(1);
  }

  subtractTemp(): void {
    this.stepTemp(-1);
  }

  /** One degree within the mode's range; the per-mode targets follow the next frame. */
  private stepTemp(step: 1 | -1): void {
    if (!this.canAct) return;
    const m = this.controlModel;
    const [lo, hi] = this.temperatureRange;
    const room = step > 0 ? m.temperature < hi : lo < m.temperature;
    if (room) {
      m.temperature += step;
      this.cmd.setTemperature(m.temperature);
    } else {
      Method.showToast(tr(step > 0 ? 'highTempTips' : 'lowTempTips'));
    }
    this.update();
  }

  /** A horizontal drag on the wind bar; `x` in design units from its left end. Redraws only. */
  handleWindSpeedOnVerticalDragUpdate(x: number): void {
    if (!this.canAct) return;
    this.setWindAt(x);
    this.update();
  }

  handleWindSpeedOnVerticalDragEnd(): void {
    if (!this.canAct) return;
    this.cmd.setWindSpeed(this.controlModel.windSpeed ?? 0);
    this.update();
  }

  handleWindSpeedTapUp(x: number): void {
    if (!this.canAct) return;
    this.setWindAt(x);
    this.cmd.setWindSpeed(this.controlModel.windSpeed ?? 0);
    this.update();
  }

  private setWindAt(x: number): void {
    const { position, value } = windAt(x, this.windRange);
    this.windPosition = position;
    this.controlModel.windSpeed = value;
  }

  switchMode(index: number): void {
    const tile = this.modeItems[index];
    if (!tile || !this.canAct) return;
    this.resetAllMode();
    tile.setSelected(true);
    const m = this.controlModel;
    // before the options are cleared: hot pack and cooling first bring their own mode
    const option = modeOption(
      m.setup,
      this.optionItems.map((o) => o.selected),
    );
    m.mode = MODE_OF_TILE[index];
    this.temperatureRange = TILE_RANGE[index];
    m.temperature = [this.coolTarget, this.heatTarget, this.autoTarget][index];
    this._resetModesAndItems();
    if (index === MODE_TILE.cool) this.cmd.setCoolMode(option);
    else if (index === MODE_TILE.heat) this.cmd.setHeatMode(option);
    else this.cmd.setAutoMode(option);
    this.update();
  }

  /** Clears the option and every option tile but silent (the reminders too, until the next frame). */
  _resetModesAndItems(): void {
    this.controlModel.setup = 0;
    this.optionItems.forEach((item, i) => {
      if (i === OPTION_TILE.silent) return;
      item.selected = false;
      if (i >= OPTION_TILE.sedentary) item.icon = reminderIcon(i, false);
    });
  }

  /** An option tile; works in every power state. */
  aiOptionMenu(index: number): void {
    const item = this.optionItems[index];
    if (!item) return;
    if (index <= OPTION_TILE.lowPower) this.resetAllPopMenuItems(index);
    item.selected = !item.selected;
    const on = item.selected;
    const m = this.controlModel;
    switch (index) {
      case OPTION_TILE.silent:
        this.cmd.setSilentMode(on);
        break;
      case OPTION_TILE.hotPack:
        this.showMode(MODE_TILE.heat, this.heatTarget);
        m.setup = 0;
        this.cmd.setHotCompressMode(on);
        break;
      case OPTION_TILE.coolingFirst:
        this.showMode(MODE_TILE.cool, this.coolTarget);
        m.setup = 0;
        this.cmd.setColingMode(on);
        break;
      case OPTION_TILE.lowPower:
        this.cmd.setBatteryLifeMode(on);
        break;
      default: {
        item.icon = reminderIcon(index, on);
        const [s, p, t] = REMINDERS.map((i) => this.optionItems[i].selected);
        this.cmd.setSedentaryMode(s, p, t);
      }
    }
    this.update();
  }

  private showMode(tile: number, target: number): void {
    this.temperatureRange = TILE_RANGE[tile];
    this.controlModel.temperature = target;
    this.controlModel.mode = MODE_OF_TILE[tile];
    this.resetAllMode();
    this.modeItems[tile].setSelected(true);
  }

  resetAllMode(): void {
    for (const item of this.modeItems) item.setSelected(false);
  }

  /** Clears the exclusive option tiles (0 to 3) but `keep`. */
  resetAllPopMenuItems(keep: number): void {
    for (let i = OPTION_TILE.silent; i <= OPTION_TILE.lowPower; i++)
      if (i !== keep) this.optionItems[i].selected = false;
  }

  /** The smart-wear tile. */
  switchSportDataPage(): void {
    this.swiperController.animateToPage(1);
  }

  /** Opens the settings page; redraws when it closes. */
  async gotoDeviceSettingPage(): Promise<void> {
    await this.openers.openKelo3Settings(this);
    this.update();
  }
}
