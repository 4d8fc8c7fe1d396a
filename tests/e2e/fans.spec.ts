// The fans' road with the lab's fans: device tab → the fan's card → its page; a gesture reaches the
// lab fan, its answer redraws the page, and a countdown set on the wheel runs down on the lab fan (on
// a lab clock whose minute lasts a fraction of a second). Each test uses a fan of its own.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, type StoredPrefs } from './app';
import { closeSheetIfShown, idOf, labState as labStateOf, lever, seedDeviceList, storedDevice } from './lab';

type Fan = { model: string; deviceName: string; type: string; images: [string, string] };

const FANS = {
  hk7m: {
    model: 'hk7m',
    deviceName: 'QM-HK7M',
    type: '00C5',
    images: ['images/hk7m_device.png', 'images/hk7m_disconnect.png'],
  },
  hp6: {
    model: 'hp6',
    deviceName: 'QM-HP6',
    type: '00C6',
    images: ['images/hp6_device.png', 'images/hp6_disconnect.png'],
  },
  hk3: {
    model: 'hk3',
    deviceName: 'QM-HK3',
    type: '00C4',
    images: ['images/hk3_connect.webp', 'images/hk3_disconnect.webp'],
  },
  hk7r: {
    model: 'hk7r',
    deviceName: 'QM-HK7R',
    type: '0000',
    images: ['images/hk7r.png', 'images/hk7r.png'],
  },
} satisfies Record<string, Fan>;

const labState = (id: string) => labStateOf<number>(id);

const added: string[] = [];

/** Adds the lab fan, owned by the phone, and opens its page from its card. */
async function openFan(
  page: Page,
  fan: Fan,
  mac: string,
  name: string,
  prefs: StoredPrefs = {},
): Promise<{ id: string; view: Locator }> {
  await lever('/devices/add', { model: fan.model, mac, status: 3 });
  const id = idOf(mac);
  added.push(id);
  await lever('/devices/set', { id, minuteMs: 100 });
  await seedDeviceList(page, [
    storedDevice({
      id,
      customDeviceName: name,
      deviceName: fan.deviceName,
      mac: fan.type + mac.toUpperCase(),
      version: 'V1.0.0',
      connectImagePath: fan.images[0],
      disconnectImagePath: fan.images[1],
    }),
  ]);
  await openApp(page, { useApp: 3, phoneUdid: `e2e-fan-${mac}`, ...prefs });
  await closeSheetIfShown(page);
  const card = page.getByRole('group', { name });
  await expect(card).toContainText('• Connected', { timeout: 10_000 });
  await card.click();
  const view = page.getByRole('region', { name });
  await expect(view).toBeVisible();
  return { id, view };
}

/** A tap on a bar, `y` design units (1 px at 375 wide) below its top. */
async function tapBar(page: Page, bar: Locator, y: number): Promise<void> {
  const box = (await bar.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + y);
}

/** One step down the wheel: the next half hour, as a scroll of one item. */
async function wheelDown(wheel: Locator): Promise<void> {
  await wheel.focus();
  await wheel.press('ArrowDown');
}

type Box = { x: number; y: number; width: number; height: number };

const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 1 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 1;

/** WCAG contrast of two CSS colours "rgb(r, g, b)". */
function contrast(a: string, b: string): number {
  const lum = (css: string) => {
    const [r, g, bl] = css
      .match(/[\d.]+/g)!
      .slice(0, 3)
      .map((v) => {
        const c = Number(v) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** A tinted icon's colour and the first opaque background behind it. */
async function iconAndBackdrop(button: Locator): Promise<[string, string]> {
  return button.evaluate((b) => {
    const icon = b.querySelector('span') ?? b;
    let at: Element | null = b;
    let back = 'rgb(0, 0, 0)';
    for (; at; at = at.parentElement) {
      const c = getComputedStyle(at).backgroundColor;
      if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') {
        back = c;
        break;
      }
    }
    return [getComputedStyle(icon).backgroundColor, back];
  });
}

test.afterEach(async () => {
  for (const id of added.splice(0)) await lever('/devices/remove', { id }).catch(() => {});
});

test('the HK7M page drives the lab HK7M, and its countdown runs down there', async ({ page }) => {
  const { id, view } = await openFan(page, FANS.hk7m, 'e2ec50000001', 'Lab HK7M');
  const all = view.getByRole('slider', { name: 'all' });
  await expect(view.getByRole('slider', { name: 'front' })).toHaveAttribute('aria-valuenow', '12');
  await tapBar(page, all, 2);
  await expect.poll(async () => (await labState(id)).all).toBe(41);
  await expect(all).toHaveAttribute('aria-valuenow', '41');
  await expect(view.getByRole('slider', { name: 'front' })).toHaveAttribute('aria-valuenow', '0');

  const wheel = view.getByRole('spinbutton', { name: 'countdown' });
  const writes = (await labState(id)).writes;
  await wheelDown(wheel);
  await expect.poll(async () => (await labState(id)).minutes).toBeGreaterThan(0);
  // one write for one step of the wheel: the wheel's own moves report no second scroll end
  await page.waitForTimeout(300);
  expect((await labState(id)).writes).toBe(writes + 1);
  await expect.poll(async () => (await labState(id)).minutes, { timeout: 10_000 }).toBe(0);
  await expect(view.getByRole('button', { name: 'power' })).toHaveAttribute('aria-pressed', 'false');
  await expect(wheel).toHaveAttribute('aria-valuetext', 'Series');
});

test('the HP6 page drives the lab HP6 and shows what it reports', async ({ page }) => {
  const { id, view } = await openFan(page, FANS.hp6, 'e2ec60000001', 'Lab HP6');
  await view.getByRole('button', { name: 'front switch' }).click();
  await expect.poll(async () => (await labState(id)).front).toBe(0);
  await expect(view.getByRole('button', { name: 'front switch' })).toHaveAttribute('aria-pressed', 'false');
  await lever('/devices/set', { id, battery: 45 });
  await expect(view.getByRole('img', { name: 'battery 45%' })).toBeVisible();

  const wheel = view.getByRole('spinbutton', { name: 'countdown' });
  await wheelDown(wheel);
  await expect.poll(async () => (await labState(id)).minutes).toBeGreaterThan(0);
  await expect.poll(async () => (await labState(id)).power, { timeout: 10_000 }).toBe(1);
  await expect(view.getByRole('button', { name: 'power' })).toHaveAttribute('aria-pressed', 'false');
});

test('the HK3 page drives the lab HK3 and shows the weather of the lab cloud', async ({ page }) => {
  const { id, view } = await openFan(page, FANS.hk3, 'e2ec40000001', 'Lab HK3');
  await expect(view.getByRole('group', { name: 'weather' })).toBeVisible({ timeout: 10_000 });
  const gear = view.getByRole('slider', { name: 'gear' });
  await expect(gear).toHaveAttribute('aria-valuenow', '20');
  await tapBar(page, gear, 1);
  await expect.poll(async () => (await labState(id)).gear).toBe(41);
  await expect(gear).toHaveAttribute('aria-valuenow', '41');
  await view.getByRole('button', { name: 'mode' }).click();
  await expect.poll(async () => (await labState(id)).mode).toBe(2);

  const wheel = view.getByRole('spinbutton', { name: 'countdown' });
  await wheelDown(wheel);
  await expect.poll(async () => (await labState(id)).minutes).toBeGreaterThan(0);
  await expect.poll(async () => (await labState(id)).power, { timeout: 10_000 }).toBe(1);
  await expect(wheel).toHaveAttribute('aria-valuetext', 'Series');
});

test('the HK7R page pairs with the lab HK7R and drives it', async ({ page }) => {
  const { id, view } = await openFan(page, FANS.hk7r, 'e2ea70000001', 'Lab HK7R');
  const picture = view.getByRole('img', { name: 'QM-HK7R' });
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // the picture has the pixels a 3× phone screen shows it with: drawn sharp, not scaled up
  const shown = (await picture.boundingBox())!;
  const size = await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect(Math.min(size[0] / shown.width, size[1] / shown.height)).toBeGreaterThanOrEqual(3);
  // the pairing has ended once the page shows the charge the fan reported: a read-all reply arriving
  // after a bar tap would carry the old drive and move the fill to the all-drive bar
  await expect(view.getByRole('img', { name: 'battery 90%' })).toBeVisible();
  await view.getByRole('button', { name: 'power' }).click();
  await expect.poll(async () => (await labState(id)).gear).toBe(1);
  // the all-drive picture once it has loaded
  await expect(picture).toHaveAttribute('src', /sum-hk7r\.webp$/);
  const front = view.getByRole('slider', { name: '前驱' });
  await tapBar(page, front, 2);
  await expect.poll(async () => (await labState(id)).gear).toBe(8);
  await expect.poll(async () => (await labState(id)).drive).toBe(0);
  await expect(front).toHaveAttribute('aria-valuenow', '8');
  await lever('/devices/set', { id, battery: 37 });
  await expect(view.getByRole('img', { name: 'battery 37%' })).toBeVisible();

  const wheel = view.getByRole('spinbutton', { name: 'countdown' });
  await wheelDown(wheel);
  await expect.poll(async () => (await labState(id)).minutes).toBeGreaterThan(0);
  await expect.poll(async () => (await labState(id)).gear, { timeout: 10_000 }).toBe(0);
  await expect(view.getByRole('button', { name: 'power' })).toHaveAttribute('aria-pressed', 'false');
});

test.describe('the fan pages as drawn', () => {
  const CASES = [
    ['hei', 375, 812],
    ['bai', 412, 915],
  ] as const;
  let n = 0;
  for (const fan of Object.values(FANS))
    for (const [theme, width, height] of CASES)
      test(`the ${fan.model} page at ${width} × ${height} in "${theme}": picture, controls and icons clear of each other`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height });
        const mac = `e2ecf${fan.type.slice(2)}0000${++n}`.slice(0, 12);
        const { view } = await openFan(page, fan, mac, `Look ${fan.model}`, { themeKey: theme });
        if (fan.model === 'hk3')
          await expect(view.getByRole('group', { name: 'weather' })).toBeVisible({ timeout: 10_000 });
        await expect(view.getByRole('img', { name: /^battery [1-9]/ })).toBeVisible();
        const box = async (l: Locator) => (await l.boundingBox())!;

        // the picture lies under the bar and the weather strip, not over them
        const picture = await box(view.getByRole('img', { name: fan.deviceName }));
        const top = [view.getByRole('heading'), view.getByRole('button', { name: 'device list' })];
        top.push(view.getByRole('button', { name: 'settings' }));
        if (fan.model === 'hk3') top.push(view.getByRole('group', { name: 'weather' }));
        for (const l of top) expect(overlap(picture, await box(l)), String(l)).toBe(false);

        // every control is on the screen and above the tab bar
        const tabBar = await box(page.getByRole('tablist'));
        for (const control of await view.getByRole('button').or(view.getByRole('slider')).all()) {
          const b = await box(control);
          const name = await control.getAttribute('aria-label');
          expect(b.y + b.height, `${name} above the tab bar`).toBeLessThanOrEqual(tabBar.y + 0.5);
          expect(b.x >= 0 && b.x + b.width <= width, `${name} on the screen`).toBe(true);
        }

        // the strip's and the purifier figures' texts stay on the screen
        if (fan.model === 'hk3') {
          const texts = await view.evaluate((v) =>
            [...v.querySelectorAll('[aria-label="weather"] span, .fan-figure span')].flatMap((e) => {
              const r = document.createRange();
              r.selectNodeContents(e);
              return [...r.getClientRects()].map((l) => ({ text: e.textContent, l: l.left, r: l.right }));
            }),
          );
          for (const t of texts) expect(t.l >= 0 && t.r <= width, `"${t.text}" on the screen`).toBe(true);
        }

        // the purifier bar's labels can be read where its pale gradient fill has reached them
        if (fan.model === 'hk3') {
          const lit = await view.getByRole('slider', { name: 'purifier' }).evaluate((bar) => {
            const fill = bar.querySelector('.ver-slider-fill')!.getBoundingClientRect();
            const whole = bar.getBoundingClientRect();
            const stops = [...bar.querySelectorAll('stop')].map((st) =>
              getComputedStyle(st)
                .stopColor.match(/[\d.]+/g)!
                .map(Number),
            );
            return [...bar.querySelectorAll<HTMLElement>('.fan-label')].flatMap((label) => {
              const r = label.getBoundingClientRect();
              const y = r.top + r.height / 2;
              if (y < fill.top) return [];
              // the gradient runs over the whole bar, its first colour at the bottom
              const t = (whole.bottom - y) / whole.height;
              const [a, b] = stops;
              const behind = a.slice(0, 3).map((v, i) => Math.round(v + (b[i] - v) * t));
              return [
                { text: label.textContent, ink: getComputedStyle(label).color, behind: `rgb(${behind})` },
              ];
            });
          });
          expect(lit.length, 'the fill reaches a label').toBeGreaterThan(0);
          for (const l of lit)
            expect(contrast(l.ink, l.behind), `"${l.text}": ${l.ink} on ${l.behind}`).toBeGreaterThanOrEqual(
              3,
            );
        }

        // the heart and the device-list icon can be seen on their backgrounds
        const icons = [view.getByRole('button', { name: 'device list' })];
        if (fan.model !== 'hk7r') icons.push(view.getByRole('button', { name: 'remember' }));
        for (const icon of icons) {
          const [ink, back] = await iconAndBackdrop(icon);
          expect(contrast(ink, back), `${String(icon)}: ${ink} on ${back}`).toBeGreaterThanOrEqual(3);
        }
      });
});
