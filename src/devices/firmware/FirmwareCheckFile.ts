// The "check.txt" beside a device type's firmware images: release-note lines (version, then a JSON
// object of "Date" and one note per upper-case language code) and, last, the version line
// "a.b.c <unused> <crc32 hex> <length> <update flag>". Lines may end in CRLF; nothing else is trimmed,
// and every token is read strictly: a file that does not fit is refused whole.
import { config } from '../../config';
import { parseVersionToken, versionText } from './version';

export type ReleaseNote = {
  /** "a.b.c" as written before the line's first blank. */
  version: string;
  date: string;
  /** Note text by upper-case language code ("ZH", "TC", "EN", "JA", "KO", ...). */
  texts: Readonly<Record<string, string>>;
};

const CRC32 = /^[0-9a-fA-F]{1,8}$/;
const DECIMAL = /^\d+$/;
const FLAG = /^[+-]?\d+$/;

export { versionText } from './version';

/** One trailing "\r" off a line (CRLF files read like LF files). */
const withoutCr = (line: string) => (line.endsWith('\r') ? line.slice(0, -1) : line);

/** Where a firmware path's check file lies on the OTA file server. */
export function checkFileUrl(firmwarePath: string, base: string = config.otaServerUrl): string {
  return `${base}/devices${firmwarePath}/check.txt`;
}

/** Where the image of a version (token 0) lies; undefined for a token that is no version. */
export function firmwareImageUrl(
  firmwarePath: string,
  version: string,
  base: string = config.otaServerUrl,
): string | undefined {
  if (!parseVersionToken(version)) return undefined;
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
    /** Token 0, "a.b.c" (checked): also the image's file name. */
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
   * token that does not read strictly. Lines are split at "\n", lose one trailing "\r" (so files with
   * CRLF line ends read the same), and empty ones are dropped.
   */
  static parse(body: string): FirmwareCheckFile | undefined {
    const lines = body
      .split('\n')
      .map(withoutCr)
      .filter((l) => l !== '');
    const last = lines[lines.length - 1];
    if (last === undefined) return undefined;
    const tokens = last.split(' ').filter((t) => t !== '');
    if (tokens.length < 5) return undefined;
    const [version, , crc, length, flag] = tokens;
    if (!parseVersionToken(version) || !CRC32.test(crc) || !DECIMAL.test(length) || !FLAG.test(flag))
      return undefined;
    const bytes = Number(length);
    const updateFlag = Number(flag);
    if (!Number.isSafeInteger(bytes) || !Number.isSafeInteger(updateFlag)) return undefined;
    const notes = lines
      .filter((l) => l.includes('{'))
      .map(parseNote)
      .filter((n): n is ReleaseNote => n !== undefined);
    return new FirmwareCheckFile(version, crc.padStart(8, '0'), bytes, updateFlag, notes);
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
