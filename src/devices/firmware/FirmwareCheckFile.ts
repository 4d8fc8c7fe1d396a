// The "check.txt" beside a device type's firmware images: release-note lines (version, then a JSON
// object of "Date" and one note per upper-case language code) and, last, the version line
// "a.b.c <unused> <crc32 hex> <length> <update flag>".
import { config } from '../../config';

export type ReleaseNote = {
  /** "a.b.c" as written before the line's first blank. */
  version: string;
  date: string;
  /** Note text by upper-case language code ("ZH", "TC", "EN", "JA", "KO", ...). */
  texts: Readonly<Record<string, string>>;
};

const VERSION = /^\d+\.\d+\.\d+$/;
const CRC32 = /^[0-9a-fA-F]{1,8}$/;
const DECIMAL = /^\d+$/;
const FLAG = /^[+-]?\d+$/;

/** "1.02.3" → "V1.2.3": each part as a decimal integer. */
export function versionText(version: string): string {
  return (
    'V' +
    version
      .split('.')
      .map((p) => String(Number.parseInt(p, 10)))
      .join('.')
  );
}

/** Where a firmware path's check file lies on the OTA file server. */
export function checkFileUrl(firmwarePath: string, base: string = config.otaServerUrl): string {
  return `${base}/devices${firmwarePath}/check.txt`;
}

/** Where the image of a version ("a.b.c", token 0) lies. */
export function firmwareImageUrl(
  firmwarePath: string,
  version: string,
  base: string = config.otaServerUrl,
): string {
  return `${base}/devices${firmwarePath}/${version}`;
}

function parseNote(line: string): ReleaseNote | undefined {
  const space = line.indexOf(' ');
  const version = space < 0 ? line : line.slice(0, space);
  let obj: unknown;
  try {
    obj = JSON.parse(line.slice(line.indexOf('{')));
  } catch {
    return undefined; // a broken note line is skipped
  }
  if (typeof obj !== 'object' || obj === null || Array.isArray(obj)) return undefined;
  const texts: Record<string, string> = {};
  let date = '';
  for (const [k, v] of Object.entries(obj as Record<string, unknown>)) {
    if (typeof v !== 'string') continue;
    if (k === 'Date') date = v;
    else texts[k] = v;
  }
  return { version, date, texts };
}

export class FirmwareCheckFile {
  private constructor(
    /** Token 0, "a.b.c": also the image's file name. */
    readonly version: string,
    /** Token 2, padded on the left with "0" to 8 digits. */
    readonly crc32: string,
    /** Token 3: the image length in bytes. */
    readonly length: number,
    /** Token 4: 1 makes the device pages prompt. */
    readonly updateFlag: number,
    readonly notes: readonly ReleaseNote[],
  ) {}

  /**
   * The check file in `body`, or undefined when its version line has fewer than five tokens or a
   * token that is not a number. Lines are split at "\n" and empty ones dropped; a line end "\r" is
   * taken for a blank, so files with CRLF line ends read the same.
   */
  static parse(body: string): FirmwareCheckFile | undefined {
    const lines = body.split('\n').filter((l) => l !== '');
    const last = lines[lines.length - 1];
    if (last === undefined) return undefined;
    const tokens = last
      .split(' ')
      .map((t) => t.trim())
      .filter((t) => t !== '');
    if (tokens.length < 5) return undefined;
    const [version, , crc, length, flag] = tokens;
    if (!VERSION.test(version) || !CRC32.test(crc) || !DECIMAL.test(length) || !FLAG.test(flag))
      return undefined;
    const bytes = Number(length);
    if (!Number.isSafeInteger(bytes)) return undefined;
    const notes = lines
      .filter((l) => l.includes('{'))
      .map(parseNote)
      .filter((n): n is ReleaseNote => n !== undefined);
    return new FirmwareCheckFile(version, crc.padStart(8, '0'), bytes, Number.parseInt(flag, 10), notes);
  }

  /** "V" and the version's three numbers, the form device entries keep. */
  get versionText(): string {
    return versionText(this.version);
  }

  /** The length as 8 lower-case hexadecimal digits. */
  get lengthHex(): string {
    return this.length.toString(16).padStart(8, '0');
  }

  /** The note of a version ("a.b.c"), the newest by default. */
  noteFor(version: string = this.version): ReleaseNote | undefined {
    return this.notes.find((n) => n.version === version);
  }
}
