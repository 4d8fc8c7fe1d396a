// A lab cloud in process with its content commands, and waiting on real socket I/O.
import { addContentHandlers } from '../../lab/cloud/content-handlers';
import { WebSocket as NodeWebSocket } from 'ws';
import { CloudService } from '../../lab/cloud/service';
import { WebSocketTransport, type SocketTransport } from '../platform/socket';

export const LAB_FILES = 'https://files.lab.example';

/** Waits until `cond` holds, letting socket and timer work happen meanwhile. */
export async function until(cond: () => boolean, what: string, ms = 3000): Promise<void> {
  const start = performance.now();
  while (!cond()) {
    if (performance.now() - start > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** The cloud; its articles name their pictures and clips on `LAB_FILES`. */
export async function startContentCloud(): Promise<CloudService> {
  addContentHandlers(() => LAB_FILES);
  return CloudService.start('127.0.0.1', 0);
}

/** The requests of one command the cloud read, as objects. */
export function requestsOf(cloud: CloudService, cmd: string): Record<string, unknown>[] {
  return cloud.connections
    .flatMap((c) => c.received)
    .map((t) => JSON.parse(t) as Record<string, unknown>)
    .filter((r) => r.cmd === cmd);
}

/**
 * The `ws` client for tests under jsdom: its ArrayBuffers come from Node's realm, which jsdom's
 * `instanceof ArrayBuffer` does not know, so frames are handed over as Node buffers (typed arrays
 * are recognised across realms).
 */
export function jsdomSocketTransport(): SocketTransport {
  function NodeBufferSocket(url: string) {
    const ws = new NodeWebSocket(url); // hands out Node buffers unless told otherwise
    Object.defineProperty(ws, 'binaryType', { get: () => 'nodebuffer', set: () => {} });
    return ws;
  }
  return new WebSocketTransport(NodeBufferSocket as unknown as typeof WebSocket);
}
