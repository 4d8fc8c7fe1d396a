// The lab's kelo3, found through its radio module: device tab → its page; − and + and a mode reach the
// lab kelo3 and its answers redraw; a swipe to smart wear shows the weather, the rings, the week's steps
// and the heart and oxygen charts from the lab's data; a goal reaches the lab and comes back; the
// settings page renames the device; the unit page switches to Fahrenheit and the control page follows.
// Then the pages as drawn at two phone sizes in both palettes.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { openApp } from './app';
import { foundDevicesSheet, labUrl, lever } from './lab';

const SHOTS = join(process.cwd(), 'test-results', 'kelo3');

type ModuleDevice = {
  id: string;
  unit: number | null;
  state: Record<string, number>;
};

/** The lab kelo3's state as the control API shows it. */
async function labKelo3(): Promise<ModuleDevice> {
  const r = (await (await fetch(`${labUrl()}/module`)).json()) as { devices: ModuleDevice[] };
  return r.devices[0];
}

/** Opens the app; in the found-devices sheet the lab kelo3 is brought to the front, and its page opens. */
async function openKelo3(
  page: Page,
  prefs: Record<string, string | number | boolean> = {},
): Promise<Locator> {
  await openApp(page, { useApp: 3, phoneUdid: 'e2e-phone-kelo3', keloEnterUseIns: false, ...prefs });
  const sheet = foundDevicesSheet(page);
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  const pictures = sheet.getByRole('list');
  await expect(
    pictures.getByRole('listitem').filter({ has: page.getByRole('img', { name: 'Kelo3' }) }),
  ).toHaveCount(1, { timeout: 10_000 });
  const index = await pictures
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.findIndex((i) => i.querySelector('[alt="Kelo3"], [aria-label="Kelo3"]') !== null),
    );
  // swiped to the front, the sheet enters it after its count
  await pictures.evaluate((el, i) => (el.scrollLeft = i * el.clientWidth * 0.75), index);
  const control = page.getByRole('region', { name: 'Kelo3' });
  await expect(control).toBeVisible({ timeout: 15_000 });
  await expect(control.getByRole('status', { name: 'target temperature' })).toHaveText('22');
  return control;
}

/** A horizontal swipe across the page, from right to left (`back`: left to right). */
async function swipe(page: Page, back = false): Promise<void> {
  const vw = page.viewportSize()!.width;
  const y = 560;
  const [from, to] = back ? [vw * 0.1, vw * 0.9] : [vw * 0.9, vw * 0.1];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 5 });
  await page.mouse.move(to, y, { steps: 5 });
  await page.mouse.up();
}

async function closeSwipeTip(page: Page): Promise<void> {
  const tip = page.getByRole('dialog').filter({ hasText: 'Swipe Right to Return to the Settings Interface' });
  await expect(tip).toBeVisible();
  await tip.getByRole('button', { name: 'I see' }).click();
}

test.describe('kelo3 page', () => {
  test.beforeEach(() => lever('/module/reset', {}));
  test.afterEach(() => lever('/module/reset', {}));

  test('controls, smart wear, goals, rename and units against the lab kelo3', async ({ page }) => {
    await lever('/module/health', { daySteps: [12000, 0, 5000] });
    const control = await openKelo3(page);
    const target = control.getByRole('status', { name: 'target temperature' });

    await control.getByRole('button', { name: 'temperature up' }).click();
    await expect.poll(async () => (await labKelo3()).state.temperature).toBe(23);
    await expect(target).toHaveText('23');
    await control.getByRole('button', { name: 'Heating' }).click();
    await expect.poll(async () => (await labKelo3()).state.mode).toBe(3);
    await expect(control.getByRole('button', { name: 'Heating' })).toHaveAttribute('aria-pressed', 'true');
    await expect(target).toHaveText('42');
    // a change on the device itself redraws the page
    await lever('/module/state', { battery: 64 });
    await expect(control.getByRole('img', { name: 'battery 64%' })).toBeVisible();

    await swipe(page);
    await closeSwipeTip(page);
    const wear = page.getByRole('region', { name: 'Smart Wear' });
    await expect(wear.getByRole('region', { name: 'Multi-day forecast' })).toBeVisible({ timeout: 10_000 });
    await expect(wear.getByRole('region', { name: 'Multi-day forecast' })).toContainText('Today');
    await expect(wear.locator('.wearing-arc')).toHaveCount(3);
    await expect(wear.locator('.step-chart')).toHaveAttribute(
      'aria-label',
      /^\S+ 4321, \S+ 12000, \S+ 0, \S+ 5000, /,
    );
    await expect(wear.locator('.kelo3-dial-value').first()).toHaveText('72');
    await expect(wear.getByRole('img', { name: /^HR: RHR \d+, MAX \d+, MIN \d+$/ })).toBeVisible();
    await expect(
      wear.getByRole('img', { name: /^SpO₂ His\.: Avg\. SaO₂ 9\d, MAX 9\d, MIN 9\d$/ }),
    ).toBeVisible();

    // more activity on the device: a tap on the heart refreshes the rings
    const ring = wear.locator('.wearing-arc').nth(1);
    const before = await ring.getAttribute('d');
    await lever('/module/health', { steps: 1500 });
    await wear.getByRole('button', { name: 'HR' }).click();
    await expect.poll(() => ring.getAttribute('d')).not.toBe(before);

    await swipe(page, true);
    await expect(control.getByRole('button', { name: 'temperature up' })).toBeInViewport();

    // a goal goes to the device and comes back in its state
    await control.getByRole('button', { name: 'settings' }).click();
    const settings = page.getByRole('main').filter({ has: page.getByRole('heading', { name: 'Settings' }) });
    await settings.getByRole('button', { name: /Goal Management/ }).click();
    const goals = page
      .getByRole('main')
      .filter({ has: page.getByRole('heading', { name: 'Goal Management' }) });
    await goals.getByRole('button', { name: /Walking/ }).click();
    const wheel = page.getByRole('spinbutton', { name: 'Walking' });
    await wheel.focus();
    await wheel.press('ArrowDown');
    await expect(wheel).toHaveAttribute('aria-valuetext', '10000');
    await page.getByRole('dialog', { name: 'Walking' }).getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(async () => (await labKelo3()).state.step).toBe(10000);
    await expect(goals.getByRole('button', { name: /Walking/ })).toContainText('10000');
    await goals.getByRole('button', { name: 'back' }).click();

    // rename
    await settings.getByRole('button', { name: /Device Name/ }).click();
    const rename = page.getByRole('dialog', { name: 'Modify the device name' });
    await rename.getByRole('textbox').fill('Trail kelo');
    await rename.getByRole('button', { name: 'Confirm' }).click();
    await expect(settings.getByRole('button', { name: /Device Name/ })).toContainText('Trail kelo');

    // units: Fahrenheit reaches the device, and the control page follows
    await settings.getByRole('button', { name: /^Unit/ }).click();
    const units = page.getByRole('main').filter({ has: page.getByRole('heading', { name: 'Unit' }) });
    await units.getByRole('radio', { name: /Fahrenheit/ }).click();
    await expect(units.getByRole('radio', { name: /Fahrenheit/ })).toHaveAttribute('aria-checked', 'true');
    await expect.poll(async () => (await labKelo3()).unit).toBe(1);
    await units.getByRole('button', { name: 'back' }).click();
    await settings.getByRole('button', { name: 'back' }).click();
    const renamed = page.getByRole('region', { name: 'Trail kelo' });
    await expect(renamed.getByRole('status', { name: 'target temperature' })).toHaveText('108');
    await expect(renamed.getByText('℉', { exact: true })).toBeVisible();
  });

  test('the power button switches the lab kelo3 off, and it stays off until switched on', async ({
    page,
  }) => {
    const control = await openKelo3(page);
    const power = control.getByRole('button', { name: 'power', exact: true });
    await expect(power).toHaveAttribute('aria-pressed', 'true');
    await power.click();
    await expect.poll(async () => (await labKelo3()).state.airCondition).toBe(0);
    // a state report of the device itself keeps it off
    await lever('/module/state', { battery: 64 });
    await expect(control.getByRole('img', { name: 'battery 64%' })).toBeVisible();
    await expect(power).toHaveAttribute('aria-pressed', 'false');
    await power.click();
    await expect.poll(async () => (await labKelo3()).state.airCondition).toBe(1);
    await expect(power).toHaveAttribute('aria-pressed', 'true');
  });

  for (const [w, h] of [
    [375, 812],
    [412, 915],
  ] as const) {
    for (const theme of ['bai', 'hei'] as const) {
      test(`draws at ${w} × ${h} in the "${theme}" palette`, async ({ page }) => {
        mkdirSync(SHOTS, { recursive: true });
        await page.setViewportSize({ width: w, height: h });
        const control = await openKelo3(page, { themeKey: theme });
        await expect(control.getByRole('img', { name: 'battery 80%' })).toBeVisible();
        await page.waitForTimeout(400); // the number's switch animation
        await page.screenshot({ path: join(SHOTS, `control-${w}x${h}-${theme}.png`), fullPage: true });
        await control.getByRole('button', { name: 'Smart Wear' }).click();
        await closeSwipeTip(page);
        const wear = page.getByRole('region', { name: 'Smart Wear' });
        await expect(wear.getByRole('region', { name: 'Multi-day forecast' })).toBeVisible({
          timeout: 10_000,
        });
        await expect(wear.locator('.kelo3-dial-value').first()).toHaveText('72');
        await page.screenshot({ path: join(SHOTS, `wear-${w}x${h}-${theme}-top.png`) });
        // nothing sticks out at the sides of the page
        const slide = wear.locator('xpath=..');
        const overflow = await slide.evaluate((el) => el.scrollWidth - el.clientWidth);
        expect(overflow).toBeLessThanOrEqual(0);
        for (const card of await wear.locator('section').all()) {
          const box = (await card.boundingBox())!;
          expect(box.x).toBeGreaterThanOrEqual(0);
          expect(box.x + box.width).toBeLessThanOrEqual(w + 0.5);
        }
        await wear.locator('.kelo3-health').last().scrollIntoViewIfNeeded();
        await page.screenshot({ path: join(SHOTS, `wear-${w}x${h}-${theme}-bottom.png`) });
      });
    }
  }
});
