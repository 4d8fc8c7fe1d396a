// The app-update file: plain text whose last non-empty line names the latest version and, optionally, a
// force flag ("1.4.0" or "1.4.0 1"). Every piece is checked strictly: a lax number reading would take
// "" for 0 or "1\r" for 1, and the version text later becomes a preference key.

export type AppVersionLine = { latestVersion: string; force: number };

/** Lines cut at "\n", one trailing "\r" each; empty lines dropped; the last one cut at each single blank. */
export function parseAppVersionFile(body: string): AppVersionLine | undefined {
  const lines = body
    .split('\n')
    .map((l) => (l.endsWith('\r') ? l.slice(0, -1) : l))
    .filter((l) => l !== '');
  if (lines.length === 0) return undefined;
  const tokens = lines[lines.length - 1].split(' ');
  const flag = tokens.length > 1 ? tokens[1] : '0';
  if (!/^[+-]?\d+$/.test(flag)) return undefined;
  return { latestVersion: tokens[0], force: Number(flag) };
}

/** "not three parts": the text is no "major.minor.patch"; "not numbers": a part is no decimal number. */
export type VersionOrder = -1 | 0 | 1 | 'not three parts' | 'not numbers';

function parts(v: string): bigint[] | 'not three parts' | 'not numbers' {
  const p = v.split('.');
  if (p.length !== 3) return 'not three parts';
  if (!p.every((x) => /^\d+$/.test(x))) return 'not numbers';
  return p.map((x) => BigInt(x));
}

/** Compares two versions part by part as numbers: 1 when `a` is newer than `b`. */
export function compareVersions(a: string, b: string): VersionOrder {
  const pa = parts(a);
  const pb = parts(b);
  if (pa === 'not three parts' || pb === 'not three parts') return 'not three parts';
  if (pa === 'not numbers' || pb === 'not numbers') return 'not numbers';
  for (let i = 0; i < 3; i++) if (pa[i] !== pb[i]) return pa[i] > pb[i] ? 1 : -1;
  return 0;
}
