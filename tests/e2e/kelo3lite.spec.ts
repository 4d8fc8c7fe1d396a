// The lab's kelo3 lite: device tab → its card → its page; − and + and a wind drag reach the lab device
// and its answers redraw the page; a low battery blinks; power off disconnects, and the card shows it.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp } from './app';
import { closeSheetIfShown, idOf, labUrl, lever, ownedKelo3Lite, seedDeviceList } from './lab';

const MAC = 'e2ecc0000001';
const NAME = 'Lab lite A';

/** The lab lite's state as the control API shows it. */
async function lab(id: string): Promise<Record<string, unknown>> {
  const r = (await (await fetch(`${labUrl()}/devices`)).json()) as {
    devices: { id: string; linked: boolean; state: Record<string, unknown> }[];
  };
  const d = r.devices.find((x) => x.id === id);
  if (!d) throw new Error(`lab: no device ${id}`);
  return { ...d.state, linked: d.linked };
}

async function dragAcross(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  to: number,
) {
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * (to / 2), y, { steps: 4 });
  await page.mouse.move(box.x + box.width * to, y, { steps: 4 });
  await page.mouse.up();
}

/** The lab lite's page, opened from its card once the phone owns it and it is connected. */
async function openLite(page: Page): Promise<Locator> {
  await seedDeviceList(page, [ownedKelo3Lite(MAC, NAME)]);
  await openApp(page, { useApp: 3, phoneUdid: `e2e-lite-${MAC}` });
  await closeSheetIfShown(page);
  const card = page.getByRole('group', { name: NAME });
  await expect(card).toContainText('• Connected', { timeout: 10_000 });
  await card.click();
  return page.getByRole('region', { name: NAME });
}

test.describe('kelo3 lite page', () => {
  const id = idOf(MAC);
  test.beforeEach(() => lever('/devices/add', { model: 'kelo3lite', mac: MAC, status: 3 }));
  test.afterEach(() => lever('/devices/remove', { id }).catch(() => {}));

  test("the ambient figure ends at its row's end and is shown whole, however wide", async ({ page }) => {
    const lite = await openLite(page);
    const value = lite.locator('.climate-ambient-value');
    // the lab lite's range, in the English phone's °F
    for (const [ambient, shown] of [
      [0, '32℉'],
      [60, '140℉'],
      [28, '82℉'],
    ] as const) {
      await lever('/devices/set', { id, ambient });
      // the figure is drawn on a canvas, and named by its label
      await expect(value.getByRole('img', { name: shown })).toBeAttached();
      const fit = await value.evaluate((el) => {
        const canvas = el.querySelector('canvas')!;
        const { width, height } = canvas;
        const ink = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
        let [left, right, top, bottom] = [width, -1, height, -1];
        for (let y = 0; y < height; y++)
          for (let x = 0; x < width; x++)
            if (ink[(y * width + x) * 4 + 3] > 0) {
              left = Math.min(left, x);
              right = Math.max(right, x);
              top = Math.min(top, y);
              bottom = Math.max(bottom, y);
            }
        const box = canvas.getBoundingClientRect();
        const perPixel = box.width / width;
        const row = el.closest('.climate-ambient')!.getBoundingClientRect();
        return {
          drawn: right >= 0,
          left,
          top,
          bottom: height - 1 - bottom,
          end: row.right - box.right + (width - 1 - right) * perPixel,
        };
      });
      expect(fit.drawn, `${shown} is drawn`).toBe(true);
      expect(fit.left, `${shown} is not cut on the left`).toBeGreaterThan(0);
      expect(fit.top, `${shown} is not cut at the top`).toBeGreaterThan(0);
      expect(fit.bottom, `${shown} is not cut at the bottom`).toBeGreaterThan(0);
      // its last glyph's ink ends within its side bearing of the row's end
      expect(Math.abs(fit.end), `${shown} ends at the row's end`).toBeLessThan(2);
    }
  });

  test('controls reach the lab lite, a low battery blinks, power off disconnects', async ({ page }) => {
    const lite = await openLite(page);

    // an English phone without a chosen unit: the page tells the device °F and shows it
    const target = lite.getByRole('status', { name: 'target temperature' });
    await expect.poll(async () => (await lab(id)).unit).toBe(2);
    await expect(target).toHaveText('79');
    await expect(lite.getByText('℉', { exact: true })).toBeVisible();

    await lite.getByRole('button', { name: 'temperature up' }).click();
    await expect.poll(async () => (await lab(id)).target).toBe(27);
    await expect(target).toHaveText('81');
    await lite.getByRole('button', { name: 'temperature down' }).click();
    await expect.poll(async () => (await lab(id)).target).toBe(26);
    await expect(target).toHaveText('79');

    const wind = lite.getByRole('slider', { name: 'Wind Speed' });
    await dragAcross(page, (await wind.boundingBox())!, 0.25);
    await expect.poll(async () => (await lab(id)).wind).not.toBe(50);
    const reached = (await lab(id)).wind as number;
    expect(reached).toBeGreaterThanOrEqual(20);
    expect(reached).toBeLessThanOrEqual(30);
    await expect(wind).toHaveAttribute('aria-valuenow', String(reached));

    await lever('/devices/set', { id, battery: 1, charging: 1 });
    const battery = lite.getByRole('img', { name: 'battery 1/6' });
    await expect(battery).toHaveAttribute('data-blinking', 'true');
    // the last bar blinks: the bars' canvas draws another picture half a second later
    const bars = battery.locator('canvas.lite-battery-bars');
    const picture = () => bars.evaluate((c: HTMLCanvasElement) => c.toDataURL());
    const first = await picture();
    await expect.poll(picture).not.toBe(first);

    await lite.getByRole('button', { name: 'power off' }).click();
    const notice = page.getByRole('dialog', { name: 'Power-off Notification' });
    await notice.getByRole('button', { name: 'I see' }).click();
    await expect.poll(async () => (await lab(id)).linked).toBe(false);
    expect((await lab(id)).power).toBe(3);
    await expect(lite).toBeHidden();
    const card = page.getByRole('group', { name: NAME });
    await expect(card).toBeVisible();
    await expect(card).not.toContainText('• Connected');
  });
});
