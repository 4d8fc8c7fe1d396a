import { BluetoothLack } from '../ble';
import type { AdapterState, BlePermissions } from '../ble';

/** The lab's adapter as the browser's BLE central sees it, and the request to switch it on. */
export type LabAdapter = {
  readonly adapterState: AdapterState;
  enableAdapter(): Promise<void>;
};

/**
 * Permissions of the browser and of the tests: nothing lacks unless a test says so, or the lab's
 * adapter is switched off (Bluetooth off; a radio not reached yet is not). A request fixes its lack
 * unless the test made the user refuse it; Bluetooth off is fixed by switching the lab's adapter on.
 */
export class LabBlePermissions implements BlePermissions {
  readonly lacking: Set<BluetoothLack>;
  readonly refused = new Set<BluetoothLack>();
  settingsOpened = 0;

  constructor(
    lacking: Iterable<BluetoothLack> = [],
    private readonly adapter?: LabAdapter,
  ) {
    this.lacking = new Set(lacking);
  }

  async lacks(): Promise<BluetoothLack[]> {
    const lacks = new Set(this.lacking);
    if (this.adapter?.adapterState === 'poweredOff') lacks.add(BluetoothLack.bluetoothOff);
    return [...lacks];
  }

  async request(lack: BluetoothLack): Promise<boolean> {
    if (this.refused.has(lack)) return false;
    if (lack === BluetoothLack.bluetoothOff && this.adapter?.adapterState === 'poweredOff')
      await this.adapter.enableAdapter();
    this.lacking.delete(lack);
    return true;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
