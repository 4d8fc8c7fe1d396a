import { ecb } from '@noble/ciphers/aes.js';
import { log } from '../core/log';
import { config } from '../config';

const utf8 = new TextEncoder();
const AES_256_KEY_LEN = 32;

/**
 * The cipher of the Wi-Fi credential frame. ECB is what the devices' firmware
 * speaks, so it stays; the IV setting exists for the firmware's side only.
 */
export class AESUtil {
  /**
   * AES-256-ECB with PKCS7 padding over the UTF-8 bytes of `text`: always a
   * whole number of 16-byte blocks, one more when the input fills its last one.
   * Empty when the cipher fails (the caller then sends nothing).
   */
  static aesEncrypt(text: string, key: Uint8Array = config.wifiAesKey): Uint8Array {
    try {
      if (key.length !== AES_256_KEY_LEN) throw new Error(`key must be ${AES_256_KEY_LEN} bytes`);
      return ecb(key).encrypt(utf8.encode(text));
    } catch (e) {
      log('aes encode error:', e);
      return new Uint8Array(0);
    }
  }
}
