import { deviceModels } from '../../core/deviceModels';
import { log } from '../../core/log';
import { port } from '../../platform';
import type {
  AdapterState,
  BleCentral,
  BlePermissions,
  GattAddress,
  LinkState,
  ScanReport,
} from '../../platform/ble';
import { _ConnectionData } from './ConnectionData';
import { DeviceWriteQueue } from './DeviceWriteQueue';
import { ADVERT_STATUS_NOT_OFFERED, ADVERT_STATUS_OFFERED, DeviceId } from './DeviceId';
import { ListenerSet } from '../../core/listeners';
import { BleDeviceStatus, BluetoothLack } from './status';

export const CONNECT_TIMEOUT_MS = 12_000;
export const REQUESTED_MTU = 160;
const NOT_CONNECTED_VERSION_LEN = 6;

/** Whether control writes of this frame type wait for the device's response. */
function writesWithResponse(frameType: number): boolean {
  return deviceModels().some((m) => m.writeWithResponse && m.frameTypes?.includes(frameType));
}

type Bytes = Uint8Array | readonly number[];

function bytesOf(b: Bytes): Uint8Array {
  return b instanceof Uint8Array ? b : Uint8Array.from(b);
}

/** The three callbacks of `subscribeDevices`. */
export type DevicesWatcher = {
  found: (device: DeviceId) => void;
  deviceStatus: (deviceId: string, status: BleDeviceStatus) => void;
  adapter: (ready: boolean) => void;
};

/**
 * The app's one BLE central for every device but the kelo3. Pages learn of
 * events only through the listener sets, which they fill in onInit and empty
 * in onClose.
 *
 * One link attempt per id: a second connect while one is pending is a no-op,
 * and disconnect cancels a pending attempt as well as a live link. Writes to one
 * device go out one at a time, in order, each with a time-out (DeviceWriteQueue).
 */
export class BleController {
  private static instance: BleController | undefined;

  static getInstance(): BleController {
    return (BleController.instance ??= new BleController(port('ble'), port('blePermissions')));
  }

  /** Tests start each case with a fresh controller. */
  static resetInstance(): void {
    BleController.instance?.dispose();
    BleController.instance = undefined;
  }

  bleReady = false;
  scanning = false;
  scanBlocked = true;
  readonly foundDevices = new Map<string, DeviceId>();
  readonly connections = new Map<string, _ConnectionData>();
  /** Attempts that have not reached the connected state yet. */
  private readonly pending = new Map<string, _ConnectionData>();
  private readonly writes = new DeviceWriteQueue();

  private readonly statusListeners = new ListenerSet<[ready: boolean]>();
  private readonly deviceStatusListeners = new ListenerSet<[deviceId: string, status: BleDeviceStatus]>();
  private readonly foundListeners = new ListenerSet<[device: DeviceId]>();
  private readonly receiveListeners = new ListenerSet<[deviceId: string, data: Uint8Array]>();
  private readonly permissionListeners = new ListenerSet<[lacks: BluetoothLack[]]>();

  /** Bumped by every scan start and stop, so results of an ended scan are dropped. */
  private scanGeneration = 0;
  private readonly stopAdapterWatch: () => void;

  constructor(
    private readonly central: BleCentral,
    private readonly permissions: BlePermissions,
  ) {
    this.stopAdapterWatch = central.subscribeAdapter(this.onAdapter);
  }

  onEventBleStatus(cb: (ready: boolean) => void): void {
    this.statusListeners.add(cb);
  }
  offEventBleStatus(cb: (ready: boolean) => void): void {
    this.statusListeners.remove(cb);
  }

  /** Adds `cb` and returns what removes it. */
  subscribeBleStatus(cb: (ready: boolean) => void): () => void {
    this.onEventBleStatus(cb);
    return () => this.offEventBleStatus(cb);
  }
  onEventBleDeviceStatus(cb: (deviceId: string, status: BleDeviceStatus) => void): void {
    this.deviceStatusListeners.add(cb);
  }
  offEventBleDeviceStatus(cb: (deviceId: string, status: BleDeviceStatus) => void): void {
    this.deviceStatusListeners.remove(cb);
  }

  /** Adds `cb` and returns what removes it. */
  subscribeBleDeviceStatus(cb: (deviceId: string, status: BleDeviceStatus) => void): () => void {
    this.onEventBleDeviceStatus(cb);
    return () => this.offEventBleDeviceStatus(cb);
  }
  onEventBleFound(cb: (device: DeviceId) => void): void {
    this.foundListeners.add(cb);
  }
  offEventBleFound(cb: (device: DeviceId) => void): void {
    this.foundListeners.remove(cb);
  }

  /** Adds `cb` and returns what removes it. */
  subscribeBleFound(cb: (device: DeviceId) => void): () => void {
    this.onEventBleFound(cb);
    return () => this.offEventBleFound(cb);
  }
  onEventBleReceive(cb: (deviceId: string, data: Uint8Array) => void): void {
    this.receiveListeners.add(cb);
  }
  offEventBleReceive(cb: (deviceId: string, data: Uint8Array) => void): void {
    this.receiveListeners.remove(cb);
  }

  /** Adds `cb` and returns what removes it. */
  subscribeBleReceive(cb: (deviceId: string, data: Uint8Array) => void): () => void {
    this.onEventBleReceive(cb);
    return () => this.offEventBleReceive(cb);
  }
  onEventBlePermission(cb: (lacks: BluetoothLack[]) => void): void {
    this.permissionListeners.add(cb);
  }
  offEventBlePermission(cb: (lacks: BluetoothLack[]) => void): void {
    this.permissionListeners.remove(cb);
  }

  /** Adds `cb` and returns what removes it. */
  subscribeBlePermission(cb: (lacks: BluetoothLack[]) => void): () => void {
    this.onEventBlePermission(cb);
    return () => this.offEventBlePermission(cb);
  }
  /**
   * What a watcher of the user's devices hears: advertisements, each device's link state and the
   * adapter. Returns what removes all three.
   */
  subscribeDevices(watcher: DevicesWatcher): () => void {
    const stops = [
      this.subscribeBleFound(watcher.found),
      this.subscribeBleDeviceStatus(watcher.deviceStatus),
      this.subscribeBleStatus(watcher.adapter),
    ];
    return () => stops.forEach((stop) => stop());
  }

  /** How many callbacks each set holds (tests look for leaks). */
  listenerCounts(): Record<'status' | 'deviceStatus' | 'found' | 'receive' | 'permission', number> {
    return {
      status: this.statusListeners.size,
      deviceStatus: this.deviceStatusListeners.size,
      found: this.foundListeners.size,
      receive: this.receiveListeners.size,
      permission: this.permissionListeners.size,
    };
  }

  private onAdapter = (state: AdapterState) => {
    log('BleController status ', state);
    this.bleReady = state === 'ready';
    // a phone may report the adapter off before (or instead of) each link's drop: the links end here,
    // each with its report, so every view of them follows before the adapter's listeners run
    if (!this.bleReady) {
      for (const id of [...this.connections.keys(), ...this.pending.keys()]) {
        void this.disconnect(id);
        this.deviceStatusListeners.emit(id, BleDeviceStatus.disconnected);
      }
    }
    this.statusListeners.emit(this.bleReady);
  };

  /** Stops any scan and starts a new one; true when it runs. */
  async initialise(): Promise<boolean> {
    await this.stopScan();
    return this._startScan();
  }

  async stopScan(): Promise<void> {
    if (!this.scanning) return;
    this.scanning = false;
    this.scanGeneration++;
    try {
      await this.central.stopScan();
    } catch (e) {
      log('ble: stop scan failed: ', e);
    }
  }

  /** True when something lacks; the permission listeners then get the list. */
  async checkBlePermission(): Promise<boolean> {
    let lacks: BluetoothLack[];
    try {
      lacks = await this.permissions.lacks();
    } catch (e) {
      log('ble: permission check failed: ', e);
      lacks = [BluetoothLack.bluetoothPermission];
    }
    if (lacks.length === 0) {
      this.scanBlocked = false;
      return false;
    }
    this.scanBlocked = true;
    this.permissionListeners.emit(lacks);
    return true;
  }

  /** Asks the platform to fix one lack; `onSuccess` runs when it did. */
  async applyAndroidPermission(lack: BluetoothLack, onSuccess: () => void): Promise<void> {
    let fixed = false;
    try {
      fixed = await this.permissions.request(lack);
    } catch (e) {
      log('ble: permission request failed: ', e);
    }
    if (fixed) onSuccess();
    else if (lack === BluetoothLack.locationPermission)
      await this.permissions.openAppSettings().catch(() => {});
  }

  async _startScan(): Promise<boolean> {
    if (await this.checkBlePermission()) return false;
    this.scanBlocked = false;
    this.scanning = true;
    this.foundDevices.clear();
    const generation = ++this.scanGeneration;
    const live = () => this.scanning && generation === this.scanGeneration;
    try {
      await this.central.startScan(
        (report) => {
          if (live()) this.onScanResult(report);
        },
        (error) => {
          if (!live()) return;
          log('ble: scan ended: ', error);
          this.scanning = false;
        },
      );
    } catch (e) {
      log('ble: scan did not start: ', e);
      if (live()) this.scanning = false;
      return false;
    }
    return live();
  }

  private onScanResult(report: ScanReport): void {
    const device = new DeviceId(report);
    if (!device.isValid) return;
    const seen = this.foundDevices.get(device.id);
    // within one scan, only a change from "not offered" to "offered" is reported again
    if (seen && !(seen.status === ADVERT_STATUS_NOT_OFFERED && device.status === ADVERT_STATUS_OFFERED))
      return;
    this.foundDevices.set(device.id, device);
    this.foundListeners.emit(device);
  }

  connect(deviceId: string, name?: string): void {
    if (this.connections.has(deviceId) || this.pending.has(deviceId)) return;
    const record = new _ConnectionData(deviceId);
    this.pending.set(deviceId, record);
    record.connectionSubscription = this.central.connect(deviceId, CONNECT_TIMEOUT_MS, (state) =>
      this.onLinkState(record, name, state),
    );
  }

  private onLinkState(record: _ConnectionData, name: string | undefined, state: LinkState): void {
    if (record.closed) return;
    const id = record.deviceId;
    switch (state) {
      case 'connecting':
        this.deviceStatusListeners.emit(id, BleDeviceStatus.connecting);
        return;
      case 'connected':
        this.pending.delete(id);
        this.connections.set(id, record);
        record.select(name);
        this.deviceStatusListeners.emit(id, BleDeviceStatus.connected);
        this.subscribeStatus(record);
        return;
      case 'disconnecting':
        this.deviceStatusListeners.emit(id, BleDeviceStatus.disconnecting);
        return;
      case 'disconnected':
        void this.disconnect(id);
        this.deviceStatusListeners.emit(id, BleDeviceStatus.disconnected);
    }
  }

  private subscribeStatus(record: _ConnectionData): void {
    const at = record.characteristicStatus;
    if (!at) return;
    this.central
      .subscribeNotifications(at, (value) => {
        if (!record.closed) this.receiveListeners.emit(record.deviceId, value);
      })
      .then((stop) => {
        if (record.closed) stop();
        else record.statusSubscription = stop;
      })
      .catch(() => {
        // a device that refuses notifications still takes writes
      });
  }

  async disconnect(deviceId: string): Promise<void> {
    const record = this.connections.get(deviceId) ?? this.pending.get(deviceId);
    if (!record) return;
    this.connections.delete(deviceId);
    this.pending.delete(deviceId);
    record.close();
  }

  /**
   * Writes a frame to the control characteristic; with response for the 0xC2 and 0xC7 types only.
   * Queued behind the device's other writes; a false result is logged.
   */
  async writeToDevice(deviceId: string, frame: Bytes): Promise<boolean> {
    const bytes = bytesOf(frame);
    if (!this.connections.get(deviceId)?.characteristicControl) return false;
    log('data: ', bytes);
    const ok = await this.queued(
      deviceId,
      (c) => c.characteristicControl,
      bytes,
      writesWithResponse(bytes[1]),
    );
    if (!ok) log(`ble: write to ${deviceId} failed`);
    return ok;
  }

  /** Credential frames: never logged. */
  async writeWifiToDevice(deviceId: string, bytes: Bytes): Promise<boolean> {
    if (!this.connections.get(deviceId)?.characteristicWifi) return false;
    return this.queued(deviceId, (c) => c.characteristicWifi, bytesOf(bytes), false);
  }

  /** A firmware packet, with response, queued behind the device's other writes. */
  async writeToOta(deviceId: string, packet: Bytes): Promise<boolean> {
    const bytes = bytesOf(packet);
    log('data: ', bytes);
    if (!this.connections.get(deviceId)?.characteristicOtaWrite) return false;
    return this.queued(deviceId, (c) => c.characteristicOtaWrite, bytes, true);
  }

  /** Writes waiting or running for the device. */
  pendingWrites(deviceId: string): number {
    return this.writes.pending(deviceId);
  }

  // The characteristic is looked up when the write's turn comes: a link lost meanwhile answers false.
  private queued(
    deviceId: string,
    pick: (c: _ConnectionData) => GattAddress | undefined,
    bytes: Uint8Array,
    withResponse: boolean,
  ): Promise<boolean> {
    return this.writes.enqueue(deviceId, async () => {
      const record = this.connections.get(deviceId);
      const at = record && pick(record);
      if (!at) throw new Error('not connected');
      await this.central.write(at, bytes, withResponse);
    });
  }

  /** The software revision text's bytes; six zero bytes for a device that is not connected. */
  async readSoftVersion(deviceId: string): Promise<Uint8Array> {
    const at = this.connections.get(deviceId)?.characteristicSoftVersion;
    if (!at) return new Uint8Array(NOT_CONNECTED_VERSION_LEN);
    return this.central.read(at);
  }

  /** Asks for an MTU of 160; the granted value is not used. */
  async requestMtu(deviceId: string): Promise<void> {
    try {
      await this.central.requestMtu(deviceId, REQUESTED_MTU);
    } catch (e) {
      log('ble: MTU request failed: ', e);
    }
  }

  private dispose(): void {
    this.stopAdapterWatch();
    for (const id of [...this.connections.keys(), ...this.pending.keys()]) void this.disconnect(id);
    void this.stopScan();
  }
}

/** The process-wide controller, created on first use. */
export const bleController: BleController = new Proxy({} as BleController, {
  get(_, key) {
    const c = BleController.getInstance();
    const v: unknown = Reflect.get(c, key, c);
    return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(c) : v;
  },
  set(_, key, value) {
    return Reflect.set(BleController.getInstance(), key, value);
  },
});
