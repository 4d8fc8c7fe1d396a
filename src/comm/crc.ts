/** Reflected form of the CRC-16/ARC polynomial 0x8005. */
const POLY_REFLECTED = 0xa001;

/** The CRC-16/ARC lookup table, built once and shared by every frame writer. */
export class CRC {
  private static instance: CRC | undefined;

  static getInstance(): CRC {
    return (CRC.instance ??= new CRC());
  }

  readonly table: readonly number[];

  private constructor() {
    const t: number[] = [];
    for (let i = 0; i < 256; i++) {
      let c = i;
      for (let bit = 0; bit < 8; bit++) c = c & 1 ? (c >>> 1) ^ POLY_REFLECTED : c >>> 1;
      t.push(c);
    }
    this.table = Object.freeze(t);
  }
}

/**
 * CRC-16/ARC (init 0, no final XOR). Pass an earlier result as `crc` to go on
 * over a second piece: `crc16(key, crc16(block))` equals the CRC of both in a row.
 */
export function crc16(data: Uint8Array, crc = 0): number {
  const table = CRC.getInstance().table;
  let c = crc & 0xffff;
  for (let i = 0; i < data.length; i++) c = (c >>> 8) ^ table[(c ^ data[i]) & 0xff];
  return c;
}
