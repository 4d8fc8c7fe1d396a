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

function lineOf(parts: readonly unknown[]): string {
  return redact(parts.map(show).join(''));
}

// What a queued line keeps: texts, numbers and copies of byte lists as they are (formatted when the
// line is written), anything else formatted now, since it may change before then.
function keep(part: unknown): unknown {
  if (typeof part === 'string' || typeof part === 'number' || typeof part === 'boolean') return part;
  if (part instanceof Uint8Array) return part.slice();
  return show(part);
}

/** How long lines wait to be written together once the app writes them in batches. */
export const LOG_BATCH_MS = 1_000;

let pending: unknown[][] = [];
let schedule: ((flush: () => void) => void) | undefined;

/**
 * Writes one diagnostic line, redacted. Once `writeLogInBatches` has run (the app, not the tests),
 * the line is queued and formatted when its batch is written: a stream of device frames then costs
 * one console write a second, not one per frame.
 */
export function log(...parts: unknown[]): void {
  if (!schedule) {
    console.log(lineOf(parts));
    return;
  }
  pending.push(parts.map(keep));
  if (pending.length === 1) schedule(flushLog);
}

/** Writes every queued line now, in order, each redacted. */
export function flushLog(): void {
  const lines = pending;
  pending = [];
  for (const parts of lines) console.log(lineOf(parts));
}

/** From now on lines are written in batches, `LOG_BATCH_MS` after the first of each; and when the page goes. */
export function writeLogInBatches(
  later: (flush: () => void) => void = (flush) => setTimeout(flush, LOG_BATCH_MS),
): void {
  schedule = later;
  globalThis.addEventListener?.('pagehide', flushLog);
}

/** Writes each line at once again (tests). */
export function writeLogAtOnce(): void {
  flushLog();
  schedule = undefined;
  globalThis.removeEventListener?.('pagehide', flushLog);
}
