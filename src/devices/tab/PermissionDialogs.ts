// The Bluetooth and location permission dialogs of the device tab: one at a time, for the first lack
// in the order below; Confirm asks the platform for it.
import { Method } from '../../core/Method';
import { BleController } from '../../comm/ble/BleController';
import { BluetoothLack } from '../../comm/ble/status';
import { tr } from '../../i18n';

/** Permission dialogs: the first lack in this order is asked for. */
export const PERMISSION_ORDER: readonly (readonly [BluetoothLack, string])[] = [
  [BluetoothLack.locationPermission, 'bluepermissionss'],
  [BluetoothLack.locationOff, 'bluepermissionsss'],
  [BluetoothLack.bluetoothPermission, 'bluepermissions'],
  [BluetoothLack.bluetoothOff, 'bluepermission'],
];

export class PermissionDialogs {
  /** A dialog is on screen. */
  open = false;

  /** `granted` runs once the platform gave what lacked. */
  constructor(private readonly granted: () => void) {}

  readonly ask = (lacks: BluetoothLack[]): void => {
    const first = PERMISSION_ORDER.find(([lack]) => lacks.includes(lack));
    if (!first || this.open) return;
    const [lack, key] = first;
    this.open = true;
    Method.showCusDialog(tr(key), {
      confirm: () => {
        this.open = false;
        void BleController.getInstance().applyAndroidPermission(lack, this.granted);
      },
      cancel: () => (this.open = false),
    });
  };
}
