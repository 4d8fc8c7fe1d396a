/**
 * One heater page's link to its heater, over BLE or the broker by the entry's connection state.
 * - No command goes out before the heater's first status frame: the page's block is only seeded from
 *   the stored frame until then, and a command built on a stale or zeroed block could wipe alarms or
 *   send an invalid power pair.
 * - A command over the broker arms one reply wait (12 s RV4, 6 s DX4). A second command while it
 *   runs arms nothing; a status frame completes it; a time-out shows "revDataTimeOutTips" once and
 *   clears the wait, so the next unanswered command reports its own.
 * - The heater is left (the page closes) on "/online" "false" or a broker loss while not on BLE, and
 *   on a BLE loss while it is not on Wi-Fi or an update runs.
 * Listeners and timers belong to the owning controller's subscriptions and timers.
 */
import { deviceById, patchDevice } from '../../core/deviceList';
import { globals } from '../../core/globals';
import { log } from '../../core/log';
import { Method } from '../../core/Method';
import { NetConnectChanged } from '../../core/NetConnectChanged';
import type { Subscriptions } from '../../core/registry';
import type { Timers } from '../../core/Timers';
import { bleController } from '../../comm/ble/BleController';
import { BleDeviceStatus } from '../../comm/ble/status';
import { MqttUtils } from '../../comm/mqtt/MqttUtils';
import { tr } from '../../i18n';
import type { MqttMessage } from '../../platform/mqtt';
import type { ConnectionType } from '../../platform/network';
import {
  acceptHeaterFrame,
  buildHeaterCommand,
  FAMILY_TYPES,
  HEATER_BLOCK_LEN,
  type HeaterFamily,
} from './block';
import { heaterTopic, isOnlineFalse, isOverBle, leaveHeaterPage, publishCtrl, writeBle } from './route';

export const RV4_REPLY_TIMEOUT_MS = 12_000;
export const DX4_REPLY_TIMEOUT_MS = 6_000;
const LEAVE_DELAY_MS = 300;
const QUERY_RETRY_MS = 300;
/** A failed BLE query of the RV4 is tried again this many times at most. */
export const QUERY_RETRIES = 10;

export type HeaterLinkEvents = {
  /** A status frame of the family (its block, a copy): over BLE, or on the status topic while on Wi-Fi. */
  frame(block: Uint8Array, via: 'ble' | 'mqtt'): void;
  /** Any other BLE notification of the heater. */
  otherNotification(): void;
  /** The heater's BLE link is up. */
  bleConnected(): void;
  /** The phone's network changed (the link icon depends on it). */
  netChanged(): void;
};

export type HeaterLinkOptions = {
  id: string;
  deviceName: string;
  mac: string;
  family: HeaterFamily;
  /** The type byte of every frame written. */
  type: number;
  replyTimeoutMs: number;
  /** How long after a broker loss the page leaves. */
  mqttLossLeaveMs: number;
  /** RV4: the query carries the time too; a failed BLE query is tried again. */
  rv4Query: boolean;
  /** The type bytes of the frames it takes; the family's when not given. */
  types?: readonly number[];
  events: HeaterLinkEvents;
  subscriptions: Subscriptions;
  timers: Timers;
  /** Whole seconds since the epoch (tests fix it). */
  now?: () => number;
};

export class HeaterLink {
  /** Some frame of the heater came (BLE, or its status topic while on Wi-Fi); never goes back. */
  frameSeen = false;
  /** A status frame of the family came: commands may go out. */
  statusSeen = false;
  private replyWait: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private readonly types: readonly number[];
  private readonly topics: { ctrl?: string; status?: string; online?: string };

  constructor(private readonly o: HeaterLinkOptions) {
    this.types = o.types ?? FAMILY_TYPES[o.family];
    this.topics = {
      ctrl: heaterTopic(o.deviceName, o.mac, 'ctrl'),
      status: heaterTopic(o.deviceName, o.mac, 'status'),
      online: heaterTopic(o.deviceName, o.mac, 'online'),
    };
  }

  /** Registers the five listeners: BLE data, BLE status, broker messages, broker status, network. */
  start(): void {
    const s = this.o.subscriptions;
    const mqtt = MqttUtils.getInstance();
    const net = NetConnectChanged.instance;
    s.keep(bleController.subscribeBleReceive(this._bleDeviceReceive));
    s.keep(bleController.subscribeBleDeviceStatus(this._bleDeviceStatusCallback));
    s.keep(mqtt.subscribeMqttReceive(this._onEventMqttReceive));
    s.keep(mqtt.subscribeMqttStatus(this._onEventMqttStatus));
    s.keep(net.subscribeNetChanged(this._netConnectStateChange));
  }

  /** Ends the reply wait and the query retries; the owner's bag removes the listeners. */
  close(): void {
    this.closed = true;
    this.clearReplyWait();
  }

  /** Whether a reply wait runs (a command went over the broker and nothing came back yet). */
  get waitingForReply(): boolean {
    return this.replyWait !== undefined;
  }

  /**
   * Sends the block as a command, time-stamped (the block itself is not changed). False when it
   * cannot go out yet: no status frame of the heater has come.
   */
  send(block: Uint8Array): boolean {
    if (!this.statusSeen) {
      log('heater: no status frame yet, command not sent');
      return false;
    }
    const frame = buildHeaterCommand(this.o.type, block, this.nowSec());
    if (isOverBle(this.o.id)) {
      void writeBle(this.o.id, frame);
    } else {
      log('msg: ', frame);
      publishCtrl(this.topics.ctrl, frame);
      this._dataReceiveTimeOut();
    }
    return true;
  }

  /** Asks the heater for its status: a zero block (RV4: with the time), no reply wait. */
  getDeviceData(retriesLeft = QUERY_RETRIES): void {
    if (this.closed) return;
    const block = new Uint8Array(HEATER_BLOCK_LEN);
    const frame = buildHeaterCommand(this.o.type, block, this.o.rv4Query ? this.nowSec() : 0);
    const entry = deviceById(this.o.id);
    if (entry && entry.connectState !== 2) {
      if (this.o.rv4Query) log('data: ', frame);
      publishCtrl(this.topics.ctrl, frame);
      return;
    }
    if (!this.o.rv4Query) {
      void writeBle(this.o.id, frame);
      return;
    }
    log('data: ', frame);
    void writeBle(this.o.id, frame).then((ok) => {
      log('write status: ', ok);
      if (!ok && retriesLeft > 0 && !this.closed)
        this.o.timers.later(QUERY_RETRY_MS, () => this.getDeviceData(retriesLeft - 1));
    });
  }

  /** Arms the reply wait unless one runs. */
  _dataReceiveTimeOut(): void {
    if (this.replyWait !== undefined || this.closed) return;
    this.replyWait = setTimeout(() => {
      this.replyWait = undefined;
      Method.showToast(tr('revDataTimeOutTips'));
    }, this.o.replyTimeoutMs);
  }

  private clearReplyWait(): void {
    if (this.replyWait === undefined) return;
    clearTimeout(this.replyWait);
    this.replyWait = undefined;
    log('receive successful!!!');
  }

  private nowSec(): number {
    return this.o.now ? this.o.now() : Math.floor(Date.now() / 1000);
  }

  private leaveLater(ms: number): void {
    if (ms <= 0) leaveHeaterPage();
    else this.o.timers.later(ms, leaveHeaterPage);
  }

  /** The heater is off the broker: its entry says so, and the page leaves unless BLE holds it. */
  private lostWifi(leaveAfterMs: number): void {
    const entry = deviceById(this.o.id);
    if (entry?.connectState === 2) return;
    patchDevice(this.o.id, { wifiOnline: false });
    this.leaveLater(leaveAfterMs);
  }

  readonly _bleDeviceReceive = (id: string, bytes: Uint8Array) => {
    if (id !== this.o.id) return;
    this.frameSeen = true;
    const block = acceptHeaterFrame(bytes, this.types);
    if (!block) {
      this.o.events.otherNotification();
      return;
    }
    this.statusSeen = true;
    this.o.events.frame(block, 'ble');
  };

  readonly _bleDeviceStatusCallback = (id: string, status: BleDeviceStatus) => {
    if (id !== this.o.id) return;
    if (status === BleDeviceStatus.connected) {
      this.o.events.bleConnected();
      return;
    }
    if (status !== BleDeviceStatus.disconnected) return;
    const entry = deviceById(this.o.id);
    if (entry?.wifiOnline !== true || globals.otaRunning) {
      leaveHeaterPage();
      return;
    }
    // stays on the broker; the next command goes to ".../ctrl"
    if (this.o.rv4Query) patchDevice(this.o.id, { wifiOnline: true });
  };

  readonly _onEventMqttReceive = (messages: MqttMessage[]) => {
    const m = messages[0];
    if (!m) return;
    if (m.topic === this.topics.status && m.topic !== undefined) {
      if (deviceById(this.o.id)?.wifiOnline !== true) return;
      this.frameSeen = true;
      const block = acceptHeaterFrame(m.payload, this.types);
      if (!block) return;
      this.statusSeen = true;
      this.clearReplyWait();
      this.o.events.frame(block, 'mqtt');
    } else if (m.topic === this.topics.online && m.topic !== undefined && isOnlineFalse(m.payload)) {
      this.lostWifi(LEAVE_DELAY_MS);
    }
  };

  readonly _onEventMqttStatus = (connected: boolean) => {
    if (!connected) this.lostWifi(this.o.mqttLossLeaveMs);
  };

  readonly _netConnectStateChange = (result: ConnectionType) => {
    if (result === 'none' || result === 'wifi' || result === 'cellular') this.o.events.netChanged();
  };
}
