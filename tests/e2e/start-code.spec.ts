// What a returning user's start fetches: the kelo3 supervision and the heaters' broker road come with a
// listed kelo3 or heater, not with the device tab. The start ends where the app fetches mqtt.js, which
// it does once the main thread is quiet.
import { expect, test, type Page } from '@playwright/test';
import { keepDevicesAway, openApp } from './app';
import {
  idOf,
  labGet,
  labUrls,
  lever,
  ownedKelo2,
  seedDeviceList,
  storedDevice,
  type StoredDevice,
} from './lab';

const BROKER_ROAD = /\/assets\/(broker|heaterReach)-[\w-]+\.js$/;
const KELO3_ROAD = /\/assets\/(module|Kelo3CmdManager)-[\w-]+\.js$/;
const AFTER_START = /\/assets\/mqtt\.esm-[\w-]+\.js$/;

/** Opens the app and gives the scripts it asked for before mqtt.js. */
async function scriptsOfStart(page: Page, phoneUdid: string): Promise<string[]> {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') urls.push(r.url());
  });
  const afterStart = page.waitForRequest(AFTER_START, { timeout: 20_000 });
  await openApp(page, { useApp: 3, phoneUdid });
  await afterStart;
  return urls.slice(
    0,
    urls.findIndex((u) => AFTER_START.test(u)),
  );
}

function ownedDx4(mac: string, name: string): StoredDevice {
  return storedDevice({
    id: idOf(mac),
    customDeviceName: name,
    deviceName: 'QM-DX4',
    mac: '0043' + mac.toUpperCase(),
    version: 'V1.3.0',
    disconnectImagePath: 'images/dx4_info.png',
    connectImagePath: 'images/dx4_info.png',
    deviceSort: 2,
  });
}

function ownedKelo3(mac: string, name: string): StoredDevice {
  return storedDevice({
    id: idOf(mac),
    customDeviceName: name,
    deviceName: 'Kelo3',
    mac: '00C8' + mac.toUpperCase(),
    version: 'V1.0.7',
  });
}

test.describe('code of a returning user start', () => {
  test.use({ hasTouch: true });

  const cases = [
    { listed: 'a kelo2', entry: ownedKelo2('e2e5c0000001', 'Start kelo2'), broker: false, kelo3: false },
    { listed: 'a kelo3', entry: ownedKelo3('e2e5c0000002', 'Start kelo3'), broker: false, kelo3: true },
    { listed: 'a DX4', entry: ownedDx4('e2e5c0000003', 'Start DX4'), broker: true, kelo3: false },
  ];
  for (const c of cases) {
    test(`with ${c.listed} listed, fetches the broker road: ${c.broker}, the kelo3 supervision: ${c.kelo3}`, async ({
      page,
    }) => {
      await keepDevicesAway(page);
      await seedDeviceList(page, [c.entry]);
      const scripts = await scriptsOfStart(page, `e2e-start-${c.entry.id}`);
      await expect(page.getByRole('group', { name: c.entry.customDeviceName })).toBeVisible();
      expect(scripts.some((u) => /\/assets\/index-[\w-]+\.js$/.test(u))).toBe(true);
      expect(scripts.some((u) => BROKER_ROAD.test(u))).toBe(c.broker);
      expect(scripts.some((u) => KELO3_ROAD.test(u))).toBe(c.kelo3);
    });
  }

  test('a listed heater is still followed on the broker', async ({ page }) => {
    test.skip(!('broker' in (await labUrls())), 'the lab of the browser tests runs without its broker face');
    const mac = 'e2e5c0000004';
    await lever('/devices/add', { model: 'dx4', mac, status: 3 });
    try {
      await lever('/devices/set', { id: idOf(mac), wifi: 'joined' });
      await keepDevicesAway(page); // no BLE link: only the broker reaches it
      await seedDeviceList(page, [ownedDx4(mac, 'Followed DX4')]);
      await openApp(page, { useApp: 3, phoneUdid: 'e2e-start-followed' });
      const ctrl = `/device/0x001/0x03/${mac.toUpperCase()}/ctrl`;
      const published = async () =>
        (await labGet<{ topic: string }[]>('/broker/published')).map((m) => m.topic);
      // asked for its status once its online topic said so
      await expect.poll(published, { timeout: 15_000 }).toContain(ctrl);
    } finally {
      await lever('/devices/remove', { id: idOf(mac) }).catch(() => {});
    }
  });
});
