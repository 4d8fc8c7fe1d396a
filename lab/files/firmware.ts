// The firmware shelf of the file host: per firmware path a check file, the images it names and their
// release notes (the static ones in lab/static/devices), and the levers to publish a new version or to
// make the current image corrupt, truncated or fail to download. Put files hide static ones, so a file
// host reset brings the static shelf back.
import { ControlError, type ControlApi } from '../control';
import { imageCrc32, labImage } from '../devices/firmware/image';
import type { FileHost } from './host';

const PATH = /^\/0x00[0-9A-Fa-f]\/0x[0-9A-Fa-f]{2}$/;
const VERSION = /^\d{1,4}\.\d{1,4}\.\d{1,4}$/;
export const LAB_IMAGE_LEN = 8192;
const MAX_IMAGE_LEN = 4 * 1024 * 1024;

export type ImageFault = 'corrupt' | 'truncate' | 'fail';

export type Publication = {
  version: string;
  length?: number;
  updateFlag?: number;
  /** Release note texts by upper-case language code. */
  notes?: Record<string, string>;
  date?: string;
};

const DEFAULT_NOTES = { ZH: '实验室固件：新版本。', EN: 'Lab firmware: a new version.' };

export class FirmwareShelf {
  /** The good bytes of images a fault was put on, by path. */
  private readonly originals = new Map<string, Uint8Array>();

  constructor(private readonly files: FileHost) {}

  /** The check file's text and the current version of a path, or undefined when it has none. */
  async current(path: string): Promise<{ text: string; version: string } | undefined> {
    const file = await this.files.read(`/devices${path}/check.txt`);
    if (!file) return undefined;
    const text = file.toString('utf8');
    const lines = text.split('\n').filter((l) => l.trim() !== '');
    const version = lines[lines.length - 1]?.split(' ')[0];
    return version ? { text, version } : undefined;
  }

  /** Puts a new image and a check file naming it, after the earlier release notes. */
  async publish(path: string, p: Publication): Promise<{ version: string; crc32: string; length: number }> {
    const length = p.length ?? LAB_IMAGE_LEN;
    const image = labImage(p.version, length);
    const crc32 = imageCrc32(image).toString(16).padStart(8, '0');
    const earlier = (await this.current(path))?.text ?? '';
    const notes = earlier.split('\n').filter((l) => l.includes('{'));
    const note = { Date: p.date ?? new Date().toISOString().slice(0, 10), ...(p.notes ?? DEFAULT_NOTES) };
    notes.push(`${p.version} ${JSON.stringify(note)}`);
    const check = `${notes.join('\n')}\n${p.version} lab ${crc32} ${length} ${p.updateFlag ?? 1}\n`;
    this.files.files.set(`/devices${path}/${p.version}`, {
      bytes: Buffer.from(image),
      type: 'application/octet-stream',
    });
    this.files.files.set(`/devices${path}/check.txt`, {
      bytes: Buffer.from(check),
      type: 'text/plain; charset=utf-8',
    });
    return { version: p.version, crc32, length };
  }

  /** Makes the current image of a path corrupt (one byte flipped), truncated (half), or fail (500); null heals it. */
  async fault(path: string, mode: ImageFault | null): Promise<void> {
    const cur = await this.current(path);
    if (!cur) throw new ControlError(404, `no firmware at ${path}`);
    const at = `/devices${path}/${cur.version}`;
    this.files.faults.delete(at);
    const good = this.originals.get(at) ?? (await this.files.read(at));
    if (!good) throw new ControlError(404, `no image at ${at}`);
    this.originals.set(at, Uint8Array.from(good));
    const put = (bytes: Uint8Array) =>
      this.files.files.set(at, { bytes: Buffer.from(bytes), type: 'application/octet-stream' });
    if (mode === 'fail') this.files.faults.set(at, { mode: 'status', status: 500 });
    else if (mode === 'corrupt') {
      const bad = Uint8Array.from(good);
      bad[bad.length >> 1] ^= 0xff;
      put(bad);
    } else if (mode === 'truncate') put(good.subarray(0, good.length >> 1));
    else put(good);
  }
}

type Body = Record<string, unknown>;

function body(b: unknown): Body {
  if (typeof b !== 'object' || b === null || Array.isArray(b))
    throw new ControlError(400, 'body must be an object');
  return b as Body;
}

function firmwarePath(v: unknown): string {
  if (typeof v !== 'string' || !PATH.test(v))
    throw new ControlError(400, 'path is a firmware path like "/0x003/0x07"');
  return v;
}

/** The shelf's levers, under /files/firmware. */
export function registerFirmwareLevers(control: ControlApi, shelf: FirmwareShelf): void {
  // {path, version, length?, updateFlag?, notes?, date?}
  control.route('POST', '/files/firmware/publish', (raw) => {
    const b = body(raw);
    const path = firmwarePath(b.path);
    if (typeof b.version !== 'string' || !VERSION.test(b.version))
      throw new ControlError(400, 'version is "a.b.c"');
    const length = b.length;
    if (
      length !== undefined &&
      (!Number.isInteger(length) || (length as number) < 32 || (length as number) > MAX_IMAGE_LEN)
    )
      throw new ControlError(400, `length is a whole number from 32 to ${MAX_IMAGE_LEN}`);
    const flag = b.updateFlag;
    if (flag !== undefined && !Number.isInteger(flag))
      throw new ControlError(400, 'updateFlag is a whole number');
    const notes = b.notes;
    if (notes !== undefined && (typeof notes !== 'object' || notes === null || Array.isArray(notes)))
      throw new ControlError(400, 'notes is an object of texts by language code');
    return shelf.publish(path, {
      version: b.version,
      length: length as number | undefined,
      updateFlag: flag as number | undefined,
      notes: notes as Record<string, string> | undefined,
      date: typeof b.date === 'string' ? b.date : undefined,
    });
  });
  // {path, mode: "corrupt" | "truncate" | "fail" | null}
  control.route('POST', '/files/firmware/fault', async (raw) => {
    const b = body(raw);
    const path = firmwarePath(b.path);
    const mode = b.mode ?? null;
    if (mode !== null && mode !== 'corrupt' && mode !== 'truncate' && mode !== 'fail')
      throw new ControlError(400, 'mode is "corrupt", "truncate", "fail" or null');
    await shelf.fault(path, mode);
    return { path, mode };
  });
  control.route('GET', '/files/firmware', async (_, q) => {
    const path = firmwarePath(q.get('path'));
    return (await shelf.current(path)) ?? null;
  });
}
