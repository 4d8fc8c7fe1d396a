// The one reading of a firmware version token, for everything that builds a URL, a path or a file name
// from one, or compares versions: "a.b.c" after an optional "V", each part a decimal safe integer.
const TOKEN = /^V?(\d+)\.(\d+)\.(\d+)$/;

export type VersionParts = readonly [number, number, number];

/** The three numbers of a version token, or undefined for anything else. */
export function parseVersionToken(text: string): VersionParts | undefined {
  const m = TOKEN.exec(text);
  if (!m) return undefined;
  const parts = [Number(m[1]), Number(m[2]), Number(m[3])] as const;
  return parts.every(Number.isSafeInteger) ? parts : undefined;
}

/** "1.02.3" → "V1.2.3"; "" for a token that is no version. */
export function versionText(token: string): string {
  const p = parseVersionToken(token);
  return p ? `V${p.join('.')}` : '';
}

/** `version` is `upTo` or older (numbers compared, not characters); false when either is no version. */
export function isVersionUpTo(version: string, upTo: string): boolean {
  const p = parseVersionToken(version);
  const limit = parseVersionToken(upTo);
  if (!p || !limit) return false;
  const at = p.findIndex((n, i) => n !== limit[i]);
  return at < 0 || p[at] < limit[at];
}

/** A token made of digits and dots only, as the radio module's file name takes it. */
export function isPlainVersionToken(token: string): boolean {
  return /^\d+\.\d+\.\d+$/.test(token) && parseVersionToken(token) !== undefined;
}
