/**
 * The firmware update of the process, as the rest of the app reads it: the device tab, the pages that
 * open the update page and the progress ball. Only the firmware update service (devices/firmware)
 * writes it; a change that matters to a view is told to the subscribers, the counters of the running
 * protocol change quietly. `globals` shows the same fields under the same names, read-only.
 */
import { ListenerSet } from './listeners';

/** What an update page was opened with (the ball opens the running update's page with these again). */
export type OtaOpenArgs = {
  version: string;
  otaDeviceType: string;
  battery: number;
  id: string;
  zepVersion?: string;
};

function initialOtaState() {
  return {
    /** Set when an update starts; cleared on a failure, or on the device's next link after a success. */
    otaRunning: false,
    /** BLE id of the device being updated. */
    otaDeviceId: null as string | null,
    /** The progress ball is shown (the update's page was left while it ran). */
    otaFloatBall: false,
    otaBallPercent: 0,
    /** The update's page is open. */
    otaPageOpen: false,
    otaBlockIndex: 0,
    /** Set by a failure or a cancel; every block sender stops at its next step. */
    otaAbort: false,
    /** The kelo3's radio module is being updated (its link drops on purpose). */
    moduleFirmwareDownloading: false,
    /**
     * The running update asked the device for the version it runs: that report is the update's
     * answer, not a new link's, so it opens no page.
     */
    otaAwaitingVersion: false,
    kelo1BlockIndex: 0,
    kelo1PacketIndex: 0,
    kelo1TotalSum: 0,
    /** The image of the running update, checked against its check file. */
    list: undefined as Uint8Array | undefined,
    /** The check file's length, 8 lower-case hex digits. */
    length: undefined as string | undefined,
    /** The check file's CRC-32, 8 hex digits. */
    crc32: undefined as string | undefined,
    /** CRC-16 of the last firmware packet built. */
    crc16: undefined as number | undefined,
    otaArgs: null as OtaOpenArgs | null,
  };
}

export type OtaState = ReturnType<typeof initialOtaState>;

/** The fields `globals` shows. */
export const OTA_GLOBAL_NAMES = [
  'otaRunning',
  'otaDeviceId',
  'otaFloatBall',
  'otaBallPercent',
  'otaPageOpen',
  'otaBlockIndex',
  'otaAbort',
  'moduleFirmwareDownloading',
  'kelo1BlockIndex',
  'kelo1PacketIndex',
  'kelo1TotalSum',
  'list',
  'length',
  'crc32',
  'crc16',
] as const satisfies readonly (keyof OtaState)[];

export type OtaGlobals = { readonly [K in (typeof OTA_GLOBAL_NAMES)[number]]: OtaState[K] };

class OtaStore {
  private current: OtaState = initialOtaState();
  private version = 0;
  private readonly listeners = new ListenerSet<[]>('ota: a state listener');

  get state(): Readonly<OtaState> {
    return this.current;
  }

  /** Changes fields and tells the subscribers. */
  set(patch: Partial<OtaState>): void {
    Object.assign(this.current, patch);
    this.version += 1;
    this.listeners.emit();
  }

  /** Changes counters no view draws (block indexes, the last packet's CRC), without telling anyone. */
  count(
    patch: Partial<
      Pick<OtaState, 'otaBlockIndex' | 'kelo1BlockIndex' | 'kelo1PacketIndex' | 'kelo1TotalSum' | 'crc16'>
    >,
  ): void {
    Object.assign(this.current, patch);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.remove(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Back to no update (tests). */
  reset(): void {
    this.current = initialOtaState();
    this.version += 1;
    this.listeners.emit();
  }
}

export const otaStore = new OtaStore();
