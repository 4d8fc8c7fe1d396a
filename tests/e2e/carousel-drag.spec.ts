// The carousels in the desktop demo: a mouse drag turns the device tab's cards and the found-devices
// sheet's pictures as a finger's swipe does, and counts as no tap on the card it started on.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { keepDevicesAway, openApp } from './app';
import { mouseDrag } from './gestures';
import { closeSheet, foundDevicesSheet, idOf, seedDeviceList, storedDevice } from './lab';

/** The index of the carousel's front item. */
const frontIndex = (list: Locator) =>
  list.getByRole('listitem').evaluateAll((items) => items.findIndex((i) => i.ariaCurrent === 'true'));

/** A mouse drag across the middle of `list` by `share` of its width, to the left for a positive one. */
async function dragAcross(page: Page, list: Locator, share: number): Promise<void> {
  const b = (await list.boundingBox())!;
  const y = b.y + b.height / 2;
  const from = b.x + b.width * (0.5 + share / 2);
  await mouseDrag(page, { x: from, y }, { x: from - b.width * share, y });
}

test('a mouse drag turns the device tab to the next card, and opens nothing', async ({ page }) => {
  await keepDevicesAway(page);
  // two owned fans that are not near: a tap on a card would say why it is not connected
  await seedDeviceList(
    page,
    ['e2ecd0000001', 'e2ecd0000002'].map((mac, i) =>
      storedDevice({
        id: idOf(mac),
        customDeviceName: `Drag fan ${i + 1}`,
        deviceName: 'QM-HK3',
        mac: '00C4' + mac.toUpperCase(),
        disconnectImagePath: 'images/hk3_disconnect.webp',
        connectImagePath: 'images/hk3_connect.webp',
      }),
    ),
  );
  await openApp(page, { useApp: 3, phoneUdid: 'e2e-carousel-tab' });
  const cards = page.getByRole('region', { name: 'Devices' }).getByRole('list');
  await expect(cards.getByRole('group', { name: 'Drag fan 2' })).toBeAttached();
  expect(await frontIndex(cards)).toBe(0);

  await dragAcross(page, cards, 0.4);
  await expect.poll(() => frontIndex(cards)).toBe(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // and back, by a drag too short to reach the middle of the way
  await dragAcross(page, cards, -0.2);
  await expect.poll(() => frontIndex(cards)).toBe(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // a plain click is still a tap
  await cards.getByRole('group', { name: 'Drag fan 1' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
});

test("a mouse drag turns the found-devices sheet's pictures", async ({ page }) => {
  await openApp(page, { useApp: 3, phoneUdid: 'e2e-carousel-sheet' });
  const sheet = foundDevicesSheet(page);
  const pictures = sheet.getByRole('list');
  await expect(pictures.getByRole('listitem').nth(1)).toBeAttached();
  const before = await frontIndex(pictures);
  await dragAcross(page, pictures, before === 0 ? 0.4 : -0.4);
  await expect.poll(() => frontIndex(pictures)).toBe(before === 0 ? 1 : before - 1);
  await closeSheet(page);
});
