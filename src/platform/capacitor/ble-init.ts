import { BleClient } from '@capacitor-community/bluetooth-le';

let ready: Promise<boolean> | undefined;
const onReady = new Set<() => void>();

/**
 * Initialises the BLE plugin once; on Android this asks for the Bluetooth
 * permissions the first time. A refusal is not remembered, so a later call asks again.
 */
export function initBle(): Promise<boolean> {
  ready ??= BleClient.initialize({ androidNeverForLocation: true }).then(
    () => {
      for (const cb of [...onReady]) cb();
      return true;
    },
    () => {
      ready = undefined;
      return false;
    },
  );
  return ready;
}

/** Runs `cb` after every successful initialisation (the adapter watch needs one). */
export function whenBleReady(cb: () => void): () => void {
  onReady.add(cb);
  return () => onReady.delete(cb);
}

/** Tests start from an uninitialised plugin. */
export function resetBleInit(): void {
  ready = undefined;
  onReady.clear();
}
