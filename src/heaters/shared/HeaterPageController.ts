// What the RV4 and DX4 page controllers share: the page's block (`deviceOrder`, edited in place, since
// the settings and schedule pages get this very object), the link, the opening steps (list entry,
// firmware check, first query), the way to the settings and update pages, and the page's view: the
// page and its sheets are redrawn only when the view of the state changed.
import type { DeviceIdentity } from '../../core/deviceModels';
import { deviceById, insertDevice, patchDevice, subscribeDeviceList } from '../../core/deviceList';
import { globals, subscribeGlobals } from '../../core/globals';
import { setCurrentDeviceIndex } from '../../core/deviceTabState';
import { subscribeHeaterBlueConnectState } from './heaterCallbacks';
import { Method } from '../../core/Method';
import { newListEntry, type DeviceInfo } from '../../core/models/DeviceInfo';
import { Controller } from '../../core/registry';
import { Timers } from '../../core/Timers';
import { tr } from '../../i18n';
import { clearImpossibleSlots } from './alarm';
import {
  acceptHeaterFrame,
  AT,
  HEATER_BLOCK_LEN,
  isCountdownSet,
  WIFI_UPGRADING,
  type HeaterFamily,
} from './block';
import { HeaterLink, type HeaterLinkEvents } from './HeaterLink';
import { commandTypeFor, frameTypesFor } from './modelTypes';
import type { HeaterOpeners } from './openers';
import { BAR_H } from './positions';
import { keepUnchanged } from '../../core/keepUnchanged';
import type { HeaterPageState, HeaterView } from './view';

const CONNECTED_AFTER_MS = 200;
const QUERY_AFTER_MS = 300;
/** Shown unchanged in every language. */
export const COUNTDOWN_CANCEL_LABEL = '取消定时';
const MAINS_BATTERY = 100;

export type HeaterFamilyRules = {
  family: HeaterFamily;
  replyTimeoutMs: number;
  mqttLossLeaveMs: number;
  rv4Query: boolean;
  /** A heater new to the list is checked at once with the route's version (RV4), not once it connects (DX4). */
  checkNewAtOnce: boolean;
  /** Firmware path by advertised name; the topic prefix is "/device" + path + "/". */
  firmwarePath(deviceName: string): string;
  /** Both pictures of a new list entry. */
  entryImage(deviceName: string): string;
};

export abstract class HeaterPageController<V extends HeaterView = HeaterView> extends Controller {
  cusDeviceName: string;
  voicePrompt = true;
  /** The page's copy of the heater's block: seeded from the stored frame, then every status frame. */
  readonly deviceOrder = new Uint8Array(HEATER_BLOCK_LEN);
  softVersion: string;
  power = false;
  wifi = false;
  eco = false;
  countdownSet = false;
  countdownLabel = '';
  /** Top of the temperature bar's fill. */
  tempFillTop = BAR_H;
  /** The mode position: it picks the highlighted mode row. */
  modeFillTop = BAR_H;
  /** The committed positions, put back when the heater is switched on and when the other bar is set. */
  savedTempFillTop = 0;
  savedModeFillTop = 0;
  readonly uploadType: string;
  readonly id: string;
  readonly deviceName: string;
  readonly mac: string;
  shareTicket: string;

  protected readonly timers = new Timers();
  protected readonly link: HeaterLink;
  private matched = false;
  /** Ends the wait for the heater's BLE connection while one runs (the bag ends it on close too). */
  private stopConnectWait: (() => void) | undefined;
  /** The view the page was last told to draw. */
  private drawn: V | undefined;

  protected constructor(
    d: DeviceIdentity,
    protected readonly rules: HeaterFamilyRules,
    protected readonly openers: HeaterOpeners,
  ) {
    super();
    this.id = d.id;
    this.deviceName = d.deviceName;
    this.mac = d.mac;
    this.cusDeviceName = d.customDeviceName;
    this.softVersion = d.version;
    this.shareTicket = d.shareTicket;
    this.uploadType = 'ota' + d.mac;
    this.link = new HeaterLink({
      id: d.id,
      deviceName: d.deviceName,
      mac: d.mac,
      family: rules.family,
      type: commandTypeFor(rules.family, d.deviceName),
      types: frameTypesFor(rules.family, d.deviceName),
      replyTimeoutMs: rules.replyTimeoutMs,
      mqttLossLeaveMs: rules.mqttLossLeaveMs,
      rv4Query: rules.rv4Query,
      events: this.linkEvents(),
      subscriptions: this.subscriptions,
      timers: this.timers,
    });
  }

  /** A frame of the heater has come: the page shows the link icon. */
  get frameSeen(): boolean {
    return this.link.frameSeen;
  }

  /** What the page and its sheets draw. */
  get view(): V {
    return (this.drawn ??= this.computeView());
  }

  /** What the page would show of the state now. */
  protected abstract computeView(): V;

  /** Redraws the page and its sheets when the view of the state changed. */
  protected redraw(): void {
    const next = keepUnchanged(this.drawn, this.computeView());
    if (next === this.drawn) return;
    this.drawn = next;
    this.update();
  }

  /** The state every heater page shows beside its block. */
  protected pageState(): HeaterPageState {
    return {
      title: globals.deviceInfoList[0]?.customDeviceName ?? this.cusDeviceName,
      frameSeen: this.frameSeen,
      wifi: this.wifi,
      networkLost: globals.networkLost,
      power: this.power,
      eco: this.eco,
      countdownSet: this.countdownSet,
      countdownLabel: this.countdownLabel,
      tempFillTop: this.tempFillTop,
    };
  }

  /** What the link reports, handled by the family. */
  protected abstract linkEvents(): HeaterLinkEvents;

  /** Takes a status block into `deviceOrder` and the page state; `seed`: the stored frame at start. */
  protected abstract applyBlock(block: Uint8Array, seed: boolean): void;

  /** A countdown of `minutes`; 0 cancels it. */
  abstract setDeviceData(minutes: number): void;

  /** Runs before the version check; true when it took over (the RV4's firmware gates). */
  protected firmwareGate(_entry: DeviceInfo, _isNew: boolean): boolean {
    return false;
  }

  override onInit(): void {
    this.link.start();
    // the title and the link icon follow the list entry and the phone's network as they change
    this.subscriptions.keep(subscribeDeviceList(() => this.redraw()));
    // of the device tab's state the page shows the network alone (every status frame is kept there too)
    let networkLost = globals.networkLost;
    this.subscriptions.keep(
      subscribeGlobals('deviceTab', () => {
        if (globals.networkLost === networkLost) return;
        networkLost = globals.networkLost;
        this.redraw();
      }),
    );
    const stored = globals.deviceOrderMap[this.id];
    const block =
      stored && acceptHeaterFrame(Uint8Array.from(stored), frameTypesFor(this.rules.family, this.deviceName));
    if (block) this.applyBlock(block, true);
    else this.getTimerStatus();
  }

  override onClose(): void {
    this.link.close();
    this.timers.clear();
  }

  /** Copies a status block in place and reads the fields every heater shares. */
  protected takeBlock(block: Uint8Array, seed: boolean): Uint8Array {
    const b = this.deviceOrder;
    b.set(block.subarray(0, HEATER_BLOCK_LEN));
    clearImpossibleSlots(b);
    if (b[AT.head] === WIFI_UPGRADING && !seed) Method.showCusDialog(tr('wifiUpgradeTips'), { single: true });
    this.countdownSet = isCountdownSet(b[AT.countdownHours], b[AT.countdownMinutes]);
    return b;
  }

  /**
   * A countdown is being picked on the sheet (its time line shows), or the pick was cancelled. The
   * sheet redraws itself; the page shows the flag at its next redraw.
   */
  pickCountdown(picking: boolean): void {
    this.countdownSet = picking;
  }

  getTimerStatus(): void {
    this.countdownLabel = this.countdownSet
      ? COUNTDOWN_CANCEL_LABEL
      : tr(this.power ? 'working1' : 'standby');
  }

  /** Sends the block; false when it could not go out yet (no status frame of the heater so far). */
  protected _writeData(): boolean {
    return this.link.send(this.deviceOrder);
  }

  /** Commands wait for the heater's first status frame. */
  protected get canCommand(): boolean {
    return this.link.statusSeen;
  }

  getDeviceData(): void {
    this.link.getDeviceData();
  }

  /** Lists a heater the list does not hold, then the firmware check and, 300 ms on, the first query. */
  matchData(): void {
    if (this.matched || this.closed) return;
    this.matched = true;
    let entry = deviceById(this.id);
    const isNew = !entry;
    if (!entry) {
      entry = this.newEntry();
      insertDevice(entry);
      setCurrentDeviceIndex(0);
      // not cancelled with the page: it only marks the entry, as its connection completes
      setTimeout(() => patchDevice(this.id, { connectState: 2 }), CONNECTED_AFTER_MS);
    }
    // only the query waits: a connection completing meanwhile must find the callback registered
    if (!this.firmwareGate(entry, isNew)) this.versionCheck(entry, isNew);
    this.timers.later(QUERY_AFTER_MS, () => this.getDeviceData());
  }

  /** The version check now when connected (an RV4 also when new), else once its BLE connection completes. */
  private versionCheck(entry: DeviceInfo, isNew: boolean): void {
    if (entry.connectState === 2 || (isNew && this.rules.checkNewAtOnce)) {
      this.openers.startFirmwareCheck(entry, (_i, flag) => this._netVersionCallback(flag));
      return;
    }
    this._heaterBlueConnectCallback();
  }

  _heaterBlueConnectCallback(): void {
    if (this.stopConnectWait) return;
    const stop = subscribeHeaterBlueConnectState((id, version) => {
      if (id !== this.id) return;
      stop();
      this.stopConnectWait = undefined;
      const entry = patchDevice(this.id, { version });
      if (entry) this.openers.startFirmwareCheck(entry, (_i, flag) => this._netVersionCallback(flag));
    });
    this.stopConnectWait = stop;
    this.subscriptions.keep(stop);
  }

  _netVersionCallback(flag: number): void {
    patchDevice(this.id, { needUpdate: true, updateFlag: flag });
    if (flag === 1)
      this.openers.showUploadDialog(
        this.uploadType,
        () => this.uploadConfirm(),
        () => {},
        1,
      );
    this.redraw();
  }

  uploadConfirm(): void {
    this.openers.openUpdatePage({
      version: this.softVersion,
      otaDeviceType: this.rules.firmwarePath(this.deviceName),
      uploadNow: true,
      battery: MAINS_BATTERY,
      id: this.id,
    });
  }

  updateCusDeviceName(name: string): void {
    this.cusDeviceName = name;
    this.redraw();
  }

  /** Opens the settings page on this page's own block; a returned name is shown from then on. */
  protected async openDeviceInfo(childLock: boolean): Promise<void> {
    const path = this.rules.firmwarePath(this.deviceName);
    const name = await this.openers.openSettings({
      deviceId: this.id,
      mac: this.mac,
      deviceName: this.cusDeviceName,
      deviceOrder: this.deviceOrder,
      deviceVoice: undefined,
      voiceSwitch: this.voicePrompt,
      version: deviceById(this.id)?.version ?? this.softVersion,
      updateDeviceType: path,
      deviceType: `/device${path}/`,
      battery: MAINS_BATTERY,
      childLock,
    });
    if (typeof name === 'string') this.updateCusDeviceName(name);
  }

  private newEntry(): DeviceInfo {
    const image = this.rules.entryImage(this.deviceName);
    return newListEntry(
      {
        id: this.id,
        customDeviceName: this.cusDeviceName,
        deviceName: this.deviceName,
        mac: this.mac,
        version: this.softVersion,
        shareTicket: this.shareTicket,
      },
      [image, image],
      { shareStatus: 100, deviceSort: 2 },
    );
  }
}
