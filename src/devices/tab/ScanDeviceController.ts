/**
 * The device tab's controller: the cards of found devices and placeholders after the user's devices,
 * the scans, card taps and the found-devices sheet. It starts the process-wide services it draws
 * over: connection supervision (services/supervision.ts, services/module/) and the cloud and broker
 * sync (services/sync.ts, services/broker/), which keep running when the tab closes. The module
 * supervision and the broker sync are not in the first screen's code: they are fetched when a kelo3
 * or a heater first concerns the tab (listed, found, connected; services/module/load.ts,
 * services/broker/load.ts), and what the tab gives them meanwhile runs once they are there. Rules:
 * - A found card is tried again 300 ms after a drop only while its connection is watched (12 s).
 * - The user closing the sheet during its connection ends that connection, its watch and so its
 *   retries: the device connects and opens nothing afterwards.
 */
import { deviceById, subscribeDeviceList, transferDeviceIndex } from '../../core/deviceList';
import { isRadioModuleModel } from '../../core/deviceModels';
import { globals } from '../../core/globals';
import { setCurrentDeviceIndex } from '../../core/deviceTabState';
import { Method } from '../../core/Method';
import type { DeviceInfo } from '../../core/models/DeviceInfo';
import { find } from '../../core/registry';
import { Timers } from '../../core/Timers';
import type { DeviceId } from '../../comm/ble/DeviceId';
import { BleDeviceStatus } from '../../comm/ble/status';
import { ZEP_STATE } from '../../comm/zep/zepState';
import type { ZEPScanResult } from '../../comm/zep/ZEPScanResult';
import { PageOpener } from '../services/PageOpener';
import { listsHeater, subscribeDevice, withBrokerRoad } from '../services/broker/load';
import { foundIdentity, kelo3Identity, macFromScanRecord, type PlaceholderMatch } from './cards';
import { DeviceCardsController, sendShareAdd } from './DeviceCardsController';
import { DeviceDialog } from './DeviceDialog';
import {
  listsKelo3,
  MODULE_SCAN_MS,
  moduleRoadNow,
  whenModuleRoadArrives,
  withModuleRoad,
} from '../services/module/load';
import { gotoDeviceEntry } from './openDevice';
import { PermissionDialogs } from './PermissionDialogs';
import { CARD_STATE, type Kelo3Pending, type ScanDevice } from './ScanDevice';
import { ConnectionSupervisor, RECONNECT_MS } from '../services/supervision';
import { CloudSync } from '../services/sync';

const ADVERT_OFFERED = 2;
const WIFI_HEATER = 2;
export const NOT_PROVISIONED_TEXT =
  '发现设备似乎未配网，请检测设备联网状态并近距离通过蓝牙连接设备进入配网页面进行配网';

export class ScanDeviceController extends DeviceCardsController {
  static get to(): ScanDeviceController | undefined {
    return find(ScanDeviceController);
  }

  protected readonly placeholderMatch: PlaceholderMatch = 'catalogue';
  protected readonly maxPops = 5;

  /** Every unbound device found in this run, in discovery order; the sheet shows this very list. */
  readonly foundList: ScanDevice[] = [];
  readonly sheet = new DeviceDialog(
    () => this.update(),
    (id) => this.cancelFound(id),
  );
  /** One-shot timers (cleared when the controller closes). */
  readonly timers = new Timers();
  readonly permissions = new PermissionDialogs(() => this._checkBlueCallback());

  constructor() {
    super();
    // the cards are there for the tab's first drawing; onInit makes them again once it is put
    this.initDeviceList();
  }

  override onInit(): void {
    const opener = PageOpener.instance;
    // a fresh sheet has connected nothing yet
    opener.sheetStarted = false;
    opener.sheetId = null;
    ConnectionSupervisor.instance.start();
    CloudSync.instance.start(this.context);
    this.roadsForList();
    this.initDeviceList();
    const { ble, subscriptions: s } = this;
    const supervisor = ConnectionSupervisor.instance;
    s.keep(
      ble.subscribeDevices({
        found: this._bleDeviceFound,
        deviceStatus: this._bleDeviceConnect,
        adapter: this._bleStatusCallback,
      }),
    );
    s.keep(ble.subscribeBlePermission(this.permissions.ask));
    this.withZep((zep) => {
      if (this.closed) return; // closed before the controller arrived
      s.keep(zep.subscribeDeviceConnectStatus(this._zepDeviceStatusCallback));
      s.keep(zep.subscribeScanDevice(this._zepDeviceScanCallback));
    });
    whenModuleRoadArrives((r) => {
      if (!this.closed) s.keep(r.ModuleSupervisor.instance.subscribeModuleInfo(this.onModuleInfo));
    });
    s.keep(subscribeDeviceList(this.roadsForList));
    s.keep(supervisor.subscribeLinked(this.onLinked));
    s.keep(opener.subscribeOpening(this.onOpening));
    // an adapter that became ready before the tab started is taken as that report now
    if (ble.bleReady) this._bleStatusCallback(true);
  }

  override onClose(): void {
    this.timers.clear();
    this.clearWatches();
    this.sheet._cancelTimer();
    this.sheet.close();
  }

  /** A listed kelo3 brings the module supervision, a listed heater the broker sync. */
  private readonly roadsForList = (): void => {
    const list = globals.deviceInfoList;
    if (listsKelo3(list)) withModuleRoad(() => {});
    if (listsHeater(list)) withBrokerRoad((r) => r.BrokerSync.instance.followListed());
  };

  /** The "Add device" button. */
  async startScan(): Promise<void> {
    if (await this.ble.checkBlePermission()) return;
    if (!this.ble.scanning) {
      this.initDeviceList();
      await this.ble.initialise();
      this.withZep((zep) => void zep.startScan(MODULE_SCAN_MS));
    }
    this.update();
  }

  appResumedCallback(): void {
    CloudSync.instance.appResumedCallback();
  }

  appPauseCallback(): void {
    CloudSync.instance.appPauseCallback();
  }

  // a found device's card and its picture in the sheet are drawn with the next frame, together with
  // every other device found by then; a repeated advertisement of a device with a card draws nothing
  readonly _bleDeviceFound = (d: DeviceId): void => {
    if (d.status !== ADVERT_OFFERED || deviceById(d.id)) return;
    const added = this.addFound(d.rssi, d.name ?? '', d.id, d.mac);
    if (added) this.updateNextFrame();
    this._showScanDeviceDialog(added);
  };

  readonly _zepDeviceScanCallback = (r: ZEPScanResult): void => {
    const name = r._name;
    if (name === null || !isRadioModuleModel(name)) return;
    const mac = macFromScanRecord(r._scanRecord);
    if (!mac) return;
    if (!deviceById(r._id)) {
      this.addFound(r._rssi, name, r._id, mac);
      // a sheet connection is retried when the module, scanning again after the drop, sees it
      if (this.sheet.countdown <= 0 && this.sheet.connectingId === r._id)
        this.withKelo3Link((zep) => zep.connect(r._id));
      else this._showScanDeviceDialog();
    }
    this.sheet.deviceList = this.foundList;
    this.update();
  };

  /** A found device's card, once per id (a repeated report only updates its signal); true when new. */
  private addFound(rssi: number, name: string, id: string, mac: string): boolean {
    const known = this.cardList.find((c) => c.id === id);
    if (known) known.rssi = rssi;
    else {
      const card = this.addFoundCard(rssi, name, id, mac);
      if (!this.foundList.some((c) => c.id === id)) this.foundList.push(card);
    }
    this.sheet.deviceList = this.foundList;
    return !known;
  }

  /** Shows the sheet the first time it may; redraws it when `changed` (a card came). */
  _showScanDeviceDialog(changed = true): void {
    if (!this.sheet.shown && globals.currentDeviceIndex === null) {
      this.sheet.shown = true;
      this.sheet.show(this.context, this.connectKELO3Device);
    }
    if (changed) this.sheet.redrawNextFrame();
  }

  /** A tap on the card at carousel `index` whose state is `state`. */
  async connectToDevice(index: number, state: number): Promise<void> {
    const list = globals.deviceInfoList;
    const b = list.length;
    const entry = list[index];
    if (entry && entry.wifiOnline === true) {
      this.connectingId = null;
      this.openTapped(entry, index);
      return;
    }
    if (await this.ble.checkBlePermission()) return;
    if (state === CARD_STATE.idle && index >= b && this.connectingId === null) {
      setCurrentDeviceIndex(null);
      const c = this.cardList[index - b];
      if (!c) return;
      if (isRadioModuleModel(c.deviceName))
        this.setKELO3Info(c.id, c.mac, c.deviceName, c.displayName, c.real);
      this.connectFoundCard(c);
      this.addDeviceForCity(index - b);
      this.sheet.connectStarted = false;
      this.update();
    } else if (state === CARD_STATE.idle && entry) {
      if (entry.deviceSort === WIFI_HEATER && entry.mqttSuc === false)
        Method.showCusDialog(NOT_PROVISIONED_TEXT, { single: true });
      else this.explainUnconnected();
    } else if (state === CARD_STATE.connected && entry && !globals.deviceListOpening) {
      this.connectingId = null;
      this.openTapped(entry, index);
    }
  }

  private openTapped(entry: DeviceInfo, index: number): void {
    void gotoDeviceEntry(entry);
    transferDeviceIndex(index);
    setCurrentDeviceIndex(0);
  }

  /** The sheet's connect: the chosen device itself is connected and registered. */
  readonly connectKELO3Device = (device: ScanDevice, _index: number): void => {
    if (isRadioModuleModel(device.deviceName)) {
      this.setKELO3Info(device.id, device.mac, device.deviceName, device.displayName, device.real);
      this.withKelo3Link((zep) => zep.connect(device.id));
    } else this.ble.connect(device.id, device.deviceName);
    this.watchConnect(device.id);
    sendShareAdd(device.deviceName, device.mac);
  };

  /** The user closed the sheet during the connection of `id` (the sheet has cancelled it). */
  private cancelFound(id: string): void {
    this.endWatch(id);
    const card = this.cardList.find((c) => c.id === id);
    if (card?.cardState === CARD_STATE.connecting) card.cardState = CARD_STATE.idle;
    this.update();
  }

  /** A page opens by itself: the sheet and the tapped card are done. */
  private readonly onOpening = (id: string, endsSheet: boolean): void => {
    if (endsSheet) this.sheet.shown = true;
    this.sheet.stateSetter = null;
    this.connectingId = null;
    this.endWatch(id);
  };

  /** A found card's connection completed: its page may open; the card goes either way. */
  private readonly onLinked = (id: string, version: string): void => {
    const card = this.cardList.find((c) => c.id === id);
    if (!card) return;
    card.cardState = CARD_STATE.connected;
    subscribeDevice(card.deviceName, card.mac);
    if (PageOpener.instance.foundMayOpen(id)) PageOpener.instance.open(foundIdentity(card, version));
    this.dropCard(card);
  };

  /** A found kelo3's main chip answered: its page may open, and then its card goes. */
  private readonly onModuleInfo = (pending: Kelo3Pending, version: string): void => {
    const card = this.cardList.find((c) => c.id === pending.id);
    if (card && PageOpener.instance.foundMayOpen(pending.id)) {
      const zepVersion = moduleRoadNow()?.ModuleSupervisor.instance.zepVersionText ?? '';
      PageOpener.instance.open(kelo3Identity(pending, version, zepVersion));
      this.dropCard(card);
    }
    this.update();
  };

  private dropCard(card: ScanDevice): void {
    const i = this.cardList.indexOf(card);
    if (i >= 0) this.cardList.splice(i, 1);
    this.update();
  }

  /** Found cards: their state, and a retry after a drop while the connection is watched. */
  readonly _bleDeviceConnect = (id: string, status: BleDeviceStatus): void => {
    const card = this.cardList.find((x) => x.id === id);
    if (status === BleDeviceStatus.connecting) {
      if (card) card.cardState = CARD_STATE.connecting;
    } else if (status === BleDeviceStatus.disconnected) {
      if (card) card.cardState = CARD_STATE.idle;
      if (this.ble.bleReady)
        this.timers.later(RECONNECT_MS, () => {
          const again = this.cardList.find((x) => x.id === id);
          if (again) this._scanDeviceToReconnect(again);
        });
    } else return;
    this.update();
  };

  /** Lets a found card be tried again after a drop, while its connection is still wanted. */
  _scanDeviceToReconnect(card: ScanDevice): void {
    if (!this.isWatched(card.id) || isRadioModuleModel(card.deviceName)) return;
    this.ble.connect(card.id, card.deviceName);
  }

  /** The adapter is ready again: the cards are rebuilt and both scans start. */
  readonly _bleStatusCallback = (ready: boolean): void => {
    if (ready) {
      this.initDeviceList();
      void this.ble.initialise().then(() => this.update());
      this.withZep((zep) => void zep.startScan(MODULE_SCAN_MS));
    }
    this.update();
  };

  _checkBlueCallback(): void {
    void this.ble.initialise().then((started) => {
      if (!started) return;
      this.initDeviceList();
      this.withZep((zep) => void zep.startScan(MODULE_SCAN_MS));
      this.update();
    });
  }

  /** The module dropped: the card it was connecting goes back to idle. */
  readonly _zepDeviceStatusCallback = (state: number): void => {
    if (state !== ZEP_STATE.disconnected || globals.moduleFirmwareDownloading) return;
    const card = this.cardList.find((x) => x.id === this.connectingId);
    if (card) {
      card.cardState = CARD_STATE.idle;
      this.connectingId = null;
    }
    this.update();
  };
}
