import type { GattAddress, Unsubscribe } from '../../platform/ble';
import { characteristicsFor } from './gatt';

/** One device's link: its subscriptions and the characteristics its kind has. */
export class _ConnectionData {
  /** Ends the link (or the attempt). */
  connectionSubscription: Unsubscribe | undefined;
  /** Ends the status notifications. */
  statusSubscription: Unsubscribe | undefined;
  characteristicSoftVersion: GattAddress | undefined;
  characteristicOtaWrite: GattAddress | undefined;
  characteristicStatus: GattAddress | undefined;
  characteristicControl: GattAddress | undefined;
  characteristicWifi: GattAddress | undefined;
  /** Set when the record is dropped; late callbacks of its link check it. */
  closed = false;

  constructor(readonly deviceId: string) {}

  /** Picks the characteristics by the advertised name. */
  select(name: string | undefined): void {
    Object.assign(this, characteristicsFor(this.deviceId, name));
  }

  close(): void {
    this.closed = true;
    const link = this.connectionSubscription;
    const status = this.statusSubscription;
    this.connectionSubscription = this.statusSubscription = undefined;
    status?.();
    link?.();
  }
}
