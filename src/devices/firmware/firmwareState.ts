// The listeners of the firmware update (the device tab's and the pages') and the image state the
// upload protocols read. The state itself is core/otaState.ts; the update service is its writer.
import { ListenerSet } from '../../core/listeners';
import { otaStore } from '../../core/otaState';
import { stateBlockCrc } from '../../comm/state-frame';
import type { FirmwareCheckFile } from './FirmwareCheckFile';

export type OtaProgressListener = (percent: number) => void;
export type OtaEndListener = () => void;

const progressListeners = new ListenerSet<[percent: number]>('firmware: a progress listener');
const endListeners = new ListenerSet<[]>('firmware: an end listener');

/** Told the progress in percent before a block is written; adding one twice keeps one. */
export function onEventBleOtaProgress(cb: OtaProgressListener): void {
  progressListeners.add(cb);
}

export function offEventBleOtaProgress(cb: OtaProgressListener): void {
  progressListeners.remove(cb);
}

/** Adds `cb` and returns what removes it. */
export function subscribeBleOtaProgress(cb: OtaProgressListener): () => void {
  onEventBleOtaProgress(cb);
  return () => offEventBleOtaProgress(cb);
}

/** Told that the device took the final command of an update. */
export function onEventBleOtaEnd(cb: OtaEndListener): void {
  endListeners.add(cb);
}

export function offEventBleOtaEnd(cb: OtaEndListener): void {
  endListeners.remove(cb);
}

/** Adds `cb` and returns what removes it. */
export function subscribeBleOtaEnd(cb: OtaEndListener): () => void {
  onEventBleOtaEnd(cb);
  return () => offEventBleOtaEnd(cb);
}

/** Calls the progress listeners in order, on a copy (a listener may remove itself); one that throws stops none. */
export function emitBleOtaProgress(percent: number): void {
  progressListeners.emit(percent);
}

export function emitBleOtaEnd(): void {
  endListeners.emit();
}

/** The CRC-16 of sixteen zero bytes and the key: what `crc16` holds before an upload starts. */
export function emptyPacketCrc16(): number {
  return stateBlockCrc(new Uint8Array(16));
}

/** A checked image and its check file become the state an upload reads. */
export function setFirmwareImage(file: FirmwareCheckFile, image: Uint8Array): void {
  otaStore.set({ list: image, length: file.lengthHex, crc32: file.crc32, crc16: emptyPacketCrc16() });
}
