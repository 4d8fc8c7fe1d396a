// The kelo2 page's controller: it owns the page's copy of the device's block (`deviceOrder`), turns
// taps and drags into block edits written whole to the device, and takes every accepted notification
// as its new block. While a slider is dragged, notifications are dropped so the fill follows the finger;
// the drag's end writes once. The page draws the controller's view (`kelo2View`), which is built again
// after every change; a frame whose view equals the one on screen redraws nothing. One class on
// purpose: every handler edits the same block, ranges and tiles.
import { createElement } from 'react';
import { globals } from '../../core/globals';
import { saveKeloInstructionsShown } from '../../core/session';
import { setCurrentDeviceIndex } from '../../core/deviceTabState';
import { log } from '../../core/log';
import { Method } from '../../core/Method';
import type { DeviceInfo } from '../../core/models/DeviceInfo';
import { Nav } from '../../core/nav/Nav';
import { find } from '../../core/registry';
import {
  deviceById,
  insertDevice,
  markConnectedLater,
  patchDevice,
  shareTicketFor,
} from '../../core/deviceList';
import { currentIsCentigrade } from '../../core/units';
import { bleController } from '../../comm/ble/BleController';
import { BleDeviceStatus } from '../../comm/ble/status';
import { CitySocket } from '../../comm/CitySocket';
import type { JsonModel } from '../../comm/JsonModel';
import { getNetVersionAndCompare, type NetVersionCallback } from '../../devices/firmware';
import { tr } from '../../i18n';
import { sliderTop, sliderValue } from '../../widgets';
import { DeviceControlPopMenu } from '../shared/DeviceControlPopMenu';
import type { KELODeviceSettingsProps } from '../shared/KELODeviceSettingsController';
import { openKeloDeviceSettings } from '../shared/KELODeviceSettingsWidget';
import { KELOUseInstructionWidget } from '../shared/KELOUseInstructionWidget';
import type { DeviceControlModeModel, DevicePopMenuItemModel } from '../shared/models';
import { LocalWeather } from '../shared/weather/LocalWeather';
import { WearablePageController } from '../shared/WearablePageController';
import {
  acceptKeloFrame,
  AT,
  buildKeloCommand,
  initialKelo2Block,
  isVoiceOn,
  KELO2_MODE,
  KELO_KIND,
  OPTION,
  POWER,
  WIND_MODE_CHANGE,
  type KeloStateBlock,
  type Range,
} from '../shared/block';
import {
  frameRanges,
  frameStatusImage,
  MODE_TILE,
  SLIDER_H,
  STATUS_IMAGE,
  TAP_RANGES,
  targetStatusImage,
  tileOfMode,
} from './rules';
import {
  kelo2ModeTiles,
  kelo2OptionTiles,
  MODE_NAMES,
  newKelo2Entry,
  OPTION_TILE,
  type Kelo2Identity,
} from './tiles';
import { kelo2View, type Kelo2View } from './view';
import { Timers } from '../../core/Timers';

export type { Kelo2Identity } from './tiles';

/** The hot-pack option selects the hot tile and writes mode byte 2 (hot). */
export const HOT_PACK_MODE = KELO2_MODE.hot;
/** The firmware path of the kelo2: check file, instructions, settings. */
export const KELO2_FIRMWARE_PATH = '/0x003/0x07';
const MAX_POPS = 5;

/** The pages and checks the controller opens; a test hands in its own. */
export type Kelo2Openers = {
  openOptionMenu(items: readonly DevicePopMenuItemModel[], onTap: (index: number) => void): void;
  /** Pushes the settings page on the page's own block; resolves with the shown name when it is popped. */
  openSettings(args: KELODeviceSettingsProps): Promise<string | undefined>;
  openUseInstructions(firmwarePath: string): void;
  startFirmwareCheck(entry: DeviceInfo, onNewVersion: NetVersionCallback): void;
};

const KELO2_OPENERS: Kelo2Openers = {
  openOptionMenu: (items, onTap) => DeviceControlPopMenu.show(items, (index) => onTap(index)),
  openSettings: (args) => openKeloDeviceSettings(args),
  openUseInstructions: (firmwarePath) =>
    void Nav.push(() => createElement(KELOUseInstructionWidget, { deviceType: firmwarePath }), {
      name: 'KELOUseInstructionWidget',
    }),
  startFirmwareCheck: (entry, onNewVersion) => void getNetVersionAndCompare(entry, onNewVersion),
};

export class KELO2DeviceController extends WearablePageController<Kelo2View> {
  static get to(): KELO2DeviceController | undefined {
    return find(KELO2DeviceController);
  }

  idToDevice: string;
  deviceName: string;
  mac: string;
  softVersion: string;
  cusDeviceName: string;

  deviceOrder: KeloStateBlock = initialKelo2Block();
  temperatureRange: Range = TAP_RANGES[MODE_TILE.cool].temperature;
  windRange: Range = TAP_RANGES[MODE_TILE.cool].wind;
  temperaturePosition = SLIDER_H;
  windPosition = SLIDER_H;
  temperatureImage: string = STATUS_IMAGE.cooling;
  coolTarget = 16;
  autoTarget = 26;
  heatTarget = 42;
  modeIndex = 0;
  readonly modeNames = MODE_NAMES;
  modeItems: DeviceControlModeModel[] = [];
  optionItems: DevicePopMenuItemModel[] = [];
  isDragging = false;
  lowBatteryShown = false;
  /** The wind level on screen: the mode change's 156 is sent, never shown. */
  windLevel = 0;
  /** The day's range for the ambient dial. */
  readonly weather = new LocalWeather(() => this.update());

  private matched = false;
  private readonly timers = new Timers();
  /** The ticket the page was opened with. */
  private readonly openedTicket: string;

  constructor(
    d: Kelo2Identity,
    private readonly openers: Kelo2Openers = KELO2_OPENERS,
  ) {
    super();
    this.idToDevice = d.id;
    this.deviceName = d.deviceName;
    this.mac = d.mac;
    this.openedTicket = d.shareTicket;
    this.softVersion = d.version;
    this.cusDeviceName = d.customDeviceName;
  }

  /** The device's share ticket: its list entry's, which the cloud's reply fills in. */
  get shareTicket(): string {
    return deviceById(this.idToDevice)?.shareTicket || this.openedTicket || shareTicketFor(this.mac);
  }

  get tempMax(): number {
    return this.weather.tempMax;
  }
  get tempMin(): number {
    return this.weather.tempMin;
  }
  get weatherModel(): JsonModel | undefined {
    return this.weather.weatherModel;
  }

  /** Byte 6 reads off: the mode tiles, sliders and option menu do nothing. */
  get isOff(): boolean {
    return this.deviceOrder[AT.power] === POWER.off;
  }

  override onInit(): void {
    this.initMode();
    void this.weather.getTempInfo();
    this.subscriptions.keep(CitySocket.instance.subscribeCityReceive(this._cityReceive));
    this.subscriptions.keep(bleController.subscribeBleDeviceStatus(this._deviceStatusCallback));
    this.subscriptions.keep(bleController.subscribeBleReceive(this._receive));
    this.followUnit();
    this.deviceOrder[AT.option] = OPTION.keep;
  }

  override onClose(): void {
    this.disposeData();
    this.timers.clear();
    this.weather.dispose();
  }

  /** Removes the listeners. */
  disposeData(): void {
    this.subscriptions.clear();
  }

  initMode(): void {
    this.modeItems = kelo2ModeTiles();
    this.optionItems = kelo2OptionTiles();
  }

  /** Registers a new device in the list, then the firmware check and the first-use instructions. */
  matchData(): void {
    if (this.matched) return;
    this.matched = true;
    if (!deviceById(this.idToDevice)) {
      const entry = newKelo2Entry({
        id: this.idToDevice,
        deviceName: this.deviceName,
        mac: this.mac,
        customDeviceName: this.cusDeviceName,
        version: this.softVersion,
        shareTicket: this.shareTicket,
      });
      insertDevice(entry);
      setCurrentDeviceIndex(0);
      markConnectedLater(entry.id);
    }
    this.timers.later(300, () => {
      const entry = globals.deviceInfoList[0];
      if (entry)
        this.openers.startFirmwareCheck(entry, (_index, flag) => this._netVersionCallback(entry, flag));
    });
    // the flag is cleared when the instructions open: a page closed before then (or mounted again,
    // as Strict Mode does) leaves them for its next opening
    if (globals.keloEnterUseIns) {
      this.timers.later(800, () => {
        if (!globals.keloEnterUseIns) return;
        saveKeloInstructionsShown();
        this.openers.openUseInstructions(KELO2_FIRMWARE_PATH);
      });
    }
  }

  private _netVersionCallback(entry: DeviceInfo, flag: number): void {
    patchDevice(entry.id, { needUpdate: true, updateFlag: flag });
    this.update();
  }

  private readonly _receive = (id: string, bytes: Uint8Array) => {
    if (id !== this.idToDevice || this.isDragging) return;
    this._syncDeviceData(bytes);
  };

  private readonly _deviceStatusCallback = (id: string, status: BleDeviceStatus) => {
    if (id === this.idToDevice && status === BleDeviceStatus.disconnected) this.canPop();
  };

  private readonly _cityReceive = (type: string, code: number, reply: JsonModel) => {
    this.weather.onCityReceive(type, code, reply);
  };

  /** Closes the device page and whatever lies above it. */
  canPop(): void {
    for (let i = 0; i < MAX_POPS && Nav.canPop(); i++) Nav.back();
  }

  protected buildView(): Kelo2View {
    return kelo2View(this.deviceOrder, { centigrade: currentIsCentigrade() }, this);
  }

  /** The frame reader: every accepted notification replaces the block, and redraws what it changed. */
  _syncDeviceData(bytes: Uint8Array): void {
    if (this.lastFrame.repeats(bytes)) return;
    const frame = acceptKeloFrame(bytes, [KELO_KIND.kelo2]);
    if (!frame) return;
    log('kelo2 ble data: ', bytes);
    const b = (this.deviceOrder = frame.block);
    if (b[AT.battery] < 5 && !this.lowBatteryShown) {
      this.lowBatteryShown = true;
      Method.showCusDialog(tr('batteryLowContent'), { title: tr('batteryLowTitle'), single: true });
    }
    const mode = b[AT.mode];
    const image = frameStatusImage(mode, b[AT.ambientC], b[AT.targetC]);
    const tile = tileOfMode(mode);
    if (image) this.temperatureImage = image;
    if (tile !== undefined) this.modeIndex = tile;
    this.resetAllMode();
    const ranges = frameRanges(mode);
    if (ranges && tile !== undefined) {
      this.temperatureRange = ranges.temperature;
      this.windRange = ranges.wind;
      this.modeItems[tile]?.setSelected(true);
    }
    this.temperaturePosition = sliderTop(b[AT.targetC], this.temperatureRange, SLIDER_H);
    this.windPosition = sliderTop(b[AT.wind], this.windRange, SLIDER_H);
    this.windLevel = b[AT.wind];
    this.redrawIfChanged();
    this.lastFrame.keep(bytes);
  }

  /** Writes the whole block; the device's next notification shows what it made of it. */
  _writeDataToDevice(): void {
    this.lastFrame.forget();
    const frame = buildKeloCommand(KELO_KIND.kelo2, this.deviceOrder);
    void bleController.writeToDevice(this.idToDevice, frame);
  }

  airConditionOn(): void {
    const b = this.deviceOrder;
    b[AT.power] = b[AT.power] === POWER.on ? POWER.off : POWER.on;
    b[AT.option] = OPTION.keep;
    this._writeDataToDevice();
    this.update();
  }

  /** `y`: design units from the slider's top. */
  handleTemperatureTapUp(y: number): void {
    if (this.isOff) return;
    this.setTargetAt(y);
    this.deviceOrder[AT.option] = OPTION.keep;
    this._writeDataToDevice();
    this.update();
  }

  handleTemperatureOnVerticalDragUpdate(y: number): void {
    if (this.isOff) return;
    this.isDragging = true;
    this.setTargetAt(y);
    this.update();
  }

  handleWindSpeedTapUp(y: number): void {
    if (this.isOff) return;
    this.setWindAt(y);
    this.deviceOrder[AT.option] = OPTION.keep;
    this._writeDataToDevice();
    this.update();
  }

  handleWindSpeedOnVerticalDragUpdate(y: number): void {
    if (this.isOff) return;
    this.isDragging = true;
    this.setWindAt(y);
    this.update();
  }

  /** The end of a drag on either slider: one write. */
  handleWindSpeedOnVerticalDragEnd(): void {
    // cleared even when the device is off by now, or notifications would stay dropped
    this.isDragging = false;
    if (this.isOff) return;
    this.deviceOrder[AT.option] = OPTION.keep;
    this._writeDataToDevice();
  }

  private setTargetAt(y: number): void {
    const { top, value } = sliderValue(y, this.temperatureRange, SLIDER_H);
    this.temperaturePosition = top;
    this.deviceOrder[AT.targetC] = value;
    this._tempSettings();
  }

  private setWindAt(y: number): void {
    const { top, value } = sliderValue(y, this.windRange, SLIDER_H);
    this.windPosition = top;
    this.deviceOrder[AT.wind] = value;
    this.windLevel = value;
  }

  /** The picture for the new target, and the target remembered for its mode. */
  _tempSettings(): void {
    const b = this.deviceOrder;
    const mode = b[AT.mode];
    const image = targetStatusImage(mode, b[AT.targetC], b[AT.ambientC]);
    if (image) this.temperatureImage = image;
    if (mode === KELO2_MODE.cool) this.coolTarget = b[AT.targetC];
    else if (mode === KELO2_MODE.hot) this.heatTarget = b[AT.targetC];
    else this.autoTarget = b[AT.targetC];
  }

  switchMode(index: number): void {
    const b = this.deviceOrder;
    if (this.isOff || (index === this.modeIndex && index !== MODE_TILE.auto)) return;
    this.resetAllMode();
    this.modeItems[index]?.setSelected(true);
    const ambient = b[AT.ambientC];
    if (index === MODE_TILE.cool) {
      this.temperatureImage = ambient > this.coolTarget ? STATUS_IMAGE.cooling : STATUS_IMAGE.natural;
      this.enterMode(KELO2_MODE.cool, MODE_TILE.cool, this.coolTarget);
    } else if (index === MODE_TILE.auto) {
      const mode = b[AT.mode];
      if (mode >= KELO2_MODE.autoCooling && mode <= KELO2_MODE.autoNatural) {
        this.aiOptionMenu();
        this.update();
        return;
      }
      const d = this.autoTarget - ambient;
      if (d < -2.5) this.temperatureImage = STATUS_IMAGE.cooling;
      else if (d > 2.5) this.temperatureImage = STATUS_IMAGE.heating;
      else if (b[AT.targetC] - ambient >= 2.5) this.temperatureImage = STATUS_IMAGE.natural;
      this.enterMode(KELO2_MODE.autoCooling, MODE_TILE.auto, this.autoTarget, OPTION.keep);
    } else if (index === MODE_TILE.hot) {
      this.temperatureImage = STATUS_IMAGE.heating;
      this.enterMode(KELO2_MODE.hot, MODE_TILE.hot, this.heatTarget);
    } else return;
    this.temperaturePosition = sliderTop(b[AT.targetC], this.temperatureRange, SLIDER_H);
    this.update();
  }

  private enterMode(mode: number, tile: number, target: number, option?: number): void {
    const b = this.deviceOrder;
    b[AT.mode] = mode;
    this.temperatureRange = TAP_RANGES[tile].temperature;
    this.windRange = TAP_RANGES[tile].wind;
    b[AT.targetC] = target;
    b[AT.wind] = WIND_MODE_CHANGE;
    this._setModeReOption();
    if (option !== undefined) b[AT.option] = option;
    this._writeDataToDevice();
  }

  /** A mode change clears the option, unless it is silent. */
  _setModeReOption(): void {
    if (this.deviceOrder[AT.option] === OPTION.mute) return;
    this.deviceOrder[AT.option] = OPTION.clear;
    for (const item of this.optionItems) item.selected = false;
  }

  resetAllMode(): void {
    for (const item of this.modeItems) item.setSelected(false);
  }

  /** Clears every option tile but `keep`. */
  resetAllPopMenuItems(keep: number): void {
    this.optionItems.forEach((item, i) => {
      if (i !== keep) item.selected = false;
    });
  }

  aiOptionMenu(): void {
    if (this.isOff) return;
    this.openers.openOptionMenu(this.optionItems, (index) => this.onOptionTap(index));
  }

  /** One tap in the option menu: at most one option is on; the menu redraws its own tiles. */
  onOptionTap(i: number): void {
    const b = this.deviceOrder;
    const item = this.optionItems[i];
    if (!item) return;
    const ambient = b[AT.ambientC];
    this.resetAllPopMenuItems(i);
    item.selected = !item.selected;
    const on = item.selected;
    switch (i) {
      case OPTION_TILE.mute:
        b[AT.option] = on ? OPTION.mute : OPTION.keep;
        break;
      case OPTION_TILE.hotPack:
        this.temperatureImage = STATUS_IMAGE.heating;
        this.pickMode(HOT_PACK_MODE, MODE_TILE.hot, this.heatTarget);
        b[AT.option] = on ? OPTION.hotPack : OPTION.keep;
        break;
      case OPTION_TILE.coolingFirst:
        this.temperatureImage = this.coolTarget < ambient ? STATUS_IMAGE.cooling : STATUS_IMAGE.natural;
        this.pickMode(KELO2_MODE.cool, MODE_TILE.cool, this.coolTarget);
        b[AT.option] = on ? OPTION.coolingFirst : OPTION.keep;
        break;
      case OPTION_TILE.endurance:
        b[AT.option] = on ? OPTION.endurance : OPTION.keep;
        break;
    }
    this._writeDataToDevice();
    this.update();
  }

  /** An option's mode: target range and target of the tile; the wind stays as it is. */
  private pickMode(mode: number, tile: number, target: number): void {
    this.temperatureRange = TAP_RANGES[tile].temperature;
    this.temperaturePosition = sliderTop(target, this.temperatureRange, SLIDER_H);
    this.deviceOrder[AT.targetC] = target;
    this.resetAllMode();
    this.deviceOrder[AT.mode] = mode;
    this.modeItems[tile]?.setSelected(true);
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
      deviceType: KELO2_FIRMWARE_PATH,
      battery: b[AT.battery],
      wearCheck: b[AT.wearCheck] === 1,
    });
    if (typeof name === 'string') this.cusDeviceName = name;
    this.update();
  }
}
