// The lab's file host: the static folder lab/static (firmware check files and images, the app-update
// file, manual pictures), the legal documents it makes (legal.ts), files put there by tests, reverse
// geocoding on "/reverse" and the avatar upload. Faults per path let tests cut a body short, hang, or answer a status.
// An upload needs an access token the cloud issued (the raw token in "authorization") and one WebP
// picture of at most 1 MB; it is served back under a random name. A token past its lifetime is
// refused with 401 and "token expired", so the app knows a refresh helps.
import { randomBytes } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { reverseGeocode } from './geocode';
import { legalDocument, legalStaticPath } from './legal';

export type Fault =
  | { mode: 'cut'; after: number } // announce the whole length, send `after` bytes, drop the link
  | { mode: 'hang' } // never answer
  | { mode: 'stall'; after: number } // announce the whole length, send `after` bytes, then say nothing
  | { mode: 'status'; status: number };

export type Upload = {
  path: string;
  /** The account whose access token came with it. */
  account: string;
  field: string;
  name: string;
  type: string;
  bytes: Buffer;
};

const TYPES: Record<string, string> = {
  '.txt': 'text/plain; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.svg': 'image/svg+xml',
};
const UPLOAD_PATH = '/upload/face/lumexa';
const UPLOAD_MAX = 1_000_000;
/** The "error" of a 401 reply to an access token past its lifetime. */
export const TOKEN_EXPIRED = 'token expired';
// a WebP file: "RIFF", its length, "WEBP"
const isWebp = (b: Buffer) =>
  b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP';

export class FileHost {
  /** Files put by tests, by path; they hide a static file of the same path. */
  readonly files = new Map<string, { bytes: Buffer; type: string }>();
  readonly faults = new Map<string, Fault>();
  readonly uploads: Upload[] = [];
  /** Text sent before the upload's JSON reply (the service is known to prefix junk). */
  uploadReplyPrefix = '';
  /** The account an access token belongs to; the lab wires it to the cloud. None: every upload is refused. */
  accountOfToken: (token: string) => string | undefined = () => undefined;
  /** Whether an access token the cloud gave is past its lifetime. */
  isExpiredToken: (token: string) => boolean = () => false;
  private readonly hanging = new Set<ServerResponse>();

  private constructor(
    private readonly server: Server,
    readonly url: string,
    private readonly staticDir: string,
    private readonly geocodeKey: string,
  ) {}

  static async start(host: string, port: number, staticDir: string, geocodeKey: string): Promise<FileHost> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(port, host, resolve));
    const url = `http://${host}:${(server.address() as AddressInfo).port}`;
    const files = new FileHost(server, url, staticDir, geocodeKey);
    server.on('request', (req, res) => void files.handle(req, res));
    return files;
  }

  reset(): void {
    for (const res of this.hanging) res.destroy();
    this.files.clear();
    this.faults.clear();
    this.uploads.length = 0;
    this.uploadReplyPrefix = '';
  }

  async close(): Promise<void> {
    for (const res of this.hanging) res.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://lab');
    // the demo app reads these from its own origin
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'authorization, content-type');
    if (req.method === 'OPTIONS') return void res.end();
    const fault = this.faults.get(url.pathname);
    if (fault?.mode === 'hang') {
      this.hanging.add(res);
      res.on('close', () => this.hanging.delete(res));
      return;
    }
    if (fault?.mode === 'status')
      return this.end(res, fault.status, 'text/plain', `lab: status ${fault.status}`);
    try {
      if (req.method === 'POST' && url.pathname === UPLOAD_PATH) return await this.upload(req, res, url);
      if (req.method !== 'GET') return this.end(res, 405, 'text/plain', 'lab: method not allowed');
      if (url.pathname === '/reverse') return this.reverse(res, url.searchParams);
      const file = await this.find(url.pathname);
      if (!file) return this.end(res, 404, 'text/plain', 'lab: not found');
      if (fault?.mode === 'cut' || fault?.mode === 'stall') {
        res.writeHead(200, { 'content-type': file.type, 'content-length': file.bytes.length });
        if (fault.mode === 'cut') res.write(file.bytes.subarray(0, fault.after), () => res.destroy());
        else {
          res.write(file.bytes.subarray(0, fault.after));
          this.hanging.add(res);
          res.on('close', () => this.hanging.delete(res));
        }
        return;
      }
      this.end(res, 200, file.type, file.bytes);
    } catch {
      this.end(res, 500, 'text/plain', 'lab: error');
    }
  }

  /** The bytes served at `path` (put or static), or undefined. */
  async read(path: string): Promise<Buffer | undefined> {
    return (await this.find(path))?.bytes;
  }

  private async find(path: string): Promise<{ bytes: Buffer; type: string } | undefined> {
    const put = this.files.get(path);
    if (put) return put;
    const legal = legalDocument(path);
    if (legal !== undefined) return { bytes: Buffer.from(legal), type: TYPES['.html'] };
    const full = normalize(join(this.staticDir, decodeURIComponent(legalStaticPath(path))));
    if (!full.startsWith(this.staticDir + sep)) return undefined; // outside the folder
    try {
      if (!(await stat(full)).isFile()) return undefined;
      return {
        bytes: await readFile(full),
        type: TYPES[extname(full).toLowerCase()] ?? 'application/octet-stream',
      };
    } catch {
      return undefined;
    }
  }

  private reverse(res: ServerResponse, q: URLSearchParams): void {
    if (q.get('api_key') !== this.geocodeKey)
      return this.end(res, 401, 'application/json', '{"error":"key"}');
    const lat = Number(q.get('lat'));
    const lon = Number(q.get('lon'));
    if (!q.get('lat') || !q.get('lon') || !Number.isFinite(lat) || !Number.isFinite(lon))
      return this.end(res, 400, 'application/json', '{"error":"lat and lon"}');
    this.end(res, 200, 'application/json', JSON.stringify(reverseGeocode(lat, lon)));
  }

  private async upload(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const token = req.headers.authorization ?? '';
    const account = this.accountOfToken(token);
    if (!account) {
      const reply = this.isExpiredToken(token) ? { code: 401, error: TOKEN_EXPIRED } : { code: 401 };
      return this.end(res, 401, 'application/json', JSON.stringify(reply));
    }
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const c of req) {
      size += (c as Buffer).length;
      if (size > UPLOAD_MAX + 64 * 1024) return this.end(res, 413, 'application/json', '{"code":413}');
      chunks.push(c as Buffer);
    }
    // the platform's own multipart reader
    const form = await new Request(url.href, {
      method: 'POST',
      headers: { 'content-type': req.headers['content-type'] ?? '' },
      body: Buffer.concat(chunks),
    }).formData();
    const file = form.get('file');
    if (!file || typeof file === 'string') return this.end(res, 400, 'application/json', '{"code":400}');
    const bytes = Buffer.from(await file.arrayBuffer());
    if (bytes.length > UPLOAD_MAX) return this.end(res, 413, 'application/json', '{"code":413}');
    if (!isWebp(bytes)) return this.end(res, 415, 'application/json', '{"code":415}');
    const path = `/face/${randomBytes(12).toString('hex')}.webp`;
    this.uploads.push({ path, account, field: 'file', name: file.name, type: file.type, bytes });
    this.files.set(path, { bytes, type: 'image/webp' });
    const reply = JSON.stringify({ code: 200, link: `${this.url}${path}` });
    this.end(res, 200, 'text/html; charset=utf-8', this.uploadReplyPrefix + reply);
  }

  private end(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
    const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
    res.writeHead(status, { 'content-type': type, 'content-length': bytes.length });
    res.end(bytes);
  }
}
