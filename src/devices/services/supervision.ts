/**
 * Connection supervision of the user's devices over BLE, for the whole process (the device tab starts
 * it). Rules:
 * - An owned device seen in a scan is connected; a lost link of one is tried again 300 ms later, for
 *   as long as the adapter is ready, and ends the connected mark its page may still have pending.
 *   Found devices are the device tab's (its cards and retries).
 * - A completed connection reads the firmware version, tells the `onEventLinked` listeners (the tab's
 *   found cards) first, then updates the owned entry and opens its page by the opener's rules, then
 *   tells the device's model (the heater pages wait for it).
 * - The last 20-byte status frame of every device is kept; what it means to the list comes from the
 *   device's model. A family may read frames of other lengths too, but they are never kept. The
 *   progress ball of a firmware update goes with the updated device's link (firmware/background.ts,
 *   fetched when a first link starts: no update runs without one); the update itself, its progress
 *   and its outcome are its service's.
 */
import { cancelConnectedMark, deviceById, patchDevice } from '../../core/deviceList';
import { modelOf } from '../../core/deviceModels';
import { globals } from '../../core/globals';
import { setDeviceOrder } from '../../core/deviceTabState';
import { ListenerSet } from '../../core/listeners';
import { log } from '../../core/log';
import { OnDemand } from '../../core/OnDemand';
import { Subscriptions } from '../../core/registry';
import { Timers } from '../../core/Timers';
import { BleController } from '../../comm/ble/BleController';
import type { DeviceId } from '../../comm/ble/DeviceId';
import { BleDeviceStatus } from '../../comm/ble/status';
import { isFollowedModel, withBrokerRoad } from './broker/load';
import { PageOpener } from './PageOpener';
import { versionFromRevision } from '../tab/cards';
import type * as Follower from '../firmware/follower';
import { commonSingleResultDevice, isStoredStatusFrame, otherLengthFrameSeen } from './statusFrame';

export const RECONNECT_MS = 300;

const follower = new OnDemand<typeof Follower>(
  () => import('../firmware/follower'),
  'devices: firmware follower',
);

/** (BLE id, firmware version text) of a connection that just completed. */
export type LinkedListener = (id: string, version: string) => void;

export class ConnectionSupervisor {
  private static current: ConnectionSupervisor | undefined;

  static get instance(): ConnectionSupervisor {
    return (ConnectionSupervisor.current ??= new ConnectionSupervisor());
  }

  /** Stops the running one and forgets it (tests). */
  static reset(): void {
    ConnectionSupervisor.current?.stop();
    ConnectionSupervisor.current = undefined;
  }

  private readonly subscriptions = new Subscriptions();
  private readonly timers = new Timers();
  private readonly linked = new ListenerSet<Parameters<LinkedListener>>();
  private started = false;

  get ble(): BleController {
    return BleController.getInstance();
  }

  /** Starts listening; a second start does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const ble = this.ble;
    const s = this.subscriptions;
    s.keep(
      ble.subscribeDevices({
        found: this._bleDeviceFound,
        deviceStatus: this._bleDeviceConnect,
        adapter: this._bleStatusCallback,
      }),
    );
    s.keep(ble.subscribeBleReceive(this._bleDeviceReceiveCallback));
  }

  stop(): void {
    this.subscriptions.clear();
    this.timers.clear();
    this.started = false;
  }

  onEventLinked(cb: LinkedListener): void {
    this.linked.add(cb);
  }

  offEventLinked(cb: LinkedListener): void {
    this.linked.remove(cb);
  }

  /** Adds `cb` and returns what removes it. */
  subscribeLinked(cb: LinkedListener): () => void {
    this.onEventLinked(cb);
    return () => this.offEventLinked(cb);
  }

  readonly _bleDeviceFound = (d: DeviceId): void => {
    log(
      'id: ',
      d.id,
      '-----------mac: ',
      d.mac,
      '-----------name:',
      String(d.name),
      '------status: ',
      d.status,
    );
    // the BLE controller ignores the call while that id is connected
    if (deviceById(d.id)) this.ble.connect(d.id, d.name);
  };

  readonly _bleDeviceConnect = (id: string, status: BleDeviceStatus): void => {
    // fetched with the first link, so that the updated device's link events are followed at once
    if (status === BleDeviceStatus.connecting && !follower.loaded)
      follower.load().catch((e: unknown) => log('devices: firmware follower: ', e));
    if (status === BleDeviceStatus.disconnected) this.lost(id);
    else if (status === BleDeviceStatus.connected)
      void this.ble
        .readSoftVersion(id)
        .catch(() => new Uint8Array())
        .then((bytes) => this.completeConnection(id, versionFromRevision(bytes)));
  };

  private lost(id: string): void {
    // a page that has just listed the device would mark it connected after the drop
    cancelConnectedMark(id);
    follower.with((f) => f.otaDeviceLost(id));
    if (!this.ble.bleReady) {
      patchDevice(id, { connectState: 0 });
      return;
    }
    this.timers.later(RECONNECT_MS, () => {
      const entry = deviceById(id);
      if (!entry) return;
      patchDevice(id, { connectState: 0 });
      this.ble.connect(id, entry.deviceName);
    });
  }

  private completeConnection(id: string, version: string): void {
    this.linked.emit(id, version);
    const entry = deviceById(id);
    if (entry) {
      patchDevice(id, { connectState: 2, version });
      if (isFollowedModel(entry.deviceName))
        withBrokerRoad((r) => r.subscribeDevice(entry.deviceName, r.mac12(entry)));
      if (entry.select) {
        const opener = PageOpener.instance;
        if (opener.boundMayOpen((cur) => cur?.id === id)) opener.openBound(entry, { version });
        else follower.with((f) => f.otaToReConnect(id));
      }
    }
    // a device the list does not hold yet is known by its advertisement
    const name = entry?.deviceName ?? this.ble.foundDevices.get(id)?.name;
    modelOf(name)?.capabilities?.linked?.(id, version);
  }

  /** The adapter went off: every owned device is disconnected and the scan waits for a new start. */
  readonly _bleStatusCallback = (ready: boolean): void => {
    log('blue status: ', ready);
    if (ready) return;
    for (const d of globals.deviceInfoList) void this.ble.disconnect(d.id);
    this.ble.scanBlocked = true;
  };

  readonly _bleDeviceReceiveCallback = (id: string, bytes: Uint8Array): void => {
    if (isStoredStatusFrame(bytes)) {
      // a device repeats its state every second: only a frame that differs from the kept one is logged
      if (setDeviceOrder(id, bytes)) log('ble data: ', bytes);
      commonSingleResultDevice(id, deviceById(id)?.mac, bytes);
    }
    otherLengthFrameSeen(id, bytes);
  };
}
