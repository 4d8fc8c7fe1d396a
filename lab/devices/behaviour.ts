import { BLOCK_LEN, blockOf, frameOf } from './frame';
import type { Role } from './gatt';

/** What a heater's Wi-Fi module meets when it tries a network: the outcome it reports. */
export type WifiJoinOutcome = 'online' | 'serverFailed' | 'refused' | 'notFound';

/** The lab's Wi-Fi around one device: its networks and, past them, the broker. */
export interface WifiUplink {
  /** Tries a network; the outcome and when the module knows it, or undefined when it never does. */
  join(ssid: string, password: string): { outcome: WifiJoinOutcome; afterMs: number } | undefined;
  /** The device joined and reached the broker (its own face is there), until `offline`. */
  online(): void;
  offline(): void;
}

/** What a device's firmware can do on its link. */
export type DeviceIo = {
  /** Sends a notification of the status characteristic (when the central listens). */
  notify(bytes: Uint8Array): void;
  /** Ends the link and stops advertising, as a device that shut down; `inRange` brings it back. */
  shutDown?(): void;
  /** The Wi-Fi around the device, when the lab has one. */
  wifi?: WifiUplink;
};

/** A family's firmware. Family modules replace the defaults below with their own. */
export interface Behaviour {
  /** A write to one of the device's characteristics. */
  onWrite(role: Role, bytes: Uint8Array, io: DeviceIo): void;
  onConnect?(io: DeviceIo): void;
  /** The central turned on the status notifications. */
  onSubscribe?(io: DeviceIo): void;
  onDisconnect?(): void;
  /** Back to the power-on state. */
  reset(): void;
  /** The device leaves the lab: stop its own timers and faces. */
  onRemoved?(): void;
  /** State shown by the control API. */
  describe(): Record<string, unknown>;
  /** Levers of a family's own state (battery, charging...), from POST /devices/set; throws ControlError. */
  simulate?(fields: Record<string, unknown>): void;
}

/**
 * A device that keeps a 16-byte block: a well-formed control frame of its type
 * replaces the block (an all-zero block only asks), and every control write is
 * answered with a status frame of the block.
 */
export function blockBehaviour(type: number, initial: Uint8Array, answerType = type): Behaviour {
  const start = initial.slice(0, BLOCK_LEN);
  let block: Uint8Array = start.slice();
  let writes = 0;
  return {
    onWrite(role, bytes, io) {
      if (role !== 'control') return;
      writes++;
      const next = blockOf(bytes, [type]);
      if (next && next.some((b) => b !== 0)) block = next;
      io.notify(frameOf(answerType, block));
    },
    reset() {
      block = start.slice();
      writes = 0;
    },
    describe() {
      return { block: Array.from(block), writes };
    },
  };
}

/** A device whose frames are not modelled yet: it takes writes and says nothing. */
export function quietBehaviour(): Behaviour {
  let last: number[] | undefined;
  return {
    onWrite(role, bytes) {
      if (role === 'control') last = Array.from(bytes);
    },
    reset() {
      last = undefined;
    },
    describe() {
      return { lastWrite: last ?? null };
    },
  };
}
