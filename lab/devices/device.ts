import type { LabBroker } from '../broker/broker';
import type { Behaviour } from './behaviour';
import type { FirmwareFactory, FirmwareReceiver } from './firmware/receiver';
import type { GattTable } from './gatt';

/** What a device's firmware gets to know of its world when it is made. */
export type DeviceEnv = {
  /** 12 upper-case hex digits. */
  mac: string;
  /** The lab's broker, for devices with a Wi-Fi face (heaters); absent in BLE-only labs. */
  broker?: LabBroker;
};

/** A model of the catalogue: what every device of it advertises and offers. */
export type Model = {
  /** Short key used by the control API, e.g. 'kelo2'. */
  key: string;
  /** Advertised name. */
  name: string;
  /** Byte 1 of the manufacturer data. */
  typeByte: number;
  gatt: GattTable;
  /** Software revision text. */
  revision: string;
  behaviour: (env: DeviceEnv) => Behaviour;
  /** Takes firmware updates on its OTA characteristic (lab/devices/firmware). */
  firmware?: FirmwareFactory;
};

export type DeviceOptions = {
  /** 12 hex digits. */
  mac: string;
  /** Advertised status byte: 2 offered for pairing, 3 not. */
  status?: number;
  rssi?: number;
  intervalMs?: number;
};

const MAC = /^[0-9a-fA-F]{12}$/;

/** Android reports a device by its MAC: "AA:BB:CC:DD:EE:FF". */
export function idOfMac(mac: string): string {
  return mac.toUpperCase().match(/../g)!.join(':');
}

/** One simulated peripheral: its advertisement, GATT table, revision and firmware. */
export class SimDevice {
  readonly id: string;
  readonly mac: string;
  status: number;
  rssi: number;
  intervalMs: number;
  revision: string;
  /** Out of range: no adverts, no connections. */
  inRange = true;
  /** Time from a connect request to the connected state. */
  connectDelayMs = 30;
  /** Refuses connections (the attempt ends as disconnected). */
  refuseConnect = false;
  readonly behaviour: Behaviour;
  /** The update receiver of a model that takes firmware updates. */
  readonly firmware: FirmwareReceiver | undefined;

  constructor(
    readonly model: Model,
    opts: DeviceOptions,
    broker?: LabBroker,
  ) {
    if (!MAC.test(opts.mac)) throw new Error(`lab: bad MAC ${opts.mac}`);
    this.mac = opts.mac.toLowerCase();
    this.id = idOfMac(this.mac);
    this.status = opts.status ?? 2;
    this.rssi = opts.rssi ?? -60;
    this.intervalMs = opts.intervalMs ?? 500;
    this.revision = model.revision;
    this.behaviour = model.behaviour({ mac: this.mac.toUpperCase(), broker });
    this.firmware = model.firmware?.(this);
  }

  get typeByte(): number {
    return this.model.typeByte;
  }

  get name(): string {
    return this.model.name;
  }

  /** Manufacturer data: [0x00, type, mac×6, status]. */
  advert(): Uint8Array {
    const mac = this.mac.match(/../g)!.map((h) => parseInt(h, 16));
    return Uint8Array.of(0x00, this.model.typeByte, ...mac, this.status);
  }

  /** Power-on state, faults cleared. */
  reset(): void {
    this.inRange = true;
    this.connectDelayMs = 30;
    this.refuseConnect = false;
    this.revision = this.model.revision;
    this.behaviour.reset();
    this.firmware?.reset();
  }
}
