// The rename field's limits: at most 16 characters and 18 bytes of UTF-8. Characters are code points,
// so an emoji counts once and is always removed whole, and no script loses a good character to the cut.

export const MAX_NAME_CHARS = 16;
export const MAX_NAME_BYTES = 18;

const utf8 = new TextEncoder();

export function utf8Length(text: string): number {
  return utf8.encode(text).length;
}

/** Drops whole characters from the end until the text fits in `maxBytes` of UTF-8. */
export function fitUtf8(text: string, maxBytes: number): string {
  if (utf8Length(text) <= maxBytes) return text;
  const chars = [...text];
  while (chars.length > 0 && utf8Length(chars.join('')) > maxBytes) chars.pop();
  return chars.join('');
}

/** Drops whole characters from the end until the text fits in `MAX_NAME_BYTES`. */
export function fitNameBytes(text: string): string {
  return fitUtf8(text, MAX_NAME_BYTES);
}

/**
 * The field's text after an edit from `previous` to `next`: an edit past 16 characters is refused
 * when the field was full, else cut at 16; then the byte limit applies.
 */
export function limitNameInput(previous: string, next: string): string {
  const chars = [...next];
  if (chars.length > MAX_NAME_CHARS) {
    if ([...previous].length === MAX_NAME_CHARS) return previous;
    return fitNameBytes(chars.slice(0, MAX_NAME_CHARS).join(''));
  }
  return fitNameBytes(next);
}
