// A heater's Wi-Fi module, written from the credential frame's byte table:
// [block index, 0x00, crc lo, crc hi, 16 cipher bytes]; CRC-16/ARC over the cipher bytes ++ qmKey1;
// the blocks in index order are AES-256-ECB-PKCS7 of UTF-8 "name;password;".
// The module takes the frames on the Wi-Fi characteristic, clears the heater's Wi-Fi bits when the
// credentials are whole, and sets them once its network answers (the heater's `wifi`); a heater that
// got online reaches the broker through its own face.
import { ecb } from '@noble/ciphers/aes.js';
import { config } from '../../src/config';
import type { WifiJoinOutcome, WifiUplink } from './behaviour';
import { crcArc, FRAME_LEN } from './frame';

const AT_INDEX = 0;
const AT_ZERO = 1;
const AT_CRC = 2;
const AT_CIPHER = 4;
const CIPHER_LEN = 16;
const CREDENTIALS = /^([^;]*);([^;]*);$/;

/** What the heater's Wi-Fi reports in its status frames. */
export type HeaterWifiState = 'off' | 'joined' | 'serverFailed' | 'setupFailed' | 'refused';

/** The heater's Wi-Fi as its module drives it. */
export type HeaterWifi = {
  readonly state: HeaterWifiState;
  /** Sets the set-up result and the server link; "joined" goes online on the broker. */
  set(state: HeaterWifiState): Promise<void>;
};

const STATE_OF: Record<WifiJoinOutcome, HeaterWifiState> = {
  online: 'joined',
  serverFailed: 'serverFailed',
  refused: 'refused',
  notFound: 'setupFailed',
};

export type HeaterWifiModule = {
  onWrite(bytes: Uint8Array, uplink: WifiUplink | undefined): void;
  reset(): void;
  /** The last set-up, for the lab's view. */
  describe(): { ssid: string; outcome: WifiJoinOutcome } | null;
};

/** The name and password of the frames collected so far, once they make a whole message. */
function credentialsOf(blocks: Map<number, Uint8Array>, key: Uint8Array): [string, string] | undefined {
  const cipher: number[] = [];
  for (let i = 0; blocks.has(i); i++) cipher.push(...blocks.get(i)!);
  if (cipher.length === 0) return undefined;
  try {
    const plain = ecb(key).decrypt(Uint8Array.from(cipher));
    const m = CREDENTIALS.exec(new TextDecoder('utf-8', { fatal: true }).decode(plain));
    return m ? [m[1], m[2]] : undefined;
  } catch {
    return undefined; // padding not complete yet, or not ours
  }
}

export function heaterWifiModule(
  wifi: HeaterWifi,
  keys = { aes: config.wifiAesKey, crc: config.qmKey1 },
): HeaterWifiModule {
  const blocks = new Map<number, Uint8Array>();
  let joined: { ssid: string; outcome: WifiJoinOutcome } | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let uplink: WifiUplink | undefined;

  const onCredentials = (ssid: string, password: string, up: WifiUplink) => {
    clearTimeout(timer);
    up.offline();
    joined = null;
    void wifi.set('off');
    const answer = up.join(ssid, password);
    if (!answer) return;
    timer = setTimeout(() => {
      joined = { ssid, outcome: answer.outcome };
      void wifi.set(STATE_OF[answer.outcome]);
      if (answer.outcome === 'online') up.online();
    }, answer.afterMs);
  };

  return {
    onWrite(bytes, up) {
      uplink = up;
      if (!up || bytes.length !== FRAME_LEN || bytes[AT_ZERO] !== 0) return;
      const cipher = bytes.slice(AT_CIPHER);
      const crc = crcArc(cipher, keys.crc);
      if (bytes[AT_CRC] !== (crc & 0xff) || bytes[AT_CRC + 1] !== crc >> 8) return;
      if (bytes[AT_INDEX] === 0) blocks.clear();
      blocks.set(bytes[AT_INDEX], cipher.subarray(0, CIPHER_LEN));
      const credentials = credentialsOf(blocks, keys.aes);
      if (!credentials) return;
      blocks.clear();
      onCredentials(credentials[0], credentials[1], up);
    },
    reset() {
      clearTimeout(timer);
      uplink?.offline();
      blocks.clear();
      joined = null;
    },
    describe: () => joined,
  };
}
