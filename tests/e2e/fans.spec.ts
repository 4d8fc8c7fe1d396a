// The fans' road with the lab's fans: device tab → the fan's card → its page; a gesture reaches the
// lab fan, its answer redraws the page, and a countdown set on the wheel runs down on the lab fan (on
// a lab clock whose minute lasts a fraction of a second). Each test uses a fan of its own.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp } from './app';
import { closeSheetIfShown, idOf, labState as labStateOf, lever, seedDeviceList, storedDevice } from './lab';

type Fan = { model: string; deviceName: string; type: string; images: [string, string] };

const FANS = {
  hk7m: {
    model: 'hk7m',
    deviceName: 'QM-HK7M',
    type: '00C5',
    images: ['images/hk7m_device.png', 'images/hk7m_disconnect.png'],
  },
  hp6: {
    model: 'hp6',
    deviceName: 'QM-HP6',
    type: '00C6',
    images: ['images/hp6_device.png', 'images/hp6_disconnect.png'],
  },
  hk3: {
    model: 'hk3',
    deviceName: 'QM-HK3',
    type: '00C4',
    images: ['images/hk3_connect.webp', 'images/hk3_disconnect.webp'],
  },
  hk7r: {
    model: 'hk7r',
    deviceName: 'QM-HK7R',
    type: '0000',
    images: ['images/hk7r.png', 'images/hk7r.png'],
  },
} satisfies Record<string, Fan>;

const labState = (id: string) => labStateOf<number>(id);

const added: string[] = [];

/** Adds the lab fan, owned by the phone, and opens its page from its card. */
async function openFan(
  page: Page,
  fan: Fan,
  mac: string,
  name: string,
): Promise<{ id: string; view: Locator }> {
  await lever('/devices/add', { model: fan.model, mac, status: 3 });
  const id = idOf(mac);
  added.push(id);
  await lever('/devices/set', { id, minuteMs: 100 });
  await seedDeviceList(page, [
    storedDevice({
      id,
      customDeviceName: name,
      deviceName: fan.deviceName,
      mac: fan.type + mac.toUpperCase(),
      version: 'V1.0.0',
      connectImagePath: fan.images[0],
      disconnectImagePath: fan.images[1],
    }),
  ]);
  await openApp(page, { useApp: 3, phoneUdid: `e2e-fan-${mac}` });
  await closeSheetIfShown(page);
  const card = page.getByRole('group', { name });
  await expect(card).toContainText('• Connected', { timeout: 10_000 });
  await card.click();
  const view = page.getByRole('region', { name });
  await expect(view).toBeVisible();
  return { id, view };
}

/** A tap on a bar, `y` design units (1 px at 375 wide) below its top. */
async function tapBar(page: Page, bar: Locator, y: number): Promise<void> {
  const box = (await bar.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + y);
}

/** One step down the wheel: the next half hour, as a scroll of one item. */
async function wheelDown(wheel: Locator): Promise<void> {
  await wheel.focus();
  await wheel.press('ArrowDown');
}

test.afterEach(async () => {
  for (const id of added.splice(0)) await lever('/devices/remove', { id }).catch(() => {});
});

test('the HK7M page drives the lab HK7M, and its countdown runs down there', async ({ page }) => {
  const { id, view } = await openFan(page, FANS.hk7m, 'e2ec50000001', 'Lab HK7M');
  const all = view.getByRole('slider', { name: 'all' });
  await expect(view.getByRole('slider', { name: 'front' })).toHaveAttribute('aria-valuenow', '12');
  await tapBar(page, all, 2);
  await expect.poll(async () => (await labState(id)).all).toBe(41);
  await expect(all).toHaveAttribute('aria-valuenow', '41');
  await expect(view.getByRole('slider', { name: 'front' })).toHaveAttribute('aria-valuenow', '0');

  const wheel = view.getByRole('spinbutton', { name: 'countdown' });
  const writes = (await labState(id)).writes;
  await wheelDown(wheel);
  await expect.poll(async () => (await labState(id)).minutes).toBeGreaterThan(0);
  // one write for one step of the wheel: the wheel's own moves report no second scroll end
  await page.waitForTimeout(300);
  expect((await labState(id)).writes).toBe(writes + 1);
  await expect.poll(async () => (await labState(id)).minutes, { timeout: 10_000 }).toBe(0);
  await expect(view.getByRole('button', { name: 'power' })).toHaveAttribute('aria-pressed', 'false');
  await expect(wheel).toHaveAttribute('aria-valuetext', 'Series');
});

test('the HP6 page drives the lab HP6 and shows what it reports', async ({ page }) => {
  const { id, view } = await openFan(page, FANS.hp6, 'e2ec60000001', 'Lab HP6');
  await view.getByRole('button', { name: 'front switch' }).click();
  await expect.poll(async () => (await labState(id)).front).toBe(0);
  await expect(view.getByRole('button', { name: 'front switch' })).toHaveAttribute('aria-pressed', 'false');
  await lever('/devices/set', { id, battery: 45 });
  await expect(view.getByRole('img', { name: 'battery 45%' })).toBeVisible();

  const wheel = view.getByRole('spinbutton', { name: 'countdown' });
  await wheelDown(wheel);
  await expect.poll(async () => (await labState(id)).minutes).toBeGreaterThan(0);
  await expect.poll(async () => (await labState(id)).power, { timeout: 10_000 }).toBe(1);
  await expect(view.getByRole('button', { name: 'power' })).toHaveAttribute('aria-pressed', 'false');
});

test('the HK3 page drives the lab HK3 and shows the weather of the lab cloud', async ({ page }) => {
  const { id, view } = await openFan(page, FANS.hk3, 'e2ec40000001', 'Lab HK3');
  await expect(view.getByRole('group', { name: 'weather' })).toBeVisible({ timeout: 10_000 });
  const gear = view.getByRole('slider', { name: 'gear' });
  await expect(gear).toHaveAttribute('aria-valuenow', '20');
  await tapBar(page, gear, 1);
  await expect.poll(async () => (await labState(id)).gear).toBe(41);
  await expect(gear).toHaveAttribute('aria-valuenow', '41');
  await view.getByRole('button', { name: 'mode' }).click();
  await expect.poll(async () => (await labState(id)).mode).toBe(2);

  const wheel = view.getByRole('spinbutton', { name: 'countdown' });
  await wheelDown(wheel);
  await expect.poll(async () => (await labState(id)).minutes).toBeGreaterThan(0);
  await expect.poll(async () => (await labState(id)).power, { timeout: 10_000 }).toBe(1);
  await expect(wheel).toHaveAttribute('aria-valuetext', 'Series');
});

test('the HK7R page pairs with the lab HK7R and drives it', async ({ page }) => {
  const { id, view } = await openFan(page, FANS.hk7r, 'e2ea70000001', 'Lab HK7R');
  const picture = view.getByRole('img', { name: 'QM-HK7R' });
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await view.getByRole('button', { name: 'power' }).click();
  await expect.poll(async () => (await labState(id)).gear).toBe(1);
  // the all-drive picture once it has loaded
  await expect(picture).toHaveAttribute('src', /sum-hk7r\.webp$/);
  const front = view.getByRole('slider', { name: '前驱' });
  await tapBar(page, front, 2);
  await expect.poll(async () => (await labState(id)).gear).toBe(8);
  await expect.poll(async () => (await labState(id)).drive).toBe(0);
  await expect(front).toHaveAttribute('aria-valuenow', '8');
  await lever('/devices/set', { id, battery: 37 });
  await expect(view.getByRole('img', { name: 'battery 37%' })).toBeVisible();

  const wheel = view.getByRole('spinbutton', { name: 'countdown' });
  await wheelDown(wheel);
  await expect.poll(async () => (await labState(id)).minutes).toBeGreaterThan(0);
  await expect.poll(async () => (await labState(id)).gear, { timeout: 10_000 }).toBe(0);
  await expect(view.getByRole('button', { name: 'power' })).toHaveAttribute('aria-pressed', 'false');
});
