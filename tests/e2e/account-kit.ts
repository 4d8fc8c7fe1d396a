// What the account journeys share: the lab's outbox and accounts read from outside, the "Me" tab and
// the login page.
import { expect, type Page } from '@playwright/test';
import { labUrl } from './lab';

/** The newest code the lab cloud "sent" to `to` ("+86" and a number, or an e-mail address). */
export async function outboxCode(to: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const r = (await (await fetch(`${labUrl()}/cloud/outbox?to=${encodeURIComponent(to)}`)).json()) as {
        outbox: { code: string }[];
      };
      code = r.outbox.at(-1)?.code;
      return code;
    })
    .toBeTruthy();
  return code!;
}

export const meTab = (page: Page) => page.getByRole('region', { name: 'Me' });

/** From the "Me" tab to the login page, with the consent box ticked. */
export async function openLogin(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Me' }).click();
  await expect(meTab(page)).toContainText('Not logged in');
  await meTab(page).getByRole('button', { name: 'Log in now' }).click();
  await expect(page.getByRole('heading', { name: 'Login My Account' })).toBeVisible();
  await page.getByRole('checkbox').click();
}

/** A password sign-in on the login page; the "Me" tab shows the account afterwards. */
export async function signInByPassword(page: Page, account: string, password: string): Promise<void> {
  await openLogin(page);
  await page.getByRole('textbox', { name: 'Mobile Number/Email/Account ID' }).fill(account);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(meTab(page).getByRole('button', { name: 'Logout', exact: true })).toBeVisible();
}

/** The lab account that `login` names (a phone number with its nation, an e-mail address), if any. */
export async function labAccount(
  login: string,
  nation = '+86',
): Promise<Record<string, unknown> | undefined> {
  const q = new URLSearchParams({ login, nation });
  const r = await fetch(`${labUrl()}/cloud/account?${q}`);
  return r.ok ? ((await r.json()) as Record<string, unknown>) : undefined;
}
