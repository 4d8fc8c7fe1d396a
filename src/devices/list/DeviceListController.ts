/**
 * The device switching list's controller: the same cards as the device tab, opened from a device
 * page. It removes placeholders by exact name, subscribes only the status topic of three heater
 * models, pops at most three routes, and opens the chosen page 1 s after the pops. That last timer
 * outlives the list (the pops close it), and so does `deviceListOpening` until the page is open.
 */
import { gotoDeviceRoute } from '../../core/deviceRoutes';
import { gotoDeviceEntry } from '../tab/openDevice';
import { getIdList, moveDeviceToFront, patchDevice } from '../../core/deviceList';
import { isRadioModuleModel, modelOf } from '../../core/deviceModels';
import { globals } from '../../core/globals';
import {
  setCurrentDeviceIndex,
  setDeviceListOpening,
  setKelo3ConnectPhase,
  setZepModuleVersion,
} from '../../core/deviceTabState';
import { Nav, type RouteEntry } from '../../core/nav/Nav';
import { BleDeviceStatus } from '../../comm/ble/status';
import type { DeviceId } from '../../comm/ble/DeviceId';
import { CitySocket } from '../../comm/CitySocket';
import { COMMAND_MAIN_CHIP, COMMAND_MODULE_VERSION } from '../../comm/zep/reports';
import { ZEP_STATE, ZepBleController } from '../../comm/zep/ZepBleController';
import type { ZEPScanResult } from '../../comm/zep/ZEPScanResult';
import {
  foundIdentity,
  kelo3Identity,
  isByteList,
  macFromScanRecord,
  mcuVersionFromInfo,
  sortCards,
  versionFromRevision,
  type PlaceholderMatch,
} from '../tab/cards';
import { DeviceCardsController } from '../tab/DeviceCardsController';
import { subscribeHeater } from '../services/broker/heaterReach';
import { MODULE_SCAN_MS } from '../services/module/load';
import { CARD_STATE, type ScanDevice } from '../tab/ScanDevice';
import { ScanDeviceController } from '../tab/ScanDeviceController';

export const OPEN_DELAY_MS = 1_000;
/**
 * Pause between stopping a running module scan and starting the list's own.
 */
const MODULE_RESTART_MS = 200;
/**
 * Adverts with another status are ignored by the list.
 */
const ADVERT_OFFERED = 2;

/** Switches started here that have not opened their page yet. */
let pendingOpens = 0;

export class DeviceListController extends DeviceCardsController {
  protected readonly placeholderMatch: PlaceholderMatch = 'exact';
  protected readonly maxPops = 3;
  /** The list's own route, set by its page. */
  routeEntry: RouteEntry | undefined;
  /** "V" + the main chip's version of the kelo3 being connected. */
  mcuVersionText = '';
  /** The radio module's version of the kelo3 being connected. */
  zepVersionText = '';
  /** The user's BLE ids when the list opened. */
  private idSnapshot: string[] = [];
  /**
   * Kept so that a list closed within the pause does not start a scan afterwards.
   */
  private moduleTimer: ReturnType<typeof setTimeout> | undefined;

  get zep(): ZepBleController {
    return ZepBleController.getInstance();
  }

  override onInit(): void {
    this.initDeviceList();
    // The device tab's controller may not exist, hence the optional calls. When it does, its cards
    // are rebuilt along with these.
    const tab = ScanDeviceController.to;
    tab?.initDeviceList();
    tab?.update();
    void this.ble.initialise();
    if (this.zep.scanning) this.zep.stopScan();
    this.moduleTimer = setTimeout(() => void this.zep.startScan(MODULE_SCAN_MS, false), MODULE_RESTART_MS);
    // Taken once, before the listeners are added, so the first advert can already be checked
    // against it. A device added while the list is open is not in it, and its adverts go on
    // updating its found card.
    this.idSnapshot = getIdList();
    // `subscriptions` holds what each subscribe call returns until `offCallback` clears them all.
    // A listener added without `keep` would go on changing the cards after the close.
    const { ble, zep, subscriptions: s } = this;
    const socket = CitySocket.instance;
    s.keep(
      ble.subscribeDevices({
        found: this._bleDeviceFound,
        deviceStatus: this._bleDeviceConnect,
        adapter: this._bleStatusCallback,
      }),
    );
    s.keep(zep.subscribeScanDevice(this._zepDeviceScanCallback));
    s.keep(zep.subscribeDeviceConnectStatus(this._zepDeviceStatusCallback));
    s.keep(zep.subscribeDeviceReceive(this._zepDeviceReceiveCallback));
    s.keep(socket.subscribeCityReceive(this._cityEventCallBackReceive));
  }

  override onClose(): void {
    this.offCallback();
  }

  /** The list's marks reset and its listeners gone (a close by the registry removed them already). */
  offCallback(): void {
    setKelo3ConnectPhase(0);
    // While a page is waiting to open, the mark is left for `openLater` to take back. Clearing it
    // here would let a tap in the device tab open a second page during the delay.
    if (pendingOpens === 0) setDeviceListOpening(false);
    this.subscriptions.clear();
    clearTimeout(this.moduleTimer);
    this.clearWatches();
  }

  /**
   * Devices advertise again and again, so a known id only gets its new signal strength and no
   * second card. The cards are sorted either way, as the strength may have changed.
   */
  private addFound(rssi: number, name: string, id: string, mac: string): void {
    const known = this.cardList.find((c) => c.id === id);
    if (known) known.rssi = rssi;
    else this.addFoundCard(rssi, name, id, mac);
    sortCards(this.cardList);
  }

  readonly _bleDeviceFound = (d: DeviceId): void => {
    if (d.status !== ADVERT_OFFERED || this.idSnapshot.includes(d.id)) return;
    this.addFound(d.rssi, d.name ?? '', d.id, d.mac);
    this.update();
  };

  readonly _zepDeviceScanCallback = (r: ZEPScanResult): void => {
    const name = r._name;
    // Unnamed records and other models are dropped, and so is a record that yields no MAC, since
    // the card is built with one.
    if (name === null || !isRadioModuleModel(name)) return;
    const mac = macFromScanRecord(r._scanRecord);
    if (!mac) return;
    if (!this.idSnapshot.includes(r._id)) this.addFound(r._rssi, name, r._id, mac);
    sortCards(this.cardList);
    this.update();
  };

  /**
   * `p` counts the owned devices first and the found cards after them: with two owned, `p` = 3 is
   * `cardList[1]`. `s` is the state of the tapped card. A found card starts connecting only when
   * no other is connecting, an owned one without a link only gets an explanation, and a connected
   * one closes the list or switches to its page.
   */
  connectToDevice(p: number, s: number): void {
    const list = globals.deviceInfoList;
    const n = list.length;
    if (s === CARD_STATE.idle && p >= n && this.connectingId === null) {
      const card = this.cardList[p - n];
      if (!card) return;
      this.addDeviceForCity(p - n);
      this.setKELO3Info(card.id, card.mac, card.deviceName, card.displayName, card.real);
      if (isRadioModuleModel(card.deviceName)) setKelo3ConnectPhase(1);
      this.connectFoundCard(card);
      this.update();
    } else if (s === CARD_STATE.idle && p < n) {
      this.explainUnconnected();
    } else if (s === CARD_STATE.connected && p === 0 && n > 0) {
      this.closeList();
    } else if (s === CARD_STATE.connected && p > 0 && p < n) {
      // Taken before the delay, because `p` may point at another device once the list has changed.
      // The timer then works on the entry itself and its id.
      const entry = list[p];
      setDeviceListOpening(true);
      setCurrentDeviceIndex(0);
      this.canPop();
      openLater(() => {
        void gotoDeviceEntry(entry);
        moveDeviceToFront(entry.id);
      });
    }
  }

  /**
   * Removing by entry hits the list's own route; stepping back is the fallback when the page has
   * set none.
   */
  private closeList(): void {
    if (this.routeEntry) Nav.remove(this.routeEntry);
    else Nav.back();
  }

  /**
   * Connecting and disconnected only change the card and redraw. A drop also frees `connectingId`,
   * without which no found card could be tapped again. Connected returns early, because
   * `connected` redraws once the version has been read.
   */
  readonly _bleDeviceConnect = (id: string, status: BleDeviceStatus): void => {
    const card = this.cardList.find((c) => c.id === id);
    if (status === BleDeviceStatus.connecting) {
      if (card) card.cardState = CARD_STATE.connecting;
    } else if (status === BleDeviceStatus.disconnected) {
      if (card) card.cardState = CARD_STATE.idle;
      if (this.connectingId === id) this.connectingId = null;
    } else if (status === BleDeviceStatus.connected) {
      // A failed read becomes an empty byte list, so the switch still goes through when a device
      // does not give its version.
      void this.ble
        .readSoftVersion(id)
        .catch(() => new Uint8Array())
        .then((bytes) => this.connected(id, versionFromRevision(bytes)));
      return;
    } else return;
    this.update();
  };

  private connected(id: string, version: string): void {
    const card = this.cardList.find((c) => c.id === id);
    // The version read takes time and the card may be gone by its end, for example after a module
    // disconnect has emptied the list.
    if (!card) {
      this.update();
      return;
    }
    card.cardState = CARD_STATE.connected;
    // This applies to any card that gets linked, tapped or not, as long as its model is marked as
    // followed by the list.
    if (modelOf(card.deviceName)?.broker?.followedByList)
      subscribeHeater(card.deviceName, card.mac, ['status']);
    // Only the device the user tapped takes the routes down and opens its page; another one
    // linking merely shows as connected.
    if (id === this.connectingId) {
      this.endWatch(id);
      this.canPop();
      setCurrentDeviceIndex(0);
      this.openFound(card, version);
    }
    this.update();
  }

  private openFound(card: ScanDevice, version: string): void {
    // Built now rather than in the timer, so the page gets the card as it was at the link, even
    // though the list is closed by then.
    const device = foundIdentity(card, version);
    openLater(() => void gotoDeviceRoute(device));
  }

  readonly _zepDeviceStatusCallback = (state: number): void => {
    if (state !== ZEP_STATE.disconnected) return;
    // Looked up before the cards are emptied, since `connectingId` is reset only when its card is
    // found.
    const card = this.cardList.find((c) => c.id === this.connectingId);
    if (card) {
      card.cardState = CARD_STATE.idle;
      this.connectingId = null;
    }
    // Empties the array in place, and with it the BLE cards too, not just those of the radio
    // module.
    this.cardList.length = 0;
    this.update();
  };

  /**
   * Two answers make up a kelo3 connection. The module version is only stored, and written to an
   * owned device if there is one; the main chip's answer completes the connection and opens the
   * page. Other commands and unreadable data return without a redraw.
   */
  readonly _zepDeviceReceiveCallback = (msg: Record<string, unknown>): void => {
    const { command, data } = msg;
    if (command === COMMAND_MODULE_VERSION) {
      const last = Array.isArray(data) ? data[data.length - 1] : undefined;
      if (typeof last !== 'string') return;
      this.zepVersionText = last;
      const entry = globals.deviceInfoList.find((d) => isRadioModuleModel(d.deviceName));
      // The stored text stays bare while the device entry gets the prefix: data ending in "2.0.3"
      // gives "2.0.3" in `zepVersionText` and "V2.0.3" in the entry.
      if (entry) patchDevice(entry.id, { connectState: 2, zepVersion: 'V' + last });
    } else if (command === COMMAND_MAIN_CHIP && isByteList(data)) {
      const version = mcuVersionFromInfo(data);
      if (version === undefined) return;
      this.mcuVersionText = version;
      const pending = this.kelo3Pending;
      // A main chip can also answer when no kelo3 is being connected from here. Its version is
      // then kept, but no route is popped and no page opened.
      if (this.connectingId !== null && pending && pending.id === this.connectingId) {
        this.endWatch(pending.id);
        this.canPop();
        // Has to come before the identity is built, which reads the version back from the globals.
        setZepModuleVersion(this.zepVersionText);
        const device = kelo3Identity(pending, version, globals.zepModuleVersion);
        openLater(() => void gotoDeviceRoute(device));
      }
    } else return;
    this.update();
  };

  /** Any successful reply redraws (the device sync service takes the share tickets). */
  readonly _cityEventCallBackReceive = (_type: string, code: number): void => {
    if (code === 200) this.update();
  };

  readonly _bleStatusCallback = (ready: boolean): void => {
    // Initialises BLE again whenever the adapter reports that it is not ready.
    if (!ready) void this.ble.initialise();
  };

  override deleteDevice(index: number): void {
    super.deleteDevice(index);
    // Index 0 is the device whose page lies under the list, so after the list one more route is
    // closed. Otherwise the page of a deleted device would stay open.
    if (index === 0) {
      this.closeList();
      Nav.back();
    }
  }
}

/** Opens a page 1 s from now; the device tab opens nothing by a tap meanwhile. */
function openLater(open: () => void): void {
  // A count and not a flag, because two openings can overlap: when the first timer fires the count
  // falls from 2 to 1 and the tab stays held off until the second. The timer's handle is not kept,
  // so closing the list cannot cancel the opening.
  pendingOpens += 1;
  setTimeout(() => {
    pendingOpens -= 1;
    open();
    if (pendingOpens === 0) setDeviceListOpening(false);
  }, OPEN_DELAY_MS);
}
