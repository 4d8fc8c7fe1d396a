/*
 * Walks through the ways into an account: password, code by phone, registration and Google, plus a
 * refused password. The first test chains the successful ways in one page, logging out between
 * them because openLogin expects a "Me" tab with nobody logged in. Order matters there, since the
 * code sign-in expects the phone number left by the password sign-in. Codes are read from the
 * lab's outbox under the calling code and number together.
 */
import { expect, test, type Page } from '@playwright/test';
import { meTab, openLogin, outboxCode } from './account-kit';
import { keepDevicesAway, openApp } from './app';

// The lab cloud's own account (lab/cloud/accounts.ts).
const LAB = { phone: '13800138000', password: 'lab123456', nick: 'Lab Demo' };

async function logOut(page: Page) {
  await meTab(page).getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  // Waiting for both the toast and the logged-out tab lets the next openLogin start from a settled
  // page.
  await expect(page.getByRole('status').filter({ hasText: 'Logged out successfully' })).toBeVisible();
  await expect(meTab(page)).toContainText('Not logged in');
}

test.describe('account', () => {
  test.beforeEach(({ page }) => keepDevicesAway(page));

  test('signs in by password and by code, registers, and signs in with Google', async ({ page }) => {
    test.setTimeout(90_000);
    await openApp(page, { useApp: 3, language: 'en' });

    // password, with the calling code picked in the list
    await openLogin(page);
    await page.getByRole('button', { name: 'US ▼ +1' }).click();
    await expect(page.getByRole('heading', { name: 'Country and Region' })).toBeVisible();
    await page.getByRole('button', { name: 'index C' }).click();
    // The pattern is anchored at both ends and allows any spacing between name and code, so an
    // entry with further text in its name does not match.
    await page.getByRole('button', { name: /^China\s*\+86$/ }).click();
    await page.getByRole('textbox', { name: 'Mobile Number/Email/Account ID' }).fill(LAB.phone);
    await page.getByRole('textbox', { name: 'Password' }).fill(LAB.password);
    // Exact, because "Log in" is also contained in "Log in now", the button on the "Me" tab.
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await expect(meTab(page)).toContainText(LAB.nick);
    await expect(meTab(page)).toContainText('0 smart device');
    await logOut(page);

    // a code from the lab's outbox; the page offers the number last signed in with
    await openLogin(page);
    await page.getByRole('button', { name: 'Mobile Number' }).click();
    await expect(page.getByRole('textbox', { name: 'Please enter your mobile number' })).toHaveValue(
      LAB.phone,
    );
    await page.getByRole('button', { name: 'Get verification code' }).click();
    // Once a code is requested, a button named by a countdown appears, such as "59s".
    await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
    const code = await outboxCode(`+86${LAB.phone}`);
    await expect(page.getByRole('status', { name: 'Lab outbox' })).toContainText(code);
    await page.getByRole('textbox', { name: 'Verification Code' }).fill(code);
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await expect(meTab(page)).toContainText(LAB.nick);
    await logOut(page);

    // a new account
    const phone = `20255${String(Date.now()).slice(-5)}`;
    await openLogin(page);
    await page.getByRole('button', { name: 'Sign up now' }).click();
    await expect(page.getByRole('heading', { name: 'Register My Account' })).toBeVisible();
    // The 20255 prefix keeps this number apart from the 20256 ones in the account management test,
    // which may run at the same time.
    await page.getByRole('textbox', { name: 'Please enter mobile phone number/mailbox' }).fill(phone);
    await page.getByRole('textbox', { name: 'Please input your password' }).fill('e2e-pass-1');
    await page.getByRole('textbox', { name: 'Please input your new password again' }).fill('e2e-pass-1');
    await page.getByRole('button', { name: 'Get verification code' }).click();
    // No calling code is picked in this part, so the lookup under +1 relies on the registration
    // page using it.
    await page.getByRole('textbox', { name: 'Verification Code' }).fill(await outboxCode(`+1${phone}`));
    // The same name opened the registration page from the login page; here it submits the form.
    await page.getByRole('button', { name: 'Sign up now' }).click();
    await expect(meTab(page).getByRole('button', { name: 'Logout', exact: true })).toBeVisible();
    // No nickname was entered, so the account is expected to show a generated one, "user" followed
    // by digits.
    await expect(meTab(page)).toContainText(/user\d+/);
    await logOut(page);

    // Google, through the lab issuer's chooser
    await openLogin(page);
    // The popup wait is set up before the click, so a window that opens at once is not missed.
    const chooser = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Google' }).click();
    const popup = await chooser;
    await popup.getByRole('button', { name: /ada@lab\.invalid/ }).click();
    // The choice is made in the popup, but the sign-in has to show up in the page that opened it.
    await expect(meTab(page).getByRole('button', { name: 'Logout', exact: true })).toBeVisible();
  });

  test('a wrong password keeps the login page with its dialog', async ({ page }) => {
    await openApp(page, { useApp: 3, language: 'en' });
    await openLogin(page);
    await page.getByRole('textbox', { name: 'Mobile Number/Email/Account ID' }).fill('demo@lab.invalid');
    await page.getByRole('textbox', { name: 'Password' }).fill('not-the-password');
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await expect(page.getByRole('dialog')).toContainText('Incorrect Password');
    await page.getByRole('button', { name: 'I see' }).click();
    // Checked after the dialog is dismissed, to show that closing it does not leave the login
    // page.
    await expect(page.getByRole('heading', { name: 'Login My Account' })).toBeVisible();
  });
});
