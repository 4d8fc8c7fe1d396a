// The kelo3 radio module's native service, simulated: the app's method channel comes in through
// invoke, and events go out to every subscriber in order, a few milliseconds later, as the native
// side would send them.
import { Kelo3Chip } from './kelo3-chip';
import { HealthSeries } from './health';
import { Timers } from '../../src/core/Timers';

export type ModuleEvent = { eventName: string } & Record<string, unknown>;

export type SimModuleDevice = {
  id: string;
  name: string;
  /** 12 upper-case hex digits, carried in bytes 4 to 9 of the scan record. */
  mac: string;
  rssi: number;
  inRange: boolean;
  moduleVersion: string;
  /** The module's own firmware update ends in failure (129 with 1). */
  otaFails: boolean;
  /** The last "setDeviceUnit" temperature flag: 0 °C, 1 °F; null before any. */
  unit: number | null;
  chip: Kelo3Chip;
  health: HealthSeries;
};

const STATE = { connecting: 2, connected: 3, disconnected: 4 } as const;
const TRANSFER = 'BLE_COMMAND_a2d_transferData_pack';
const OTA_STEPS = [0, 25, 50, 75, 100];

export type SimZepRadioOptions = { delayMs?: number; advertIntervalMs?: number; spo2DelayMs?: number };

/** The scan record of a module: a manufacturer field whose bytes 4 to 9 are the MAC, then the name. */
export function scanRecordOf(mac: string, name: string): number[] {
  const macBytes = mac.match(/../g)!.map((h) => parseInt(h, 16));
  const nameBytes = [...new TextEncoder().encode(name)];
  return [0x0b, 0xff, 0x00, 0xc8, ...macBytes, 0x02, nameBytes.length + 1, 0x09, ...nameBytes];
}

export class SimZepRadio {
  readonly devices = new Map<string, SimModuleDevice>();
  connectedId: string | undefined;
  scanning = false;
  /** Every method call, oldest first (tests read what the app sent). */
  readonly calls: { method: string; args: Record<string, unknown> | undefined }[] = [];
  private readonly listeners = new Set<(e: ModuleEvent) => void>();
  private readonly timers = new Timers();
  private scanTimers: ReturnType<typeof setTimeout>[] = [];
  private readonly delayMs: number;
  private readonly advertIntervalMs: number;
  private readonly spo2DelayMs: number;

  constructor(opts: SimZepRadioOptions = {}) {
    this.delayMs = opts.delayMs ?? 10;
    this.advertIntervalMs = opts.advertIntervalMs ?? 300;
    this.spo2DelayMs = opts.spo2DelayMs ?? 200;
  }

  addDevice(
    d: Partial<Omit<SimModuleDevice, 'chip' | 'health'>> & { id: string; mac: string },
  ): SimModuleDevice {
    if (!/^[0-9A-F]{12}$/.test(d.mac)) throw new RangeError(`module: bad MAC ${d.mac}`);
    const device: SimModuleDevice = {
      name: 'Kelo3',
      rssi: -58,
      inRange: true,
      moduleVersion: '2.0.3',
      otaFails: false,
      unit: null,
      ...d,
      chip: new Kelo3Chip(),
      health: new HealthSeries(),
    };
    this.devices.set(device.id, device);
    return device;
  }

  subscribeEvents(listener: (e: ModuleEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  invoke(method: string, args?: Record<string, unknown>): void {
    this.calls.push({ method, args });
    switch (method) {
      case 'startScan':
        return this.startScan(typeof args?.timeout === 'number' ? args.timeout : 10_000);
      case 'stopScan':
        return this.stopScan();
      case 'connect':
        return this.connect(String(args?.id ?? ''));
      case 'disConnectDevice':
        if (args?.id === this.connectedId) this.simulateDisconnect();
        return;
      case 'sendData':
        return this.sendData(String(args?.method ?? ''), args?.params);
    }
  }

  /** The link drops (state 4), as when the module goes out of range. */
  simulateDisconnect(): void {
    if (this.connectedId === undefined) return;
    this.connectedId = undefined;
    this.emit({ eventName: 'connectState', state: STATE.disconnected });
  }

  /** Sends the connected device's state frame on its own, as after a button press on it. */
  simulateStateReport(): void {
    const d = this.connected();
    if (d) this.emit(receive(33, d.chip.stateFrame()));
  }

  reset(): void {
    this.stopScan();
    this.timers.clear();
    this.connectedId = undefined;
    this.calls.length = 0;
    for (const d of this.devices.values()) {
      d.chip.reset();
      d.health.reset();
      d.unit = null;
    }
  }

  close(): void {
    this.reset();
    this.listeners.clear();
  }

  private connected(): SimModuleDevice | undefined {
    return this.connectedId === undefined ? undefined : this.devices.get(this.connectedId);
  }

  private startScan(timeoutMs: number): void {
    this.stopScan();
    this.scanning = true;
    const advertise = () => {
      if (!this.scanning) return;
      for (const d of this.devices.values()) {
        // a linked kelo3 does not advertise, as a device on the BLE air does not
        if (!d.inRange || d.id === this.connectedId) continue;
        const record = scanRecordOf(d.mac, d.name);
        this.emit(
          {
            eventName: 'ZEPScanResult',
            id: d.id,
            name: d.name,
            macAddress: null,
            rssi: d.rssi,
            scanRecord: record,
          },
          0,
        );
      }
      this.scanTimers.push(setTimeout(advertise, this.advertIntervalMs));
    };
    this.scanTimers.push(setTimeout(advertise, this.delayMs));
    this.scanTimers.push(
      setTimeout(() => {
        if (!this.scanning) return;
        this.stopScan();
        this.emit({ eventName: 'scanTimeout' }, 0);
      }, timeoutMs),
    );
  }

  private stopScan(): void {
    this.scanning = false;
    for (const t of this.scanTimers) clearTimeout(t);
    this.scanTimers = [];
  }

  private connect(id: string): void {
    if (this.connectedId !== undefined && this.connectedId !== id) this.simulateDisconnect();
    this.emit({ eventName: 'connectState', state: STATE.connecting });
    const d = this.devices.get(id);
    this.timers.later(this.delayMs * 2, () => {
      if (!d || !d.inRange) {
        this.emit({ eventName: 'connectState', state: STATE.disconnected }, 0);
        return;
      }
      this.connectedId = id;
      this.emit({ eventName: 'connectState', state: STATE.connected }, 0);
    });
  }

  private sendData(method: string, params: unknown): void {
    const d = this.connected();
    if (!d) return; // the module drops commands without a link
    switch (method) {
      case TRANSFER: {
        if (!Array.isArray(params) || !params.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) return;
        const { now, later } = d.chip.handle(params as number[]);
        for (const data of now) this.emit(receive(33, data));
        for (const data of later) this.timers.later(this.spo2DelayMs, () => this.emit(receive(33, data), 0));
        return;
      }
      case 'getFirmwareVersion':
        return this.emit(receive(19, ['ZEPRA', d.moduleVersion]));
      case 'getDeviceRealData':
      case 'getDeviceHealthData': {
        const a = method === 'getDeviceRealData' ? d.health.realData(params) : d.health.healthData(params);
        if (a) this.emit(receive(a.command, a.data));
        return;
      }
      case 'BLE_COMMAND_a2d_getOxygen_pack':
        return this.emit(receive(167, d.health.oxygen(params)));
      case 'setDeviceUnit':
        // [0, 0] °C, [0, 1] °F; no answer
        if (Array.isArray(params) && params[0] === 0 && (params[1] === 0 || params[1] === 1))
          d.unit = params[1];
        return;
      case 'jlOTA':
        return this.runOta(d);
    }
  }

  private runOta(d: SimModuleDevice): void {
    OTA_STEPS.forEach((progress, i) =>
      this.timers.later(this.delayMs * (i + 1), () => this.emit({ ...receive(129, 11), progress }, 0)),
    );
    this.timers.later(this.delayMs * (OTA_STEPS.length + 1), () =>
      this.emit({ ...receive(129, d.otaFails ? 1 : 0), progress: d.otaFails ? 0 : 100 }, 0),
    );
  }

  /** Delivers after the usual delay (or the given one); 0 delivers now. */
  private emit(e: ModuleEvent, delayMs = this.delayMs): void {
    const deliver = () => {
      for (const l of [...this.listeners]) l(structuredClone(e));
    };
    if (delayMs === 0) deliver();
    else this.timers.later(delayMs, deliver);
  }
}

function receive(command: number, data: unknown): ModuleEvent {
  return { eventName: 'receiveData', command, data };
}
