// The RV4 family's firmware: V0.0.5 and older take protocol 3, later versions protocol 2. The version
// the device runs decides, packet by packet, so an old RV4 updated once speaks protocol 2 afterwards.
import { protocol2Firmware } from './protocol2';
import { protocol3Firmware } from './protocol3';
import type { FirmwareHost, FirmwareReceiver } from './receiver';

/** "00.00.05" and older. */
export function isOldRvRevision(revision: string): boolean {
  const parts = revision.split('.');
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return false;
  const [a, b, c] = parts.map(Number);
  return a === 0 && b === 0 && c <= 5;
}

export function rvSeriesFirmware(host: FirmwareHost): FirmwareReceiver {
  const p2 = protocol2Firmware(host);
  const p3 = protocol3Firmware(host);
  const current = () => (isOldRvRevision(host.revision) ? p3 : p2);
  // the one that took the last write: it tells of the transfer, also once the version moved on
  let last: FirmwareReceiver | undefined;
  return {
    get protocol() {
      return current().protocol;
    },
    onOtaWrite(b, io) {
      last = current();
      return last.onOtaWrite(b, io);
    },
    onDisconnect() {
      p2.onDisconnect();
      p3.onDisconnect();
    },
    setFaults(patch) {
      p2.setFaults(patch);
      p3.setFaults(patch);
    },
    describe: () => (last ?? current()).describe(),
    reset() {
      p2.reset();
      p3.reset();
      last = undefined;
    },
  };
}
