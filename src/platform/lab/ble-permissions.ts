import type { BluetoothLack } from '../ble';
import type { BlePermissions } from '../ble';

/**
 * Permissions of the browser and of the tests: nothing lacks unless a test
 * says so; a request fixes its lack unless the test made the user refuse it.
 */
export class LabBlePermissions implements BlePermissions {
  readonly lacking: Set<BluetoothLack>;
  readonly refused = new Set<BluetoothLack>();
  settingsOpened = 0;

  constructor(lacking: Iterable<BluetoothLack> = []) {
    this.lacking = new Set(lacking);
  }

  async lacks(): Promise<BluetoothLack[]> {
    return [...this.lacking];
  }

  async request(lack: BluetoothLack): Promise<boolean> {
    if (this.refused.has(lack)) return false;
    this.lacking.delete(lack);
    return true;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
