/*
 * Drives one freshly made account through its whole life in the app: sign-in, e-mail binding,
 * password change, profile and picture edits, and closure. The steps form a single test because
 * they build on each other: the second sign-in needs the bound e-mail and the new password, and
 * the cloud lookups go by that e-mail. Results are checked twice where it matters, on the screen
 * and in the lab cloud through labAccount. Verification codes come from the lab's outbox.
 */
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { labAccount, meTab, outboxCode, signInByPassword } from './account-kit';
import { keepDevicesAway, openApp } from './app';
import { lever } from './lab';

/**
 * Resolved against this file's own URL, so the working directory of the test run does not matter.
 */
const AVATAR = fileURLToPath(new URL('./fixtures/avatar.png', import.meta.url));

const toast = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text });

async function openMeRow(page: Page, name: string) {
  await page.getByRole('tab', { name: 'Me' }).click();
  await meTab(page).getByRole('button', { name }).click();
}

test.describe('account management', () => {
  // The socket route affects only connections opened after it is set, so it has to be in place
  // before openApp loads the page.
  test.beforeEach(({ page }) => keepDevicesAway(page));

  test('binds an e-mail, changes the password, edits the profile and avatar, and closes the account', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // an account of this test's own, reached by its phone number and a password
    const phone = `20256${String(Date.now()).slice(-5)}`;
    // The address reuses the phone's digits and is as distinct as they are. Those end in the last
    // five digits of the millisecond clock, which repeat after 100 seconds.
    const email = `e2e-${phone}@lab.invalid`;
    // The account is made under +1 because signInByPassword picks no calling code and uses the one
    // the login page shows.
    await lever('/cloud/account', { nation: '+1', phone, password: 'e2e-pass-1' });
    await openApp(page, { useApp: 3, language: 'en' });
    await signInByPassword(page, phone, 'e2e-pass-1');

    // bind an e-mail address with the code from the lab's outbox
    await openMeRow(page, 'Account and Security');
    await expect(page.getByRole('heading', { name: 'Account and Security' })).toBeVisible();
    const emailSwitch = page.getByRole('switch', { name: 'Email' });
    await expect(emailSwitch).toHaveAttribute('aria-checked', 'false');
    await emailSwitch.click();
    await expect(page.getByRole('heading', { name: 'Connect with your email' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Please enter your email address' }).fill(email);
    await page.getByRole('button', { name: 'Get verification code' }).click();
    // outboxCode polls until a code has arrived, so it must come after the button that requests
    // one.
    await page.getByRole('textbox', { name: 'Verification Code' }).fill(await outboxCode(email));
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Bound successfully')).toBeVisible();
    await expect(emailSwitch).toHaveAttribute('aria-checked', 'true');
    // Looking up by e-mail and finding this phone number shows that the address joined the
    // existing account.
    expect(await labAccount(email)).toMatchObject({ phone, email });

    // change the password, log out, and sign in with the e-mail address and the new password
    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.getByRole('textbox', { name: 'Old Password' }).fill('e2e-pass-1');
    // Names match by substring and ignore case, so without exact this would also find the "Please
    // input your new password again" box, and fill would fail on two matches.
    await page.getByRole('textbox', { name: 'New Password', exact: true }).fill('e2e-pass-2');
    await page.getByRole('textbox', { name: 'Please input your new password again' }).fill('e2e-pass-2');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('dialog')).toContainText('Password changed successfully');
    await page.getByRole('button', { name: 'I see' }).click();
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    // Scoped to the dialog, because the button that opened it has the same name.
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(toast(page, 'Logged out successfully')).toBeVisible();
    await expect(meTab(page)).toContainText('Not logged in');
    await signInByPassword(page, email, 'e2e-pass-2');

    // the nickname and the height, still there after a restart
    await openMeRow(page, 'My Information');
    await expect(page.getByRole('heading', { name: 'My Info' })).toBeVisible();
    // The row's accessible name also holds its current value, so the pattern fixes just the
    // beginning and still matches after the edit.
    await page.getByRole('button', { name: /^Nickname/ }).click();
    const nickDialog = page.getByRole('dialog', { name: 'Modify Nickname' });
    await nickDialog.getByRole('textbox', { name: 'Please enter a nickname' }).fill('E2E 昵称');
    await nickDialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('button', { name: /^Nickname/ })).toContainText('E2E 昵称');
    await page.getByRole('button', { name: /^Height/ }).click();
    const wheel = page.getByRole('dialog', { name: '身高' }).getByRole('spinbutton');
    await expect(wheel).toHaveAttribute('aria-valuetext', '170');
    // Key presses go to the focused element, so the wheel needs focus first.
    await wheel.focus();
    // On this wheel ArrowDown goes to the larger value, one centimetre a press: 170 + 12 = 182.
    for (let i = 0; i < 12; i++) await page.keyboard.press('ArrowDown');
    await expect(wheel).toHaveAttribute('aria-valuetext', '182');
    await page.getByRole('dialog', { name: '身高' }).getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('button', { name: /^Height/ })).toContainText('182cm');
    // Polled because the save may reach the cloud after the screen has changed. Waiting here also
    // keeps the reload from cutting that request off.
    await expect.poll(async () => (await labAccount(email))?.nick).toBe('E2E 昵称');
    // openApp's seeding script runs again on reload but stops at its sessionStorage mark, so what
    // the app stored, the login included, is kept.
    await page.reload();
    await page.getByRole('tab', { name: 'Me' }).click();
    await expect(meTab(page)).toContainText('E2E 昵称');
    await openMeRow(page, 'My Information');
    await expect(page.getByRole('button', { name: /^Height/ })).toContainText('182cm');

    // a picture from the library, cropped, uploaded, and on the "Me" tab
    await page.getByRole('button', { name: /^Profile Picture/ }).click();
    // The wait starts before the click that opens the chooser and is awaited afterwards; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page
      .getByRole('dialog', { name: 'Profile Picture' })
      .getByRole('button', { name: 'Albums' })
      .click();
    await (await chooser).setFiles(AVATAR);
    await page.getByRole('button', { name: '1:1' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    const face = page.getByRole('img', { name: 'Profile Picture' });
    await expect(face).toHaveAttribute('src', /\/face\/[0-9a-f]+\.webp$/);
    const link = (await face.getAttribute('src'))!;
    await expect.poll(async () => ((await labAccount(email))?.profile as { face?: string })?.face).toBe(link);
    await page.getByRole('button', { name: 'back' }).click();
    await expect(meTab(page).locator('.me-avatar img')).toHaveAttribute('src', link);
    // This fetch runs in Node, not in the page, so the link has to be an absolute URL.
    const picture = await fetch(link);
    expect(picture.headers.get('content-type')).toBe('image/webp');
    expect((await picture.arrayBuffer()).byteLength).toBeLessThanOrEqual(200_000);

    // the account closed, on the cloud too
    await meTab(page).getByRole('button', { name: 'Account and Security' }).click();
    await page.getByRole('button', { name: /^Delete account/ }).click();
    await expect(page.getByRole('dialog')).toContainText('Do you want to cancel your account');
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('button', { name: 'I understand the risks, sure' }).click();
    await expect(toast(page, /Account cancelled\s+successfully/)).toBeVisible();
    await expect(meTab(page)).toContainText('Not logged in');
    expect(await labAccount(email)).toBeUndefined();
    // The nation must be given: under the default +86 the lookup would name another number and
    // could come back undefined even if this account still existed.
    expect(await labAccount(phone, '+1')).toBeUndefined();
  });
});
