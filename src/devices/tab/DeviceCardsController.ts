/**
 * What the device tab and the device switching list share: the card list after the user's devices,
 * pairing a found card, the cloud registration, the id line, auto-enter and deletion.
 * - A found card's connection gets 12 s: then it is cancelled at the BLE controller (so it cannot
 *   complete and open a page later), its card goes back to idle and other found cards may be tapped.
 *   It is tried again only while it is watched, so ending the watch ends the retries.
 * - Deleting a device cancels its link or pending attempt, whatever its shown state.
 */
import { patchDevice, removeDevice } from '../../core/deviceList';
import { isRadioModuleModel } from '../../core/deviceModels';
import { globals } from '../../core/globals';
import { removeCusDeviceName } from '../../core/deviceTabState';
import { log } from '../../core/log';
import { Method } from '../../core/Method';
import type { DeviceInfo } from '../../core/models/DeviceInfo';
import { Nav } from '../../core/nav/Nav';
import { withPrefs } from '../../core/prefs/store';
import { Controller } from '../../core/registry';
import { BleController } from '../../comm/ble/BleController';
import { CitySocket } from '../../comm/CitySocket';
import { JsonModel } from '../../comm/JsonModel';
import type { ZepBleController } from '../../comm/zep/ZepBleController';
import { tr } from '../../i18n';
import { brokerRoadNow } from '../services/broker/load';
import { listsKelo3, moduleRoadNow, withModuleRoad, withModuleScan } from '../services/module/load';
import {
  boundCardState,
  cloudDeviceId,
  deletePromoDevice,
  foundCard,
  initialCardList,
  sortCards,
  type PlaceholderMatch,
} from './cards';
import { CARD_STATE, type Kelo3Pending, type ScanDevice } from './ScanDevice';

export const FOUND_CONNECT_TIMEOUT_MS = 12_000;
const TYPE_CODE_LEN = 4;

/** One card of the carousel, owned device or card of `cardList`. */
export type CarouselItem = {
  key: string;
  kind: 'bound' | 'found' | 'placeholder';
  name: string;
  state: number;
  image: string;
  id: string;
  /** Auto-enter; owned devices only. */
  select?: boolean;
};

export abstract class DeviceCardsController extends Controller {
  /** Found devices that are not the user's, then placeholders. */
  cardList: ScanDevice[] = [];
  /** BLE id of the found device whose connection a card tap started. */
  connectingId: string | null = null;
  idVisible = new Map<string, boolean>();
  /** The page the controller shows its dialogs on. */
  context: unknown;

  protected abstract readonly placeholderMatch: PlaceholderMatch;
  /** How many routes `canPop` closes at most. */
  protected abstract readonly maxPops: number;
  /** Found cards being connected → their time-out. */
  private readonly watches = new Map<string, ReturnType<typeof setTimeout>>();

  get ble(): BleController {
    return BleController.getInstance();
  }

  /** Runs `work` with the radio module's controller, for a scan or its reports (fetched on first use). */
  protected withZep(work: (zep: ZepBleController) => void): void {
    withModuleScan(listsKelo3(globals.deviceInfoList), work);
  }

  /** Runs `work` with the radio module's controller once the kelo3 supervision runs (a connection). */
  protected withKelo3Link(work: (zep: ZepBleController) => void): void {
    withModuleRoad((r) => work(r.ZepBleController.getInstance()));
  }

  initDeviceList(): void {
    const owned = globals.deviceInfoList.map((d) => d.deviceName);
    this.cardList.splice(0, this.cardList.length, ...initialCardList(owned, this.placeholderMatch));
  }

  /** Makes the card of a device found nearby (its placeholder goes) and keeps the list sorted. */
  protected addFoundCard(rssi: number, name: string, id: string, mac: string): ScanDevice {
    deletePromoDevice(this.cardList, name);
    const card = foundCard(rssi, name, id, mac);
    this.cardList.push(card);
    sortCards(this.cardList);
    return card;
  }

  carouselItems(): CarouselItem[] {
    const bound: CarouselItem[] = globals.deviceInfoList.map((d, i) => ({
      key: `b${i}:${d.id}`,
      kind: 'bound',
      name: d.customDeviceName,
      state: boundCardState(d),
      image: d.connectImagePath,
      id: d.id,
      select: d.select,
    }));
    const cards: CarouselItem[] = this.cardList.map((c, i) => ({
      key: `c${i}:${c.id || c.deviceName}`,
      kind: c.cardState === CARD_STATE.placeholder ? 'placeholder' : 'found',
      name: c.displayName,
      state: c.cardState,
      image: c.image,
      id: c.id,
    }));
    return [...bound, ...cards];
  }

  /** The kelo3 being connected through its radio module (one for the tab and the switching list). */
  get kelo3Pending(): Kelo3Pending | undefined {
    return moduleRoadNow()?.ModuleSupervisor.instance.kelo3Pending;
  }

  setKELO3Info(id: string, mac: string, deviceName: string, showName: string, real: boolean): void {
    withModuleRoad((r) => r.ModuleSupervisor.instance.setKELO3Info(id, mac, deviceName, showName, real));
  }

  /** Registers the card at `index` of `cardList` with the cloud. */
  addDeviceForCity(index: number): void {
    const card = this.cardList[index];
    if (card) sendShareAdd(card.deviceName, card.mac);
  }

  /** Flips auto-enter of an owned device. */
  setAutoConnect(index: number): void {
    const entry = globals.deviceInfoList[index];
    if (entry) patchDevice(entry.id, { select: !entry.select }, { save: true });
    this.update();
  }

  /** A tap on an owned device that is not connected: why it may be out of reach. */
  protected explainUnconnected(): void {
    Method.showCusDialog(`${tr('beyondScope')}\n${tr('notBattery')}`, {
      single: true,
      title: tr('ReasonForDisconnect'),
      contentCenter: false,
    });
  }

  showDeviceId(id: string): void {
    this.idVisible.set(id, !(this.idVisible.get(id) ?? false));
    this.update();
  }

  hideDeviceId(id: string): void {
    this.idVisible.set(id, false);
    this.update();
  }

  /** Closes up to `maxPops` routes above the home screen. */
  canPop(): void {
    for (let i = 0; i < this.maxPops && Nav.canPop(); i++) Nav.back();
  }

  /** Starts a tapped found card: through the radio module for a kelo3, else over BLE. */
  protected connectFoundCard(card: ScanDevice): void {
    if (isRadioModuleModel(card.deviceName)) this.withKelo3Link((zep) => zep.connect(card.id));
    else this.ble.connect(card.id, card.deviceName);
    card.cardState = CARD_STATE.connecting;
    this.connectingId = card.id;
    this.watchConnect(card.id);
  }

  /** Gives a found device 12 s to connect; a sheet connection is watched the same way. */
  protected watchConnect(id: string): void {
    this.endWatch(id);
    this.watches.set(
      id,
      setTimeout(() => {
        this.watches.delete(id);
        this.giveUpFound(id);
      }, FOUND_CONNECT_TIMEOUT_MS),
    );
  }

  protected endWatch(id: string): void {
    const t = this.watches.get(id);
    if (t !== undefined) clearTimeout(t);
    this.watches.delete(id);
  }

  /** A found device is being connected (and may be retried) only while it is watched. */
  protected isWatched(id: string): boolean {
    return this.watches.has(id);
  }

  private giveUpFound(id: string): void {
    const card = this.cardList.find((c) => c.id === id);
    if (!card || card.cardState === CARD_STATE.connected) return;
    log('devices: gave up connecting ', id);
    if (isRadioModuleModel(card.deviceName)) this.withKelo3Link((zep) => zep.disconnect(id));
    else void this.ble.disconnect(id);
    card.cardState = CARD_STATE.idle;
    if (this.connectingId === id) this.connectingId = null;
    this.update();
  }

  /** "device_share_del" for the owned device at `index`; its reply is not awaited. */
  deleteDeviceForWss(index: number): void {
    const entry = globals.deviceInfoList[index];
    if (!entry) return;
    CitySocket.instance.sendMessage(
      JsonModel.buildRequestDeviceShareDel(globals.phoneUdid, entry.shareTicket),
    );
  }

  /** Deletes an owned device here and in the cloud, whatever the cloud answers. */
  deleteDevice(index: number): void {
    const entry = globals.deviceInfoList[index];
    if (!entry) return;
    this.deleteDeviceForWss(index);
    this.ble.foundDevices.delete(entry.id);
    withPrefs((p) => {
      if (p.has('ota' + entry.mac)) p.remove('ota' + entry.mac);
      removeEntry(entry);
      void this.ble.disconnect(entry.id);
      brokerRoadNow()?.BrokerSync.instance.forget(entry.id);
      this.deleted(entry);
      this.update();
    });
  }

  /** What a controller does after an owned device has gone. */
  protected deleted(_entry: DeviceInfo): void {}

  protected clearWatches(): void {
    for (const t of this.watches.values()) clearTimeout(t);
    this.watches.clear();
  }
}

/** "device_share_add" for a device of the model `name` with this MAC. */
export function sendShareAdd(name: string, mac: string): void {
  CitySocket.instance.sendMessage(
    JsonModel.buildRequestAddDevice(globals.phoneUdid, cloudDeviceId(name, mac)),
  );
}

function removeEntry(entry: DeviceInfo): void {
  const key = entry.mac.slice(TYPE_CODE_LEN);
  removeCusDeviceName(key);
  removeDevice(entry.id);
}
