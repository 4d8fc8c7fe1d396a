import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

const utf8 = new TextEncoder();

/** The form every password and code travels in: MD5 of the UTF-8 bytes, 32 upper-case hex digits. */
export function hashForCloud(text: string): string {
  return bytesToHex(md5(utf8.encode(text))).toUpperCase();
}
