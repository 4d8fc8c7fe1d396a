/*
 * Covers the consent screen: what it shows, what each answer leaves in the stored useApp, which
 * stored value skips it, and its link to the legal page. The shared hook keeps devices away before
 * each test, and each test then opens the app itself, passing a stored state only where it needs
 * one.
 */
import { expect, test } from '@playwright/test';
import { expectAppEnded, keepDevicesAway, openApp, storedPref } from './app';

test.describe('first start', () => {
  test.beforeEach(({ page }) => keepDevicesAway(page));

  test('shows the consent screen', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('heading', { name: 'Privacy Policy Tips' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Agree And Continue' })).toBeVisible();
    await expect(page.getByText('Demo', { exact: true })).toBeVisible();
  });

  test('"disagree" ends the app and stores nothing', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Disagree' }).click();
    await expectAppEnded(page);
    // Null means that no answer was stored, which is why the reload below has to ask for consent
    // again.
    expect(await storedPref(page, 'useApp')).toBeNull();
    await page.reload();
    await expect(page.getByRole('button', { name: 'Agree And Continue' })).toBeVisible();
  });

  test('agreeing stores useApp 3 and opens the home screen on the device tab; a restart goes there directly', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Agree And Continue' }).click();
    await expect(page.getByRole('tab', { name: 'Devices' })).toHaveAttribute('aria-selected', 'true');
    // Preferences are stored as text with a type prefix, so the number 3 reads back as "i:3". It
    // is polled because the tab being visible does not prove that the write has landed.
    await expect.poll(() => storedPref(page, 'useApp')).toBe('i:3');
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Devices' })).toHaveAttribute('aria-selected', 'true');
    // Checked after the Devices tab is selected: on a page still loading, a count of 0 would pass
    // without proving anything.
    await expect(page.getByRole('button', { name: 'Agree And Continue' })).toHaveCount(0);
  });

  test('only a stored 3 skips the consent', async ({ page }) => {
    await openApp(page, { useApp: 1 });
    await expect(page.getByRole('button', { name: 'Agree And Continue' })).toBeVisible();
  });

  test('the user agreement link opens the English document in the legal page', async ({ page }) => {
    // "tc" has its own texts but reads the English documents
    await openApp(page, { language: 'tc' });
    // The selector matches the end of the href, so it holds whatever base address the tests run
    // on.
    await page.locator('a[href$="/legal/lumexa/en/en_user_agreement.html"]').click();
    const frame = page.frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: 'User Agreement' })).toBeVisible();
    await page.getByRole('button', { name: 'back' }).click();
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.locator('a[href$="/legal/lumexa/en/en_privacy.html"]')).toBeVisible();
  });
});
