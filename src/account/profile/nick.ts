// The nickname's limits, both counted in whole characters (code points): at most 16 characters and
// at most 18 bytes of UTF-8 (six CJK characters). Trimming takes whole characters off the end, so an
// emoji is never split into half a surrogate pair.

export const NICK_MAX_CHARS = 16;
export const NICK_MAX_BYTES = 18;

const utf8 = new TextEncoder();
const bytes = (text: string) => utf8.encode(text).length;

/** The typed text within both limits, characters taken off the end as needed. */
export function trimNick(text: string): string {
  const chars = [...text].slice(0, NICK_MAX_CHARS);
  while (chars.length > 0 && bytes(chars.join('')) > NICK_MAX_BYTES) chars.pop();
  return chars.join('');
}

/** Whether a confirmed nickname is too long ("nickLengthLimit"). */
export function nickTooLong(text: string): boolean {
  return [...text].length > NICK_MAX_CHARS;
}

/** The text as it survives UTF-8: an unpaired surrogate becomes U+FFFD. */
export function throughUtf8(text: string): string {
  return new TextDecoder().decode(utf8.encode(text));
}
