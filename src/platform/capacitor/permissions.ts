import { BleClient, BluetoothLe } from '@capacitor-community/bluetooth-le';
import { Camera } from '@capacitor/camera';
import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { AppPermission, PermissionStatusPort } from '../permissions';

// Every Capacitor plugin answers checkPermissions with the state of each permission alias it declares;
// the BLE plugin's typings leave it out.
type PermissionStates = Record<string, PermissionState>;
const bluetoothAliases = BluetoothLe as unknown as { checkPermissions(): Promise<PermissionStates> };

const granted = (s: PermissionState | string | undefined) => s === 'granted' || s === 'limited';

/**
 * Android's answers, read without asking the user. Bluetooth is the scan and connect pair from API 31,
 * the legacy pair before; the network is an install-time permission; the app declares neither the
 * system-settings nor the package-install permission, so those two are never granted.
 */
export class CapacitorPermissionStatus implements PermissionStatusPort {
  async isGranted(permission: AppPermission): Promise<boolean> {
    try {
      switch (permission) {
        case 'camera':
          return granted((await Camera.checkPermissions()).camera);
        case 'photos':
        case 'storage':
          return granted((await Camera.checkPermissions()).photos);
        case 'bluetooth': {
          const s = await bluetoothAliases.checkPermissions();
          return (
            (granted(s.BLUETOOTH_SCAN) && granted(s.BLUETOOTH_CONNECT)) ||
            (granted(s.BLUETOOTH) && granted(s.BLUETOOTH_ADMIN))
          );
        }
        case 'location':
          return granted((await Geolocation.checkPermissions()).location);
        case 'network':
          return true;
        case 'systemSettings':
        case 'installPackages':
          return false;
      }
    } catch {
      return false;
    }
  }

  async openAppSettings(): Promise<void> {
    await BleClient.openAppSettings();
  }
}
