// The device switching list against the lab: opened from a device page's own control, it switches to
// another connected device of the user. The lab is shared with the other browser tests, so the test
// uses devices of its own.
import { expect, test, type Page } from '@playwright/test';
import { openApp, storedPref } from './app';
import { closeSheetIfShown, lever, ownedKelo2, seedDeviceList } from './lab';

/** The names of the stored device list, in its order. */
async function storedNames(page: Page): Promise<string[]> {
  const text = (await storedPref(page, 'deviceInfo')) ?? 'l:[]';
  return (JSON.parse(text.slice(2)) as string[]).map(
    (e) => (JSON.parse(e) as { customDeviceName: string }).customDeviceName,
  );
}

test.describe('device switching list', () => {
  const added: string[] = [];
  test.afterEach(async () => {
    for (const id of added.splice(0)) await lever('/devices/remove', { id }).catch(() => {});
  });

  test('opens from a device page and switches to another connected device', async ({ page }) => {
    const a = ownedKelo2('e2ec7000d1a1', 'Lab kelo2 list A');
    const b = ownedKelo2('e2ec7000d1a2', 'Lab kelo2 list B');
    for (const e of [a, b]) {
      await lever('/devices/add', { model: 'kelo2', mac: e.mac.slice(4).toLowerCase(), status: 3 });
      added.push(e.id);
    }
    await seedDeviceList(page, [a, b]);
    await openApp(page, { useApp: 3, phoneUdid: 'e2e-phone-list', keloEnterUseIns: false });
    await closeSheetIfShown(page);

    // both bound devices connect by themselves; the first one's page opens from its card
    const tab = page.getByRole('region', { name: 'Devices' });
    for (const name of [a.customDeviceName, b.customDeviceName])
      await expect(tab.getByRole('group', { name })).toContainText('• Connected', { timeout: 10_000 });
    await tab.getByRole('group', { name: a.customDeviceName }).click();
    const pageA = page.getByRole('region', { name: a.customDeviceName });
    await expect(pageA).toBeVisible();

    await pageA.getByRole('button', { name: 'device list' }).click();
    const switcher = page.getByRole('region', { name: 'Device List' });
    await expect(switcher).toBeVisible();
    const cards = switcher.getByRole('list', { name: 'Device List' });
    const front = cards.getByRole('listitem').and(page.locator('[aria-current="true"]'));
    await expect(front.getByRole('group', { name: a.customDeviceName })).toBeVisible();

    // a sideways swipe (the trackpad's, on a desktop) brings the next card to the front; one made
    // while the list is still being revealed is lost, as a user's would be, and is made again
    const box = (await cards.boundingBox())!;
    const cardB = front.getByRole('group', { name: b.customDeviceName });
    await expect(async () => {
      if (await cardB.isVisible()) return;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(box.width * 0.75, 0);
      await expect(cardB).toBeVisible({ timeout: 1000 });
    }).toPass();
    await expect(cardB).toContainText('• Connected');
    await cardB.click();

    // the list and A's page close, and B's page opens with B first in the stored list
    const pageB = page.getByRole('region', { name: b.customDeviceName });
    await expect(pageB).toBeVisible({ timeout: 5000 });
    await expect(switcher).toHaveCount(0);
    await expect(pageA).toHaveCount(0);
    await expect.poll(() => storedNames(page)).toEqual([b.customDeviceName, a.customDeviceName]);
  });
});
