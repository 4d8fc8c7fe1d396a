/** Any value a JSON text can hold. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Replaces lone surrogates with U+FFFD, so the text encodes to valid UTF-8. */
export function toWellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

function encodeString(text: string): string {
  return JSON.stringify(toWellFormed(text));
}

/** Compact JSON text (no blanks); non-ASCII characters stay as they are. */
export function encodeJsonValue(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return encodeString(value);
    case 'number':
      return JSON.stringify(value); // non-finite numbers become null, as JSON has no form for them
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (Array.isArray(value)) return `[${value.map(encodeJsonValue).join(',')}]`;
  return encodeJsonEntries(Object.entries(value));
}

/** A JSON object from entries, in the order given; undefined values are left out. */
export function encodeJsonEntries(entries: Iterable<[string, JsonValue | undefined]>): string {
  const parts: string[] = [];
  for (const [k, v] of entries) if (v !== undefined) parts.push(`${encodeString(k)}:${encodeJsonValue(v)}`);
  return `{${parts.join(',')}}`;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The JSON object in UTF-8 bytes or text, or undefined when it is anything else. */
export function parseJsonObject(input: string | Uint8Array): Record<string, JsonValue> | undefined {
  let text: string;
  try {
    text = typeof input === 'string' ? input : strictUtf8.decode(input);
  } catch {
    return undefined;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  return parsed as Record<string, JsonValue>;
}
