/**
 * Supervision of the kelo3 reached through its radio module, for the whole process (the device tab
 * starts it). Rules:
 * - An owned kelo3 found by the module scan is connected, unless the switching list is connecting one.
 * - A connected module is asked for its version 500 ms later, then for the main chip's; the main
 *   chip's answer completes the connection: the owned entry opens by itself or after an update, then
 *   `onEventModuleInfo` listeners (the tab's found card) hear of it.
 * - A module that drops is scanned for again 300 ms later while the adapter is ready.
 */
import { deviceById, patchDevice } from '../../../core/deviceList';
import { isRadioModuleModel } from '../../../core/deviceModels';
import { globals } from '../../../core/globals';
import { addKelo3Connected, setKelo3ConnectPhase, setZepModuleVersion } from '../../../core/deviceTabState';
import { ListenerSet } from '../../../core/listeners';
import { log } from '../../../core/log';
import { otaStore } from '../../../core/otaState';
import { Subscriptions } from '../../../core/registry';
import { Timers } from '../../../core/Timers';
import { BleController } from '../../../comm/ble/BleController';
import { Kelo3CmdManager } from '../../../comm/zep/Kelo3CmdManager';
import { COMMAND_MAIN_CHIP, COMMAND_MODULE_VERSION } from '../../../comm/zep/reports';
import { ZEP_STATE, ZepBleController } from '../../../comm/zep/ZepBleController';
import type { ZEPScanResult } from '../../../comm/zep/ZEPScanResult';
import { PageOpener } from '../PageOpener';
import { isByteList, macFromScanRecord, mcuVersionFromInfo } from '../../tab/cards';
import { otaToReConnect } from '../../firmware/background';
import { MODULE_SCAN_MS } from './load';
import type { Kelo3Pending } from '../../tab/ScanDevice';

export { MODULE_SCAN_MS };

const VERSION_DELAY_MS = 500;
const RESCAN_MS = 300;

/** (the kelo3 being connected, its main chip's version text) */
export type ModuleInfoListener = (pending: Kelo3Pending, version: string) => void;

function radioEntry() {
  return globals.deviceInfoList.find((d) => isRadioModuleModel(d.deviceName));
}

export class ModuleSupervisor {
  private static current: ModuleSupervisor | undefined;

  static get instance(): ModuleSupervisor {
    return (ModuleSupervisor.current ??= new ModuleSupervisor());
  }

  /** Stops the running one and forgets it (tests). */
  static reset(): void {
    ModuleSupervisor.current?.stop();
    ModuleSupervisor.current = undefined;
  }

  /** The kelo3 being connected, as the tab or the switching list chose it. */
  kelo3Pending: Kelo3Pending | undefined;
  /** "V" + the main chip's version, as last reported. */
  mcuVersionText = '';
  /** The radio module's version, as last reported. */
  zepVersionText = '';

  private readonly subscriptions = new Subscriptions();
  private readonly timers = new Timers();
  private readonly info = new ListenerSet<Parameters<ModuleInfoListener>>();
  private started = false;

  get zep(): ZepBleController {
    return ZepBleController.getInstance();
  }

  /** Starts listening; a second start does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const zep = this.zep;
    const s = this.subscriptions;
    s.keep(zep.subscribeScanDevice(this._zepDeviceScanCallback));
    s.keep(zep.subscribeDeviceConnectStatus(this._zepDeviceStatusCallback));
    s.keep(zep.subscribeDeviceReceive(this._zepDeviceReceiveCallback));
  }

  stop(): void {
    this.subscriptions.clear();
    this.timers.clear();
    this.started = false;
  }

  onEventModuleInfo(cb: ModuleInfoListener): void {
    this.info.add(cb);
  }

  offEventModuleInfo(cb: ModuleInfoListener): void {
    this.info.remove(cb);
  }

  /** Adds `cb` and returns what removes it. */
  subscribeModuleInfo(cb: ModuleInfoListener): () => void {
    this.onEventModuleInfo(cb);
    return () => this.offEventModuleInfo(cb);
  }

  setKELO3Info(id: string, mac: string, deviceName: string, showName: string, real: boolean): void {
    this.kelo3Pending = { id, mac, deviceName, showName, real };
  }

  readonly _zepDeviceScanCallback = (r: ZEPScanResult): void => {
    const name = r._name;
    if (name === null || !isRadioModuleModel(name)) return;
    const mac = macFromScanRecord(r._scanRecord);
    if (!mac) return;
    log('mac:: ', mac);
    const entry = deviceById(r._id);
    if (!entry || globals.kelo3ConnectPhase === 1) return;
    const names = globals.cusDeviceNameMap;
    const shown = Object.hasOwn(names, mac) ? names[mac] : name;
    this.setKELO3Info(r._id, mac, name, shown, true);
    this.zep.connect(r._id);
  };

  readonly _zepDeviceStatusCallback = (state: number): void => {
    const pending = this.kelo3Pending;
    if (state === ZEP_STATE.connecting) {
      if (pending) patchDevice(pending.id, { connectState: 1 });
    } else if (state === ZEP_STATE.connected) {
      this.timers.later(VERSION_DELAY_MS, () => Kelo3CmdManager.getInstance().getZEPRAFirmwareInfo());
      if (pending) addKelo3Connected(pending.id, pending.mac);
    } else if (state === ZEP_STATE.disconnected) {
      if (globals.kelo3ConnectPhase === 1) setKelo3ConnectPhase(2);
      if (globals.moduleFirmwareDownloading) return;
      const entry = radioEntry();
      if (entry) patchDevice(entry.id, { connectState: 0 });
      if (!BleController.getInstance().bleReady) return;
      if (this.zep.scanning) this.zep.stopScan();
      this.timers.later(RESCAN_MS, () => void this.zep.startScan(MODULE_SCAN_MS));
    }
  };

  readonly _zepDeviceReceiveCallback = (msg: Record<string, unknown>): void => {
    const { command, data } = msg;
    if (command === COMMAND_MODULE_VERSION) {
      this.moduleVersion(data);
      return;
    }
    const pending = this.kelo3Pending;
    if (command !== COMMAND_MAIN_CHIP || !pending?.id || !isByteList(data)) return;
    log('zep data: ', Uint8Array.from(data));
    const version = mcuVersionFromInfo(data);
    if (version === undefined) return;
    this.mcuVersionText = version;
    const entry = deviceById(pending.id);
    if (entry) this.boundInfo(entry.id, version);
    this.info.emit(pending, version);
  };

  private moduleVersion(data: unknown): void {
    const last = Array.isArray(data) ? data[data.length - 1] : undefined;
    const text = typeof last === 'string' ? last : '';
    this.zepVersionText = text;
    setZepModuleVersion(text);
    log('zepSoftVersion: ', text);
    if (!text) return;
    const entry = radioEntry();
    if (entry) patchDevice(entry.id, { connectState: 2, zepVersion: 'V' + text });
    Kelo3CmdManager.getInstance().getDeviceFirmwareInfo();
  }

  /** The owned kelo3's main chip answered: its page opens by itself, or again after an update. */
  private boundInfo(id: string, version: string): void {
    const entry = patchDevice(id, { version });
    // the running update asked: its page shows the outcome
    if (otaStore.state.otaAwaitingVersion) return;
    if (!entry?.select || globals.kelo3ConnectPhase === 2) return;
    const cur = globals.currentDeviceIndex;
    const mayOpen =
      !PageOpener.instance.sheetStarted &&
      (cur === null || globals.deviceInfoList[cur]?.id === id) &&
      !globals.onDevicePage;
    if (mayOpen) PageOpener.instance.openBound(entry, { version, zepVersion: this.zepVersionText });
    else if (!globals.moduleFirmwareDownloading) otaToReConnect(id);
  }
}
