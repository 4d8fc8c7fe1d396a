// What an upload protocol gets from the update that runs it, and what it offers back.
import type { Timers } from '../../../core/Timers';

/** A write answered false (or not at all) is tried this often in all before the update fails. */
export const WRITE_TRIES = 3;

export type UploadContext = {
  /** BLE id (the radio module's id for a kelo3) of the device being updated. */
  readonly id: string;
  /** The image, already checked against its check file. */
  readonly image: Uint8Array;
  /** The check file's length and CRC-32 texts, 8 hex digits each. */
  readonly lengthHex: string;
  readonly crc32Hex: string;
  /** Cleared when the update ends, however it ends. */
  readonly timers: Timers;
  /** False once the update ended, failed or was cancelled: every sender stops at its next step. */
  live(): boolean;
  /** One packet to the OTA characteristic, with response; queued behind the device's other writes. */
  writeOta(bytes: Uint8Array): Promise<boolean>;
  /** One packet for the kelo3's main chip, through the radio module's transfer command. */
  sendModule(bytes: Uint8Array): void;
  /** Tells the progress listeners, before a block goes out. */
  progress(percent: number): void;
  /**
   * The device took the update. `endCommand`: it was the end packet's answer (the end listeners hear of
   * it) rather than the device's own result report.
   */
  succeeded(endCommand: boolean): void;
  /** The update failed; `dialog` is the text key the device's own failure report shows, if any. */
  failed(dialog?: string): void;
  toast(key: string): void;
};

/** One upload protocol, driven by the update from its start to its end. */
export interface UploadDriver {
  start(): void;
  /** A notification of the device being updated, while the update runs. */
  onNotification?(bytes: Uint8Array): void;
  /** A data report of the radio module ("command", "data", "progress"), while the update runs. */
  onModuleData?(command: number, data: unknown, progress: unknown): void;
  /** A connection state of the radio module, while the update runs. */
  onModuleState?(state: number): void;
  /** Cancels what the protocol still has pending. */
  stop(): void;
}

/** Writes `bytes` until the device answers true, up to WRITE_TRIES times; false (update failed) otherwise. */
export async function writeWithRetry(c: UploadContext, bytes: Uint8Array): Promise<boolean> {
  for (let i = 0; i < WRITE_TRIES; i++) {
    if (!c.live()) return false;
    if (await c.writeOta(bytes)) return true;
  }
  if (c.live()) c.failed();
  return false;
}
