// Cloud messages as the console may show them: the values of the secret keys are masked wherever
// they sit in the object. A "code" is masked only as text (reply codes are numbers and stay readable).
import type { JsonValue } from './json-text';

export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'passwd',
  'passwd_old',
  'passwd_new',
  'access_token',
  'refresh_token',
  'code',
  'wc_code',
  'google_id',
  'share_ticket',
]);

const MASK = '***';

function isSecret(key: string, value: JsonValue): boolean {
  if (!SECRET_KEYS.has(key) || value === null) return false;
  return key === 'code' ? typeof value === 'string' : true;
}

function mask(value: JsonValue): { value: JsonValue; changed: boolean } {
  if (Array.isArray(value)) {
    let changed = false;
    const out = value.map((v) => {
      const m = mask(v);
      changed ||= m.changed;
      return m.value;
    });
    return { value: out, changed };
  }
  if (value === null || typeof value !== 'object') return { value, changed: false };
  let changed = false;
  const out: Record<string, JsonValue> = {};
  for (const [k, v] of Object.entries(value)) {
    if (isSecret(k, v)) {
      out[k] = MASK;
      changed = true;
    } else {
      const m = mask(v);
      changed ||= m.changed;
      out[k] = m.value;
    }
  }
  return { value: out, changed };
}

/** The text with every secret value masked; a text with none is returned as it is. */
export function redactMessage(text: string): string {
  let parsed: JsonValue;
  try {
    parsed = JSON.parse(text) as JsonValue;
  } catch {
    return text; // not JSON: the logger's own redaction still applies
  }
  const m = mask(parsed);
  return m.changed ? JSON.stringify(m.value) : text;
}
