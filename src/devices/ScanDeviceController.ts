/**
 * The device tab's controller: the cards of the user's devices, found devices and placeholders, the
 * scans, card taps, the found-devices sheet, connection supervision (supervision.ts) and the sync
 * with the cloud and the broker (sync.ts). One lives as long as the home screen.
 */
import { globals } from '../core/globals';
import { log } from '../core/log';
import { Method } from '../core/Method';
import { NetConnectChanged } from '../core/NetConnectChanged';
import { find } from '../core/registry';
import { gotoDeviceRoute } from '../core/deviceRoutes';
import { gotoDeviceEntry } from './openDevice';
import type { DeviceInfo } from '../core/models/DeviceInfo';
import { transferDeviceIndex } from '../core/session';
import type { DeviceId } from '../comm/ble/DeviceId';
import { CitySocket } from '../comm/CitySocket';
import { MqttUtils } from '../comm/mqtt/MqttUtils';
import type { ZEPScanResult } from '../comm/zep/ZEPScanResult';
import { tr } from '../i18n';
import { port } from '../platform';
import { cloudDeviceId, macFromScanRecord, type PlaceholderMatch } from './cards';
import { isRadioModuleModel } from '../core/deviceModels';
import { isFollowedModel } from './heaterReach';
import { DeviceCardsController, sendShareAdd } from './DeviceCardsController';
import { DeviceDialog } from './DeviceDialog';
import { CARD_STATE, type ScanDevice } from './ScanDevice';
import { shareTicketFor } from './shareSync';
import * as sup from './supervision';
import { MODULE_SCAN_MS } from './supervision';
import * as sync from './sync';
import { Timers } from '../core/Timers';

const ADVERT_OFFERED = 2;
const WIFI_HEATER = 2;
export const NOT_PROVISIONED_TEXT =
  '发现设备似乎未配网，请检测设备联网状态并近距离通过蓝牙连接设备进入配网页面进行配网';

/** The user's devices' BLE ids, in list order. */
export function getIdList(): string[] {
  return globals.deviceInfoList.map((d) => d.id);
}

export class ScanDeviceController extends DeviceCardsController {
  static get to(): ScanDeviceController | undefined {
    return find(ScanDeviceController);
  }

  protected readonly placeholderMatch: PlaceholderMatch = 'catalogue';
  protected readonly maxPops = 5;

  /** Every unbound device found in this run, in discovery order; the sheet shows this very list. */
  readonly foundList: ScanDevice[] = [];
  readonly sheet = new DeviceDialog(() => this.update());
  readonly cloudDeviceIds = new Set<string>();
  firstBeat = true;
  /** One-shot timers (cleared only when the controller closes). */
  readonly timers = new Timers();
  /** Heaters whose status query is unanswered → its time-out. */
  readonly queries = new Map<DeviceInfo, ReturnType<typeof setTimeout>>();
  permissionDialogOpen = false;

  /**
   * The card list is prepared before the first listener is registered, so none of these events is
   * handled ahead of it. The callbacks are handed over as instance fields, not as new closures,
   * because `onClose` has to name the same function objects.
   */
  override onInit(): void {
    // a query left unanswered in an earlier run is not waited for any more
    for (const d of globals.deviceInfoList) if (d.mqttSuc === false) d.mqttSuc = true;
    this.initDeviceList();
    const ble = this.ble;
    ble.onEventBleFound(this._bleDeviceFound);
    ble.onEventBleDeviceStatus(this._bleDeviceConnect);
    ble.onEventBleStatus(this._bleStatusCallback);
    ble.onEventBlePermission(this._bluePermissionCallback);
    ble.onEventBleReceive(this._bleDeviceReceiveCallback);
    const zep = this.zep;
    zep.onDeviceConnectStatus(this._zepDeviceStatusCallback);
    zep.onScanDevice(this._zepDeviceScanCallback);
    zep.onDeviceReceive(this._zepDeviceReceiveCallback);
    const net = NetConnectChanged.instance;
    net.onEventNetChanged(this._netConnectChanged);
    CitySocket.instance.onEventCityReceive(this._cityEventCallBackReceive);
    net.netWorkListen();
    MqttUtils.getInstance().onEventMqttStatus(this._mqttStatus);
    MqttUtils.getInstance().onEventMqttReceive(this._mqttReceive);
    globals.setBleOtaEnd.add(this.flushPage);
    globals.setBleOtaProgress.add(this.renewProgress);
    // the change stream reports changes only: the connection there is now counts as the first report
    port('network')
      .getConnectionType()
      .then(this._netConnectChanged, (e: unknown) => log('devices: no connectivity: ', e));
  }

  /**
   * Unregisters by function identity. The one-shot timers, query time-outs, watches and the
   * sheet's timer are stopped as well, since a late one would act on a controller whose screen is
   * gone.
   */
  override onClose(): void {
    const ble = this.ble;
    ble.offEventBleFound(this._bleDeviceFound);
    ble.offEventBleDeviceStatus(this._bleDeviceConnect);
    ble.offEventBleStatus(this._bleStatusCallback);
    ble.offEventBleReceive(this._bleDeviceReceiveCallback);
    const zep = this.zep;
    zep.offDeviceConnectStatus(this._zepDeviceStatusCallback);
    zep.offScanDevice(this._zepDeviceScanCallback);
    zep.offDeviceReceive(this._zepDeviceReceiveCallback);
    NetConnectChanged.instance.offEventNetChanged(this._netConnectChanged);
    CitySocket.instance.offEventCityReceive(this._cityEventCallBackReceive);
    MqttUtils.getInstance().offEventMqttStatus(this._mqttStatus);
    MqttUtils.getInstance().offEventMqttReceive(this._mqttReceive);
    globals.setBleOtaEnd.delete(this.flushPage);
    globals.setBleOtaProgress.delete(this.renewProgress);
    this.timers.clear();
    // The map's values are the time-out handles, so they are cleared before the map is emptied and
    // the handles are lost.
    for (const t of this.queries.values()) clearTimeout(t);
    this.queries.clear();
    this.clearWatches();
    this.sheet._cancelTimer();
  }

  /** The "Add device" button. */
  async startScan(): Promise<void> {
    // A true answer ends the action, here as in `connectToDevice`.
    if (await this.ble.checkBlePermission()) return;
    // During a running scan a further tap only refreshes the view: the list is not set up anew and
    // no second scan begins. The module scan is not awaited, so the update below does not wait for
    // it to end.
    if (!this.ble.scanning) {
      this.initDeviceList();
      await this.ble.initialise();
      void this.zep.startScan(MODULE_SCAN_MS);
    }
    this.update();
  }

  /**
   * An owned device is connected on any report, whatever its status. One that is not owned gets a
   * card and the sheet only with the offered status; with another status it is merely logged.
   */
  readonly _bleDeviceFound = (d: DeviceId): void => {
    log(`id: ${d.id}-----------mac: ${d.mac}-----------name:${d.name}------status: ${d.status}`);
    const bound = getIdList().includes(d.id);
    if (d.status === ADVERT_OFFERED && !bound) {
      this.addFound(d.rssi, d.name ?? '', d.id, d.mac);
      this.update();
      this._showScanDeviceDialog();
    }
    if (bound) this.ble.connect(d.id, d.name);
  };

  /**
   * Handles a radio module's report. Records without a name, of another model or without a
   * readable mac are dropped, because the steps below need all of these. An unowned module becomes
   * a found card; an owned one is connected directly, unless the connect phase is 1.
   */
  readonly _zepDeviceScanCallback = (r: ZEPScanResult): void => {
    const name = r._name;
    if (name === null || !isRadioModuleModel(name)) return;
    const mac = macFromScanRecord(r._scanRecord);
    if (!mac) return;
    log('mac:: ', mac);
    const entry = globals.deviceInfoList.find((d) => d.id === r._id);
    if (!entry) {
      this.addFound(r._rssi, name, r._id, mac);
      // When the sheet's countdown has run out and this is the module it is connecting, the report
      // leads straight to the connection; otherwise the sheet is opened or redrawn.
      if (this.sheet.countdown <= 0 && this.sheet.connectingId === r._id) this.zep.connect(r._id);
      else this._showScanDeviceDialog();
    } else if (globals.kelo3ConnectPhase !== 1) {
      // Has to come first: the non-null access to `kelo3Pending` below relies on the info set
      // here.
      this.setKELO3Info(r._id, mac, name, entry.customDeviceName, true);
      const names = globals.cusDeviceNameMap;
      // Only the map's own keys count, so a name inherited from Object.prototype is never taken; a
      // mac without an entry shows the advertised name.
      this.kelo3Pending!.showName = Object.hasOwn(names, mac) ? names[mac] : name;
      this.zep.connect(r._id);
    }
    this.sheet.deviceList = this.foundList;
    this.update();
  };

  /** A found device's card, once per id (a repeated report only updates its signal). */
  private addFound(rssi: number, name: string, id: string, mac: string): void {
    const known = this.cardList.find((c) => c.id === id);
    if (known) known.rssi = rssi;
    else {
      const card = this.addFoundCard(rssi, name, id, mac);
      // Checked apart from `cardList`: an id that is missing there may still stand in `foundList`
      // and must not be listed twice.
      if (!this.foundList.some((c) => c.id === id)) this.foundList.push(card);
    }
    this.sheet.deviceList = this.foundList;
  }

  /**
   * Opens the sheet only when none is up and no device is current, so a find behind an open device
   * page does not cover it. `shown` is set before `show`, which keeps a further report from
   * opening a second sheet. The redraw runs in either case, if a setter is there.
   */
  _showScanDeviceDialog(): void {
    if (!this.sheet.shown && globals.currentDeviceIndex === null) {
      this.sheet.shown = true;
      this.sheet.show(this.context, this.connectKELO3Device);
    }
    this.sheet.stateSetter?.();
  }

  /** A tap on the card at carousel `index` whose state is `state`. */
  async connectToDevice(index: number, state: number): Promise<void> {
    // The carousel holds the owned devices first and the found cards after them: with 3 owned,
    // index 4 means `cardList[1]` and `entry` is undefined. A device online over Wi-Fi opens
    // before the Bluetooth permission is asked for, as it needs no BLE connection.
    const list = globals.deviceInfoList;
    const b = list.length;
    const entry = list[index];
    if (entry && entry.wifiOnline === true) {
      this.connectingId = null;
      this.openTapped(entry, index);
      return;
    }
    if (await this.ble.checkBlePermission()) return;
    // A found card is tried only while no other connection is under way, hence the null check on
    // `connectingId`.
    if (state === CARD_STATE.idle && index >= b && this.connectingId === null) {
      globals.currentDeviceIndex = null;
      const c = this.cardList[index - b];
      if (!c) return;
      if (isRadioModuleModel(c.deviceName))
        this.setKELO3Info(c.id, c.mac, c.deviceName, c.displayName, c.real);
      this.connectFoundCard(c);
      this.addDeviceForCity(index - b);
      // This connection was not started by the sheet; with the flag down, `sheetAllows` lets it
      // open its page whatever id the sheet last tried.
      this.sheet.connectStarted = false;
      this.update();
    } else if (state === CARD_STATE.idle && entry) {
      // An idle owned card only explains itself. A heater whose status query failed (`mqttSuc`
      // strictly false) gets the provisioning text, all others the range and battery text.
      if (entry.deviceSort === WIFI_HEATER && entry.mqttSuc === false)
        Method.showCusDialog(NOT_PROVISIONED_TEXT, { single: true });
      else
        Method.showCusDialog(`${tr('beyondScope')}\n${tr('notBattery')}`, {
          single: true,
          title: tr('ReasonForDisconnect'),
          contentCenter: false,
        });
    } else if (state === CARD_STATE.connected && entry && !globals.deviceListOpening) {
      this.connectingId = null;
      this.openTapped(entry, index);
    }
  }

  /**
   * The tapped device moves to the front of the list, so the current index becomes 0 whichever
   * card was tapped.
   */
  private openTapped(entry: DeviceInfo, index: number): void {
    void gotoDeviceEntry(entry);
    transferDeviceIndex(index);
    globals.currentDeviceIndex = 0;
  }

  /** The sheet's connect: the chosen device itself is connected and registered. */
  readonly connectKELO3Device = (device: ScanDevice, _index: number): void => {
    // Serves both radios: modules go through zep, with their pending info set before the
    // connection starts, other models through BLE. Either way the id is watched afterwards, which
    // `_scanDeviceToReconnect` depends on.
    if (isRadioModuleModel(device.deviceName)) {
      this.setKELO3Info(device.id, device.mac, device.deviceName, device.displayName, device.real);
      this.zep.connect(device.id);
    } else this.ble.connect(device.id, device.deviceName);
    this.watchConnect(device.id);
    sendShareAdd(device.deviceName, device.mac);
  };

  /** Opens a page by itself: whatever is above the home screen closes first. */
  autoOpen(
    id: string,
    showName: string,
    name: string,
    mac: string,
    version: string,
    ticket: string,
    zep?: string,
  ) {
    // Closing comes before the new page is opened, or the new page itself would be on top. The
    // sheet's setter is dropped so that later finds do not redraw a closed sheet.
    this.canPop();
    globals.currentDeviceIndex = 0;
    this.sheet.stateSetter = null;
    this.connectingId = null;
    this.endWatch(id);
    const device = { id, customDeviceName: showName, deviceName: name, mac, version, shareTicket: ticket };
    // `zepVersion` is a key of the route's device only when a version was passed, rather than a
    // key holding undefined.
    void gotoDeviceRoute(zep === undefined ? device : { ...device, zepVersion: zep });
  }

  /** Opens a found card's page. */
  autoOpenFound(card: ScanDevice, version: string): void {
    // The id derived from model and mac, not the raw mac, serves both as the page's mac and as the
    // key for the share ticket.
    const deviceId = cloudDeviceId(card.deviceName, card.mac);
    this.autoOpen(card.id, card.displayName, card.deviceName, deviceId, version, shareTicketFor(deviceId));
  }

  /** Opens an owned device's page and moves it to the front. */
  autoOpenBound(entry: DeviceInfo, version: string = entry.version, zep?: string): void {
    // The entry's own ticket goes first; an empty one counts as none and is looked up by mac.
    const ticket = entry.shareTicket || shareTicketFor(entry.mac);
    this.autoOpen(entry.id, entry.customDeviceName, entry.deviceName, entry.mac, version, ticket, zep);
    // `indexOf` compares by reference, so `entry` must be the object held in the list; a copy
    // would give −1.
    transferDeviceIndex(globals.deviceInfoList.indexOf(entry));
  }

  /** Whether a connection the sheet did not start, or started for this id, may open a page. */
  sheetAllows(id: string): boolean {
    return !this.sheet.connectStarted || this.sheet.connectingId === id;
  }

  isFoundWatched(id: string): boolean {
    return this.isWatched(id);
  }

  protected override deleted(entry: DeviceInfo): void {
    this.queries.delete(entry);
  }

  // supervision (supervision.ts)
  readonly _bleDeviceConnect = sup.bleDeviceConnect(this);
  readonly _bleStatusCallback = sup.bleStatusCallback(this);
  readonly _bluePermissionCallback = sup.bluePermissionCallback(this);
  readonly _checkBlueCallback = sup.checkBlueCallback(this);
  readonly _bleDeviceReceiveCallback = sup.bleDeviceReceiveCallback();
  readonly _zepDeviceStatusCallback = sup.zepDeviceStatusCallback(this);
  readonly _zepDeviceReceiveCallback = sup.zepDeviceReceiveCallback(this);
  /**
   * These two are plain module functions that take no controller; `onInit` adds them to the global
   * sets and `onClose` deletes them by identity.
   */
  readonly renewProgress = sup.renewProgress;
  readonly flushPage = sup.flushPage;
  _otaToReConnect(id: string): void {
    sup.otaToReConnect(this, id);
  }
  removeOverlayEntry(): void {
    sup.removeOverlayEntry();
  }
  _subscribeDevice(name: string, mac: string): void {
    // Models that are not followed get no subscription at all.
    if (isFollowedModel(name)) this.subscribeHeater(name, mac, ['status', 'online']);
  }
  /** Lets a found card be tried again after a drop, while its connection is still wanted. */
  _scanDeviceToReconnect(card: ScanDevice): void {
    // Ends the retries once the watch on the card is over, and leaves radio modules out, as this
    // path reconnects over BLE only.
    if (!this.isWatched(card.id) || isRadioModuleModel(card.deviceName)) return;
    this.ble.connect(card.id, card.deviceName);
  }

  // network services (sync.ts)
  initMqttAndCitySocket(): Promise<void> {
    return sync.initMqttAndCitySocket(this);
  }
  initSocket(): void {
    sync.initSocket(this);
  }
  initMqtt(): void {
    sync.initMqtt();
  }
  initContactSocket(): void {
    sync.initContactSocket();
  }
  appPauseCallback(): void {
    sync.appPauseCallback();
  }
  appResumedCallback(): void {
    sync.appResumedCallback(this);
  }
  getDeviceListForWss(): void {
    sync.getDeviceListForWss();
  }
  getDeviceName(): void {
    sync.getDeviceName();
  }
  _sendMqttData(entry: DeviceInfo): void {
    sync.sendMqttData(this, entry);
  }
  /**
   * Receives the change stream as well as the one query made in `onInit`, so the same connection
   * type can arrive twice.
   */
  readonly _netConnectChanged = sync.netConnectChanged(this);
  readonly _cityEventCallBackReceive = sync.cityEventCallBackReceive(this);
  readonly _mqttStatus = sync.mqttStatus(this);
  readonly _mqttReceive = sync.mqttReceive(this);
}
