/**
 * The app's one console writer. Every line passes through `redact`, so a
 * password, code, token, share ticket, Wi-Fi password, position or API key
 * never reaches the console, whoever builds the line.
 */

const SECRET_KEY =
  /^(.*pass(word)?.*|pwd|.*token.*|.*ticket.*|.*secret.*|api_?key|apikey|key|(.+_)?code|google_?id|lat|lon|lng|latitude|longitude|position|address|country|nation|province|state|state_district|city|region|district|openid|unionid|id_?token)$/i;

// key=value in URLs and form bodies
const QUERY_PAIR = /([?&])([A-Za-z_][\w-]*)=([^&#\s]*)/g;
const NUMBER = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const LITERAL = /true|false|null/y;
const BLANKS = /\s*/y;

function isSecretKey(key: string, numeric: boolean): boolean {
  if (!SECRET_KEY.test(key)) return false;
  if (/(^|_)code$/i.test(key)) return !numeric; // numeric reply codes stay readable
  return true;
}

function skipBlanks(text: string, at: number): number {
  BLANKS.lastIndex = at;
  BLANKS.test(text);
  return BLANKS.lastIndex;
}

/** Just past the JSON text that opens at `at`; the end of the line when it is cut short. */
function endOfString(text: string, at: number): number {
  for (let i = at + 1; i < text.length; i++) {
    if (text[i] === '\\') i += 1;
    else if (text[i] === '"') return i + 1;
  }
  return text.length;
}

/** Just past the list or object that opens at `at`; the end of the line when it is cut short. */
function endOfNested(text: string, at: number): number {
  let depth = 0;
  for (let i = at; i < text.length; i++) {
    const ch = text[i];
    if (ch === '"') i = endOfString(text, i) - 1;
    else if (ch === '{' || ch === '[') depth += 1;
    else if ((ch === '}' || ch === ']') && --depth === 0) return i + 1;
  }
  return text.length;
}

type Value = { end: number; kind: 'text' | 'number' | 'literal' | 'nested' };

function valueAt(text: string, at: number): Value | undefined {
  const ch = text[at];
  if (ch === '"') return { end: endOfString(text, at), kind: 'text' };
  if (ch === '{' || ch === '[') return { end: endOfNested(text, at), kind: 'nested' };
  for (const [re, kind] of [
    [NUMBER, 'number'],
    [LITERAL, 'literal'],
  ] as const) {
    re.lastIndex = at;
    if (re.test(text)) return { end: re.lastIndex, kind };
  }
  return undefined;
}

function keyOf(quoted: string): string | undefined {
  if (!quoted.includes('\\')) return quoted.slice(1, -1);
  try {
    const key: unknown = JSON.parse(quoted);
    return typeof key === 'string' ? key : undefined;
  } catch {
    return undefined; // cut short
  }
}

// Inside JSON text a value under a secret key goes whole, whatever it holds (a list or object of any
// depth too); one cut short takes the rest of the line with it. Other texts are passed over whole,
// other lists and objects are read on for the secrets inside them.
function redactJson(text: string): string {
  let out = '';
  let copied = 0;
  for (let q = text.indexOf('"'), i: number; q >= 0; q = text.indexOf('"', i)) {
    const keyEnd = endOfString(text, q);
    i = keyEnd;
    const colon = skipBlanks(text, keyEnd);
    if (text[colon] !== ':') continue;
    const at = skipBlanks(text, colon + 1);
    const value = valueAt(text, at);
    if (!value) continue;
    const key = keyOf(text.slice(q, keyEnd));
    if (key !== undefined && isSecretKey(key, value.kind === 'number')) {
      out += `${text.slice(copied, q)}${text.slice(q, keyEnd)}:"***"`;
      copied = i = value.end;
    } else {
      i = value.kind === 'nested' ? at + 1 : value.end;
    }
  }
  return out + text.slice(copied);
}

export function redact(text: string): string {
  return redactJson(text).replace(QUERY_PAIR, (whole, sep: string, key: string) =>
    isSecretKey(key, false) ? `${sep}${key}=***` : whole,
  );
}

// Objects lose their secrets as they are written out, before the line is redacted as text.
const maskSecrets = (key: string, value: unknown) =>
  key !== '' && isSecretKey(key, typeof value === 'number') ? '***' : value;

function show(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Uint8Array) return `[${Array.from(part).join(', ')}]`;
  if (part instanceof Error) return part.message;
  try {
    return JSON.stringify(part, maskSecrets) ?? String(part);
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

/** Writes every queued line now, in order, each redacted, in one console write. */
export function flushLog(): void {
  const lines = pending;
  pending = [];
  if (lines.length) console.log(lines.map(lineOf).join('\n'));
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
