/**
 * The link of the block fans (HK7M, HP6, HK3): one write in flight. Rules:
 * - A gesture that writes claims the link first (`claim`); while it is busy every gesture is dropped,
 *   not queued. The device's next frame of the page's type, whatever it holds, is the write's
 *   acknowledgement: it clears the busy flag and is not applied. Later frames are applied.
 * - A watchdog ticks every 3 s from the first write on; a tick that finds no frame within the last
 *   2,000 ms clears the busy flag and stops. Without it a lost frame would lock the page for good.
 *   It sleeps through the ticks that would find a frame: a device reporting every second keeps
 *   moving its wake-up on, and the phone is not woken every 3 s for nothing.
 * - 200 ms after the start the block is written once as it stands (all zeros before any frame).
 * - `dispose` cancels every timer and listener: a closed page never writes or redraws.
 */
import { log } from '../../core/log';
import { backOut } from '../../core/nav/backOut';
import type { Subscriptions } from '../../core/registry';
import { Timers } from '../../core/Timers';
import { bleController } from '../../comm/ble/BleController';
import { BleDeviceStatus } from '../../comm/ble/status';
import { buildFanFrame, FAN_BLOCK_LEN, isFanFrame } from './block';

export const WATCHDOG_MS = 3000;
export const SILENT_AFTER_MS = 2000;
export const START_UP_WRITE_MS = 200;

export type FanLinkEvents = {
  /** A frame that is not an acknowledgement, as it came (its block follows the 4 header bytes). */
  applied(frame: Uint8Array): void;
  /** The busy flag was cleared by the watchdog. */
  released(): void;
  /** Any accepted frame, acknowledgements included. */
  received?(): void;
};

/** Goes back up to five routes while it can: dialogs, sheets, then the device page. */
export function canPop(): void {
  backOut();
}

export class FanLink {
  /** The block mirror, written whole; the settings page edits this very object. */
  readonly deviceOrder = new Uint8Array(FAN_BLOCK_LEN);
  isBusy = false;
  /** ms of the last accepted frame. */
  lastReceiveTime: number | undefined;
  /** ms the watchdog started: it ticks every WATCHDOG_MS from then. */
  private watchdogFrom: number | undefined;
  /** ms of the tick the watchdog wakes at. */
  private watchdogAt: number | undefined;
  private watchdogTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly timers = new Timers();
  private closed = false;

  constructor(
    readonly id: string,
    private readonly type: number,
    private readonly events: FanLinkEvents,
  ) {}

  /** Adds the receive and device-status handlers to `bag` (emptied when the controller closes). */
  listen(bag: Subscriptions, statusFirst = false): void {
    const receive = () => bag.keep(bleController.subscribeBleReceive(this._bleDeviceReceive));
    const status = () => bag.keep(bleController.subscribeBleDeviceStatus(this._bleDeviceStatusCallback));
    if (statusFirst) {
      status();
      receive();
    } else {
      receive();
      status();
    }
  }

  /** Sets the busy flag for a gesture's write; false (and nothing set) while a write is in flight. */
  claim(): boolean {
    if (this.isBusy || this.closed) return false;
    this.isBusy = true;
    return true;
  }

  /** Writes the whole block and starts the watchdog unless it runs; the busy flag is the caller's. */
  _writeDataToDevice(): void {
    if (this.closed) return;
    const frame = buildFanFrame(this.type, this.deviceOrder);
    void bleController.writeToDevice(this.id, frame).then((ok) => {
      if (!ok) log('fans: write not taken by ', this.id);
    });
    this._setDataTimerOutCallback();
  }

  /** The start-up write, 200 ms from now, when `still()` holds then. */
  openNotifyTimer(still: () => boolean = () => true): void {
    this.timers.later(START_UP_WRITE_MS, () => {
      if (still()) this._writeDataToDevice();
    });
  }

  /** Cancels the watchdog and the start-up write. */
  dispose(): void {
    this.closed = true;
    this.timers.clear();
    this.stopWatchdog();
  }

  private _setDataTimerOutCallback(): void {
    if (this.watchdogFrom !== undefined) return;
    this.watchdogFrom = Date.now();
    this.sleepToSilentTick();
  }

  /** Sets the wake-up to the first tick that would find no frame within SILENT_AFTER_MS. */
  private sleepToSilentTick(): void {
    const from = this.watchdogFrom;
    if (from === undefined) return;
    const last = this.lastReceiveTime;
    const ticks =
      last === undefined ? 1 : Math.max(1, Math.floor((last + SILENT_AFTER_MS - from) / WATCHDOG_MS) + 1);
    const at = from + ticks * WATCHDOG_MS;
    if (at === this.watchdogAt) return;
    if (this.watchdogTimer !== undefined) clearTimeout(this.watchdogTimer);
    this.watchdogAt = at;
    this.watchdogTimer = setTimeout(this.watchdogTick, at - Date.now());
  }

  private readonly watchdogTick = (): void => {
    this.watchdogTimer = undefined;
    this.watchdogAt = undefined;
    const last = this.lastReceiveTime;
    if (last !== undefined && Math.trunc(Date.now()) - Math.trunc(last) <= SILENT_AFTER_MS) {
      this.sleepToSilentTick(); // woken early by the clock: the tick it wanted is still ahead
      return;
    }
    this.isBusy = false;
    this.stopWatchdog();
    this.events.released();
  };

  private stopWatchdog(): void {
    if (this.watchdogTimer !== undefined) clearTimeout(this.watchdogTimer);
    this.watchdogTimer = undefined;
    this.watchdogAt = undefined;
    this.watchdogFrom = undefined;
  }

  /** Accepts frames of this device and type only; the CRC is not checked. */
  readonly _bleDeviceReceive = (deviceId: string, data: Uint8Array): void => {
    if (this.closed || deviceId !== this.id || !isFanFrame(data, this.type)) return;
    this.lastReceiveTime = Date.now();
    this.sleepToSilentTick();
    this.events.received?.();
    if (this.isBusy) {
      this.isBusy = false;
      return;
    }
    this.events.applied(data);
  };

  private readonly _bleDeviceStatusCallback = (deviceId: string, status: BleDeviceStatus): void => {
    if (!this.closed && deviceId === this.id && status === BleDeviceStatus.disconnected) canPop();
  };
}
