// The unit page of the three wearables. The choice lives in the current device's list entry; the kelo3
// is told through its radio module, the kelo3 lite gets its block's unit byte written, the kelo2 only
// redraws. A length choice (kelo3 only) is kept in the entry and sent nowhere: the module's one unit
// call sets the device's temperature unit.
import { globals } from '../../core/globals';
import { patchDevice } from '../../core/deviceList';
import type { DeviceInfo } from '../../core/models/DeviceInfo';
import { Controller } from '../../core/registry';
import { bleController } from '../../comm/ble/BleController';
import { ZEPRABLECmdManager } from '../../comm/zep/ZEPRABLECmdManager';
import { phoneLocale } from '../../i18n';
import { buildKeloCommand, KELO_KIND, LITE_AT, LITE_UNIT, type KeloStateBlock } from './block';

export const KELO2_PATH = '/0x003/0x07';
export const KELO3_PATH = '/0x003/0x08';
export const LITE_PATH = '/0x003/0x0C';
const CONNECTED = 2;

export type UnitSettingProps = {
  /** Firmware path of the device whose settings opened the page. */
  deviceType: string;
  /** The kelo3 lite control page's block as it stands when a unit is chosen, edited in place. */
  currentBlock?: () => KeloStateBlock;
};

function currentEntry(): DeviceInfo | undefined {
  const i = globals.currentDeviceIndex;
  return i === null ? undefined : globals.deviceInfoList[i];
}

export class UnitSettingController extends Controller {
  /** The choice made here while no device entry is current. */
  private chosen: boolean | undefined;

  constructor(readonly props: UnitSettingProps) {
    super();
  }

  /**
   * The unit the device's entry holds now, which its page shows too; Fahrenheit for a phone in
   * English only when there is no entry.
   */
  get celsius(): boolean {
    const entry = currentEntry();
    if (entry) return entry.isCentigrade;
    return this.chosen ?? phoneLocale()?.languageCode !== 'en';
  }

  /** The length rows are the kelo3's. */
  get showsLength(): boolean {
    return this.props.deviceType === KELO3_PATH;
  }

  get isKil(): boolean {
    return currentEntry()?.isKil ?? true;
  }

  chooseTemperature(c: boolean): void {
    const entry = currentEntry();
    if (entry) {
      if (this.props.deviceType === KELO3_PATH) ZEPRABLECmdManager.getInstance().setTemperatureUnit(c);
      else if (this.props.deviceType === LITE_PATH) this.writeLiteUnit(entry, c);
      // the kelo2 is told nothing; its choice is kept so the page opens on it again
      patchDevice(entry.id, { isCentigrade: c, setUnit: true }, { save: true });
    } else this.chosen = c;
    this.update();
  }

  chooseLength(kilometres: boolean): void {
    const entry = currentEntry();
    if (entry) patchDevice(entry.id, { isKil: kilometres }, { save: true });
    this.update();
  }

  /** Sets the unit byte (and 255 in bytes 0-3); written only while the lite is connected. */
  private writeLiteUnit(entry: DeviceInfo, c: boolean): void {
    // the control page takes a new block from every notification: the one of the opening is stale
    const block = this.props.currentBlock?.();
    if (!block) return;
    block[LITE_AT.unit] = c ? LITE_UNIT.c : LITE_UNIT.f;
    const frame = buildKeloCommand(KELO_KIND.lite, block);
    if (entry.connectState === CONNECTED) void bleController.writeToDevice(entry.id, frame);
  }
}
