/**
 * Which completed connection opens its device's page by itself, and the opening. Rules:
 * - A found device opens while no page was opened since the last tap on a found card, unless the
 *   sheet is connecting another device.
 * - An owned device with auto-enter on opens while nothing was opened and the sheet connects nothing,
 *   or when it is the current device and no device page is shown.
 * - Every opening closes what lies above the home screen first and tells the device tab (its sheet and
 *   its tapped card are done), then opens the page; an owned device moves to the front.
 */
import { gotoDeviceRoute, identityOf } from '../../core/deviceRoutes';
import type { DeviceIdentity } from '../../core/deviceModels';
import { moveDeviceToFront, shareTicketFor } from '../../core/deviceList';
import { globals } from '../../core/globals';
import { setCurrentDeviceIndex } from '../../core/deviceTabState';
import { ListenerSet } from '../../core/listeners';
import type { DeviceInfo } from '../../core/models/DeviceInfo';
import { backOut } from '../../core/nav/backOut';

/** (BLE id, whether the sheet is marked shown for good) */
export type OpeningListener = (id: string, endsSheet: boolean) => void;

export class PageOpener {
  private static current: PageOpener | undefined;

  static get instance(): PageOpener {
    return (PageOpener.current ??= new PageOpener());
  }

  /** A fresh opener (tests). */
  static reset(): void {
    PageOpener.current = undefined;
  }

  /** The found-devices sheet started a connection that has not been given up. */
  sheetStarted = false;
  /** BLE id of the device the sheet is connecting. */
  sheetId: string | null = null;

  private readonly opening = new ListenerSet<Parameters<OpeningListener>>();

  onEventOpening(cb: OpeningListener): void {
    this.opening.add(cb);
  }

  offEventOpening(cb: OpeningListener): void {
    this.opening.remove(cb);
  }

  /** Adds `cb` and returns what removes it. */
  subscribeOpening(cb: OpeningListener): () => void {
    this.onEventOpening(cb);
    return () => this.offEventOpening(cb);
  }

  /** Whether a connection the sheet did not start, or started for this id, may open a page. */
  sheetAllows(id: string): boolean {
    return !this.sheetStarted || this.sheetId === id;
  }

  /** A found device whose connection completed. */
  foundMayOpen(id: string): boolean {
    return globals.currentDeviceIndex === null && this.sheetAllows(id);
  }

  /** An owned device with auto-enter on; `isCurrent` tells the current entry is this device. */
  boundMayOpen(isCurrent: (current: DeviceInfo | undefined) => boolean): boolean {
    const cur = globals.currentDeviceIndex;
    if (!this.sheetStarted && cur === null) return true;
    return cur !== null && isCurrent(globals.deviceInfoList[cur]) && !globals.onDevicePage;
  }

  /** Closes up to five routes above the home screen (dialogs, sheets, pages). */
  canPop(): void {
    backOut();
  }

  /** Opens a found device's page by itself. */
  open(identity: DeviceIdentity, endsSheet = false): void {
    this.canPop();
    setCurrentDeviceIndex(0);
    this.opening.emit(identity.id, endsSheet);
    void gotoDeviceRoute(identity);
  }

  /** Opens an owned device's page by itself and moves it to the front. */
  openBound(entry: DeviceInfo, changes: Partial<DeviceIdentity> = {}, endsSheet = false): void {
    const shareTicket = entry.shareTicket || shareTicketFor(entry.mac);
    this.open({ ...identityOf(entry), shareTicket, ...changes }, endsSheet);
    moveDeviceToFront(entry.id);
  }

  /** Opens again the page of a device whose update ended its link; the current device stays. */
  reopen(entry: DeviceInfo): void {
    this.canPop();
    this.opening.emit(entry.id, false);
    void gotoDeviceRoute(identityOf(entry));
    moveDeviceToFront(entry.id);
  }
}
