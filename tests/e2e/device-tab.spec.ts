// The device tab against the lab: its devices as cards, the found-devices sheet, reconnection and
// deletion. The lab is shared with the other browser tests, so each test uses devices of its own.
import { expect, test } from '@playwright/test';
import { WebSocket } from 'ws';
import { logLines, openApp } from './app';
import {
  closeSheet,
  foundDevicesSheet,
  idOf,
  labGet,
  labUrls,
  lever,
  seedDeviceList,
  storedDevice,
} from './lab';

/** An owned device as the device list stores it. */
function entry(mac: string, deviceName: string, custom: string, shareTicket = '') {
  return storedDevice({
    id: idOf(mac),
    customDeviceName: custom,
    deviceName,
    mac: '00C4' + mac.toUpperCase(),
    shareTicket,
    disconnectImagePath: 'images/hk3_disconnect.webp',
    connectImagePath: 'images/hk3_connect.webp',
  });
}

/** Asks the lab cloud, as this phone, which devices it shares. */
async function cloudShares(udid: string): Promise<string[]> {
  const urls = await labUrls();
  const ws = new WebSocket(urls.cloud.url);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const reply = new Promise<Record<string, unknown>>((resolve) =>
    ws.on('message', (data) => {
      const msg = JSON.parse(String(data)) as Record<string, unknown>;
      if (msg.type === 'device_share_list') resolve(msg);
    }),
  );
  ws.send(Buffer.from(JSON.stringify({ cmd: 'device_share_list', brand: 'lumexa', controller_id: udid })));
  const r = await reply;
  ws.close();
  return ((r.data as { device_id: string }[] | undefined) ?? []).map((d) => d.device_id);
}

test.describe.configure({ mode: 'serial' });

test.describe('device tab', () => {
  const added: string[] = [];
  test.afterEach(async () => {
    for (const id of added.splice(0)) await lever('/devices/remove', { id }).catch(() => {});
  });

  async function add(model: string, mac: string, extra: Record<string, unknown> = {}) {
    await lever('/devices/add', { model, mac, ...extra });
    added.push(idOf(mac));
  }

  test('shows the lab devices as cards; a found one is connected from the sheet and registered', async ({
    page,
  }) => {
    await add('hp6', 'e2e0000000a1', { rssi: -30 });
    const lines = logLines(page);
    await openApp(page, { useApp: 3, phoneUdid: 'e2e-phone-a' });
    // the sheet over the tab hides the tab from the accessibility tree
    const tab = page.getByRole('region', { name: 'Devices', includeHidden: true });
    await expect(tab.getByRole('group', { name: 'RV4W', includeHidden: true })).toBeAttached();
    await expect(tab.getByRole('group', { name: 'Kelo2', includeHidden: true })).toBeAttached();
    const sheet = foundDevicesSheet(page);
    await expect(sheet).toBeVisible();
    // swipe the new device to the front; the count starts again for it
    const pictures = sheet.getByRole('list');
    await expect(pictures.getByRole('listitem')).not.toHaveCount(0);
    const index = await pictures
      .getByRole('listitem')
      .evaluateAll((items) =>
        items.findIndex((i) => i.querySelector('[alt="Orvane5"], [aria-label="Orvane5"]') !== null),
      );
    await pictures.evaluate((el, i) => (el.scrollLeft = i * el.clientWidth * 0.75), index);
    await expect(sheet.getByRole('button', { name: /Enter（3s）|Connecting/ })).toBeVisible();
    await expect(sheet).toBeHidden({ timeout: 10_000 });
    await expect
      .poll(() => lines.some((l) => l.includes('"device_share_add"') && l.includes('00C6E2E0000000A1')))
      .toBe(true);
    await expect.poll(async () => (await cloudShares('e2e-phone-a')).includes('00C6E2E0000000A1')).toBe(true);
    // its page opened; the switching list, opened from it, shows the device connected, as the lab has it
    await page.getByRole('region', { name: 'Orvane5' }).getByRole('button', { name: 'device list' }).click();
    const list = page.getByRole('region', { name: 'Device List' });
    await expect(list.getByRole('group', { name: 'Orvane5' })).toContainText('• Connected');
    const lab = await labGet<{ devices: { id: string; linked: boolean }[] }>('/devices');
    expect(lab.devices.find((d) => d.id === idOf('e2e0000000a1'))?.linked).toBe(true);
  });

  test('a dropped link shows "Unconnected" and the card connects again by itself', async ({ page }) => {
    await add('hk3', 'e2e0000000b1', { status: 3 });
    const e = entry('e2e0000000b1', 'QM-HK3', 'Lab fan B');
    await seedDeviceList(page, [e]);
    await openApp(page, { useApp: 3, phoneUdid: 'e2e-phone-b' });
    await closeSheet(page);
    const card = page.getByRole('group', { name: 'Lab fan B' });
    await expect(card).toContainText('• Connected');
    await lever('/devices/set', { id: e.id, connectDelayMs: 1500 });
    await lever('/devices/drop', { id: e.id });
    await expect(card).toContainText('• Unconnected');
    await expect(card).toContainText('• Connected', { timeout: 10_000 });
  });

  test('a page over the tab stops its redraws and its "Searching" dots; shown again, it draws what changed', async ({
    page,
  }) => {
    await add('hk3', 'e2e0000000f1', { status: 3 });
    await add('hk3', 'e2e0000000f2', { status: 3 });
    const e = entry('e2e0000000f1', 'QM-HK3', 'Lab fan F');
    const other = entry('e2e0000000f2', 'QM-HK3', 'Lab fan G');
    await seedDeviceList(page, [e, other]);
    await openApp(page, { useApp: 3, phoneUdid: 'e2e-phone-f' });
    await closeSheet(page);
    const card = page.getByRole('group', { name: 'Lab fan F' });
    const otherCard = page.getByRole('group', { name: 'Lab fan G', includeHidden: true });
    await expect(card).toContainText('• Connected');
    await expect(otherCard).toContainText('• Connected');
    const dots = page.locator('.device-dots');
    const played = () => dots.evaluate((el) => el.getAnimations().map((a) => a.playState));
    await expect.poll(played).toEqual(['running']);

    // a page over the home screen: the tab's card would show the lost link, yet nothing in it changes
    await page.getByRole('tab', { name: 'Me' }).click();
    await page.getByRole('region', { name: 'Me' }).getByText('Language').click();
    await expect(page.getByRole('region', { name: 'Me' })).toBeHidden();
    // covered once the page has slid in: till then the home screen is still seen under it
    await expect(page.locator('.nav-layer[data-route="MyHomePage"]')).toHaveClass(/nav-covered/);
    await page.locator('.scan-route').evaluate((tab) => {
      const w = window as { tabChanges?: number };
      w.tabChanges = 0;
      new MutationObserver((r) => (w.tabChanges! += r.length)).observe(tab, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    });
    await lever('/devices/set', { id: other.id, connectDelayMs: 60_000 });
    await lever('/devices/drop', { id: other.id });
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => (window as { tabChanges?: number }).tabChanges)).toBe(0);
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'Devices' }).click();
    await expect(otherCard).toContainText('• Unconnected');
    await expect.poll(played).toEqual(['running']);

    // a device page over the tab: the dots wait where they are
    await card.click();
    await expect(page.getByRole('region', { name: 'Lab fan F' })).toBeVisible();
    await expect.poll(played).toEqual(['paused']);
  });

  test('with Bluetooth off, a card tap and "Add device" ask to switch it on; Confirm does', async ({
    page,
  }) => {
    const bluetoothOff = 'In order to discover and add devices, bluetooth services need to be turned on';
    const adapterOn = async () => (await labGet<{ adapterOn: boolean }>('/devices')).adapterOn;
    // the kelo3's radio module is not the phone's Bluetooth: kept away, so only the BLE devices count
    const module = new URL((await labUrls()).module.ws).host;
    await page.routeWebSocket(
      (u) => u.host === module,
      (ws) => ws.close(),
    );
    await lever('/devices/adapter', { on: false });
    try {
      // a device of the phone's that is not in the air: its card reads "Unconnected"
      await seedDeviceList(page, [entry('e2e0000000d1', 'QM-HK3', 'Lab fan D')]);
      await openApp(page, { useApp: 3, phoneUdid: 'e2e-phone-d' });
      const tab = page.getByRole('region', { name: 'Devices' });
      const add = tab.getByRole('button', { name: 'Add device' });
      await expect(add).toBeVisible();

      // the card does not blame the device
      await tab.getByRole('group', { name: 'Lab fan D' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(bluetoothOff);
      await expect(page.getByText('Reason for not connect')).toHaveCount(0);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toHaveCount(0);
      expect(await adapterOn()).toBe(false);

      await add.click();
      await expect(dialog).toContainText(bluetoothOff);
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      await expect.poll(adapterOn).toBe(true);
      // scanning again: the dots replace the button, and the lab's devices come up in the sheet
      await expect(page.getByRole('img', { name: 'Searching', includeHidden: true })).toBeAttached();
      await expect(foundDevicesSheet(page)).toBeVisible({ timeout: 10_000 });
    } finally {
      await lever('/devices/adapter', { on: true });
    }
  });

  test('deleting a device removes it here and in the lab cloud', async ({ page }) => {
    await add('hk3', 'e2e0000000c1', { status: 3 });
    const e = entry('e2e0000000c1', 'QM-HK3', 'Lab fan C');
    await seedDeviceList(page, [e]);
    await openApp(page, { useApp: 3, phoneUdid: 'e2e-phone-c' });
    await closeSheet(page);
    // an entry never confirmed by the cloud is registered again, not dropped
    await expect.poll(async () => (await cloudShares('e2e-phone-c')).includes(e.mac)).toBe(true);
    const card = page.getByRole('group', { name: 'Lab fan C' });
    await card.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(card).toHaveCount(0);
    await expect.poll(async () => (await cloudShares('e2e-phone-c')).includes(e.mac)).toBe(false);
  });
});
