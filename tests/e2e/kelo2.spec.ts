// The main road with the lab's kelo2: device tab → its card → its page; the page's controls reach the
// lab device, and the device's answers redraw the page. Each test uses a kelo2 of its own.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, type StoredPrefs } from './app';
import { closeSheetIfShown, idOf, labState as labStateOf, lever, ownedKelo2, seedDeviceList } from './lab';

/** The lab kelo2's state as the control API shows it. */
const labState = (id: string) => labStateOf<number>(id);

/**
 * Puts the kelo2 into the stored device list before the app starts, so that its card is there from
 * the first load. The phone id is built from the mac, which gives tests with different macs
 * different phones. `prefs` is spread last and so wins over the defaults.
 */
async function openWithKelo2(page: Page, mac: string, name: string, prefs: StoredPrefs = {}): Promise<void> {
  await seedDeviceList(page, [ownedKelo2(mac, name)]);
  await openApp(page, { useApp: 3, phoneUdid: `e2e-kelo2-${mac}`, ...prefs });
}

/** Taps the card once it is connected; the kelo2 page opens. */
async function openPage(page: Page, name: string): Promise<Locator> {
  const card = page.getByRole('group', { name });
  // The tap must wait for the connection; 10 s leaves the app time to make it.
  await expect(card).toContainText('• Connected', { timeout: 10_000 });
  await card.click();
  return page.getByRole('region', { name });
}

/**
 * Presses at the slider's middle and drags up past its top edge, so the value ends at the range's
 * maximum whatever the slider's height. For a box at y 100 with height 200, the pointer goes from
 * 200 to 150 and then to 80. The moves are split into steps so that the page sees a drag and not
 * one jump.
 */
async function dragToTop(page: Page, slider: Locator): Promise<void> {
  const box = (await slider.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(x, box.y + box.height / 4, { steps: 4 });
  await page.mouse.move(x, box.y - 20, { steps: 4 });
  await page.mouse.up();
}

/**
 * The strokes and labels of a gauge that a box above them clips (`contain: paint`, an overflow that
 * is not visible), each as "what, cut by whom"; a stroke counts with its width.
 */
async function clippedParts(gauge: Locator): Promise<string[]> {
  return gauge.evaluate((root) => {
    const clips = (e: Element) => {
      const s = getComputedStyle(e);
      // `strict` and `content` both include paint containment, so they clip just as `paint` does.
      // One clipped axis is enough to count the box.
      return /paint|strict|content/.test(s.contain) || s.overflowX !== 'visible' || s.overflowY !== 'visible';
    };
    const cut: string[] = [];
    for (const part of root.querySelectorAll<SVGGraphicsElement | HTMLCanvasElement>(
      'path, circle, text, canvas',
    )) {
      const r = part.getBoundingClientRect();
      // getBoundingClientRect leaves the stroke out, and half of a stroke lies outside the shape's
      // outline. The matrix's `a` turns SVG units into screen pixels: a stroke of 4 at scale 1.5
      // adds 3 px on each side. Text and canvas add nothing.
      const half =
        part instanceof SVGTextElement || part instanceof HTMLCanvasElement
          ? 0
          : (parseFloat(getComputedStyle(part).strokeWidth) * (part.getScreenCTM()?.a ?? 1)) / 2;
      // The walk goes on above the gauge itself up to the body, since an outer box can cut the
      // drawing too. A part cut by two boxes is listed twice.
      for (let box = part.parentElement; box && box !== document.body; box = box.parentElement) {
        if (!clips(box)) continue;
        const b = box.getBoundingClientRect();
        // Half a pixel of slack on each side keeps fractional layout positions from counting as a
        // cut.
        const inside =
          r.left - half >= b.left - 0.5 &&
          r.top - half >= b.top - 0.5 &&
          r.right + half <= b.right + 0.5 &&
          r.bottom + half <= b.bottom + 0.5;
        if (!inside) cut.push(`${part.tagName} ${part.textContent ?? ''}, cut by .${box.className}`);
      }
    }
    return cut;
  });
}

test.describe('kelo2 page', () => {
  // Ids of the lab devices the running test has added; afterEach empties the list.
  const added: string[] = [];
  test.afterEach(async () => {
    // splice(0) hands over the ids and clears the list in one step, so no id is carried into the
    // next test. A failed removal is swallowed: it neither fails the test nor stops the remaining
    // removals.
    for (const id of added.splice(0)) await lever('/devices/remove', { id }).catch(() => {});
  });

  // Adds the device to the lab and returns its id. The id is noted for removal only after the lab
  // has accepted the device, and tests call this before opening the app, because openPage waits
  // for the card to connect.
  async function addKelo2(mac: string): Promise<string> {
    await lever('/devices/add', { model: 'kelo2', mac, status: 3 });
    added.push(idOf(mac));
    return idOf(mac);
  }

  test('controls reach the lab kelo2 and its answers redraw the page', async ({ page }) => {
    const id = await addKelo2('e2ec70000001');
    await openWithKelo2(page, 'e2ec70000001', 'Lab kelo2 A');
    await closeSheetIfShown(page);
    const kelo2 = await openPage(page, 'Lab kelo2 A');

    // first entry: the use instructions come over the page
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(kelo2.getByRole('button', { name: 'Cooling', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    const temperature = kelo2.getByRole('slider', { name: 'temperature' });
    await expect(temperature).toHaveAttribute('aria-valuenow', '26');
    await dragToTop(page, temperature);
    // The write travels from the page to the lab, so the lab's state is polled and not read once.
    // The drag raised the target from 26 to the maximum, 30.
    await expect.poll(async () => (await labState(id)).target).toBe(30);
    await expect(kelo2.getByText('30℃')).toBeVisible();

    await kelo2.getByRole('button', { name: 'Heating', exact: true }).click();
    await expect.poll(async () => (await labState(id)).mode).toBe(2);
    const s = await labState(id);
    // The mode brings its own target and wind: the target was 30 after the drag and is 42 now,
    // though no slider was touched.
    expect([s.target, s.wind]).toEqual([42, 30]);
    await expect(kelo2.getByRole('button', { name: 'Heating', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const wind = kelo2.getByRole('slider', { name: 'Wind Speed' });
    await expect(wind).toHaveAttribute('aria-valuenow', '30');
    // a tap at the foot of the wind slider: the range's low end
    const box = (await wind.boundingBox())!;
    // One pixel above the bottom edge, so that the click still lands on the slider.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height - 1);
    await expect.poll(async () => (await labState(id)).wind).toBe(0);
    await expect(wind).toHaveAttribute('aria-valuenow', '0');

    await kelo2.getByRole('button', { name: 'Silent, Hot Pack, Cooling First, Low Power' }).click();
    // Picks the dialog by the button it holds, so another open dialog cannot be taken for the
    // menu.
    const menu = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('button', { name: 'Silent', exact: true }) });
    await menu.getByRole('button', { name: 'Silent', exact: true }).click();
    await expect(menu.getByRole('button', { name: 'Silent', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect.poll(async () => (await labState(id)).option).toBe(1);
    await page.mouse.click(10, 10); // outside the panel
    await expect(menu).toBeHidden();

    await kelo2.getByRole('button', { name: 'power', exact: true }).click();
    // The lab's `power` is 1 when the button is no longer pressed: here 1 means off.
    await expect.poll(async () => (await labState(id)).power).toBe(1);
    await expect(kelo2.getByRole('button', { name: 'power', exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expect(temperature).toHaveAttribute('aria-disabled', 'true');
    // The lab's count of writes is taken before the tap; an equal count afterwards shows that a
    // switched-off kelo2 is sent nothing.
    const writes = (await labState(id)).writes;
    // `force` skips Playwright's wait for an enabled button, which could otherwise hold the click
    // until the test times out.
    await kelo2.getByRole('button', { name: 'Cooling', exact: true }).click({ force: true });
    // There is no event to await when nothing should happen, so a late write gets 300 ms to show
    // up.
    await page.waitForTimeout(300);
    expect((await labState(id)).writes).toBe(writes);

    // This change starts at the lab, with no action on the page, so it tests the way from device
    // to page alone.
    await lever('/devices/set', { id, battery: 55, charging: 3 });
    await expect(kelo2.getByRole('img', { name: 'battery 55%' })).toBeVisible();
  });

  test('the settings page renames the device; the card shows the new name', async ({ page }) => {
    await addKelo2('e2ec70000004');
    // With keloEnterUseIns false the instructions stay away, so this test has no Skip step.
    await openWithKelo2(page, 'e2ec70000004', 'Lab kelo2 D', { keloEnterUseIns: false });
    await closeSheetIfShown(page);
    const kelo2 = await openPage(page, 'Lab kelo2 D');
    await kelo2.getByRole('button', { name: 'settings', exact: true }).click();
    await page.getByRole('button', { name: /Device Name/ }).click();
    const rename = page.getByRole('dialog', { name: 'Rename Device' });
    await rename.getByRole('textbox').fill('Renamed kelo2');
    await rename.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('button', { name: 'back', exact: true }).click();
    // Looked up by the new name, because `kelo2` searches for the old one each time it is used and
    // would no longer match.
    await expect(page.getByRole('region', { name: 'Renamed kelo2' })).toBeVisible();

    // The reload drops whatever the page held in memory, so the new name must come from what was
    // kept outside it.
    await page.reload();
    await closeSheetIfShown(page);
    await expect(page.getByRole('group', { name: 'Renamed kelo2' })).toBeVisible();
  });

  test.describe('on an English phone', () => {
    // Applies to this group only. The locale alone does not switch the page to Fahrenheit: the
    // first check below still expects 26℃.
    test.use({ locale: 'en-US' });

    test('the unit page ticks the unit the page shows, and a choice there changes both', async ({ page }) => {
      await addKelo2('e2ec70000005');
      await openWithKelo2(page, 'e2ec70000005', 'Lab kelo2 E', { keloEnterUseIns: false });
      await closeSheetIfShown(page);
      const kelo2 = await openPage(page, 'Lab kelo2 E');
      const temperature = kelo2.getByRole('slider', { name: 'temperature' });
      // no unit was chosen for this kelo2 yet
      await expect(temperature).toHaveAttribute('aria-valuetext', '26℃');

      await kelo2.getByRole('button', { name: 'settings', exact: true }).click();
      await page.getByRole('button', { name: /^Unit/ }).click();
      // Selects the `main` that holds the Unit heading, which keeps the locators below off the
      // pages under it.
      const units = page.getByRole('main').filter({ has: page.getByRole('heading', { name: 'Unit' }) });
      const celsius = units.getByRole('radio', { name: /Celsius/ });
      const fahrenheit = units.getByRole('radio', { name: /Fahrenheit/ });
      await expect(celsius).toHaveAttribute('aria-checked', 'true');
      await expect(fahrenheit).toHaveAttribute('aria-checked', 'false');

      await fahrenheit.click();
      await expect(fahrenheit).toHaveAttribute('aria-checked', 'true');
      // Two steps back: from the unit page to the settings, then to the kelo2 page.
      await units.getByRole('button', { name: 'back' }).click();
      await page.getByRole('button', { name: 'back', exact: true }).click();
      // 26 × 9 / 5 + 32 = 78.8, shown rounded as 79. The target itself was not changed.
      await expect(temperature).toHaveAttribute('aria-valuetext', '79℉');
    });
  });

  test('shows the instructions on the first entry only, in the dark palette too', async ({ page }) => {
    await addKelo2('e2ec70000002');
    // keloEnterUseIns is not passed here, so the instructions appear on the first entry.
    await openWithKelo2(page, 'e2ec70000002', 'Lab kelo2 B', { themeKey: 'hei' });
    await closeSheetIfShown(page);
    const kelo2 = await openPage(page, 'Lab kelo2 B');
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(kelo2).toHaveCSS('background-color', 'rgb(0, 0, 0)');

    await page.reload();
    await closeSheetIfShown(page);
    const again = await openPage(page, 'Lab kelo2 B');
    // The page must be drawn before Skip is counted; otherwise the count of 0 would hold too early
    // and prove nothing.
    await expect(again.getByRole('slider', { name: 'temperature' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  });

  test("draws the battery ring and the ambient dial whole, with the day's range under the dial", async ({
    page,
  }) => {
    await addKelo2('e2ec70000005');
    await openWithKelo2(page, 'e2ec70000005', 'Lab kelo2 E', { keloEnterUseIns: false });
    await closeSheetIfShown(page);
    const kelo2 = await openPage(page, 'Lab kelo2 E');
    const ambient = kelo2.getByRole('img', { name: /^Ambient Temperature/ });
    await expect(ambient).toBeVisible();
    // the dial's two labels, the day's lowest and highest temperature, drawn on its canvas under the
    // dial: ink at the left and at the right of the band below the dial's box
    const labels = await ambient.evaluate((box) => {
      const canvas = box.querySelector<HTMLCanvasElement>('canvas.circular-value')!;
      const { width, height } = canvas;
      // Turns the dial's bottom edge from page pixels into a row of the canvas. With a canvas 150
      // px high on the page and 300 rows inside, an edge 120 px below its top gives row 240, and
      // rows 240 to 299 are searched. The canvas must reach below the dial, as getImageData throws
      // on a height of 0.
      const below = Math.ceil(
        ((box.getBoundingClientRect().bottom - canvas.getBoundingClientRect().top) * height) /
          canvas.getBoundingClientRect().height,
      );
      const ink = canvas.getContext('2d')!.getImageData(0, below, width, height - below).data;
      // True as soon as one pixel in columns `from` up to, but not including, `to` is not fully
      // transparent. Each pixel takes four bytes and the fourth is alpha: with width 100, x 2 and
      // y 1 it is byte (100 + 2) × 4 + 3 = 411.
      const inked = (from: number, to: number) => {
        for (let y = 0; y < height - below; y++)
          for (let x = from; x < to; x++) if (ink[(y * width + x) * 4 + 3] > 0) return true;
        return false;
      };
      return { left: inked(0, width / 2), right: inked(width / 2, width) };
    });
    expect(labels).toEqual({ left: true, right: true });
    // Comparing with an empty list, not a count, makes a failure name the cut parts and the boxes
    // that cut them.
    for (const gauge of [kelo2.getByRole('img', { name: /^battery/ }), ambient])
      expect(await clippedParts(gauge)).toEqual([]);
  });

  test('uses the light palette by default', async ({ page }) => {
    await addKelo2('e2ec70000003');
    await openWithKelo2(page, 'e2ec70000003', 'Lab kelo2 C', { keloEnterUseIns: false });
    await closeSheetIfShown(page);
    const kelo2 = await openPage(page, 'Lab kelo2 C');
    // No themeKey is passed, so white here is the app's own default.
    await expect(kelo2).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  });
});
