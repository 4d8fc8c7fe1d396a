/*
 * Opens the app in demo mode and follows its cloud WebSocket through one forced reconnect. A page
 * listener collects every socket whose path ends in "/websocket" and the first frame each one
 * sends, and the assertions poll those two collections. The listener must be attached before the
 * app opens, or the first socket could be missed. The test is skipped when the lab offers no cloud
 * address.
 */
import { expect, test, type WebSocket } from '@playwright/test';
import { openApp } from './app';
import { labUrl, labUrls } from './lab';

const HEARTBEAT = '{"cmd": "heartbeat", "brand": "lumexa"}';

async function labHasCloud(): Promise<boolean> {
  return 'cloud' in (await labUrls());
}

test.describe('cloud socket', () => {
  test('the app in demo mode keeps its socket to the lab and reconnects after the lab closes it', async ({
    page,
  }) => {
    test.skip(!(await labHasCloud()), 'the lab of the browser tests runs without its cloud face');
    const sockets: WebSocket[] = [];
    // Keyed by the socket object, so the reconnected socket gets its own entry and must send the
    // heartbeat first again.
    const first = new Map<WebSocket, string>();
    page.on('websocket', (ws) => {
      if (!new URL(ws.url()).pathname.endsWith('/websocket')) return;
      sockets.push(ws);
      ws.on('framesent', (f) => {
        if (!first.has(ws))
          first.set(ws, typeof f.payload === 'string' ? f.payload : f.payload.toString('utf8'));
      });
    });

    await openApp(page, { useApp: 3 });
    await expect.poll(() => sockets.length, { timeout: 10_000 }).toBe(1);
    await expect.poll(() => first.get(sockets[0])).toBe(HEARTBEAT);

    // other pages' sockets are closed too; they reconnect the same way
    await fetch(`${labUrl()}/cloud/close`, { method: 'POST', body: '{}' });
    await expect.poll(() => sockets[0].isClosed()).toBe(true);
    // The closed socket stays in the array, so the reconnect shows as a count of 2 and the new
    // socket is at index 1.
    await expect.poll(() => sockets.length, { timeout: 10_000 }).toBe(2);
    await expect.poll(() => first.get(sockets[1])).toBe(HEARTBEAT);
    expect(sockets[1].isClosed()).toBe(false);
  });
});
