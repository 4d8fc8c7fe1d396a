// The wheel pickers of the sheets, turned as a user turns them: a finger's swipe, the mouse wheel, a
// tap on an item, a mouse drag (the desktop demo) and the arrow keys. Each opens with its chosen item
// in the middle of the wheel, and the item in the middle is the one it reports.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { meTab, signInByPassword } from './account-kit';
import { keepDevicesAway, openApp } from './app';
import { mouseDrag, touchSwipe } from './gestures';
import { closeSheetIfShown, idOf, lever, seedDeviceList, storedDevice } from './lab';

test.use({ hasTouch: true });

/** The item whose centre is nearest the wheel's middle, and that distance in px. */
async function middleItem(wheel: Locator): Promise<{ text: string; off: number }> {
  return wheel.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const middle = box.top + box.height / 2;
    let best = { text: '', off: Infinity };
    for (const item of el.querySelectorAll('.wheel-item')) {
      const r = item.getBoundingClientRect();
      const off = r.top + r.height / 2 - middle;
      if (Math.abs(off) < Math.abs(best.off)) best = { text: item.textContent ?? '', off };
    }
    return best;
  });
}

/** The wheel has come to rest with the item it reports (`text`, when given) in its middle. */
async function expectAtRest(wheel: Locator, text?: string): Promise<void> {
  await expect
    .poll(async () => {
      const m = await middleItem(wheel);
      const reported = await wheel.getAttribute('aria-valuetext');
      if (text !== undefined && reported !== text) return `reports ${reported}`;
      if (m.text !== reported || Math.abs(m.off) >= 2)
        return `reports ${reported}, shows ${m.text} ${Math.round(m.off)} px from the middle`;
      return 'at rest';
    })
    .toBe('at rest');
}

const valueOf = async (wheel: Locator) => Number(await wheel.getAttribute('aria-valuenow'));

type Turn = (page: Page, wheel: Locator, itemPx: number) => Promise<void>;

/** Each gesture, and how many items it turns the wheel by (downwards is on). */
const TURNS: [string, Turn, number][] = [
  [
    'a swipe up by two items',
    async (page, wheel, item) => {
      const c = await centre(wheel);
      await touchSwipe(page, { x: c.x, y: c.y + item }, { x: c.x, y: c.y - item });
    },
    2,
  ],
  [
    'one turn of the mouse wheel',
    async (page, wheel, item) => {
      const c = await centre(wheel);
      await page.mouse.move(c.x, c.y);
      await page.mouse.wheel(0, -item);
    },
    -1,
  ],
  [
    'a tap on the item under the middle',
    async (page, wheel, item) => {
      const c = await centre(wheel);
      await page.touchscreen.tap(c.x, c.y + item);
    },
    1,
  ],
  [
    'a mouse drag down by two items',
    async (page, wheel, item) => {
      const c = await centre(wheel);
      await mouseDrag(page, { x: c.x, y: c.y - item }, { x: c.x, y: c.y + item });
    },
    -2,
  ],
  [
    'the down arrow key',
    async (_, wheel) => {
      await wheel.focus();
      await wheel.press('ArrowDown');
    },
    1,
  ],
];

async function centre(el: Locator): Promise<{ x: number; y: number }> {
  const b = (await el.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Every gesture of the table in turn; a looping wheel goes on round past its ends. */
async function turnEachWay(page: Page, wheel: Locator, visibleItems: number): Promise<void> {
  const itemPx = (await wheel.boundingBox())!.height / visibleItems;
  const count = Number(await wheel.getAttribute('aria-valuemax')) + 1;
  for (const [gesture, turn, by] of TURNS) {
    const before = await valueOf(wheel);
    await turn(page, wheel, itemPx);
    await expect.poll(() => valueOf(wheel), { message: gesture }).toBe((before + by + count) % count);
    await expectAtRest(wheel);
  }
}

test.describe('wheel pickers in sheets', () => {
  test.beforeEach(({ page }) => keepDevicesAway(page));

  test('the profile sheets: the chosen item in the middle, and every gesture turns the wheel', async ({
    page,
  }) => {
    const phone = `20258${String(Date.now()).slice(-5)}`;
    await lever('/cloud/account', { nation: '+1', phone, password: 'e2e-pass-1' });
    await openApp(page, { useApp: 3, language: 'en' });
    await signInByPassword(page, phone, 'e2e-pass-1');
    await page.getByRole('tab', { name: 'Me' }).click();
    await meTab(page).getByRole('button', { name: 'My Information' }).click();

    for (const [row, sheetName, shown] of [
      [/^Gender/, 'Gender', 'Unknown'],
      [/^Height/, '身高', '170'],
      [/^Weight/, '体重', '60'],
    ] as const) {
      await page.getByRole('button', { name: row }).click();
      const sheet = page.getByRole('dialog', { name: sheetName });
      await expectAtRest(sheet.getByRole('spinbutton'), shown);
      if (sheetName === '身高') await turnEachWay(page, sheet.getByRole('spinbutton'), 5);
      await sheet.getByRole('button', { name: 'Cancel' }).click();
      await expect(sheet).toBeHidden();
    }
  });
});

test.describe('wheel pickers of a heater', () => {
  const added: string[] = [];
  test.afterEach(async () => {
    for (const id of added.splice(0)) await lever('/devices/remove', { id }).catch(() => {});
  });

  test('the countdown and time pickers open in the middle and turn by every gesture', async ({ page }) => {
    test.setTimeout(60_000);
    const mac = 'e2e4e00000e1';
    // on the hour: the minute wheel starts at its first item, which is drawn larger while selected
    await page.clock.setFixedTime(new Date('2026-12-27T08:00:10'));
    await lever('/devices/add', { model: 'rv4', mac, status: 3 });
    added.push(idOf(mac));
    await seedDeviceList(page, [
      storedDevice({
        id: idOf(mac),
        customDeviceName: 'Wheel RV4',
        deviceName: 'QM-RV4',
        mac: '0041' + mac.toUpperCase(),
        version: 'V1.3.0',
        disconnectImagePath: 'images/rv4_device.png',
        connectImagePath: 'images/rv4_device.png',
        deviceSort: 2,
      }),
    ]);
    await openApp(page, { useApp: 3, phoneUdid: 'e2e-wheel-rv4', language: 'en' });
    await closeSheetIfShown(page);
    const card = page.getByRole('group', { name: 'Wheel RV4' });
    await expect(card).toContainText('• Connected', { timeout: 15_000 });
    await card.click();
    const rv4 = page.getByRole('region', { name: 'Wheel RV4' });
    await expect(rv4.getByRole('img', { name: 'Bluetooth' })).toBeVisible();

    // the countdown sheet: hours 0-12
    await rv4.getByRole('button', { name: 'Standby' }).click();
    const countdown = page.getByRole('dialog', { name: 'Off-Timer' });
    const hours = countdown.getByRole('spinbutton', { name: 'Hour' });
    await expectAtRest(hours, '00');
    await turnEachWay(page, hours, 5);
    // the wheel's last item comes to the middle too
    await hours.focus();
    for (let i = 0; i < 12; i++) await hours.press('ArrowDown');
    await expectAtRest(hours, '12');
    await countdown.getByRole('button', { name: 'Cancel' }).click();

    // the schedule's time picker, a looping wheel that starts at the phone's time
    await rv4.getByRole('button', { name: 'settings' }).click();
    await page.getByRole('button', { name: 'Timer Setting' }).click();
    await page.getByRole('main', { name: 'Timer Setting' }).getByRole('button', { name: 'add' }).click();
    await page.getByRole('button', { name: 'Turn On the Device at a Specified Time' }).click();
    const picker = page.getByRole('dialog', { name: 'Turn On the Device at a Specified Time' });
    const minutes = picker.getByRole('spinbutton', { name: 'Minute' });
    await expectAtRest(picker.getByRole('spinbutton', { name: 'Hour' }));
    await expectAtRest(minutes);
    await turnEachWay(page, minutes, 5);
  });
});
