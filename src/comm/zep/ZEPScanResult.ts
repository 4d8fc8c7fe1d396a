/** One advertisement of a kelo3 radio module, as its native service reports it. */
export class ZEPScanResult {
  constructor(
    /** The platform's device id. */
    readonly _id: string,
    readonly _name: string | null,
    readonly macAddress: string | null,
    /** dBm. */
    readonly _rssi: number,
    /** The raw advertisement. */
    readonly _scanRecord: Uint8Array | null,
  ) {}

  /** Reads a "ZEPScanResult" event; undefined when its id or RSSI is missing or malformed. */
  static fromEvent(e: Record<string, unknown>): ZEPScanResult | undefined {
    const { id, name, macAddress, rssi, scanRecord } = e;
    if (typeof id !== 'string' || id === '' || typeof rssi !== 'number' || !Number.isFinite(rssi))
      return undefined;
    return new ZEPScanResult(
      id,
      typeof name === 'string' ? name : null,
      typeof macAddress === 'string' ? macAddress : null,
      rssi,
      bytesOrNull(scanRecord),
    );
  }
}

function bytesOrNull(v: unknown): Uint8Array | null {
  if (v instanceof Uint8Array) return v.slice();
  if (!Array.isArray(v)) return null;
  return v.every((b) => Number.isInteger(b) && b >= 0 && b <= 0xff) ? Uint8Array.from(v as number[]) : null;
}
