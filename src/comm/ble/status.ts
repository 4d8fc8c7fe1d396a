/** Connection state of one device; pages treat 0 as a lost link and 2 as a live one. */
export enum BleDeviceStatus {
  disconnected = 0,
  connecting = 1,
  connected = 2,
  disconnecting = 3,
}

export { BluetoothLack } from '../../platform/ble';
