// The app's one HTTP client besides the cloud socket. Every failure (no connection, time-out, a status
// outside 200-299, a reply that cannot be read) is printed and gives null or false. Console lines show
// the method, the address without its query (the geocoding key rides there) and the status, never headers.
import { log } from '../core/log';
import { config, isAllowedUrl } from '../config';
import { tr } from '../i18n';
import { port } from '../platform';
import type { FilePort } from '../platform/files';
import { parseJsonObject, type JsonValue } from './json-text';
import { toast } from './ui';

export type JsonMap = Record<string, JsonValue>;

export type HttpResponse<T = string | JsonValue> = { status: number; headers: Headers; data: T };

export type RequestOptions = {
  headers?: Record<string, string>;
  /** 'bytes' holds the body as bytes; otherwise a JSON reply is decoded and any other is text. */
  responseType?: 'text' | 'bytes';
  /** Told the status and the body (read leniently) of a reply outside 200-299, before null is given. */
  onRefused?: (status: number, reply: JsonMap | undefined) => void;
};

// Downloads are written in pieces of about this size.
const PIECE_BYTES = 64 * 1024;

class HttpFailure extends Error {}

function withoutQuery(url: string): string {
  try {
    const u = new URL(url);
    return `${u.origin}${u.pathname}`;
  } catch {
    return '(bad address)';
  }
}

/** Gathers a body's chunks and writes them to the file a piece at a time. */
class PieceWriter {
  private chunks: Uint8Array[] = [];
  private size = 0;
  private started = false;

  constructor(
    private readonly files: FilePort,
    private readonly path: string,
  ) {}

  async add(chunk: Uint8Array): Promise<void> {
    this.chunks.push(chunk);
    this.size += chunk.length;
    if (this.size >= PIECE_BYTES) await this.flush();
  }

  /** Writes what is left; an empty body still makes an (empty) file. */
  async finish(): Promise<void> {
    if (this.size > 0 || !this.started) await this.flush();
  }

  private async flush(): Promise<void> {
    const piece = new Uint8Array(this.size);
    let at = 0;
    for (const c of this.chunks) {
      piece.set(c, at);
      at += c.length;
    }
    this.chunks = [];
    this.size = 0;
    if (this.started) await this.files.append(this.path, piece);
    else await this.files.write(this.path, piece);
    this.started = true;
  }
}

/** A reply body read leniently: empty gives {}, otherwise the JSON object from the first "{" on. */
export function parseLenientMap(text: string): JsonMap | undefined {
  if (text === '') return {};
  const start = text.startsWith('{') ? 0 : text.indexOf('{');
  return start < 0 ? undefined : parseJsonObject(text.slice(start));
}

export class HttpUtil {
  private static current: HttpUtil | undefined;

  static get instance(): HttpUtil {
    return (HttpUtil.current ??= new HttpUtil());
  }

  /** A fresh object (tests). */
  static reset(opts: { connectTimeoutMs?: number; geocodeUrl?: string } = {}): HttpUtil {
    return (HttpUtil.current = new HttpUtil(opts.connectTimeoutMs, opts.geocodeUrl));
  }

  /** The last response and decoded reply map, of whichever call finished last. */
  response: HttpResponse<unknown> | undefined;
  map: JsonMap | undefined;

  private constructor(
    readonly connectTimeoutMs = 15_000,
    private readonly geocodeUrl = config.geocodeUrl,
  ) {}

  /** Whether the phone has any connection (no reachability test); none shows "notOpenNetwork". */
  async checkNetwork({ showTips = true }: { showTips?: boolean } = {}): Promise<boolean> {
    let type = 'none';
    try {
      type = await port('network').getConnectionType();
    } catch (e) {
      log('HttpUtil: no connectivity service: ', e);
    }
    if (type !== 'none') return true;
    if (showTips) toast(tr('notOpenNetwork'));
    return false;
  }

  secGet(
    url: string,
    options: RequestOptions & { responseType: 'bytes' },
  ): Promise<HttpResponse<Uint8Array> | null>;
  secGet(url: string, options?: RequestOptions): Promise<HttpResponse | null>;
  async secGet(url: string, options: RequestOptions = {}): Promise<HttpResponse<unknown> | null> {
    try {
      const { res, within } = await this.open('GET', url, { headers: options.headers });
      const data =
        options.responseType === 'bytes'
          ? new Uint8Array(await within(() => res.arrayBuffer()))
          : await within(() => readBody(res));
      return (this.response = { status: res.status, headers: res.headers, data });
    } catch (e) {
      return this.failed('GET', url, e);
    }
  }

  /** Reverse geocoding: the query (lat, lon, api_key) on the geocoding service's "/reverse". */
  async get(query: Record<string, string | number>): Promise<JsonMap | null> {
    const params = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    const url = `${this.geocodeUrl}/reverse?${params}`;
    try {
      const { res, within } = await this.open('GET', url, {});
      const text = await within(() => res.text());
      const map = parseJsonObject(text);
      if (!map) throw new HttpFailure('reply is not a JSON object');
      this.response = { status: res.status, headers: res.headers, data: text };
      return (this.map = map);
    } catch (e) {
      return this.failed('GET', url, e);
    }
  }

  /** A multipart POST; the reply is read leniently (see `parseLenientMap`). */
  async post(url: string, form: FormData, options: RequestOptions = {}): Promise<JsonMap | null> {
    try {
      const { res, within } = await this.open(
        'POST',
        url,
        { headers: options.headers, body: form },
        options.onRefused,
      );
      const text = await within(() => res.text());
      const map = parseLenientMap(text);
      if (!map) throw new HttpFailure('reply holds no JSON object');
      this.response = { status: res.status, headers: res.headers, data: text };
      return (this.map = map);
    } catch (e) {
      return this.failed('POST', url, e);
    }
  }

  /**
   * Downloads into a temporary file beside `path` and renames it only once the whole body is there
   * (and its length matches the one announced), so an interrupted download leaves no file behind
   * that could be mistaken for a complete one.
   */
  async downLoad(
    url: string,
    path: string,
    onProgress: (received: number, total: number) => void = () => {},
  ): Promise<boolean> {
    if (path.split('/').includes('..')) {
      this.failed('GET', url, new HttpFailure('bad file path'));
      return false;
    }
    const files = port('files');
    const part = `${path}.part`;
    try {
      const { res, within } = await this.open('GET', url, {});
      const announced = Number(res.headers.get('content-length') ?? NaN);
      const total = Number.isSafeInteger(announced) && announced >= 0 ? announced : -1;
      const out = new PieceWriter(files, part);
      let received = 0;
      const reader = res.body?.getReader();
      for (;;) {
        const step = reader ? await within(() => reader.read()) : { done: true as const, value: undefined };
        if (step.done) break;
        received += step.value.length;
        onProgress(received, total);
        await out.add(step.value);
      }
      await out.finish();
      if (total >= 0 && received !== total) throw new HttpFailure(`got ${received} of ${total} bytes`);
      await files.rename(part, path);
      this.response = { status: res.status, headers: res.headers, data: undefined };
      return true;
    } catch (e) {
      await files.remove(part).catch(() => {});
      this.failed('GET', url, e);
      return false;
    }
  }

  /**
   * Sends the request. The time-out bounds the wait for the reply's headers, and `within` bounds each
   * later wait on its body by the same time, so a host that stalls halfway ends the request too.
   */
  private async open(
    method: string,
    url: string,
    init: RequestInit,
    onRefused?: RequestOptions['onRefused'],
  ): Promise<Opened> {
    if (!isAllowedUrl(url)) throw new HttpFailure('plain http is for the lab only');
    const abort = new AbortController();
    const within = async <T>(work: () => Promise<T>): Promise<T> => {
      const timer = setTimeout(() => abort.abort(), this.connectTimeoutMs);
      try {
        return await work();
      } catch (e) {
        if (abort.signal.aborted) throw new HttpFailure('time-out');
        throw e;
      } finally {
        clearTimeout(timer);
      }
    };
    let res: Response;
    try {
      res = await within(() => fetch(url, { ...init, method, signal: abort.signal }));
    } catch (e) {
      throw e instanceof HttpFailure ? e : new HttpFailure(`no connection (${errorName(e)})`);
    }
    if (res.status < 200 || res.status > 299) {
      if (onRefused) {
        const text = await within(() => res.text()).catch(() => '');
        onRefused(res.status, parseLenientMap(text));
      } else {
        await res.body?.cancel().catch(() => {});
      }
      throw new HttpFailure(`status ${res.status}`);
    }
    return { res, within };
  }

  private failed(method: string, url: string, e: unknown): null {
    const why = e instanceof HttpFailure ? e.message : `failed (${errorName(e)})`;
    log(`HttpUtil: ${method} ${withoutQuery(url)} ${why}`);
    return null;
  }
}

type Opened = { res: Response; within: <T>(work: () => Promise<T>) => Promise<T> };

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}

/** JSON replies decoded, others as text. */
async function readBody(res: Response): Promise<string | JsonValue> {
  const text = await res.text();
  if (!/json/i.test(res.headers.get('content-type') ?? '')) return text;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    throw new HttpFailure('reply is not JSON');
  }
}
