/**
 * The firmware update of the process: the one update that runs, with its listeners, timers, image and
 * outcome, and the updates the open update pages show. Rules, and what breaks without them:
 * - One update runs at a time; the device it updates is the only sender whose notifications count,
 *   and only while it runs: another heater's frames, or frames on an idle page, never start, advance
 *   or end an update.
 * - A page opened for the device whose update runs shows that update: it does not check or download
 *   again (a second download would change the image under the running upload).
 * - Leaving the page of a running update leaves it running behind the progress ball; leaving any
 *   other update ends it.
 */
import { Method } from '../../core/Method';
import type { RouteEntry } from '../../core/nav/Nav';
import { otaStore } from '../../core/otaState';
import { Subscriptions } from '../../core/registry';
import { BleController } from '../../comm/ble/BleController';
import { BleDeviceStatus } from '../../comm/ble/status';
import { ZepBleController } from '../../comm/zep/ZepBleController';
import { tr } from '../../i18n';
import { FirmwareUpdate, OTA_STATUS, type UpdateHost } from './FirmwareUpdate';
import type { OTAProgressArgs } from './otaRoute';

/** What an update page is known by: its stack entry (or, outside a stack, its controller). */
export type PageKey = RouteEntry | object;

function isRouteEntry(page: PageKey): page is RouteEntry {
  return 'done' in page && page.done instanceof Promise;
}

export class FirmwareUpdateService implements UpdateHost {
  private static current: FirmwareUpdateService | undefined;

  static get instance(): FirmwareUpdateService {
    return (FirmwareUpdateService.current ??= new FirmwareUpdateService());
  }

  /** Ends everything and forgets the service (tests). */
  static reset(): void {
    FirmwareUpdateService.current?.shutdown();
    FirmwareUpdateService.current = undefined;
  }

  /** The update that runs, or that ran while its page was closed and whose outcome is not seen yet. */
  running: FirmwareUpdate | undefined;
  private readonly pages = new Map<PageKey, FirmwareUpdate>();
  private readonly subscriptions = new Subscriptions();

  /**
   * The update a page shows: its own, the running one of its device, or a new one that checks at once.
   * It changes nothing the views draw, so a page may ask while it draws.
   */
  updateFor(args: OTAProgressArgs, page: PageKey): FirmwareUpdate {
    const known = this.pages.get(page);
    if (known) return known;
    let u = this.running;
    if (!u || u.id !== args.id) {
      u = new FirmwareUpdate(args, this);
      u.matchData();
    }
    this.pages.set(page, u);
    // a page in the stack is left when its entry goes, whatever closed it
    if (isRouteEntry(page)) void page.done.then(() => this.showFloatBall(page));
    return u;
  }

  /** `updateFor`, and a page of the running update takes the progress ball's place. */
  attach(args: OTAProgressArgs, page: PageKey): FirmwareUpdate {
    const u = this.updateFor(args, page);
    const s = otaStore.state;
    if (u === this.running && (s.otaFloatBall || !s.otaPageOpen))
      otaStore.set({ otaFloatBall: false, otaPageOpen: true });
    return u;
  }

  /** The page went: a running update stays behind the progress ball, any other goes. */
  showFloatBall(page: PageKey): void {
    const u = this.pages.get(page);
    if (!u) return;
    this.pages.delete(page);
    if (this.isShown(u)) return;
    if (u.otaStatus === OTA_STATUS.running) {
      if (u.isOldRV4 || u.cannotCancel || u.warnOnLeave)
        Method.showCusDialog(tr('exitTips'), { single: true });
      otaStore.set({ otaFloatBall: true, otaBallPercent: u.progress, otaPageOpen: false });
      return;
    }
    if (u === this.running) this.running = undefined;
    otaStore.set({ otaPageOpen: false });
    u.dispose();
  }

  isShown(u: FirmwareUpdate): boolean {
    for (const shown of this.pages.values()) if (shown === u) return true;
    return false;
  }

  busyFor(id: string): boolean {
    const r = this.running;
    return r !== undefined && r.otaStatus === OTA_STATUS.running && r.id !== id;
  }

  begin(u: FirmwareUpdate): boolean {
    if (this.busyFor(u.id)) return false;
    const before = this.running;
    if (before && before !== u && !this.isShown(before)) before.dispose();
    this.running = u;
    // a ball left by another device's finished update goes with it
    if (before !== u) otaStore.set({ otaFloatBall: false });
    otaStore.set({ otaPageOpen: this.isShown(u) });
    this.listen();
    return true;
  }

  ended(u: FirmwareUpdate): void {
    if (u !== this.running) return;
    this.subscriptions.clear();
    // seen on its page, or never to be seen: nothing more to keep
    if (this.isShown(u) || !otaStore.state.otaFloatBall) this.running = undefined;
  }

  private listen(): void {
    this.subscriptions.clear();
    const ble = BleController.getInstance();
    const zep = ZepBleController.getInstance();
    this.subscriptions.keep(ble.subscribeBleReceive(this._bleDeviceReceiveCallback));
    this.subscriptions.keep(ble.subscribeBleDeviceStatus(this._bleDeviceStatusCallback));
    this.subscriptions.keep(zep.subscribeDeviceReceive(this._zepDeviceReceiveCallback));
    this.subscriptions.keep(zep.subscribeDeviceConnectStatus(this._zepDeviceStatusCallback));
  }

  /** The running update, when it runs. */
  private live(): FirmwareUpdate | undefined {
    const u = this.running;
    return u?.otaStatus === OTA_STATUS.running ? u : undefined;
  }

  readonly _bleDeviceReceiveCallback = (id: string, bytes: Uint8Array): void => {
    const u = this.live();
    if (u && u.id === id && !u.isKelo3) u.onNotification(bytes);
  };

  private readonly _bleDeviceStatusCallback = (id: string, status: BleDeviceStatus): void => {
    const u = this.live();
    if (u && u.id === id && status === BleDeviceStatus.disconnected) u.linkLost();
  };

  readonly _zepDeviceReceiveCallback = (msg: Record<string, unknown>): void => {
    const u = this.live();
    if (!u?.isKelo3 || typeof msg.command !== 'number') return;
    u.onModuleData(msg.command, msg.data, msg.progress);
  };

  private readonly _zepDeviceStatusCallback = (state: number): void => {
    const u = this.live();
    if (u?.isKelo3) u.onModuleState(state);
  };

  private shutdown(): void {
    this.subscriptions.clear();
    for (const u of new Set([...this.pages.values(), ...(this.running ? [this.running] : [])])) u.dispose();
    this.pages.clear();
    this.running = undefined;
  }
}
