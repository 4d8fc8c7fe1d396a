// The unit tests' guard: the app's roads refuse the lab's fixed ports, and a dial below them is caught.
import { createServer, type Server } from 'node:http';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { DEFAULT_PORTS } from '../../lab/lab';
import { config } from '../config';
import { OwnServersSocket, takeStrayDials } from './net-guard';

/**
 * The callbacks do nothing because these tests judge a connection by whether its promise settles
 * and by the recorded dials, not by its messages.
 */
const handlers = { onMessage: () => {}, onError: () => {}, onClose: () => {} };

let server: Server | undefined;

afterEach(async () => {
  // Waits for the close callback, so a port is released before the next test; a test that started
  // no server resolves at once.
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = undefined;
});

/**
 * Port 0 lets the system pick a free port. The guard's patched `listen` adds its 'listening'
 * handler before this callback is attached, so the port already counts as the process's own when
 * the address is returned.
 */
async function ownServer(): Promise<string> {
  server = createServer((_, res) => res.end('ok'));
  new WebSocketServer({ server });
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return `127.0.0.1:${(server.address() as AddressInfo).port}`;
}

describe('the app roads in unit tests', () => {
  it('refuse the default cloud and file host without dialling, whatever listens there', async () => {
    await expect(new OwnServersSocket().connect(config.socketUrl, handlers)).rejects.toThrow('refused');
    await expect(fetch(`${config.manualHost}/manual_kelo2/1.webp`)).rejects.toThrow('fetch failed');
    // Empty because both roads reject before any socket is opened, and only
    // `net.Socket.prototype.connect` records a dial.
    expect(takeStrayDials()).toEqual([]);
  });

  it('reach a server the test started', async () => {
    const at = await ownServer();
    expect(await (await fetch(`http://${at}/`)).text()).toBe('ok');
    const conn = await new OwnServersSocket().connect(`ws://${at}/`, handlers);
    conn.close();
    expect(takeStrayDials()).toEqual([]);
  });
});

describe('a dial below the app roads', () => {
  it('to a fixed lab port is refused before it leaves and recorded', async () => {
    // The guard destroys the socket on the next tick, not inside `connect`, so the error listener
    // attached on the following line still receives the refusal.
    const raw = connect(DEFAULT_PORTS.cloud, '127.0.0.1');
    const rawError = new Promise<string>((resolve) => raw.on('error', (e) => resolve(e.message)));
    const ws = new WebSocket(`ws://127.0.0.1:${DEFAULT_PORTS.files}/`);
    const wsError = new Promise<string>((resolve) => ws.on('error', (e) => resolve(e.message)));
    expect(await rawError).toContain('ECONNREFUSED');
    expect(await wsError).toContain('ECONNREFUSED');
    // taken here, so this test does not fail on them
    expect(takeStrayDials()).toEqual([
      `127.0.0.1:${DEFAULT_PORTS.cloud}`,
      `127.0.0.1:${DEFAULT_PORTS.files}`,
    ]);
  });
});
