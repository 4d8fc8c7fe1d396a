// The device tab's cards and the found-devices sheet as drawn: a card worked from the keyboard, the
// delete icon and the promotion badge in both palettes, the sheet's button colours.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { logLines, openApp } from './app';
import { closeSheet, foundDevicesSheet, idOf, labUrl, lever, seedDeviceList, storedDevice } from './lab';

/**
 * The icon colours are compared with background-color, since the icons are masks over a filled
 * box.
 */
const THEMES = [
  // theme, card background, delete icon
  ['bai', 'rgb(247, 247, 247)', 'rgb(61, 61, 61)'],
  ['hei', 'rgb(26, 26, 26)', 'rgb(255, 255, 255)'],
] as const;
const RED = 'rgb(215, 10, 15)';

/** WCAG contrast ratio of two computed "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance from 0 (black) to 1 (white). The slice drops an alpha value if the colour
  // has one. The weights add up to 1, so a grey's luminance equals its linearised channel: rgb(26,
  // 26, 26) gives about 0.010.
  const lum = (css: string) => {
    const [r, g, bl] = css
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map((v) => {
        const c = Number(v) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour on top, so the argument order does not matter and the ratio is
  // at least 1. White on rgb(26, 26, 26) gives 1.05 / 0.060, about 17.4.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The drawing an element is masked with, drawn at 64 × 64: the share of the square it inks and how far
 * it is from its own mirror image (0 = the same either way round).
 */
async function maskShape(icon: Locator): Promise<{ ink: number; asymmetry: number }> {
  return icon.evaluate(async (el) => {
    const style = getComputedStyle(el);
    const image = style.maskImage || style.getPropertyValue('-webkit-mask-image');
    const url = /url\("?([^")]+)"?\)/.exec(image)?.[1];
    // An element without a mask computes to "none" and fails here with its value, instead of being
    // measured as a blank drawing.
    if (!url) throw new Error(`no mask drawing: ${image}`);
    const img = new Image();
    img.src = url;
    // Drawing an image that has not loaded yet would leave the canvas empty, so decoding is
    // awaited first.
    await img.decode();
    const n = 64;
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = n;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0, n, n);
    const alpha = (x: number, y: number) => g.getImageData(x, y, 1, 1).data[3] / 255;
    let ink = 0;
    let diff = 0;
    for (let y = 0; y < n; y++)
      for (let x = 0; x < n; x++) {
        ink += alpha(x, y);
        // Compares each pixel with its mirror in column 63 - x. The loop covers the full width, so
        // each differing pair counts twice, once from either side.
        diff += Math.abs(alpha(x, y) - alpha(n - 1 - x, y));
      }
    // Asymmetry is relative to the ink: 100 opaque pixels all in the left half give a diff of 200
    // and so 2, the maximum. The floor of 1 avoids dividing by zero, and a blank drawing therefore
    // scores 0, as if symmetric.
    return { ink: ink / (n * n), asymmetry: diff / Math.max(ink, 1) };
  });
}

/** Presses Tab until `target` has the focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // Focus is checked before each press, so a target that already has it needs none. The limit of
  // 100 ends the loop when the target cannot be reached, and the assertion after it then reports
  // the failure.
  for (let i = 0; i < 100; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

test.describe('device cards', () => {
  const added: string[] = [];
  test.afterEach(async () => {
    // splice(0) empties the list while handing over its ids, so the next test starts with none. A
    // failed removal is swallowed so that the remaining devices are still removed.
    for (const id of added.splice(0)) await lever('/devices/remove', { id }).catch(() => {});
  });

  // Each key gets a device and a phone id of its own, so the second run does not meet a device
  // that the first has already connected.
  for (const [key, mac] of [
    ['Enter', 'e2e0000000d1'],
    ['Space', 'e2e0000000d2'],
  ] as const) {
    test(`a keyboard user connects a found device from its card (${key})`, async ({ page }) => {
      await lever('/devices/add', { model: 'hp6', mac, rssi: -30 });
      // Noted before the app opens, so the device is removed even if a later step fails.
      added.push(idOf(mac));
      const lines = logLines(page);
      await openApp(page, { useApp: 3, phoneUdid: `e2e-phone-key-${mac}` });
      await closeSheet(page);

      const card = page.getByRole('group', { name: 'Orvane5' });
      await expect(card).toContainText('• Unconnected');
      const tap = card.getByRole('button', { name: 'Orvane5 Unconnected', exact: true });
      await expect(tap).toBeVisible();
      await tabTo(page, tap);
      await page.keyboard.press(key);

      const registered = '00C6' + mac.toUpperCase();
      // The command and the device id must be on the same log line, so another device's
      // registration does not count. For the Enter run the id is 00C6E2E0000000D1.
      await expect
        .poll(() => lines.some((l) => l.includes('"device_share_add"') && l.includes(registered)))
        .toBe(true);
      await expect
        .poll(async () => {
          const r = (await (await fetch(`${labUrl()}/devices`)).json()) as {
            devices: { id: string; linked: boolean }[];
          };
          // A device missing from the lab's answer gives undefined, which is not true, so the poll
          // keeps asking.
          return r.devices.find((d) => d.id === idOf(mac))?.linked;
        })
        .toBe(true);
    });
  }

  for (const [theme, cardBg, ink] of THEMES) {
    test(`the "${theme}" palette: delete icon and promotion badge drawn and legible`, async ({ page }) => {
      await seedDeviceList(page, [
        storedDevice({
          id: 'E2:E0:00:00:00:E1',
          deviceName: 'QM-HK3',
          mac: '00C4E2E0000000E1',
          customDeviceName: 'Card fan',
          connectImagePath: 'images/hk3_connect.webp',
        }),
      ]);
      await openApp(page, { useApp: 3, themeKey: theme, phoneUdid: `e2e-phone-icons-${theme}` });
      await closeSheet(page);

      const card = page.getByRole('group', { name: 'Card fan' });
      await expect(card).toHaveCSS('background-color', cardBg);
      const bin = card.getByRole('button', { name: 'Delete' }).locator('.tinted-asset');
      await expect(bin).toHaveCSS('background-color', ink);
      const binColour = await bin.evaluate((el) => getComputedStyle(el).backgroundColor);
      // 3 is the WCAG minimum for icons and other graphics. The expected pairs are well above it,
      // at about 10.1 for "bai" and 17.4 for "hei".
      expect(contrast(binColour, cardBg)).toBeGreaterThanOrEqual(3);

      const badge = page.getByRole('group', { name: 'RV4W' }).getByRole('img', { name: 'Featured' });
      await expect(badge).toHaveCSS('background-color', RED);

      // both drawings stand upright and mirror-symmetric (a bin, a rosette), unlike a slanted pencil
      for (const icon of [bin, badge]) {
        const shape = await maskShape(icon);
        // The lower bound is needed because a blank drawing would pass the asymmetry check with 0;
        // the upper bound rules out a nearly solid square, which is symmetric too.
        expect(shape.ink).toBeGreaterThan(0.1);
        expect(shape.ink).toBeLessThan(0.8);
        expect(shape.asymmetry).toBeLessThan(0.1);
      }
    });

    test(`the "${theme}" palette: the found-devices sheet's button reads white on red`, async ({ page }) => {
      await openApp(page, { useApp: 3, themeKey: theme, phoneUdid: `e2e-phone-sheet-${theme}` });
      // The label depends on timing: a one-digit countdown such as "Enter（3s）" in full-width
      // brackets, or "Connecting". Matching both keeps the colour checks independent of when they
      // run.
      const button = foundDevicesSheet(page).getByRole('button', { name: /Enter（\ds）|Connecting/ });
      await expect(button).toHaveCSS('color', 'rgb(255, 255, 255)');
      await expect(button).toHaveCSS('background-color', RED);
      await closeSheet(page);
    });
  }
});
