// The kelo2 and kelo3 lite settings page: rename, the voice, light and wear-detection switches, and the
// way to the firmware update. The switches edit the control page's own block object and write it as
// a command, at most one change per 500 ms and only while the device is connected.
import { globals } from '../../core/globals';
import { setCusDeviceName } from '../../core/deviceTabState';
import { log } from '../../core/log';
import { Method } from '../../core/Method';
import type { DeviceInfo } from '../../core/models/DeviceInfo';
import { Nav } from '../../core/nav/Nav';
import { Controller } from '../../core/registry';
import { patchDevice } from '../../core/deviceList';
import { bleController } from '../../comm/ble/BleController';
import { CitySocket } from '../../comm/CitySocket';
import { HttpUtil } from '../../comm/HttpUtil';
import { JsonModel } from '../../comm/JsonModel';
import { openOTAProgress } from '../../devices/firmware';
import { tr } from '../../i18n';
import {
  AT,
  buildKeloCommand,
  isLiteLevelLow,
  KELO_KIND,
  liteLevelPercent,
  POWER,
  withLight,
  withVoice,
  type KeloStateBlock,
} from './block';

/** Firmware path of the kelo3 lite; its settings differ in a few rows. */
export const LITE_FIRMWARE_PATH = '/0x003/0x0C';
/** Switch changes closer together than this are ignored. */
export const SWITCH_THROTTLE_MS = 500;
/** The cloud's "reset done". */
const RESET_DONE = 1460;
const CONNECTED = 2;

/** What the opening page hands over, in order. */
export type KELODeviceSettingsProps = {
  deviceId: string;
  /** Type code and MAC. */
  mac: string;
  customDeviceName: string;
  /** The control page's own block: edited in place. */
  deviceOrder: KeloStateBlock;
  /** The control page's block as it stands now: a page that takes a new one from each notification gives it. */
  currentBlock?: () => KeloStateBlock;
  voice: boolean;
  version: string;
  /** Firmware path: "/0x003/0x07" (kelo2) or "/0x003/0x0C" (kelo3 lite). */
  deviceType: string;
  /** kelo2: percent; kelo3 lite: level 0-6. */
  battery: number;
  wearCheck?: boolean;
  light?: boolean;
};

function currentEntry(): DeviceInfo | undefined {
  const i = globals.currentDeviceIndex;
  return i === null ? undefined : globals.deviceInfoList[i];
}

export class KELODeviceSettingsController extends Controller {
  mac = '';
  deviceId = '';
  otaDeviceType = '';
  battery = 0;
  deviceOrder: KeloStateBlock = new Uint8Array(16);
  /** What the switches and the unit page edit and write: the control page's block when the choice is made. */
  currentBlock: () => KeloStateBlock = () => this.deviceOrder;
  voiceOn = true;
  lightOn = true;
  wearCheckOn = true;
  /** The opening page handed over a light value. */
  hasLight = false;
  softVersion = '';
  cusDeviceName = '';
  lastChangeTime = 0;
  /** The rename field's text; kept for the next opening, emptied by "Cancel". */
  nameText = '';

  constructor(props: KELODeviceSettingsProps) {
    super();
    this.initData(props);
  }

  initData(p: KELODeviceSettingsProps): void {
    this.cusDeviceName = p.customDeviceName;
    this.voiceOn = p.voice;
    this.softVersion = p.version;
    this.mac = p.mac;
    this.deviceId = p.deviceId;
    this.battery = p.battery;
    this.otaDeviceType = p.deviceType;
    this.deviceOrder = p.deviceOrder;
    if (p.currentBlock) this.currentBlock = p.currentBlock;
    if (p.wearCheck !== undefined) this.wearCheckOn = p.wearCheck;
    if (p.light !== undefined) {
      this.lightOn = p.light;
      this.hasLight = true;
    }
  }

  get isLite(): boolean {
    return this.otaDeviceType === LITE_FIRMWARE_PATH;
  }

  override onInit(): void {
    this.subscriptions.keep(CitySocket.instance.subscribeCityReceive(this._cityReceiveCallback));
  }

  override onClose(): void {
    this.disposeData();
  }

  disposeData(): void {
    this.subscriptions.clear();
  }

  changeVoice(v: boolean): void {
    if (!this.throttled()) return;
    this.voiceOn = v;
    const b = this.currentBlock();
    b[AT.voiceLight] = withVoice(b[AT.voiceLight], v);
    this._writeData(this.voiceLightKind(), false);
  }

  changeLight(v: boolean): void {
    if (!this.throttled()) return;
    this.lightOn = v;
    const b = this.currentBlock();
    b[AT.voiceLight] = withLight(b[AT.voiceLight], v);
    this._writeData(this.voiceLightKind(), false);
  }

  changeWearCheck(v: boolean): void {
    if (this.isPoweredOff()) {
      Method.showToast(tr('closeTips'));
      return;
    }
    if (!this.throttled()) return;
    this.wearCheckOn = v;
    this.currentBlock()[AT.wearCheck] = v ? 1 : 2;
    const kind = globals.deviceInfoList[0]?.deviceName === 'QM-Kelo1' ? KELO_KIND.kelo1 : KELO_KIND.kelo2;
    this._writeData(kind, true);
  }

  setNameText(text: string): void {
    this.nameText = text;
  }

  /** Opens the rename dialog when there is a network ("notOpenNetwork" otherwise). */
  async setCusDeviceName(openDialog: () => void): Promise<void> {
    if (await HttpUtil.instance.checkNetwork()) openDialog();
  }

  /** The rename dialog's "Confirm". */
  setDeviceName(text: string): void {
    this.cusDeviceName = text;
    const entry = currentEntry();
    if (entry) patchDevice(entry.id, { customDeviceName: text }, { save: true });
    setCusDeviceName(this.mac.slice(4), text);
    if (globals.userId) CitySocket.instance.sendMessage(JsonModel.buildRequestDelDevice(this.mac, text));
    this.update();
  }

  /** The firmware row: refused unless connected, idle and (lite) charged enough. */
  async gotoOTAPage(): Promise<void> {
    if (currentEntry()?.connectState !== CONNECTED) {
      Method.showToast(tr('bleFail'));
      return;
    }
    if (globals.otaFloatBall && globals.otaDeviceId !== this.deviceId) {
      Method.showToast(tr('hasDeviceUpgrade'));
      return;
    }
    if (this.isLite && isLiteLevelLow(this.battery)) {
      Method.showCusDialog(tr('keloliteOtaTips'), { single: true });
      return;
    }
    // the update page checks the battery in percent: the lite's level goes over as one
    const battery = this.isLite ? liteLevelPercent(this.battery) : this.battery;
    const closed = openOTAProgress({
      version: this.softVersion,
      otaDeviceType: this.otaDeviceType,
      uploadNow: false,
      battery,
      id: this.deviceId,
    });
    if (closed === false) return; // no update page yet
    const first = globals.deviceInfoList[0];
    if (first?.needUpdate) patchDevice(first.id, { needUpdate: false }, { save: true });
    this.update();
    await closed;
    this.update();
  }

  private voiceLightKind(): number {
    const name = globals.deviceInfoList[0]?.deviceName;
    if (name === 'QM-Kelo1') return KELO_KIND.kelo1;
    return name === 'QM-Kelo2' ? KELO_KIND.kelo2 : KELO_KIND.lite;
  }

  /** The last frame the device tab stored, else the block the control page handed over. */
  private isPoweredOff(): boolean {
    const frame = globals.deviceOrderMap[this.deviceId];
    const power = frame?.length === 20 ? frame[4 + AT.power] : this.currentBlock()[AT.power];
    return power === POWER.off;
  }

  private throttled(): boolean {
    const now = Date.now();
    if (now - this.lastChangeTime <= SWITCH_THROTTLE_MS) return false;
    this.lastChangeTime = now;
    return true;
  }

  /** Writes the block as a command of `kind` while connected; the switch moves either way. */
  private _writeData(kind: number, keepHeader: boolean): void {
    if (currentEntry()?.connectState === CONNECTED) {
      const frame = buildKeloCommand(kind, this.currentBlock(), { keepHeader });
      void bleController.writeToDevice(this.deviceId, frame);
    }
    this.update();
  }

  private readonly _cityReceiveCallback = (type: string, code: number, reply: JsonModel) => {
    if (type !== 'device_share_reset') return;
    const device = reply.get('device_id');
    if (typeof device === 'string' && device !== this.mac) return; // another device's reset
    log('kelo settings: reset answered ', code);
    Nav.back();
    Method.showCusDialog(tr(code === RESET_DONE ? 'resetDeviceSuc' : 'resetDeviceFail'), { single: true });
  };
}
