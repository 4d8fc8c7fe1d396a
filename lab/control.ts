import type { IncomingMessage, ServerResponse } from 'node:http';

/** A lever of the control API: gets the JSON body (or undefined) and the query, returns JSON. */
export type ControlHandler = (body: unknown, query: URLSearchParams) => unknown | Promise<unknown>;

export class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The lab's control API: each face registers its levers here under its own path prefix. */
export class ControlApi {
  private routes = new Map<string, ControlHandler>();

  route(method: 'GET' | 'POST', path: string, handler: ControlHandler): void {
    this.routes.set(`${method} ${path}`, handler);
  }

  paths(): string[] {
    return [...this.routes.keys()].sort();
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://lab');
    res.setHeader('content-type', 'application/json');
    // The demo app calls the control API from its own origin.
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'content-type');
    if (req.method === 'OPTIONS') {
      res.end();
      return;
    }
    const handler = this.routes.get(`${req.method} ${url.pathname}`);
    if (!handler) {
      res.statusCode = 404;
      res.end(JSON.stringify({ error: `no lever ${req.method} ${url.pathname}` }));
      return;
    }
    try {
      const body = req.method === 'POST' ? await readJson(req) : undefined;
      const out = await handler(body, url.searchParams);
      res.end(JSON.stringify(out ?? { ok: true }));
    } catch (e) {
      res.statusCode = e instanceof ControlError ? e.status : 500;
      res.end(JSON.stringify({ error: e instanceof Error ? e.message : String(e) }));
    }
  }
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new ControlError(400, 'body is not JSON');
  }
}
