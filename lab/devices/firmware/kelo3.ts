// The kelo3's firmware in the lab: its radio module (the simulated native service) with the update
// paths in front of it. Transfer frames that begin with 0x0F go to the main chip's protocol 5, "jlOTA"
// runs the module's own update from the file the app downloaded, and the chip's firmware information
// reports the version it took. Everything else goes to the module as it is.
import type { RadioEvent, RadioMethod, RadioModule } from '../../../src/platform/radio-module';
import { Timers } from '../../../src/core/Timers';
import type { SimZepRadio } from '../../module/zep-radio';
import { CHIP_VERSION } from '../../module/kelo3-chip';
import { revisionOf, versionOfImage } from './image';
import { Kelo3ChipFirmware } from './protocol5';
import type { FirmwareHost, FirmwareIo } from './receiver';

const TRANSFER = 'BLE_COMMAND_a2d_transferData_pack';
const FIRMWARE_INFO = 8;
const MODULE_UPDATE = 129;
const MAIN_CHIP = 33;
/** The module's own update reports: [event, progress] in order, then done (0) or failed (1). */
const MODULE_STEPS: readonly [number, number][] = [
  [11, 0],
  [11, 50],
  [11, 100],
  [11, 0],
  [11, 50],
  [11, 100],
  [8, 0],
  [8, 50],
  [8, 100],
];

export type Kelo3FirmwareOptions = {
  /** The bytes of the file the app names in "jlOTA" ("path"), or undefined. */
  readFile(path: string): Promise<Uint8Array | undefined>;
  /** How long the module takes to carry one frame to the chip (its answer comes that much later). */
  transferMs?: number;
  /** The time between two reports of the module's own update. */
  reportMs?: number;
};

/**
 * A `readFile` for a module that cannot reach the app's files (the browser keeps them in memory): the
 * module file "…/zepra/a.b.c.ufw" read from the file host's module folder by its version instead.
 */
export function moduleFileByVersion(
  read: (hostPath: string) => Promise<Uint8Array | undefined>,
  modulePath = '/0x003/0x09',
): Kelo3FirmwareOptions['readFile'] {
  return async (path) => {
    const version = /\/zepra\/(\d+\.\d+\.\d+)\.ufw$/.exec(path)?.[1];
    return version ? read(`/devices${modulePath}/${version}`) : undefined;
  };
}

export class Kelo3FirmwareModule implements RadioModule {
  readonly chipHost: FirmwareHost = { revision: revisionOf(CHIP_VERSION.join('.')), typeByte: 0 };
  readonly chip = new Kelo3ChipFirmware(this.chipHost);
  /** The module updates that took a new version. */
  moduleUpdates = 0;
  /** Frames carried to the chip and the time the module spent on them as it ran (the bench's floor). */
  readonly linkStats = { writes: 0, busyMs: 0 };
  private readonly listeners = new Set<(e: RadioEvent) => void>();
  private readonly timers = new Timers();
  private readonly transferMs: number;
  private readonly reportMs: number;

  constructor(
    readonly inner: SimZepRadio,
    private readonly opts: Kelo3FirmwareOptions,
  ) {
    this.transferMs = opts.transferMs ?? 5;
    this.reportMs = opts.reportMs ?? 20;
  }

  invoke(method: RadioMethod, args?: Record<string, unknown>): void {
    if (method === 'sendData' && this.inner.connectedId !== undefined) {
      const name = args?.method;
      const params = args?.params;
      if (name === TRANSFER && isByteList(params) && this.onTransfer(params)) {
        this.inner.calls.push({ method, args });
        return;
      }
      if (name === 'jlOTA') {
        this.inner.calls.push({ method, args });
        void this.runModuleUpdate(params);
        return;
      }
    }
    this.inner.invoke(method, args);
  }

  subscribeEvents(listener: (event: RadioEvent) => void): () => void {
    this.listeners.add(listener);
    const stop = this.inner.subscribeEvents(listener);
    return () => {
      this.listeners.delete(listener);
      stop();
    };
  }

  /** The chip's version as [a, b, c]. */
  chipVersion(): number[] {
    return this.chipHost.revision.split('.').map(Number);
  }

  reset(): void {
    this.timers.clear();
    this.chip.reset();
    this.chipHost.revision = revisionOf(CHIP_VERSION.join('.'));
    this.moduleUpdates = 0;
  }

  /** True when the frame was the chip's update or its firmware information. */
  private onTransfer(frame: number[]): boolean {
    if (Kelo3ChipFirmware.isUpdateFrame(frame)) {
      const io: FirmwareIo = { notify: () => {}, drop: () => this.inner.simulateDisconnect() };
      const start = performance.now();
      this.linkStats.writes += 1;
      this.chip.onTransfer(
        frame,
        (data) =>
          this.timers.later(this.transferMs, () => {
            this.linkStats.busyMs += performance.now() - start;
            this.emit(chipData(data));
          }),
        io,
      );
      return true;
    }
    if (frame.length === 1 && frame[0] === FIRMWARE_INFO && this.chip.transfer.updates > 0) {
      const v = this.chipVersion();
      const start = performance.now();
      this.linkStats.writes += 1;
      this.timers.later(this.transferMs, () => {
        this.linkStats.busyMs += performance.now() - start;
        this.emit(chipData([FIRMWARE_INFO, v.length, 0, ...v]));
      });
      return true;
    }
    return false;
  }

  private async runModuleUpdate(params: unknown): Promise<void> {
    const path = (params as { path?: unknown } | null)?.path;
    const file = typeof path === 'string' ? await this.opts.readFile(path) : undefined;
    const version = file && versionOfImage(file);
    const device =
      this.inner.connectedId === undefined ? undefined : this.inner.devices.get(this.inner.connectedId);
    let at = 0;
    for (const [event, progress] of MODULE_STEPS)
      this.emitLater((at += this.reportMs), {
        eventName: 'receiveData',
        command: MODULE_UPDATE,
        data: event,
        progress,
      });
    const ok = version !== undefined && device !== undefined && !device.otaFails;
    this.timers.later((at += this.reportMs), () => {
      if (ok) {
        device.moduleVersion = version;
        this.moduleUpdates += 1;
      }
      this.emit({
        eventName: 'receiveData',
        command: MODULE_UPDATE,
        data: ok ? 0 : 1,
        progress: ok ? 100 : 0,
      });
    });
    // the module restarts with its new firmware: the link drops
    if (ok) this.timers.later(at + this.reportMs, () => this.inner.simulateDisconnect());
  }

  private emitLater(ms: number, e: RadioEvent): void {
    this.timers.later(ms, () => this.emit(e));
  }

  private emit(e: RadioEvent): void {
    for (const l of [...this.listeners]) l(structuredClone(e));
  }
}

function chipData(data: number[]): RadioEvent {
  return { eventName: 'receiveData', command: MAIN_CHIP, data };
}

function isByteList(v: unknown): v is number[] {
  return Array.isArray(v) && v.every((b) => Number.isInteger(b) && b >= 0 && b <= 255);
}
