// The kelo3 settings page's controller: rename, the wear-detection and media switches, and the way to
// the firmware update. The switches edit the state record the control page held when this page opened
// and send their command whatever the connection; later frames do not move them.
import { globals } from '../../core/globals';
import { setCusDeviceName } from '../../core/deviceTabState';
import { patchDevice } from '../../core/deviceList';
import { Method } from '../../core/Method';
import type { DeviceInfo } from '../../core/models/DeviceInfo';
import { Controller } from '../../core/registry';
import { CitySocket } from '../../comm/CitySocket';
import { JsonModel } from '../../comm/JsonModel';
import { ZEPRABLECmdManager } from '../../comm/zep/ZEPRABLECmdManager';
import { openOTAProgress } from '../../devices/firmware';
import { tr } from '../../i18n';
import type { Kelo3Page } from './kelo3Page';
import type { Kelo3ControlModel } from './stateFrame';
import { KELO3_MCU_PATH } from './tiles';

const CONNECTED = 2;
const TYPE_CODE_LEN = 4;

function currentEntry(): DeviceInfo | undefined {
  const i = globals.currentDeviceIndex;
  return i === null ? undefined : globals.deviceInfoList[i];
}

/** The module version after "OS:V"; "--" while it is not known. */
export function moduleVersionText(version: string): string {
  return 'OS:V' + (version || '--');
}

export class KELO3SettingDeviceController extends Controller {
  readonly controlModel: Kelo3ControlModel;
  /** The rename field's text; kept for the next opening, emptied by "Cancel". */
  nameText = '';

  constructor(readonly page: Kelo3Page) {
    super();
    this.controlModel = page.controlModel;
  }

  override onInit(): void {
    const socket = CitySocket.instance;
    this.subscriptions.keep(socket.subscribeCityReceive(this._cityReceiveCallback));
  }

  /** Removes the cloud listener. */
  disposeData(): void {
    this.subscriptions.clear();
  }

  override onClose(): void {
    this.disposeData();
  }

  get record(): DeviceInfo | undefined {
    return currentEntry();
  }

  setWearDetection(on: boolean): void {
    this.controlModel.wear = on ? 1 : 0;
    ZEPRABLECmdManager.getInstance().setWearDetection(on);
    this.update();
  }

  setSupportMedia(on: boolean): void {
    this.controlModel.mediaBLEisOn = on ? 1 : 0;
    ZEPRABLECmdManager.getInstance().setSupportMedia(on);
    this.update();
  }

  setNameText(text: string): void {
    this.nameText = text;
  }

  /** The rename dialog's "Confirm": stored here whatever the cloud says; an empty name is taken too. */
  setDeviceName(text: string): void {
    const entry = currentEntry();
    if (entry) {
      patchDevice(entry.id, { customDeviceName: text }, { save: true });
      setCusDeviceName(entry.mac.slice(TYPE_CODE_LEN), text);
    }
    this.page.update();
    this.update();
    if (entry && globals.userId)
      CitySocket.instance.sendMessage(JsonModel.buildRequestDelDevice(entry.mac, text));
  }

  /** The firmware row: refused unless connected and no other device is being updated. */
  async gotoOTAPage(): Promise<void> {
    const entry = currentEntry();
    if (!entry || entry.connectState !== CONNECTED) {
      Method.showToast(tr('bleFail'));
      return;
    }
    if (globals.otaFloatBall && globals.otaDeviceId !== entry.id) {
      Method.showToast(tr('hasDeviceUpgrade'));
      return;
    }
    const closed = openOTAProgress({
      version: entry.version,
      otaDeviceType: KELO3_MCU_PATH,
      uploadNow: false,
      battery: this.page.controlModel.battery ?? 0,
      id: entry.id,
      zepVersion: 'V' + globals.zepModuleVersion,
    });
    if (closed === false) return; // no update page yet
    const first = globals.deviceInfoList[0];
    if (first?.needUpdate) patchDevice(first.id, { needUpdate: false }, { save: true });
    this.update();
    await closed;
    this.update();
  }

  // registered while the page is open; the page acts on no cloud reply
  private readonly _cityReceiveCallback = (): void => {};
}
