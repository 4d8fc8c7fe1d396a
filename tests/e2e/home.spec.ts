/*
 * Drives the home screen in a browser and checks the Escape key as the back press, the tab bar,
 * both palettes, the page's icon and the stored language. A hook calls keepDevicesAway on the page
 * before each test; the test then opens the app itself through openApp, whose second argument
 * holds the preferences it starts with. The tests share no state, so they can run in any order.
 */
import { expect, test } from '@playwright/test';
import { expectAppEnded, keepDevicesAway, openApp } from './app';

test.describe('home screen', () => {
  test.beforeEach(({ page }) => keepDevicesAway(page));

  test('back once shows "Press again to exit"; twice within 1 s ends the app', async ({ page }) => {
    await openApp(page, { useApp: 3 });
    await expect(page.getByRole('tab', { name: 'Devices' })).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Escape');
    // Waiting for the hint proves the first press was handled before the second is sent; the
    // second must still fall inside the 1 s window.
    await expect(page.getByRole('status')).toHaveText('Press again to exit');
    await page.keyboard.press('Escape');
    await expectAppEnded(page);
  });

  test('two presses more than 1 s apart: the app stays', async ({ page }) => {
    await openApp(page, { useApp: 3 });
    await expect(page.getByRole('tab', { name: 'Devices' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('status')).toHaveText('Press again to exit');
    // 1100 ms is 100 ms past the window, so the next press counts as a first one again.
    await page.waitForTimeout(1100);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('status')).toHaveText('Press again to exit');
    await expect(page.getByRole('tab', { name: 'Devices' })).toBeVisible();
  });

  test('the tabs switch and the bar follows', async ({ page }) => {
    await openApp(page, { useApp: 3 });
    await page.getByRole('tab', { name: 'Me' }).click();
    await expect(page.getByRole('tab', { name: 'Me' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Devices' })).toHaveAttribute('aria-selected', 'false');
  });

  // One test is made per pair. Only the bar's background differs: the selected and unselected tab
  // colours are the same in both palettes.
  for (const [theme, bg] of [
    ['bai', 'rgb(255, 255, 255)'],
    ['hei', 'rgb(0, 0, 0)'],
  ] as const) {
    test(`palette "${theme}" renders`, async ({ page }) => {
      await openApp(page, { useApp: 3, themeKey: theme });
      await expect(page.getByRole('tablist')).toHaveCSS('background-color', bg);
      await expect(page.getByRole('tab', { name: 'Devices' })).toHaveCSS('color', 'rgb(215, 10, 15)');
      await expect(page.getByRole('tab', { name: 'Discover' })).toHaveCSS('color', 'rgb(149, 149, 149)');
    });
  }

  test('the page names its icon, so the browser asks for no missing favicon.ico', async ({ page }) => {
    await openApp(page, { useApp: 3 });
    // The href may be relative, so it is resolved against the page's own address before the
    // request.
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    const icon = await page.request.get(new URL(href!, page.url()).href);
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toBe('image/svg+xml');
  });

  test('a stored language is used: Chinese labels', async ({ page }) => {
    await openApp(page, { useApp: 3, language: 'zh' });
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveCount(3);
    // A count of 0 also holds on a page not drawn yet, so the three tabs are awaited first.
    await expect(page.getByRole('tab', { name: 'Devices' })).toHaveCount(0);
  });
});
