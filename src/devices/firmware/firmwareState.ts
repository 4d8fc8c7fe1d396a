// The process-wide firmware state that the update page fills and the upload protocols read (one update
// at a time). The values themselves live in `globals`; these are their writers and listener sets.
import { globals } from '../../core/globals';
import { stateBlockCrc } from '../../comm/state-frame';
import type { FirmwareCheckFile } from './FirmwareCheckFile';

export type OtaProgressListener = (percent: number) => void;
export type OtaEndListener = () => void;

/** Told the progress in percent before a block is written; adding one twice keeps one. */
export function onEventBleOtaProgress(cb: OtaProgressListener): void {
  globals.setBleOtaProgress.add(cb);
}

export function offEventBleOtaProgress(cb: OtaProgressListener): void {
  globals.setBleOtaProgress.remove(cb);
}

/** Told that the final command of an update has been issued. */
export function onEventBleOtaEnd(cb: OtaEndListener): void {
  globals.setBleOtaEnd.add(cb);
}

export function offEventBleOtaEnd(cb: OtaEndListener): void {
  globals.setBleOtaEnd.remove(cb);
}

/** Calls the progress listeners in order, on a copy (a listener may remove itself); one that throws stops none. */
export function emitBleOtaProgress(percent: number): void {
  globals.setBleOtaProgress.emit(percent);
}

export function emitBleOtaEnd(): void {
  globals.setBleOtaEnd.emit();
}

/** How many callbacks each set holds (tests look for leaks). */
export function bleOtaListenerCounts(): Record<'progress' | 'end', number> {
  return { progress: globals.setBleOtaProgress.size, end: globals.setBleOtaEnd.size };
}

/** The CRC-16 of sixteen zero bytes and the key: what `crc16` holds before an upload starts. */
export function emptyPacketCrc16(): number {
  return stateBlockCrc(new Uint8Array(16));
}

/** A downloaded image and its check file become the state an upload reads. */
export function setFirmwareImage(file: FirmwareCheckFile, image: Uint8Array): void {
  globals.list = image;
  globals.length = file.lengthHex;
  globals.crc32 = file.crc32;
  globals.crc16 = emptyPacketCrc16();
}
