// A heater's Wi-Fi module, written from the credential frame's byte table:
// [block index, 0x00, crc lo, crc hi, 16 cipher bytes]; CRC-16/ARC over the cipher bytes ++ qmKey1;
// the blocks in index order are AES-256-ECB-PKCS7 of UTF-8 "name;password;".
// The module takes the frames on the Wi-Fi characteristic and reports in the heater's status frames:
// block byte 1 bits 6-7 the Wi-Fi pair (2 connected, 3 refused, 1 set-up failed) and block byte 2
// bits 0-1 the server link (2 reached, 1 failed). It clears both when credentials arrive and sets
// the outcome once its network answers; a heater that got online then shows up on the broker.
import { ecb } from '@noble/ciphers/aes.js';
import { config } from '../../src/config';
import type { Behaviour, DeviceIo, WifiJoinOutcome, WifiUplink } from './behaviour';
import type { Model } from './device';
import { BLOCK_LEN, crcArc, frameOf, FRAME_LEN } from './frame';

const AT_INDEX = 0;
const AT_ZERO = 1;
const AT_CRC = 2;
const AT_CIPHER = 4;
const CIPHER_LEN = 16;
// block byte 1 bits 6-7, block byte 2 bits 0-1
const WIFI_BYTE = 1;
const SERVER_BYTE = 2;

type Bits = { wifi: number; server: number };
const BITS: Record<WifiJoinOutcome, Bits> = {
  online: { wifi: 2, server: 2 },
  serverFailed: { wifi: 2, server: 1 },
  refused: { wifi: 3, server: 0 },
  notFound: { wifi: 1, server: 0 },
};
const CLEARED: Bits = { wifi: 0, server: 0 };
const CREDENTIALS = /^([^;]*);([^;]*);$/;

/** The heater model with a Wi-Fi module in front of its own firmware. */
export function withWifiProvisioning(model: Model): Model {
  return { ...model, behaviour: () => wifiProvisioning(model.typeByte, model.behaviour()) };
}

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

export function wifiProvisioning(
  typeByte: number,
  inner: Behaviour,
  keys = { aes: config.wifiAesKey, crc: config.qmKey1 },
): Behaviour {
  const blocks = new Map<number, Uint8Array>();
  let bits: Bits | undefined; // undefined: never provisioned, the firmware's frames go out untouched
  let joined: { ssid: string; outcome: WifiJoinOutcome } | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let uplink: WifiUplink | undefined;
  let link: DeviceIo | undefined;
  let lastBlock = new Uint8Array(BLOCK_LEN);

  const stamp = (bytes: Uint8Array): Uint8Array => {
    if (bytes.length !== FRAME_LEN || bytes[0] !== 0 || bytes[1] !== typeByte) return bytes;
    const block = bytes.slice(AT_CIPHER);
    if (bits) {
      block[WIFI_BYTE] = (block[WIFI_BYTE] & 0x3f) | (bits.wifi << 6);
      block[SERVER_BYTE] = (block[SERVER_BYTE] & 0xfc) | bits.server;
    }
    lastBlock = block;
    return bits ? frameOf(typeByte, block, keys.crc) : bytes;
  };
  const stamped = (io: DeviceIo): DeviceIo => ({ ...io, notify: (b) => io.notify(stamp(b)) });
  // the firmware's own answer to a status query, with the module's bits in it
  const report = () => {
    const sink = link ?? { notify: () => {} };
    inner.onWrite('control', frameOf(typeByte, new Uint8Array(BLOCK_LEN), keys.crc), stamped(sink));
  };
  const applyControl = (block: Uint8Array) =>
    inner.onWrite('control', frameOf(typeByte, block, keys.crc), stamped(link ?? { notify: () => {} }));

  const onCredentials = (ssid: string, password: string, up: WifiUplink) => {
    clearTimeout(timer);
    up.offline();
    joined = undefined;
    bits = CLEARED;
    report();
    const answer = up.join(ssid, password);
    if (!answer) return;
    timer = setTimeout(() => {
      bits = BITS[answer.outcome];
      joined = { ssid, outcome: answer.outcome };
      report();
      if (answer.outcome === 'online') up.online({ typeByte, getBlock: () => lastBlock, applyControl });
    }, answer.afterMs);
  };

  return {
    onWrite(role, bytes, io) {
      link = io;
      if (role !== 'wifi') return inner.onWrite(role, bytes, stamped(io));
      uplink = io.wifi;
      if (!uplink || bytes.length !== FRAME_LEN || bytes[AT_ZERO] !== 0) return;
      const cipher = bytes.slice(AT_CIPHER);
      const crc = crcArc(cipher, keys.crc);
      if (bytes[AT_CRC] !== (crc & 0xff) || bytes[AT_CRC + 1] !== crc >> 8) return;
      if (bytes[AT_INDEX] === 0) blocks.clear();
      blocks.set(bytes[AT_INDEX], cipher.subarray(0, CIPHER_LEN));
      const credentials = credentialsOf(blocks, keys.aes);
      if (!credentials) return;
      blocks.clear();
      onCredentials(credentials[0], credentials[1], uplink);
    },
    onConnect(io) {
      link = io;
      inner.onConnect?.(stamped(io));
    },
    onDisconnect() {
      inner.onDisconnect?.();
    },
    reset() {
      clearTimeout(timer);
      uplink?.offline();
      blocks.clear();
      bits = undefined;
      joined = undefined;
      link = undefined;
      lastBlock = new Uint8Array(BLOCK_LEN);
      inner.reset();
    },
    describe() {
      return { ...inner.describe(), wifi: joined ?? null };
    },
    simulate: inner.simulate && ((fields) => inner.simulate!(fields)),
  };
}
