/*
 * Works out which Bluetooth and location conditions are unmet and tries to clear them one at a
 * time. `lacks` collects the gaps in a fixed order; `request` takes one of them and answers
 * whether it is met afterwards. Both go through the shared `initBle`, so a first success here also
 * runs the callbacks registered with `whenBleReady`.
 */
import { BleClient } from '@capacitor-community/bluetooth-le';
import { Geolocation } from '@capacitor/geolocation';
import { BluetoothLack } from '../ble';
import type { BlePermissions } from '../ble';
import { initBle } from './ble-init';

/**
 * Turns a failed plugin call into false, so `lacks` still returns a full list and `request`
 * answers instead of rejecting.
 */
async function ask(q: () => Promise<boolean>): Promise<boolean> {
  try {
    return await q();
  } catch {
    return false;
  }
}

/**
 * Android's Bluetooth and location permissions and switches. The plugin has no
 * check-only call for its permissions: initialising it asks for them when they
 * are missing and fails when they are refused.
 */
export class CapacitorBlePermissions implements BlePermissions {
  async lacks(): Promise<BluetoothLack[]> {
    const out: BluetoothLack[] = [];
    const permitted = await initBle();
    if (!permitted) out.push(BluetoothLack.bluetoothPermission);
    else if (!(await ask(() => BleClient.isEnabled()))) out.push(BluetoothLack.bluetoothOff);
    const location = await ask(async () => (await Geolocation.checkPermissions()).location === 'granted');
    if (!location) out.push(BluetoothLack.locationPermission);
    // Asked only after initialisation succeeded: on a refusal the list has `bluetoothPermission`,
    // perhaps `locationPermission`, and neither switch.
    if (permitted && !(await ask(() => BleClient.isLocationEnabled()))) out.push(BluetoothLack.locationOff);
    return out;
  }

  async request(lack: BluetoothLack): Promise<boolean> {
    switch (lack) {
      case BluetoothLack.bluetoothPermission:
        return initBle();
      case BluetoothLack.bluetoothOff:
        return ask(async () => {
          await BleClient.requestEnable();
          return BleClient.isEnabled();
        });
      case BluetoothLack.locationPermission:
        return ask(
          async () =>
            (await Geolocation.requestPermissions({ permissions: ['location'] })).location === 'granted',
        );
      case BluetoothLack.locationOff:
        return ask(async () => {
          await BleClient.openLocationSettings();
          return BleClient.isLocationEnabled();
        });
    }
  }

  async openAppSettings(): Promise<void> {
    await BleClient.openAppSettings();
  }
}
