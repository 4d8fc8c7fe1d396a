// A firmware update from the kelo2's page: the lab publishes a new version, the page marks it, the
// update page runs it, the progress ball follows it while the user is elsewhere, and the lab kelo2
// ends on the new version. A corrupt image is refused and leaves the device as it was.
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './app';
import { closeSheetIfShown, idOf, labUrl, lever, ownedKelo2, seedDeviceList, storedDevice } from './lab';

/**
 * Drives the app in a browser against the lab and checks both sides: what the page shows, and the
 * revision the lab's device list reports. Each test publishes an image before the app opens, seeds
 * the stored device list with the same mac it adds to the lab, and then starts the update through
 * the confirm dialog. Devices and published images live in the lab rather than the page, so they
 * outlast a test unless `afterEach` clears them. The kelo2 tests share this image path; the HK3
 * publishes under its own.
 */
const PATH = '/0x003/0x07';

/** The lab kelo2's software revision. */
async function revision(id: string): Promise<string> {
  // Fetched anew on each call, so the tests can poll it while an update runs.
  const r = (await (await fetch(`${labUrl()}/devices`)).json()) as {
    devices: { id: string; revision: string }[];
  };
  // A device missing from the list gives '' instead of throwing, so a poll goes on and its failure
  // shows the empty value. The lab pads each part to two digits: the page's V1.2.12 is 01.02.12
  // here.
  return r.devices.find((d) => d.id === id)?.revision ?? '';
}

/**
 * Callers publish their image first, as the app starts in here. The lab device and the stored list
 * must share one mac, or the card has nothing to connect to. The mac in `phoneUdid` gives each
 * test its own value.
 */
async function openSettings(page: Page, mac: string, name: string) {
  await lever('/devices/add', { model: 'kelo2', mac, status: 3 });
  await seedDeviceList(page, [ownedKelo2(mac, name)]);
  await openApp(page, { useApp: 3, phoneUdid: `e2e-ota-${mac}`, keloEnterUseIns: false });
  await closeSheetIfShown(page);
  const card = page.getByRole('group', { name });
  await expect(card).toContainText('• Connected', { timeout: 10_000 });
  await card.click();
  const kelo2 = page.getByRole('region', { name });
  // the settings page takes the battery of the device's first report
  await expect(kelo2.getByRole('img', { name: 'battery 80%' })).toBeVisible();
  // Without `exact`, Playwright would accept any button whose name merely contains "settings".
  await kelo2.getByRole('button', { name: 'settings', exact: true }).click();
}

test.describe('firmware update', () => {
  // Tests push the id before adding the device, so a failure halfway through opening is still
  // cleaned up.
  const added: string[] = [];
  test.afterEach(async () => {
    // `splice(0)` hands over the ids and empties the list, so the next test starts with none. A
    // removal that fails is swallowed, so the other devices and the file reset still get their
    // turn.
    for (const id of added.splice(0)) await lever('/devices/remove', { id }).catch(() => {});
    await lever('/files/reset', {});
  });

  test('a new kelo2 firmware: marked, uploaded behind the ball, and the device runs it', async ({ page }) => {
    // The wait for the new revision alone may take 30 s, on top of opening the page and watching
    // the progress.
    test.setTimeout(60_000);
    const mac = 'e2ec7000f001';
    added.push(idOf(mac));
    await lever('/files/firmware/publish', {
      path: PATH,
      version: '1.2.12',
      length: 20_000,
      updateFlag: 1,
      notes: { EN: 'Lab firmware: a better breeze.' },
    });
    await openSettings(page, mac, 'Lab kelo2 OTA');

    const row = page.getByRole('button', { name: /Firmware Update/ });
    await expect(row.getByLabel('new')).toBeVisible({ timeout: 5_000 });
    await row.click();
    const ota = page.getByRole('main', { name: 'Firmware Update' });
    await expect(ota).toContainText('Latest Version：V1.2.12');
    await expect(ota).toContainText('Current Version：V1.2.10');
    await expect(ota).toContainText('Lab firmware: a better breeze.');
    await ota.getByRole('button', { name: 'Upgrade now' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();

    const ring = ota.getByRole('progressbar');
    // Leaving the page before progress passes 0 would not show that a running update carries on.
    await expect
      .poll(async () => Number(await ring.getAttribute('aria-valuenow')), { timeout: 10_000 })
      .toBeGreaterThan(0);
    await ota.getByRole('button', { name: 'back' }).click();
    await expect(ota).toBeHidden();

    // The anchored pattern needs a percentage at the end, which tells the ball from the settings
    // row.
    const ball = page.getByRole('button', { name: /^Firmware Update \d+%$/ });
    await expect(ball).toBeVisible();
    const first = Number(await ball.getByRole('progressbar').getAttribute('aria-valuenow'));
    // Growth is measured against a reading taken with the update page closed: if that was 12, only
    // 13 or more passes.
    await expect
      .poll(async () => Number(await ball.getByRole('progressbar').getAttribute('aria-valuenow')))
      .toBeGreaterThan(first);

    await expect.poll(() => revision(idOf(mac)), { timeout: 30_000 }).toBe('01.02.12');
    await ball.click();
    const again = page.getByRole('main', { name: 'Firmware Update' });
    await expect(again.getByRole('img', { name: '固件升级成功' })).toBeVisible();
    await expect(again).toContainText('Current Version：V1.2.12');
    // The ball's name also matches the looser pattern of `row`, so it has to be gone before `row`
    // is used again, or that locator would find two buttons.
    await expect(ball).toBeHidden();
    await again.getByRole('button', { name: 'back' }).click();
    await expect(row).toContainText('V1.2.12');
    // opened again from the settings page, which the kelo2's page opened before the update
    await row.click();
    await expect(again).toContainText('It is currently the latest version');
    // Checked after the text above has appeared, so a page not yet drawn cannot pass for one
    // without the old version.
    await expect(again).not.toContainText('V1.2.10');
  });

  test("the HK3's update page, opened again after an update, shows the version the HK3 runs now", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const mac = 'e2ec4000f001';
    const id = idOf(mac);
    added.push(id);
    await lever('/devices/add', { model: 'hk3', mac, status: 3 });
    await lever('/files/firmware/publish', {
      path: '/0x003/0x04',
      version: '1.0.9',
      length: 8_000,
      updateFlag: 0,
    });
    await seedDeviceList(page, [
      storedDevice({
        id,
        customDeviceName: 'Lab HK3 OTA',
        deviceName: 'QM-HK3',
        mac: '00C4' + mac.toUpperCase(),
        version: 'V1.0.7',
        connectImagePath: 'images/hk3_connect.webp',
        disconnectImagePath: 'images/hk3_disconnect.webp',
      }),
    ]);
    await openApp(page, { useApp: 3, phoneUdid: `e2e-ota-${mac}`, language: 'en' });
    await closeSheetIfShown(page);
    const card = page.getByRole('group', { name: 'Lab HK3 OTA' });
    await expect(card).toContainText('• Connected', { timeout: 10_000 });
    await card.click();
    await page.getByRole('region', { name: 'Lab HK3 OTA' }).getByRole('button', { name: 'settings' }).click();

    const row = page.getByRole('button', { name: /Firmware Update/ });
    await row.click();
    const ota = page.getByRole('main', { name: 'Firmware Update' });
    await expect(ota).toContainText('Current Version：V1.0.7');
    await ota.getByRole('button', { name: 'Upgrade now' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    // The update page stays open here until the end, so this wait covers the whole transfer; the
    // revision poll after it needs no longer timeout.
    await expect(ota.getByRole('img', { name: '固件升级成功' })).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => revision(id)).toBe('01.00.09');
    await ota.getByRole('button', { name: 'back' }).click();
    await expect(row).toContainText('V1.0.9');

    // the HK3's page and its settings page stayed open all along, holding the version they opened with
    await row.click();
    // Locators look the element up at each use, so `ota` now means the newly opened page.
    await expect(ota).toContainText('V1.0.9');
    await expect(ota).not.toContainText('V1.0.7');
    await expect(ota).toContainText('It is currently the latest version');
    await expect(ota.getByRole('button', { name: 'Check for Updates' })).toBeVisible();
  });

  test('the percentage in the ring is steady and centred while it counts up', async ({ page }) => {
    test.setTimeout(60_000);
    const mac = 'e2ec7000f003';
    added.push(idOf(mac));
    await lever('/files/firmware/publish', { path: PATH, version: '1.2.14', length: 20_000, updateFlag: 1 });
    await openSettings(page, mac, 'Lab kelo2 OTA number');
    await page.getByRole('button', { name: /Firmware Update/ }).click();
    const ota = page.getByRole('main', { name: 'Firmware Update' });
    await ota.getByRole('button', { name: 'Upgrade now' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    const ring = ota.getByRole('progressbar');
    await expect(ring).toBeVisible({ timeout: 10_000 });

    // 80 ms after each of three changes of the number: how it is drawn, and where against the ring
    for (let i = 0; i < 3; i++) {
      // Runs inside the page, so the 80 ms count from the change itself and not from a round trip
      // to the test.
      const drawn = await ring.evaluate(
        (el) =>
          new Promise<{ text: string; opacity: string; transform: string; dx: number; dy: number }>(
            (resolve, reject) => {
              // Takes the outermost element whose whole text is the percentage, and searches again
              // at each call because a redraw may replace the node.
              const numberOf = () =>
                [...el.querySelectorAll('*')].find((e) => /^\d+%$/.test(e.textContent ?? '')) as HTMLElement;
              const before = numberOf()?.textContent;
              const give = setTimeout(() => reject(new Error(`the number stayed at ${before}`)), 10_000);
              const seen = new MutationObserver(() => {
                // Changes that leave the text alone, such as the ring's own redraw, are ignored.
                if (numberOf()?.textContent === before) return;
                seen.disconnect();
                // Otherwise a change at 9.95 s would be rejected during the 80 ms wait.
                clearTimeout(give);
                setTimeout(() => {
                  const n = numberOf();
                  // A range measures the text itself; the element's box may be wider and hide an
                  // offset.
                  const range = document.createRange();
                  range.selectNodeContents(n);
                  const t = range.getBoundingClientRect();
                  const r = el.getBoundingClientRect();
                  const style = getComputedStyle(n);
                  resolve({
                    text: n.textContent ?? '',
                    opacity: style.opacity,
                    transform: style.transform,
                    dx: t.left + t.width / 2 - (r.left + r.width / 2),
                    dy: t.top + t.height / 2 - (r.top + r.height / 2),
                  });
                }, 80);
              });
              // Covers both a text node edited in place and a node swapped for another.
              seen.observe(el, { subtree: true, childList: true, characterData: true });
            },
          ),
      );
      // A fade or a movement still under way after 80 ms would show up as another opacity or a
      // transform matrix.
      expect(drawn, drawn.text).toMatchObject({ opacity: '1', transform: 'none' });
      // Centre against centre, in CSS pixels: text from 150, 30 wide, and a ring from 100, 130
      // wide, both centre on 165 and give 0.
      expect(Math.abs(drawn.dx), drawn.text).toBeLessThan(1.5);
      expect(Math.abs(drawn.dy), drawn.text).toBeLessThan(1.5);
    }
    await ota.getByRole('button', { name: 'Cancel' }).click();
  });

  test('a corrupt image is refused: the page says so and the device keeps its version', async ({ page }) => {
    const mac = 'e2ec7000f002';
    added.push(idOf(mac));
    await lever('/files/firmware/publish', { path: PATH, version: '1.2.13', updateFlag: 1 });
    // Set before the app opens, so the first download already meets the corrupt image.
    await lever('/files/firmware/fault', { path: PATH, mode: 'corrupt' });
    await openSettings(page, mac, 'Lab kelo2 bad OTA');
    await page.getByRole('button', { name: /Firmware Update/ }).click();
    const ota = page.getByRole('main', { name: 'Firmware Update' });
    await expect(ota.getByRole('alert')).toHaveText('Falied to upgrade firmware. Please try later.');
    await ota.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(ota.getByRole('alert')).toBeVisible();
    // Nothing visible marks an update that does not happen, so a fixed pause gives a wrongly
    // accepted image time to show.
    await page.waitForTimeout(1_500);
    // Read once after the pause: a poll would pass at its first look, as this is the revision the
    // device started with.
    expect(await revision(idOf(mac))).toBe('01.02.10');
  });
});
