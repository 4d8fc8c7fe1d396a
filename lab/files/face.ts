// The file host as a face of the lab, with its levers under /files/.
import { fileURLToPath } from 'node:url';
import { config } from '../../src/config';
import { ControlError } from '../control';
import type { FaceStarter } from '../faces';
import { FirmwareShelf, registerFirmwareLevers } from './firmware';
import { FileHost, type Fault } from './host';

/**
 * Resolved from this module's own URL, so it does not depend on the directory the lab is started
 * in.
 */
export const STATIC_DIR = fileURLToPath(new URL('../static', import.meta.url));

type Body = Record<string, unknown>;

/**
 * Anything but an object becomes an empty one, so a missing body is reported by the field checks,
 * for example as a bad path.
 */
function body(b: unknown): Body {
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : {};
}

function path(v: unknown): string {
  if (typeof v !== 'string' || !v.startsWith('/')) throw new ControlError(400, 'path must start with "/"');
  return v;
}

/**
 * Undefined means that the path is to be healed. A mode without a usable number falls through to
 * the error: {mode: "cut"} throws, while {mode: "cut", after: 0} is accepted.
 */
function fault(b: Body): Fault | undefined {
  // Negative numbers, fractions and texts all count as absent.
  const n = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : undefined);
  if (b.mode === 'hang') return { mode: 'hang' };
  if (b.mode === 'cut' && n(b.after) !== undefined) return { mode: 'cut', after: n(b.after)! };
  if (b.mode === 'stall' && n(b.after) !== undefined) return { mode: 'stall', after: n(b.after)! };
  if (b.mode === 'status' && n(b.status) !== undefined) return { mode: 'status', status: n(b.status)! };
  if (b.mode === null || b.mode === undefined) return undefined;
  throw new ControlError(400, 'mode is "cut" or "stall" with after, "hang", "status" with status, or null');
}

export const startFiles: FaceStarter = async ({ host, ports, control, links }) => {
  const files = await FileHost.start(host, ports.files, STATIC_DIR, config.geocodeApiKey);
  // the cloud starts later and gives its tokens' owners; until then every upload is refused
  files.accountOfToken = (token) => links.accountOfAccess?.(token);
  // `links` is read at each call, so a check set after this face started is still found; until
  // then no token counts as expired.
  files.isExpiredToken = (token) => links.isExpiredAccess?.(token) ?? false;

  // {path, text | base64, type?}: serves these bytes at path
  control.route('POST', '/files/put', (b) => {
    const { text, base64, type } = body(b);
    const p = path(body(b).path);
    let bytes: Buffer;
    // Only the type is tested, so an empty text makes a file of length 0. When both fields are
    // given, text wins.
    if (typeof text === 'string') bytes = Buffer.from(text, 'utf8');
    else if (typeof base64 === 'string') bytes = Buffer.from(base64, 'base64');
    else throw new ControlError(400, 'text or base64 is needed');
    // Putting to the same path again replaces the earlier bytes and type.
    files.files.set(p, { bytes, type: typeof type === 'string' ? type : 'application/octet-stream' });
    return { path: p, length: bytes.length };
  });
  // {path, mode, after?, status?}: makes that path misbehave; mode null heals it
  control.route('POST', '/files/fault', (b) => {
    const p = path(body(b).path);
    const f = fault(body(b));
    if (f) files.faults.set(p, f);
    else files.faults.delete(p);
    // Answers with the faults of all paths, as a plain object because JSON.stringify turns a Map
    // into {}.
    return Object.fromEntries(files.faults);
  });
  control.route('POST', '/files/upload-reply', (b) => {
    const prefix = body(b).prefix;
    // A missing prefix, or one that is no text, sets an empty one instead of raising an error.
    files.uploadReplyPrefix = typeof prefix === 'string' ? prefix : '';
    return { prefix: files.uploadReplyPrefix };
  });
  // Lists each upload's length in place of its bytes, which keeps the answer small.
  control.route('GET', '/files/uploads', () =>
    files.uploads.map((u) => ({
      path: u.path,
      account: u.account,
      name: u.name,
      type: u.type,
      length: u.bytes.length,
    })),
  );
  // The shelf works on this same file host, so firmware and plain files share one server.
  registerFirmwareLevers(control, new FirmwareShelf(files));
  control.route('POST', '/files/reset', () => {
    files.reset();
    return { ok: true };
  });

  // The address comes from the running host, because the port asked for may be 0, meaning any free
  // one.
  return { name: 'files', urls: { url: files.url }, close: () => files.close() };
};
