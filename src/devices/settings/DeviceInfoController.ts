/**
 * The settings page of the fans and heaters: rename, the voice prompt and child lock (written into
 * the opener's own block and sent over BLE, else to the device's MQTT control topic), the ways to the
 * schedule, voice, Wi-Fi, instructions and firmware pages, and the heaters' factory reset.
 * - Factory reset asks first. Its reply is acted on only while this page's own reset is pending, and
 *   the device is forgotten by its id: another page's reset, or a late reply after the loading box
 *   went, must not forget whichever device happens to be first in the list.
 * - What the page does after the Wi-Fi page closes runs only while this page is still open and on
 *   top: the Wi-Fi page may already have closed it, and closing two more would leave the app.
 */
import { deviceById, patchDevice, removeDevice, saveDeviceInfo } from '../../core/deviceList';
import { modelOf } from '../../core/deviceModels';
import { globals } from '../../core/globals';
import { setCusDeviceName } from '../../core/deviceTabState';
import { log } from '../../core/log';
import { Method } from '../../core/Method';
import type { DeviceInfo } from '../../core/models/DeviceInfo';
import { backOut } from '../../core/nav/backOut';
import { Nav, type RouteEntry } from '../../core/nav/Nav';
import { Controller } from '../../core/registry';
import { bleController } from '../../comm/ble/BleController';
import { CitySocket } from '../../comm/CitySocket';
import { HttpUtil } from '../../comm/HttpUtil';
import { JsonModel } from '../../comm/JsonModel';
import { MqttUtils } from '../../comm/mqtt/MqttUtils';
import { buildStateFrame, STATE_BLOCK_LEN } from '../../comm/state-frame';
import { tr } from '../../i18n';
import { openOTAProgress, otaDeviceLost } from '../firmware';
import {
  openSoundSettings,
  openTimerDevice,
  openUseInstruction,
  openWifiProvisioning,
  type DeviceInfoArgs,
} from '../public/pages';
import { ScanDeviceController } from '../tab/ScanDeviceController';
import { WIFI_PAGE_DONE } from '../wifi/WIFIDeviceController';
import { applyChildLock, applyVoice, settingsRows, type SettingsRow } from './settingsRows';

const CONNECTED = 2;
/** Voice switch changes closer together than this are ignored. */
export const VOICE_THROTTLE_MS = 500;
/** The cloud's "reset done". */
const RESET_DONE = 1460;
/** How many pages a finished reset closes at most. */
/** Shown as is: no table holds it. */
const ANOTHER_UPDATE_RUNS = '有设备正在升级中...';
const TYPE_CODE_LEN = 4;

export class DeviceInfoController extends Controller {
  voiceSwitch = true;
  deviceVoice: number | undefined;
  mac = '';
  deviceId = '';
  deviceType = '';
  updateDeviceType = '';
  battery = 0;
  /** The opener's own block, edited in place; 16 zero bytes when it gave none. */
  deviceOrder: Uint8Array = new Uint8Array(STATE_BLOCK_LEN);
  version = '';
  deviceName = '';
  /** The rename field's text; kept for the next opening, emptied by "Cancel". */
  nameController = '';
  lastChangeTime = 0;
  childLock = true;
  /** The page's stack entry, while the page is mounted. */
  context: RouteEntry | undefined;
  /** This page sent "device_share_reset" and has had no reply yet. */
  resetPending = false;

  constructor(args: DeviceInfoArgs) {
    super();
    this.initData(args);
  }

  initData(a: DeviceInfoArgs): void {
    this.deviceName = a.deviceName;
    this.voiceSwitch = a.voiceSwitch;
    this.version = a.version;
    this.mac = a.mac;
    this.deviceId = a.deviceId;
    this.deviceType = a.deviceType;
    this.battery = a.battery;
    this.updateDeviceType = a.updateDeviceType;
    if (a.deviceVoice !== undefined) this.deviceVoice = a.deviceVoice;
    if (a.deviceOrder !== undefined) this.deviceOrder = a.deviceOrder;
    this.childLock = a.childLock;
  }

  /** The page tells where it is on the stack while it is mounted; the returned function forgets it. */
  attachPage(entry: RouteEntry | null): () => void {
    this.context = entry ?? undefined;
    return () => {
      if (this.context === entry) this.context = undefined;
    };
  }

  get rows(): SettingsRow[] {
    return settingsRows(this.deviceType);
  }

  /** The device's own entry of the device list. */
  record(): DeviceInfo | undefined {
    return deviceById(this.deviceId);
  }

  /**
   * Row 8's version text: this device's own, as its list entry holds it (or as its model shows it,
   * for one without updates), or the one the page was opened with once the list no longer holds it
   * (after a factory reset).
   */
  get versionText(): string {
    const own = this.record();
    const shown = modelOf(own?.deviceName)?.capabilities?.firmwareRules?.shownVersion;
    return shown ?? own?.version ?? this.version;
  }

  override onInit(): void {
    this._citySocketReceiveCallback();
  }

  /** The registry empties the subscriptions when the page closes. */
  private _citySocketReceiveCallback(): void {
    this.subscriptions.keep(CitySocket.instance.subscribeCityReceive(this._cityReceiveCallback));
  }

  private connected(): boolean {
    return this.record()?.connectState === CONNECTED;
  }

  // ---- rename

  setNameText(text: string): void {
    this.nameController = text;
  }

  /** The rename dialog's "Confirm": stored here, in the name map and, when signed in, in the cloud. */
  _updateDeviceName(text: string): void {
    this.deviceName = text;
    if (!patchDevice(this.deviceId, { customDeviceName: text }, { save: true })) saveDeviceInfo();
    setCusDeviceName(this.mac.slice(TYPE_CODE_LEN), text);
    if (globals.userId) this.setDeviceName(text);
    this.update();
  }

  /** "device_share_note" with the name as UTF-8 reads it back (a lone surrogate becomes U+FFFD). */
  setDeviceName(text: string): void {
    const note = new TextDecoder().decode(new TextEncoder().encode(text));
    CitySocket.instance.sendMessage(JsonModel.buildRequestDelDevice(this.mac, note));
  }

  // ---- switches

  changeVoice(on: boolean): void {
    const now = Date.now();
    if (now - this.lastChangeTime <= VOICE_THROTTLE_MS) {
      this.update(); // the switch stays where it was
      return;
    }
    this.lastChangeTime = now;
    this.voiceSwitch = on;
    const type = applyVoice(this.deviceOrder, this.updateDeviceType, on);
    if (type !== undefined) this._writeData([0x00, type]);
    this.update();
  }

  setLock(on: boolean): void {
    this.childLock = on;
    const type = applyChildLock(this.deviceOrder, this.updateDeviceType, on);
    if (type !== undefined) this._writeData([0x00, type]);
    this.update();
  }

  /** The block as a state frame with this head: over BLE when connected, else to the control topic. */
  _writeData(head: [number, number]): void {
    const frame = buildStateFrame(head[1], this.deviceOrder);
    if (this.connected()) {
      void bleController.writeToDevice(this.deviceId, frame);
      return;
    }
    const topic = `${this.deviceType}${this.mac.slice(TYPE_CODE_LEN)}/ctrl`;
    MqttUtils.getInstance().publishMessageWithBuffer(topic, frame);
  }

  // ---- pages

  openTimer(): void {
    void openTimerDevice({
      id: this.deviceId,
      deviceOrder: this.deviceOrder,
      deviceType: this.deviceType,
      mac: this.mac,
    });
  }

  openSoundSettings(): void {
    void openSoundSettings(this.deviceId);
  }

  openInstructions(): void {
    void openUseInstruction(this.deviceType);
  }

  async gotoOTAPage(): Promise<void> {
    if (!this.connected()) {
      Method.showToast(tr('bleFail'));
      return;
    }
    if (globals.otaFloatBall && globals.otaDeviceId !== this.deviceId) {
      Method.showToast(ANOTHER_UPDATE_RUNS);
      return;
    }
    const closed = openOTAProgress({
      version: this.version,
      otaDeviceType: this.updateDeviceType,
      uploadNow: false,
      battery: this.battery,
      id: this.deviceId,
    });
    if (closed === false) return; // no update page yet
    const first = globals.deviceInfoList[0];
    if (first?.needUpdate) patchDevice(first.id, { needUpdate: false }, { save: true });
    this.update();
    await closed;
    this.update();
  }

  async gotoWifiPage(): Promise<void> {
    if (!this.connected()) {
      Method.showToast(tr('bleFail'));
      return;
    }
    const result = await openWifiProvisioning(this.deviceId);
    const own = this.context;
    if (this.closed || !own || Nav.top()?.key !== own.key) return;
    if (result === WIFI_PAGE_DONE) {
      this.close();
      return;
    }
    if (this.connected() || this.record()?.wifiOnline) return;
    // neither BLE nor Wi-Fi reaches the device: its page goes too
    const entries = Nav.entries();
    const below = entries[entries.findIndex((e) => e.key === own.key) - 1];
    this.close();
    if (below && below.kind === 'page' && Nav.entries()[0]?.key !== below.key) Nav.remove(below);
  }

  /** Closes this page with the name it shows. */
  close(): void {
    if (this.context) Nav.remove(this.context, this.deviceName);
  }

  // ---- factory reset

  resetDevice(): void {
    Method.showCusDialog(tr('resetDeviceStr'), { confirm: () => void this.sendReset() });
  }

  private async sendReset(): Promise<void> {
    if (!(await HttpUtil.instance.checkNetwork()) || this.closed) return;
    Method.showLessLoading('');
    this.resetPending = true;
    CitySocket.instance.sendMessage(JsonModel.buildModelResetDevice(this.mac));
  }

  private readonly _cityReceiveCallback = (type: string, code: number): void => {
    if (type !== 'device_share_reset' || !this.resetPending) return;
    this.resetPending = false;
    log('settings: reset answered ', code);
    if (globals.loadingShown) Method.closeLoading();
    if (code !== RESET_DONE) {
      Method.showCusDialog(tr('resetDeviceFail'), { single: true });
      return;
    }
    void bleController.disconnect(this.deviceId);
    removeDevice(this.deviceId);
    const tab = ScanDeviceController.to;
    tab?.initDeviceList();
    tab?.update();
    otaDeviceLost(this.deviceId);
    Method.showCusDialog(tr('resetDeviceSuc'), {
      single: true,
      confirm: () => {
        void bleController.initialise();
        this.canPop();
      },
    });
  };

  /** Back to the home screen: up to five pages close. */
  canPop(): void {
    backOut();
  }
}
