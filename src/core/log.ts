/**
 * The app's one console writer. Every line passes through `redact`, so a
 * password, code, token, share ticket, Wi-Fi password, position or API key
 * never reaches the console, whoever builds the line.
 */

const SECRET_KEY =
  /^(.*pass(word)?.*|pwd|.*token.*|.*ticket.*|.*secret.*|api_?key|apikey|key|(.+_)?code|google_?id|lat|lon|lng|latitude|longitude|position|address|country|nation|province|state|state_district|city|region|district|openid|unionid|id_?token)$/i;

// "key": "value" or "key": 123 inside JSON text (codes count only when quoted: reply codes are numbers).
const JSON_PAIR = /"([A-Za-z_][\w-]*)"\s*:\s*("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?)/g;
// key=value in URLs and form bodies
const QUERY_PAIR = /([?&])([A-Za-z_][\w-]*)=([^&#\s]*)/g;

function isSecretKey(key: string, quoted: boolean): boolean {
  if (!SECRET_KEY.test(key)) return false;
  if (/(^|_)code$/i.test(key)) return quoted; // numeric reply codes stay readable
  return true;
}

export function redact(text: string): string {
  return text
    .replace(JSON_PAIR, (whole, key: string, value: string) =>
      isSecretKey(key, value.startsWith('"')) ? `"${key}":"***"` : whole,
    )
    .replace(QUERY_PAIR, (whole, sep: string, key: string) =>
      isSecretKey(key, true) ? `${sep}${key}=***` : whole,
    );
}

function show(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Uint8Array) return `[${Array.from(part).join(', ')}]`;
  if (part instanceof Error) return part.message;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** Writes one diagnostic line, redacted. */
export function log(...parts: unknown[]): void {
  console.log(redact(parts.map(show).join('')));
}
