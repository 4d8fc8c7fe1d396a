import { config } from '../config';

/**
 * The 16-byte constant appended to a block before its checksum (state frames,
 * Wi-Fi credential frames, firmware packets). It is shared with the firmware,
 * never sent and never logged; treat it as read-only.
 */
export const qmKey1: Uint8Array = Uint8Array.from(config.qmKey1);
