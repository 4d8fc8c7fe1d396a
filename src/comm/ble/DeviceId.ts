import { isAcceptedAdvertiser } from '../../core/deviceModels';
import type { ScanReport } from '../../platform/ble';

/** Advertised status byte: offered for pairing, or not. */
export const ADVERT_STATUS_OFFERED = 2;
export const ADVERT_STATUS_NOT_OFFERED = 3;

// byte table: [0x00, type, mac0..mac5, status]
const ADVERT_LEN_WITH_STATUS = 9;
const ADVERT_AT_STATUS = 8;
/** Type and all six MAC bytes; a shorter record is skipped. */
const ADVERT_MIN_LEN = 8;

function hexOf(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

/** One advertisement, read from its manufacturer data. */
export class DeviceId {
  readonly id: string;
  readonly name: string | undefined;
  readonly rssi: number;
  readonly manufacturerData: Uint8Array;
  /** Lower-case hex, two characters per byte. */
  readonly hexStr: string;
  /** Bytes 0 and 1, little end first: data 00 C4 … gives 0xC400. */
  readonly type: number;
  /** Bytes 2 to 7 as 12 lower-case hex digits. */
  readonly mac: string;
  readonly status: number;

  constructor(report: ScanReport) {
    const d = report.manufacturerData;
    this.id = report.id;
    this.name = report.name;
    this.rssi = report.rssi;
    this.manufacturerData = d;
    this.hexStr = hexOf(d);
    this.type = d.length >= 3 ? d[0] + 256 * d[1] : 0;
    const h = this.hexStr;
    this.mac = h.length > 16 ? h.slice(4, 16) : h.length >= 5 ? h.slice(4) : h;
    this.status = d.length === ADVERT_LEN_WITH_STATUS ? d[ADVERT_AT_STATUS] : ADVERT_STATUS_OFFERED;
  }

  /** Whether the app offers this advertiser at all: the registered descriptions say which. */
  get isValid(): boolean {
    if (this.type === 0) return false;
    // a record cut short has no whole MAC to bind the device by
    if (this.manufacturerData.length < ADVERT_MIN_LEN) return false;
    return isAcceptedAdvertiser(this.name, this.hexStr.slice(0, 4).toUpperCase());
  }
}
