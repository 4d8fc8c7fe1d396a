import { BleClient, ScanMode, type ScanResult } from '@capacitor-community/bluetooth-le';
import type { AdapterState, BleCentral, GattAddress, LinkState, ScanReport, Unsubscribe } from '../ble';
import { initBle, whenBleReady } from './ble-init';

const NO_RSSI = -127;

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function bytes(v: DataView): Uint8Array {
  return new Uint8Array(v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength));
}

/**
 * The plugin splits manufacturer data into company id -> rest; the app reads
 * the bytes as sent, so the id goes back in front, low byte first.
 */
export function rawManufacturerData(data: ScanResult['manufacturerData']): Uint8Array {
  const first = data && Object.entries(data)[0];
  if (!first) return new Uint8Array(0);
  const cid = Number(first[0]);
  if (!Number.isInteger(cid) || cid < 0 || cid > 0xffff) return new Uint8Array(0);
  return Uint8Array.of(cid & 0xff, cid >> 8, ...bytes(first[1]));
}

export function scanReport(r: ScanResult): ScanReport {
  return {
    id: r.device.deviceId,
    name: r.localName ?? r.device.name,
    rssi: r.rssi ?? NO_RSSI,
    manufacturerData: rawManufacturerData(r.manufacturerData),
  };
}

/**
 * The phone's BLE central over @capacitor-community/bluetooth-le. The plugin's
 * operation queue stays on: the controller's callers do not pace every write.
 * It has no connection-state stream, so the states are made around `connect`
 * and its disconnect callback, and no MTU request (it negotiates while
 * connecting), so `requestMtu` only reads the MTU.
 */
export class CapacitorBleCentral implements BleCentral {
  private scanError: ((e: Error) => void) | undefined;

  subscribeAdapter(onState: (state: AdapterState) => void): Unsubscribe {
    let live = true;
    const report = (enabled: boolean) => {
      if (!live) return;
      // the adapter switching off also ends a running scan
      if (!enabled) this.endScan(new Error('adapter off'));
      onState(enabled ? 'ready' : 'poweredOff');
    };
    let watching = false;
    const watch = async () => {
      if (watching || !live) return;
      watching = true;
      try {
        await BleClient.startEnabledNotifications(report);
        report(await BleClient.isEnabled());
      } catch {
        watching = false;
        if (live) onState('unavailable');
      }
    };
    // a refused first initialisation is retried by the permission flow; watch from then on
    const stopWaiting = whenBleReady(() => void watch());
    void initBle().then((ok) => (ok ? watch() : live && onState('unavailable')));
    return () => {
      live = false;
      stopWaiting();
      BleClient.stopEnabledNotifications().catch(() => {});
    };
  }

  private endScan(e: Error): void {
    const onError = this.scanError;
    this.scanError = undefined;
    onError?.(e);
  }

  async startScan(onResult: (r: ScanReport) => void, onError: (e: Error) => void): Promise<void> {
    if (!(await initBle())) throw new Error('ble: not permitted');
    await BleClient.requestLEScan(
      // duplicates let a device's status byte change within one scan be seen
      { allowDuplicates: true, scanMode: ScanMode.SCAN_MODE_LOW_LATENCY },
      (r) => onResult(scanReport(r)),
    );
    this.scanError = onError;
  }

  async stopScan(): Promise<void> {
    this.scanError = undefined;
    await BleClient.stopLEScan();
  }

  connect(deviceId: string, timeoutMs: number, onState: (s: LinkState) => void): Unsubscribe {
    let live = true;
    const end = () => {
      if (!live) return;
      live = false;
      onState('disconnected');
    };
    queueMicrotask(() => live && onState('connecting'));
    BleClient.connect(deviceId, end, { timeout: timeoutMs }).then(
      () => {
        if (live) onState('connected');
        else BleClient.disconnect(deviceId).catch(() => {});
      },
      () => {
        // a timed-out attempt may linger in the stack
        BleClient.disconnect(deviceId).catch(() => {});
        end();
      },
    );
    return () => {
      if (!live) return;
      live = false;
      BleClient.disconnect(deviceId).catch(() => {});
    };
  }

  async write(at: GattAddress, value: Uint8Array, withResponse: boolean): Promise<void> {
    const args = [at.deviceId, at.serviceId, at.characteristicId, view(value)] as const;
    await (withResponse ? BleClient.write(...args) : BleClient.writeWithoutResponse(...args));
  }

  async read(at: GattAddress): Promise<Uint8Array> {
    return bytes(await BleClient.read(at.deviceId, at.serviceId, at.characteristicId));
  }

  async subscribeNotifications(at: GattAddress, onValue: (v: Uint8Array) => void): Promise<Unsubscribe> {
    let live = true;
    await BleClient.startNotifications(at.deviceId, at.serviceId, at.characteristicId, (v) => {
      if (live) onValue(bytes(v));
    });
    return () => {
      if (!live) return;
      live = false;
      BleClient.stopNotifications(at.deviceId, at.serviceId, at.characteristicId).catch(() => {});
    };
  }

  async requestMtu(deviceId: string): Promise<number> {
    return BleClient.getMtu(deviceId);
  }
}
