import { ListenerSet } from '../../core/listeners';
import { port } from '../../platform';
import type { RadioEvent, RadioModule } from '../../platform/radio-module';
import { BleController } from '../ble/BleController';
import { ZEPScanResult } from './ZEPScanResult';
import { ZEP_STATE } from './zepState';

export { ZEP_STATE } from './zepState';
const STATE_ALSO_DISCONNECTED = 5;

export type ZepScanListener = (result: ZEPScanResult) => void;
export type ZepConnectListener = (state: number) => void;
export type ZepDataListener = (message: Record<string, unknown>) => void;

/** Parameters of the module's own firmware update. */
export type JlOtaParams = { path: string; id: string };

/**
 * The app side of the kelo3 radio module's native service: method calls go out unawaited, events
 * come back as scan results, connection states and data reports for the listeners.
 */
export class ZepBleController {
  private static instance: ZepBleController | undefined;

  static getInstance(): ZepBleController {
    return (ZepBleController.instance ??= new ZepBleController(port('radio')));
  }

  /** Tests start each case with a fresh controller. */
  static resetInstance(): void {
    ZepBleController.instance?.dispose();
    ZepBleController.instance = undefined;
  }

  scanning = false;
  /** The id last passed to connect; cleared by disconnect and by the disconnected state. */
  connectedId: string | undefined;
  private readonly seenIds = new Set<string>();
  private readonly scanListeners = new ListenerSet<Parameters<ZepScanListener>>('zep: a scan listener');
  private readonly connectListeners = new ListenerSet<Parameters<ZepConnectListener>>(
    'zep: a connect listener',
  );
  private readonly dataListeners = new ListenerSet<Parameters<ZepDataListener>>('zep: a data listener');
  private readonly stopEvents: () => void;

  constructor(
    private readonly radio: RadioModule,
    /** True when a permission or service lacks (the BLE permission listeners are told). */
    private readonly permissionLacks: () => Promise<boolean> = () =>
      BleController.getInstance().checkBlePermission(),
  ) {
    this.stopEvents = radio.subscribeEvents(this.onEvent);
  }

  async startScan(timeoutMs: number, needOpenPermission = true): Promise<void> {
    if (needOpenPermission && (await this.permissionLacks())) return;
    this.scanning = true;
    this.seenIds.clear();
    this.radio.invoke('startScan', { timeout: timeoutMs });
  }

  stopScan(): void {
    this.scanning = false;
    this.radio.invoke('stopScan');
  }

  connect(id: string): void {
    this.connectedId = id;
    this.radio.invoke('connect', { id });
  }

  disconnect(id: string): void {
    this.connectedId = undefined;
    this.radio.invoke('disConnectDevice', { id });
  }

  /** Runs a named module command; params go as null when not given. */
  sendData(method: string, params?: unknown): void {
    this.radio.invoke('sendData', { method, params: params ?? null });
  }

  jlOTA(params: JlOtaParams): void {
    this.sendData('jlOTA', params);
  }

  onScanDevice(cb: ZepScanListener): void {
    this.scanListeners.add(cb);
  }
  offScanDevice(cb: ZepScanListener): void {
    this.scanListeners.remove(cb);
  }

  /** Adds `cb` and returns what removes it. */
  subscribeScanDevice(cb: ZepScanListener): () => void {
    this.onScanDevice(cb);
    return () => this.offScanDevice(cb);
  }
  onDeviceConnectStatus(cb: ZepConnectListener): void {
    this.connectListeners.add(cb);
  }
  offDeviceConnectStatus(cb: ZepConnectListener): void {
    this.connectListeners.remove(cb);
  }

  /** Adds `cb` and returns what removes it. */
  subscribeDeviceConnectStatus(cb: ZepConnectListener): () => void {
    this.onDeviceConnectStatus(cb);
    return () => this.offDeviceConnectStatus(cb);
  }
  onDeviceReceive(cb: ZepDataListener): void {
    this.dataListeners.add(cb);
  }
  offDeviceReceive(cb: ZepDataListener): void {
    this.dataListeners.remove(cb);
  }

  /** Adds `cb` and returns what removes it. */
  subscribeDeviceReceive(cb: ZepDataListener): () => void {
    this.onDeviceReceive(cb);
    return () => this.offDeviceReceive(cb);
  }
  /** How many callbacks each set holds (tests look for leaks). */
  listenerCounts(): Record<'scan' | 'connect' | 'data', number> {
    return {
      scan: this.scanListeners.size,
      connect: this.connectListeners.size,
      data: this.dataListeners.size,
    };
  }

  private onEvent = (event: RadioEvent) => {
    switch (event.eventName) {
      case 'scanTimeout':
        this.stopScan();
        return;
      case 'ZEPScanResult':
        this.onScanResult(event);
        return;
      case 'connectState':
        this.onState(event.state);
        return;
      case 'receiveData':
        this.dataListeners.emit({ ...event });
        return;
    }
  };

  private onScanResult(event: RadioEvent): void {
    const result = ZEPScanResult.fromEvent(event);
    // the connected id is not marked as seen, so it shows again once the link ends
    if (!result || result._id === this.connectedId || this.seenIds.has(result._id)) return;
    this.seenIds.add(result._id);
    this.scanListeners.emit(result);
  }

  private onState(raw: unknown): void {
    if (typeof raw !== 'number' || !Number.isInteger(raw)) return;
    const state = raw === STATE_ALSO_DISCONNECTED ? ZEP_STATE.disconnected : raw;
    if (state === ZEP_STATE.disconnected) this.connectedId = undefined;
    this.connectListeners.emit(state);
  }

  private dispose(): void {
    this.stopEvents();
  }
}
