// The Wi-Fi credential frames a heater takes on its Wi-Fi characteristic, and the outcome its status
// frames report. Pure: the controller writes the frames and reads the notifications.
import { AESUtil } from '../../comm/AESUtil';
import { crc16 } from '../../comm/crc';
import { qmKey1 } from '../../comm/qm-key';
import { config } from '../../config';
import { wifiOutcomeTypes } from '../../core/deviceModels';
import { utf8Length } from '../public/deviceName';

/** Offsets in the 20-byte credential frame. */
export const CREDENTIAL_AT = {
  index: 0, // block index, one byte
  zero: 1, // always 0x00
  crcLow: 2,
  crcHigh: 3,
  cipher: 4, // 16 bytes of cipher text
} as const;
export const CREDENTIAL_FRAME_LEN = 20;
const CIPHER_BLOCK_LEN = 16;

/** The Wi-Fi limits of a network name and a passphrase; they keep the frame count within 7. */
export const MAX_SSID_BYTES = 32;
export const MAX_PWD_BYTES = 64;
/** The heater splits the text at this character. */
export const CREDENTIAL_SEPARATOR = ';';

export type WifiCredentialFrame = Uint8Array;

/** Why these credentials cannot go to a heater, or undefined when they can. */
export function credentialFault(ssid: string, pwd: string): 'separator' | 'tooLong' | undefined {
  if (ssid.includes(CREDENTIAL_SEPARATOR) || pwd.includes(CREDENTIAL_SEPARATOR)) return 'separator';
  if (utf8Length(ssid) > MAX_SSID_BYTES || utf8Length(pwd) > MAX_PWD_BYTES) return 'tooLong';
  return undefined;
}

/** CRC-16 of a frame's 16 cipher bytes followed by the key; bytes 0 to 3 are not covered. */
export function credentialCrc(cipher: Uint8Array, key: Uint8Array = qmKey1): number {
  return crc16(key, crc16(cipher));
}

/**
 * One frame per 16-byte block of the cipher text of "name;password;", in index order, each with its
 * CRC; none for credentials the heater cannot take or when the cipher fails.
 */
export function encodeWifiCredentials(
  ssid: string,
  pwd: string,
  aesKey: Uint8Array = config.wifiAesKey,
  crcKey: Uint8Array = qmKey1,
): WifiCredentialFrame[] {
  if (credentialFault(ssid, pwd)) return [];
  const cipher = AESUtil.aesEncrypt(ssid + CREDENTIAL_SEPARATOR + pwd + CREDENTIAL_SEPARATOR, aesKey);
  const frames: WifiCredentialFrame[] = [];
  for (let i = 0; i * CIPHER_BLOCK_LEN < cipher.length; i++) {
    const block = cipher.subarray(i * CIPHER_BLOCK_LEN, (i + 1) * CIPHER_BLOCK_LEN);
    const crc = credentialCrc(block, crcKey);
    const frame = new Uint8Array(CREDENTIAL_FRAME_LEN);
    frame[CREDENTIAL_AT.index] = i;
    frame[CREDENTIAL_AT.zero] = 0x00;
    frame[CREDENTIAL_AT.crcLow] = crc & 0xff;
    frame[CREDENTIAL_AT.crcHigh] = crc >>> 8;
    frame.set(block, CREDENTIAL_AT.cipher);
    frames.push(frame);
  }
  return frames;
}

/** What a heater's status frame says of its Wi-Fi set-up. */
export type WifiOutcome = 'online' | 'serverFailed' | 'refused' | 'setupFailed';

const STATUS_FRAME_LEN = 20;
/** Offsets in the whole status frame: block byte 1 and block byte 2. */
const OUTCOME_FRAME_AT = { wifi: 5, server: 6 } as const;

/**
 * The outcome a heater's status frame carries: the server link (byte 6, bits 0-1) first, then the
 * Wi-Fi set-up (byte 5, bits 6-7); undefined for a frame that carries none or is not the 20-byte
 * status frame of a model that reports a Wi-Fi outcome.
 */
export function readWifiOutcome(frame: Uint8Array): WifiOutcome | undefined {
  if (frame.length !== STATUS_FRAME_LEN || frame[0] !== 0x00) return undefined;
  if (!wifiOutcomeTypes().has(frame[1])) return undefined;
  const server = frame[OUTCOME_FRAME_AT.server] & 0b11;
  if (server === 2) return 'online';
  if (server === 1 || server === 3) return 'serverFailed';
  const wifi = frame[OUTCOME_FRAME_AT.wifi] >> 6;
  if (wifi === 3) return 'refused';
  if (wifi === 1) return 'setupFailed';
  return undefined;
}
