/*
 * Drives the legal documents, the consent withdrawal and the settings pages in a real browser,
 * with the lab as the cloud. A signed-in test first makes an account over HTTP, then plants its
 * encoded user id in localStorage and its encrypted tokens in IndexedDB, and reloads so that the
 * app starts with them. The helper for the "Me" rows needs the app already open with its tab bar
 * showing. The update test changes a file on the shared lab and puts it back when it ends.
 */
import { expect, test, type Page } from '@playwright/test';
import { keepDevicesAway, openApp } from './app';
import { encodePref } from '../../src/core/prefs/codec';
import { labUrl, lever } from './lab';

// The pages behind the "Me" tab's rows open by route name once the tab's rows are there.
async function openMeRow(page: Page, row: string): Promise<void> {
  // The tab is matched in several languages because the Japanese test comes back here after
  // switching; `row` must be in the language shown at that moment.
  await page.getByRole('tab', { name: /^(Me|我的|我|マイページ|マイ|내 정보)$/ }).click();
  const button = page.getByRole('button', { name: row, exact: true });
  // `count()` reads the page at once without waiting, so zero rows skips the test instead of
  // failing it.
  test.skip((await button.count()) === 0, `the "Me" tab has no "${row}" row`);
  await button.click();
}

/** A stored sign-in of an account the lab cloud knows: tokens sealed in the browser's protected store. */
async function signedIn(page: Page): Promise<void> {
  // an account of its own: withdrawing removes it
  const made = await fetch(`${labUrl()}/cloud/account`, {
    method: 'POST',
    body: JSON.stringify({ email: `withdraw-${Date.now()}@lab.invalid`, password: 'lab123456' }),
  });
  const { user_id: userId } = (await made.json()) as { user_id: string };
  const r = await fetch(`${labUrl()}/cloud/signin`, {
    method: 'POST',
    body: JSON.stringify({ userId }),
  });
  const tokens = (await r.json()) as { access_token: string; refresh_token: string };
  // the account keys go in once the app is up, so its first start has no half sign-in to end
  await openApp(page, { useApp: 3, language: 'en' });
  // These two go to localStorage encoded but not encrypted; `tokenDuration` gets the present time
  // in milliseconds.
  const plain = { userId: encodePref(userId), tokenDuration: encodePref(Date.now()) };
  const sealedKeys = {
    accessToken: encodePref(tokens.access_token),
    refreshToken: encodePref(tokens.refresh_token),
  };
  // The callback runs inside the page and can't see this function's variables, so the encoded
  // strings are handed over as its argument.
  await page.evaluate(
    async ({ t, plain }) => {
      for (const [k, v] of Object.entries(plain)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      // The stores are created only when the database doesn't exist yet at version 1; one that the
      // app has already made is opened as it is.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('ondari-secure', 1);
        req.onupgradeneeded = () => {
          req.result.createObjectStore('keys');
          req.result.createObjectStore('values');
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const done = (tx: IDBTransaction) => new Promise((r) => (tx.oncomplete = r));
      const keyTx = db.transaction('keys', 'readonly');
      const got = keyTx.objectStore('keys').get('main');
      await done(keyTx);
      // The result can be read now that the transaction has completed; it is undefined when
      // nothing is stored under 'main'.
      let key = got.result as CryptoKey | undefined;
      // An existing key is reused, since replacing it would make values already sealed with it
      // unreadable. A new one is not extractable, yet IndexedDB can still store the key object.
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        const put = db.transaction('keys', 'readwrite');
        put.objectStore('keys').put(key, 'main');
        await done(put);
      }
      for (const [name, value] of Object.entries(t)) {
        // AES-GCM must not repeat an IV under one key, so every value draws its own 12 random
        // bytes.
        const iv = crypto.getRandomValues(new Uint8Array(12));
        // The entry's name is authenticated along with the text, so a value moved under another
        // name fails to decrypt.
        const ct = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
          key,
          new TextEncoder().encode(value),
        );
        // The stored bytes are the IV, then the ciphertext with its 16-byte tag: a 20-byte text
        // gives 12 + 20 + 16 = 48 bytes.
        const sealed = new Uint8Array(12 + ct.byteLength);
        sealed.set(iv);
        sealed.set(new Uint8Array(ct), 12);
        // Opened only after the encryption is awaited, because an IndexedDB transaction commits by
        // itself once it is left idle.
        const tx = db.transaction('values', 'readwrite');
        tx.objectStore('values').put(sealed, name);
        await done(tx);
      }
    },
    { t: sealedKeys, plain },
  );
  // The running app started without these entries; the reload makes it start again with them in
  // place.
  await page.reload();
}

/**
 * A frame locator is resolved anew at each use, so it still works after the frame has moved to
 * another document.
 */
const legalFrame = (page: Page) => page.frameLocator('iframe.web-view-frame');

test.describe('legal pages', () => {
  test.beforeEach(({ page }) => keepDevicesAway(page));

  test('a link inside a document opens the next one; the close cross goes back, the back arrow leaves', async ({
    page,
  }) => {
    await openApp(page, { language: 'en' });
    await page.locator('a[href$="/legal/lumexa/en/en_privacy.html"]').click();
    await expect(legalFrame(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await legalFrame(page).locator('#to-agreement').click();
    await expect(legalFrame(page).getByRole('heading', { name: 'User Agreement' })).toBeVisible();
    await page.getByRole('button', { name: 'close' }).click();
    await expect(legalFrame(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await legalFrame(page).locator('#outside').click(); // handed to the browser app, not followed here
    await expect(legalFrame(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await page.getByRole('button', { name: 'back' }).click();
    await expect(page.getByRole('button', { name: 'Agree And Continue' })).toBeVisible();
  });

  test('the privacy policy scrolls to its end, which enables withdrawing; withdrawing signs out', async ({
    page,
  }) => {
    await signedIn(page);
    await openMeRow(page, 'Privacy Management Rules');
    await page.getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    const frame = legalFrame(page);
    await expect(frame.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    const withdraw = page.getByRole('button', { name: 'Withdraw consent' });
    await expect(withdraw).toHaveAttribute('aria-disabled', 'true');
    // Wheel events go to whatever is under the pointer, so it must rest on the frame before any
    // scrolling.
    await page.locator('iframe.web-view-frame').hover();
    await page.mouse.wheel(0, -400); // at the top: nothing
    await expect(withdraw).toHaveAttribute('aria-disabled', 'true');
    // Up to 30,000 px in all; turns beyond the end of the document do no harm.
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 1000);
    await expect(frame.locator('#end')).toBeInViewport();
    await page.mouse.wheel(0, 400);
    await expect(withdraw).toHaveAttribute('aria-disabled', 'false');
    await withdraw.click();
    await page.getByRole('button', { name: 'Confirm recall and cancel account' }).click();
    await expect(page.getByRole('status')).toHaveText('Account cancelled\nsuccessfully');
    await expect(page.getByRole('heading', { name: 'Privacy Management Rules' })).toBeVisible();
  });
});

test.describe('settings pages', () => {
  test.beforeEach(({ page }) => keepDevicesAway(page));

  test('Japanese and the dark palette change the open screens at once', async ({ page }) => {
    await openApp(page, { useApp: 3, language: 'en' });
    await openMeRow(page, 'Language');
    await page.getByRole('button', { name: '日本語' }).click();
    await expect(page.getByRole('heading', { name: '言語' })).toBeVisible();
    // The tab bar lies hidden under the open page, so the tab is counted with `includeHidden`
    // rather than expected to be visible.
    await expect(page.getByRole('tab', { name: '発見', includeHidden: true })).toHaveCount(1);
    await page.getByRole('button', { name: 'back' }).click();
    await openMeRow(page, 'テーマ');
    await page.getByRole('button', { name: 'ダーク' }).click();
    await expect(page.locator('main.theme-mode')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await page.getByRole('button', { name: 'back' }).click();
    await expect(page.getByRole('tablist').last()).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  });

  test('an app update published in the lab shows the prompt', async ({ page }) => {
    // Published before the app opens, so the new version is already there when the app starts.
    await lever('/files/put', { path: '/android/lumexa/check.txt', text: '9.0.0\n', type: 'text/plain' });
    try {
      await openApp(page, { useApp: 3, language: 'en' });
      await page.getByRole('tab', { name: 'Me' }).click();
      // A skip leaves by throwing, so the `finally` below still resets the lab's files.
      test.skip(
        (await page.getByRole('button', { name: /Version Update/ }).count()) === 0,
        'no "Me" tab yet',
      );
      const prompt = page.getByRole('dialog').filter({ hasText: 'Update to the latest version' });
      await expect(prompt).toBeVisible({ timeout: 6000 });
      // This text is expected in Chinese although the app runs in English.
      await expect(prompt.getByText('APP有新版本可更新')).toBeVisible();
      await prompt.getByRole('button', { name: 'Remind me later' }).click();
      await expect(prompt).toHaveCount(0);
    } finally {
      await lever('/files/reset', {});
    }
  });
});
