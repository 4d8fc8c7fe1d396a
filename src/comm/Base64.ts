const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Map<string, number>(Array.from(ALPHABET, (ch, i) => [ch, i]));
// Whole groups of four, padding only at the very end.
const SHAPE = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export class Base64Error extends Error {
  override name = 'Base64Error';
}

/** Base64 text to bytes; throws `Base64Error` on anything but canonical padded Base64. */
function decodeBytes(text: string): Uint8Array {
  if (!SHAPE.test(text)) throw new Base64Error('base64: not valid Base64 text');
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const n =
      ((VALUE.get(text[i]) ?? 0) << 18) |
      ((VALUE.get(text[i + 1]) ?? 0) << 12) |
      ((VALUE.get(text[i + 2]) ?? 0) << 6) |
      (VALUE.get(text[i + 3]) ?? 0);
    out[o++] = n >>> 16;
    if (o < out.length) out[o++] = (n >>> 8) & 0xff;
    if (o < out.length) out[o++] = n & 0xff;
    // The bits a padded group leaves unused must be zero.
    if (i + 4 === text.length && ((pad === 2 && n & 0xffff) || (pad === 1 && n & 0xff)))
      throw new Base64Error('base64: not valid Base64 text');
  }
  return out;
}

/** Strict Base64 (standard alphabet, padded). Stateless; one per process. */
export class Base64 {
  private static instance: Base64 | undefined;

  static getInstance(): Base64 {
    return (Base64.instance ??= new Base64());
  }

  /** Base64 text to the text its bytes encode as UTF-8; throws `Base64Error` on bad Base64 or bad UTF-8. */
  decodeBase64(text: string): string {
    const bytes = decodeBytes(text);
    try {
      return strictUtf8.decode(bytes);
    } catch {
      throw new Base64Error('base64: bytes are not valid UTF-8');
    }
  }
}
