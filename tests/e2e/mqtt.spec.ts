import { expect, test } from '@playwright/test';
import { openApp } from './app';

const MAC = 'A0B1C2D3E4F5';
const ONLINE = `/device/0x001/0x01/${MAC}/online`;

function labUrl(): string {
  const url = process.env.E2E_LAB_URL;
  if (!url) throw new Error('e2e: no lab (global setup did not run)');
  return url;
}

async function labHasBroker(): Promise<boolean> {
  const urls = (await (await fetch(`${labUrl()}/urls`)).json()) as Record<string, unknown>;
  return 'broker' in urls;
}

// A bound RV4 on Wi-Fi, as the device list stores it.
const heaterEntry = {
  id: 'lab-rv4-wifi',
  customDeviceName: '',
  deviceName: 'QM-RV4',
  mac: `0041${MAC}`,
  version: 'V1.0.0',
  needUpdate: false,
  type: '',
  updateFlag: 0,
  shareTicket: '',
  receiveId: null,
  shareStatus: 100,
  disconnectImagePath: 'images/rv4_device.png',
  connectImagePath: 'images/rv4_device.png',
  getVersionSuccess: true,
  connectState: 0,
  wifiOnline: false,
  deviceSort: 2,
  zepVersion: '',
  select: false,
  isCentigrade: true,
  isKil: true,
  setUnit: false,
  mqttSuc: true,
};

test.describe('MQTT', () => {
  test("the app in demo mode reaches the lab broker over WebSocket and receives a heater's /online", async ({
    page,
  }) => {
    test.skip(!(await labHasBroker()), 'the lab of the browser tests runs without its broker face');
    await fetch(`${labUrl()}/broker/heaters`, {
      method: 'POST',
      body: JSON.stringify({ mac: MAC, typeByte: 0x41 }),
    });
    await page.addInitScript(
      (list: string) => {
        if (sessionStorage.getItem('e2e-mqtt-seeded')) return;
        sessionStorage.setItem('e2e-mqtt-seeded', '1');
        localStorage.setItem('CapacitorStorage.deviceInfo', `l:${list}`);
      },
      JSON.stringify([JSON.stringify(heaterEntry)]),
    );

    const received: Buffer[] = [];
    page.on('websocket', (ws) => {
      if (!new URL(ws.url()).pathname.endsWith('/mqtt')) return;
      ws.on('framereceived', (f) => received.push(Buffer.from(f.payload)));
    });
    await openApp(page, { useApp: 3 });

    // a PUBLISH carrying the heater's online topic and "true"; one packet may span several frames
    const sawOnline = () => {
      const all = Buffer.concat(received).toString('latin1');
      const at = all.indexOf(ONLINE);
      return at >= 0 && all.indexOf('true', at + ONLINE.length) > at;
    };
    await expect.poll(sawOnline, { timeout: 15_000 }).toBe(true);
    const broker = (await (await fetch(`${labUrl()}/broker`)).json()) as { clients: string[] };
    expect(broker.clients.some((id) => id.startsWith('0355'))).toBe(true);
  });
});
