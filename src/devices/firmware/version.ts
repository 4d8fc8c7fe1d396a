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

/** An RV4 firmware of V0.0.5 or older (numbers compared, not characters). */
export function isOldRv4Version(version: string): boolean {
  const p = parseVersionToken(version);
  return p !== undefined && p[0] === 0 && p[1] === 0 && p[2] <= 5;
}

/** A token made of digits and dots only, as the radio module's file name takes it. */
export function isPlainVersionToken(token: string): boolean {
  return /^\d+\.\d+\.\d+$/.test(token) && parseVersionToken(token) !== undefined;
}
