import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Lab = { controlUrl: string; close(): Promise<void> };

export type LabOptions = { host?: string; controlPort?: number };

/** Starts every face of the lab on loopback ports. Port 0 picks a free port (tests). */
export async function startLab(opts: LabOptions = {}): Promise<Lab> {
  const host = opts.host ?? '127.0.0.1';
  const control: Server = createServer((req, res) => {
    res.setHeader('content-type', 'application/json');
    if (req.url === '/health') {
      res.end(JSON.stringify({ ok: true }));
      return;
    }
    res.statusCode = 404;
    res.end(JSON.stringify({ error: 'not found' }));
  });
  await new Promise<void>((resolve) => control.listen(opts.controlPort ?? 3002, host, resolve));
  const { port } = control.address() as AddressInfo;
  return {
    controlUrl: `http://${host}:${port}`,
    close: () => new Promise<void>((resolve) => control.close(() => resolve())),
  };
}
