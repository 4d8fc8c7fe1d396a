/**
 * The found-devices sheet: counts down from 3 s and connects the device in front, unless the user
 * swipes (the count starts again), presses the button or closes the sheet. A connection that has not
 * closed the sheet within 12 s closes it with a failure toast. Closing it during a connection cancels
 * that connection at its controller and tells the tab, which ends its watch and retries of it. Whether
 * the sheet is connecting lives with the page opener, which decides what may open by itself.
 */
import { createElement } from 'react';
import { isRadioModuleModel } from '../../core/deviceModels';
import { Method } from '../../core/Method';
import { Nav, type RouteEntry } from '../../core/nav/Nav';
import { BleController } from '../../comm/ble/BleController';
import { withModuleRoad } from '../services/module/load';
import { PageOpener } from '../services/PageOpener';
import { DeviceDialogView } from './DeviceDialogView';
import { CARD_STATE, type ScanDevice } from './ScanDevice';

export const COUNTDOWN_START = 3;
const TICK_MS = 1000;
export const CONNECT_FAIL_MS = 12_000;
export const CONNECT_FAIL_TEXT = '设备连接失败';

export type SheetConnect = (device: ScanDevice, index: number) => void;

export class DeviceDialog {
  /** The tab's found list (the same array object). */
  deviceList: ScanDevice[] = [];
  /** Redraws the open sheet; null while it is not on screen. */
  stateSetter: (() => void) | null = null;
  connectCallback: SheetConnect | undefined;
  selectedIndex = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  countdown = COUNTDOWN_START;
  countDownCallback: SheetConnect | undefined;
  /** A connect was started from the sheet; never cleared. */
  connecting = false;
  /** The tab showed the sheet once; never cleared. */
  shown = false;
  /** The sheet was closed once; never cleared. */
  closed = false;

  private entry: RouteEntry | undefined;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  /**
   * `onClosed` runs whenever the sheet leaves the screen (the tab redraws its cards); `onCancelled`
   * when the user closed it during the connection of device `id`.
   */
  constructor(
    private readonly onClosed: () => void = () => {},
    private readonly onCancelled: (id: string) => void = () => {},
  ) {}

  /** BLE id of the device the sheet is connecting. */
  get connectingId(): string | null {
    return PageOpener.instance.sheetId;
  }
  set connectingId(id: string | null) {
    PageOpener.instance.sheetId = id;
  }

  /** The sheet started a connection that has not been given up. */
  get connectStarted(): boolean {
    return PageOpener.instance.sheetStarted;
  }
  set connectStarted(started: boolean) {
    PageOpener.instance.sheetStarted = started;
  }

  show(_context: unknown, connect: SheetConnect): void {
    this.connectCallback = connect;
    this.countDownCallback = connect;
    this.stateSetter = () => this.changed();
    this._countDown();
    this.entry = Nav.open(() => createElement(DeviceDialogView, { dialog: this }), {
      kind: 'sheet',
      name: 'DeviceDialog',
      onRemoved: () => {
        this.entry = undefined;
        this.closed = true;
        this.stateSetter = null;
        this.connectingId = null;
        this.onClosed();
      },
    });
  }

  /** Whether the sheet is on screen. */
  get isOpen(): boolean {
    return this.entry !== undefined;
  }

  _countDown(): void {
    if (this.timer === undefined) this.timer = setInterval(this.tick, TICK_MS);
  }

  _cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick = () => {
    const rebuild = this.stateSetter;
    if (!rebuild) {
      this._cancelTimer();
      return;
    }
    this.countdown -= 1;
    if (this.countdown <= 0) this.startConnection();
    rebuild();
  };

  /** The button, or the end of the countdown. */
  startConnection(): void {
    this._cancelTimer();
    const device = this.deviceList[this.selectedIndex];
    if (!device) return;
    this.connecting = true;
    this.connectingId = device.id;
    this.connectStarted = true;
    this.connectCallback?.(device, this.selectedIndex);
    this._connectFailTips();
    this.stateSetter?.();
  }

  /** The user swiped another device to the front. */
  select(index: number): void {
    if (this.connecting || index === this.selectedIndex) return;
    this.selectedIndex = index;
    this._cancelTimer();
    this.countdown = COUNTDOWN_START;
    this._countDown();
    this.stateSetter?.();
  }

  _connectFailTips(): void {
    setTimeout(() => {
      if (this.closed) return;
      this.connectStarted = false;
      this.close();
      Method.showToast(CONNECT_FAIL_TEXT);
    }, CONNECT_FAIL_MS);
  }

  /** The close button: the connection it started, its watch and its retries end. */
  closeByUser(): void {
    const id = this.connectingId;
    const started = this.connectStarted;
    this.close();
    this._cancelTimer();
    this._disConnectDevice(id);
    this.connectStarted = false;
    if (started && id !== null) this.onCancelled(id);
  }

  /** Cancels the sheet's connection, if it started one. */
  _disConnectDevice(id: string | null = this.connectingId): void {
    const device = this.deviceList[this.selectedIndex];
    if (!this.connectStarted || !device || id === null) return;
    if (isRadioModuleModel(device.deviceName))
      withModuleRoad((r) => r.ZepBleController.getInstance().disconnect(id));
    else void BleController.getInstance().disconnect(id);
    if (device.cardState === CARD_STATE.connecting) device.cardState = CARD_STATE.idle;
  }

  /** Closes the sheet (the tab does this before it opens a page). */
  close(): void {
    if (this.entry) Nav.remove(this.entry);
  }

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly getVersion = (): number => this.version;

  private frameRequested = false;

  /** Redraws the open sheet at the next frame, with every device found by then; at once without frames. */
  redrawNextFrame(): void {
    if (typeof requestAnimationFrame !== 'function') {
      this.stateSetter?.();
      return;
    }
    if (this.frameRequested) return;
    this.frameRequested = true;
    requestAnimationFrame(() => {
      this.frameRequested = false;
      this.stateSetter?.();
    });
  }

  private changed(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}
