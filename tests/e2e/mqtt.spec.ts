/*
 * Checks that a heater's online message gets from the lab broker to the app over WebSocket. The
 * heater is registered with the broker and seeded in the device list under the same MAC before the
 * app opens, and the test then searches the raw frames for its topic.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './app';
import { labUrl, labUrls, seedDeviceList, storedDevice } from './lab';

const MAC = 'A0B1C2D3E4F5';
const ONLINE = `/device/0x001/0x01/${MAC}/online`;

async function labHasBroker(): Promise<boolean> {
  return 'broker' in (await labUrls());
}

// A bound RV4 on Wi-Fi, as the device list stores it.
const heaterEntry = storedDevice({
  id: 'lab-rv4-wifi',
  deviceName: 'QM-RV4',
  mac: `0041${MAC}`,
  version: 'V1.0.0',
  disconnectImagePath: 'images/rv4_device.png',
  connectImagePath: 'images/rv4_device.png',
  deviceSort: 2,
});

test.describe('MQTT', () => {
  test("the app in demo mode reaches the lab broker over WebSocket and receives a heater's /online", async ({
    page,
  }) => {
    test.skip(!(await labHasBroker()), 'the lab of the browser tests runs without its broker face');
    await fetch(`${labUrl()}/broker/heaters`, {
      method: 'POST',
      body: JSON.stringify({ mac: MAC, typeByte: 0x41 }),
    });
    await seedDeviceList(page, [heaterEntry]);

    // The listener is attached before the app opens, so no early frame is missed.
    const received: Buffer[] = [];
    page.on('websocket', (ws) => {
      if (!new URL(ws.url()).pathname.endsWith('/mqtt')) return;
      ws.on('framereceived', (f) => received.push(Buffer.from(f.payload)));
    });
    await openApp(page, { useApp: 3 });

    // a PUBLISH carrying the heater's online topic and "true"; one packet may span several frames
    const sawOnline = () => {
      // latin1 turns each byte into one character, so binary packet bytes can't disturb the text
      // search, and joining the frames finds a topic split between two.
      const all = Buffer.concat(received).toString('latin1');
      const at = all.indexOf(ONLINE);
      return at >= 0 && all.indexOf('true', at + ONLINE.length) > at;
    };
    await expect.poll(sawOnline, { timeout: 15_000 }).toBe(true);
    const broker = (await (await fetch(`${labUrl()}/broker`)).json()) as { clients: string[] };
    expect(broker.clients.some((id) => id.startsWith('0355'))).toBe(true);
  });
});
