// The walks of the layout check through the device pages: each variant owns a lab device of its own
// of the family, opens its page from its card on the device tab, and visits the page, its sheets, its
// settings and the pages behind them.
import { expect, type Locator } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { STATIC_DIR } from '../../lab/files/face';
import { openApp } from './app';
import { idOf, labGet, lever, seedDeviceList, storedDevice } from './lab';
import type { DesignInk } from './layout-check';
import type { Journey, Variant, Walker } from './layout-run';
import { HINT_ON_PAGE, HINT_ON_ROW, top } from './layout-journeys';

// Colour pairs the design sets for these pages (below 3:1 on the light palette):
/** the settings rows' name and version in the hint colour */
const SETTINGS = { inks: [{ ink: HINT_ON_ROW, text: /^text "(Layout |Kelo3|V\d|MCU:V|OS:V)/ }] };
/** the heaters' unlit rows and buttons: the general text colour at 40 % on the bar */
const HEATER = { inks: ['#adadad on #f7f7f7'] };
/** the countdown sheet's "设定" in blue */
const HEATER_SHEET = { inks: [{ ink: '#2196f3 on #f7f7f7', text: /设定/ }] };
/** the kelo3 and lite tiles' labels of unselected modes and options in the hint colour */
const TILES = { inks: [HINT_ON_ROW] };

type Owned = {
  model: string;
  deviceName: string;
  /** The type code before the MAC in the stored record. */
  type: string;
  image: string;
  /** Six hex digits of the lab MAC, one family each; the variant's number follows. */
  macStem: string;
  /** A heater is a Wi-Fi device (its record's sort is 2). */
  heater?: boolean;
};

const macOf = (d: Owned, v: Variant) => `e2e1a${d.macStem}0${v.n}`;
const nameOf = (d: Owned) => `Layout ${d.model}`;

/** Each variant's own device of the family in the lab, owned (not offered for pairing). */
const add = (d: Owned) => async (vs: Variant[]) => {
  for (const v of vs) {
    await lever('/devices/remove', { id: idOf(macOf(d, v)) }).catch(() => {}); // left by a broken run
    await lever('/devices/add', { model: d.model, mac: macOf(d, v), status: 3 });
  }
};
const remove = (d: Owned) => async (vs: Variant[]) => {
  for (const v of vs) await lever('/devices/remove', { id: idOf(macOf(d, v)) }).catch(() => {});
};

/** The lab's own devices that it offers for pairing. */
async function offered(): Promise<string[]> {
  const { devices } = await labGet<{ devices: { id: string; status: number }[] }>('/devices');
  return devices.filter((d) => d.status === 2).map((d) => d.id);
}

/**
 * Opens the app with the device owned, closes the found-devices sheet the lab's own devices raise,
 * waits for the card to be connected (visits the tab then when `tab` names the stop) and opens the page.
 */
async function openOwned(w: Walker, d: Owned, stops: { tab?: string } = {}): Promise<Locator> {
  const { page, say, v } = w;
  const mac = macOf(d, v);
  await seedDeviceList(page, [
    storedDevice({
      id: idOf(mac),
      customDeviceName: nameOf(d),
      deviceName: d.deviceName,
      mac: d.type + mac.toUpperCase(),
      version: 'V1.0.0',
      connectImagePath: d.image,
      disconnectImagePath: d.image,
      deviceSort: d.heater ? 2 : 1,
    }),
  ]);
  await openApp(page, {
    useApp: 3,
    themeKey: v.theme,
    language: v.language,
    phoneUdid: `layout-${d.model}-${v.n}`,
    keloEnterUseIns: false,
  });
  const sheet = page.getByRole('dialog', { name: say('Discovery Devices') });
  // the sheet enters the device in front when its count of 3 s runs out: closed at once
  await sheet
    .waitFor({ state: 'visible', timeout: 4000 })
    .then(() => sheet.getByRole('button', { name: 'close' }).click({ timeout: 2000 }))
    .catch(() => {});
  const card = page.getByRole('group', { name: nameOf(d) });
  await expect(card).toContainText(`• ${say('connected')}`, { timeout: 15_000 });
  if (stops.tab) await w.visit(stops.tab, { cut: [/Automatically enter the next time/] });
  await card.click();
  const view = page.getByRole('region', { name: nameOf(d) });
  await expect(view).toBeVisible();
  return view;
}

async function openSettings(w: Walker, view: Locator, stop: string) {
  await view.getByRole('button', { name: 'settings', exact: true }).click();
  await expect(top(w.page).getByRole('heading', { name: w.say('Settings') })).toBeVisible();
  await w.visit(stop, SETTINGS);
}

/** A heater's countdown button, the first of its column (its label says whether it works). */
const countdownButton = (view: Locator) => view.locator('.heater-column').getByRole('button').first();

/** From the settings page: the firmware page, and the version history behind it. */
async function firmwarePages(w: Walker, stops: [page: string, history: string]) {
  const { page, say } = w;
  await top(page)
    .getByRole('button', { name: new RegExp(`^${say('Software Update')}`) })
    .click();
  const fw = page.getByRole('main', { name: say('Software Update') });
  await expect(fw.getByRole('button', { name: say('Firmware Version History') })).toBeVisible();
  // the release notes in the hint colour, as the design has them
  await w.visit(stops[0], { inks: [{ ink: HINT_ON_PAGE, text: /^text "(Lab firmware|实验室固件)/ }] });
  await fw.getByRole('button', { name: say('Firmware Version History') }).click();
  await expect(top(page).getByRole('heading', { name: say('Firmware Version History') })).toBeVisible();
  await w.visit(stops[1]);
  await top(page).getByRole('button', { name: 'back' }).click();
  await fw.getByRole('button', { name: 'back' }).click();
}

const KELO2: Owned = {
  model: 'kelo2',
  deviceName: 'QM-Kelo2',
  type: '00C7',
  image: 'images/kelo2.webp',
  macStem: '0c700',
};
const LITE: Owned = {
  model: 'kelo3lite',
  deviceName: 'QM-Kelo3 Lite',
  type: '00CC',
  image: 'images/kelo3_lite.webp',
  macStem: '0cc00',
};
const HK3: Owned = {
  model: 'hk3',
  deviceName: 'QM-HK3',
  type: '00C4',
  image: 'images/hk3_connect.webp',
  macStem: '0c400',
};
const HP6: Owned = {
  model: 'hp6',
  deviceName: 'QM-HP6',
  type: '00C6',
  image: 'images/hp6_device.png',
  macStem: '0c600',
};
const HK7M: Owned = {
  model: 'hk7m',
  deviceName: 'QM-HK7M',
  type: '00C5',
  image: 'images/hk7m_device.png',
  macStem: '0c500',
};
const HK7R: Owned = {
  model: 'hk7r',
  deviceName: 'QM-HK7R',
  type: '0000',
  image: 'images/hk7r.png',
  macStem: '0a700',
};
const RV4: Owned = {
  model: 'rv4',
  deviceName: 'QM-RV4',
  type: '0041',
  image: 'images/rv4_device.png',
  macStem: '04100',
  heater: true,
};
const DX4T: Owned = {
  model: 'dx4t',
  deviceName: 'QM-DX4T',
  type: '0046',
  image: 'images/dx4_info.png',
  macStem: '04600',
  heater: true,
};
const BOARD: Owned = {
  model: 'testboard',
  deviceName: 'QM-ESP32S3',
  type: '0000',
  image: 'images/lumexa.png',
  macStem: '0e500',
};

/** What the design itself colours on a fan's page: the HK7R's drive labels and unlit tiles in the hint
 * colour, the HK3's purifier units in their green on the page. */
const PAGE_INKS = new Map<Owned, { inks: DesignInk[] }>([
  [HK7R, { inks: [HINT_ON_PAGE, HINT_ON_ROW] }],
  [HK3, { inks: [{ ink: '#34c759 on #ffffff', text: /^text "(m³\/min|ions\/cm³)"$/ }] }],
]);

/** The HK3's five manual pictures on the lab's manual host (a picture of the lab's own). */
async function putManual(): Promise<void> {
  const picture = readFileSync(join(STATIC_DIR, 'manual_kelo2', '1.webp')).toString('base64');
  for (let n = 1; n <= 5; n++)
    await lever('/files/put', { path: `/manual_hk3/${n}_1.webp`, base64: picture, type: 'image/webp' });
}

/**
 * A fan's walk: its page, settings and firmware pages (`firmware` false: the HK7R has none), and with
 * `manual` its usage instructions.
 */
function fanJourney(d: Owned, label: string, firmware = true, manual = false): Journey {
  const stops = [`${label} page`, `${label} settings`];
  if (manual) stops.push(`${label} usage instructions`);
  if (firmware) stops.push(`${label} firmware page`, `${label} firmware version history`);
  return {
    name: `the ${label} pages`,
    stops,
    async prepare(vs) {
      await add(d)(vs);
      if (manual) await putManual();
    },
    async tidy(vs) {
      await remove(d)(vs);
      if (manual) await lever('/files/reset', {});
    },
    async walk(w) {
      const view = await openOwned(w, d);
      await expect(view.getByRole('button', { name: 'power' })).toBeVisible();
      // the HK7R's drive labels and unlit tiles in the hint colour
      await w.visit(`${label} page`, PAGE_INKS.get(d) ?? {});
      await openSettings(w, view, `${label} settings`);
      if (manual) {
        await top(w.page)
          .getByRole('button', { name: w.say('Instructions (for use)') })
          .click();
        const pictures = w.page.getByRole('list', { name: w.say('Instructions (for use)') });
        await expect(pictures.getByRole('listitem')).toHaveCount(5);
        // the counter's slash and total in black at 20 %, as the design has them
        await w.visit(`${label} usage instructions`, {
          inks: [
            { ink: '#cccccc on #ffffff', text: /^text "(\/|\d+)"$/ },
            { ink: '#000000 on #000000', text: /^text "(\/|\d+)"$/ },
          ],
        });
        await top(w.page).getByRole('button', { name: 'back' }).click();
      }
      if (firmware) await firmwarePages(w, [`${label} firmware page`, `${label} firmware version history`]);
    },
  };
}

export const DEVICE_JOURNEYS: Journey[] = [
  {
    name: 'the found-devices sheet',
    stops: ['found-devices sheet'],
    // the lab's offered devices take their time to connect while the sheet is measured (it gives up
    // after 12 s); one phone at a time, so no two connect to the same device
    oneAtATime: true,
    async prepare() {
      for (const id of await offered()) await lever('/devices/set', { id, connectDelayMs: 20_000 });
    },
    async tidy() {
      for (const id of await offered()) await lever('/devices/set', { id, connectDelayMs: 30 });
    },
    async walk(w) {
      const { page, say, v } = w;
      await openApp(page, {
        useApp: 3,
        themeKey: v.theme,
        language: v.language,
        phoneUdid: `layout-sheet-${v.n}`,
      });
      const sheet = page.getByRole('dialog', { name: say('Discovery Devices') });
      await expect(sheet).toBeVisible({ timeout: 10_000 });
      // measured once its count has run out and it connects, which holds still for a while
      await expect(sheet.getByRole('button', { name: say('Connecting') })).toBeVisible({ timeout: 6000 });
      await w.visit('found-devices sheet');
      await sheet.getByRole('button', { name: 'close' }).click();
    },
  },
  {
    name: 'the kelo2 pages',
    stops: [
      'device tab with a device',
      'kelo2 page',
      'kelo2 option menu',
      'device switching list',
      'kelo2 settings',
      'rename dialog',
      'kelo2 use instructions',
      'kelo2 firmware page',
      'kelo2 firmware version history',
    ],
    prepare: add(KELO2),
    tidy: remove(KELO2),
    async walk(w) {
      const { page, say } = w;
      const view = await openOwned(w, KELO2, { tab: 'device tab with a device' });
      await expect(view.getByRole('img', { name: 'battery 80%' })).toBeVisible();
      await w.visit('kelo2 page');
      await view.getByRole('button', { name: /,/ }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await w.visit('kelo2 option menu');
      await page.keyboard.press('Escape');
      await view.getByRole('button', { name: 'device list' }).click();
      await expect(page.getByRole('region', { name: say('Device List') })).toBeVisible();
      await w.visit('device switching list', { cut: [/Automatically enter the next time/] });
      await page.keyboard.press('Escape');
      await openSettings(w, view, 'kelo2 settings');
      await top(page)
        .getByRole('button', { name: new RegExp(`^${say('Device Name')}`) })
        .click();
      await expect(page.getByRole('dialog').getByRole('textbox')).toBeVisible();
      await w.visit('rename dialog');
      await page
        .getByRole('dialog')
        .getByRole('button', { name: say('Cancel') })
        .click();
      await top(page)
        .getByRole('button', { name: say('Instructions (for use)') })
        .click();
      await expect(top(page).getByRole('img').first()).toBeVisible();
      await w.visit('kelo2 use instructions');
      await top(page).getByRole('button', { name: 'back' }).click();
      await firmwarePages(w, ['kelo2 firmware page', 'kelo2 firmware version history']);
    },
  },
  {
    name: 'the kelo3 lite pages',
    stops: [
      'kelo3 lite page',
      'kelo3 lite settings',
      'kelo3 lite firmware page',
      'kelo3 lite firmware version history',
    ],
    prepare: add(LITE),
    tidy: remove(LITE),
    async walk(w) {
      const view = await openOwned(w, LITE);
      await expect(view.getByRole('status', { name: 'target temperature' })).toBeVisible();
      // the battery stands in the picture's empty corner
      await w.visit('kelo3 lite page', { ...TILES, over: [[/^img "battery/, /^img "QM-Kelo3 Lite"/]] });
      await openSettings(w, view, 'kelo3 lite settings');
      await firmwarePages(w, ['kelo3 lite firmware page', 'kelo3 lite firmware version history']);
    },
  },
  {
    name: 'the kelo3 pages',
    stops: [
      'kelo3 page',
      'smart wear: swipe tip',
      'smart wear',
      'kelo3 settings',
      'kelo3 display settings',
      'kelo3 unit page',
      'kelo3 voice and vibration',
      'goal manager',
    ],
    only: {
      'smart wear: swipe tip': {
        when: (v) => v.language === 'en',
        why: 'the swipe tip shows in English only',
      },
    },
    // the lab has one kelo3, on its radio module: one phone at a time
    oneAtATime: true,
    prepare: () => lever('/module/reset', {}).then(() => undefined),
    tidy: () => lever('/module/reset', {}).then(() => undefined),
    async walk(w) {
      const { page, say, v } = w;
      await lever('/module/reset', {});
      await openApp(page, {
        useApp: 3,
        themeKey: v.theme,
        language: v.language,
        phoneUdid: `layout-kelo3-${v.n}`,
      });
      const sheet = page.getByRole('dialog', { name: say('Discovery Devices') });
      await expect(sheet).toBeVisible({ timeout: 10_000 });
      const pictures = sheet.getByRole('list');
      const kelo3 = pictures.getByRole('listitem').filter({ has: page.getByRole('img', { name: 'Kelo3' }) });
      await expect(kelo3).toHaveCount(1, { timeout: 10_000 });
      const index = await pictures
        .getByRole('listitem')
        .evaluateAll((items) =>
          items.findIndex((i) => i.querySelector('[alt="Kelo3"], [aria-label="Kelo3"]')),
        );
      // swiped to the front, the sheet enters it after its count
      await pictures.evaluate((el, i) => (el.scrollLeft = i * el.clientWidth * 0.75), index);
      const control = page.getByRole('region', { name: 'Kelo3' });
      await expect(control.getByRole('img', { name: 'battery 80%' })).toBeVisible({ timeout: 15_000 });
      await w.visit('kelo3 page', TILES);
      await control.getByRole('button', { name: say('smart') }).click();
      if (v.language === 'en') {
        const tip = page.getByRole('dialog').last();
        await expect(tip).toBeVisible();
        await w.visit('smart wear: swipe tip');
        await tip.getByRole('button').click();
      }
      const wear = page.getByRole('region', { name: say('wearMode') });
      await expect(wear.locator('.kelo3-dial-value').first()).toHaveText('72', { timeout: 10_000 });
      await w.visit('smart wear');
      // a swipe from left to right goes back to the controls
      const vw = page.viewportSize()!.width;
      await page.mouse.move(vw * 0.1, 560);
      await page.mouse.down();
      await page.mouse.move(vw * 0.5, 560, { steps: 5 });
      await page.mouse.move(vw * 0.9, 560, { steps: 5 });
      await page.mouse.up();
      await expect(control.getByRole('button', { name: 'settings' })).toBeInViewport();
      await control.getByRole('button', { name: 'settings' }).click();
      const settings = page
        .getByRole('main')
        .filter({ has: page.getByRole('heading', { name: say('Settings') }) });
      await expect(settings).toBeVisible();
      await w.visit('kelo3 settings', SETTINGS);
      for (const [row, stop, inks] of [
        // the caption and the time-out text in the hint colour
        ['showScreen', 'kelo3 display settings', [HINT_ON_PAGE, HINT_ON_ROW]],
        ['unit', 'kelo3 unit page', []],
        // the captions in grey A9A9A9
        ['voiceAndShock', 'kelo3 voice and vibration', ['#a9a9a9 on #ffffff']],
        ['goalManager', 'goal manager', []],
      ] as const) {
        await settings.getByRole('button', { name: new RegExp(`^${say(row)}`) }).click();
        await expect(top(page).getByRole('heading', { name: say(row) })).toBeVisible();
        await w.visit(stop, { inks: [...inks] });
        await top(page).getByRole('button', { name: 'back' }).click();
        await expect(settings).toBeVisible();
      }
    },
  },
  fanJourney(HK3, 'HK3', true, true),
  fanJourney(HP6, 'HP6'),
  fanJourney(HK7M, 'HK7M'),
  fanJourney(HK7R, 'HK7R', false),
  {
    name: 'the RV4 pages',
    stops: [
      'RV4 page',
      'RV4 off-timer sheet',
      'RV4 swing sheet',
      'RV4 settings',
      'Wi-Fi set-up',
      'timer setting',
      'timer setting: on or off',
      'timer setting: the time',
      'timer setting: repeat',
      'RV4 firmware page',
      'RV4 firmware version history',
    ],
    async prepare(vs) {
      await add(RV4)(vs);
      // switched on: its swing sheet opens only then
      for (const v of vs) await lever('/devices/set', { id: idOf(macOf(RV4, v)), power: true });
    },
    tidy: remove(RV4),
    async walk(w) {
      const { page, say } = w;
      const view = await openOwned(w, RV4);
      await expect(view.getByRole('img', { name: 'Bluetooth' })).toBeVisible();
      await w.visit('RV4 page', HEATER);
      await countdownButton(view).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await w.visit('RV4 off-timer sheet', HEATER_SHEET);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await view.getByRole('button', { name: '摇头设置' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await w.visit('RV4 swing sheet');
      await page.keyboard.press('Escape');
      await openSettings(w, view, 'RV4 settings');
      await top(page)
        .getByRole('button', { name: say('Wi-Fi Settings') })
        .click();
      await expect(top(page).getByRole('button', { name: say('nextStep') })).toBeVisible();
      await w.visit('Wi-Fi set-up');
      await top(page).getByRole('button', { name: 'close' }).click();
      await top(page)
        .getByRole('button', { name: say('Timer Setting') })
        .click();
      await expect(top(page).getByRole('heading', { name: say('Timer Setting') })).toBeVisible();
      await w.visit('timer setting');
      await top(page).getByRole('button', { name: 'add' }).click();
      await w.visit('timer setting: on or off');
      await page.getByRole('dialog').getByRole('button').first().click();
      await expect(page.getByRole('dialog').getByRole('spinbutton').first()).toBeVisible();
      await w.visit('timer setting: the time');
      await page
        .getByRole('dialog')
        .getByRole('button', { name: say('Confirm') })
        .click();
      await expect(page.getByRole('dialog', { name: say('Repeat') })).toBeVisible();
      await w.visit('timer setting: repeat');
      // the back key closes the sheets one at a time: the repeat sheet, then the time's under it
      for (let i = 0; i < 3 && (await page.getByRole('dialog').count()) > 0; i++) {
        await page.keyboard.press('Escape');
        await page.waitForTimeout(300);
      }
      await top(page).getByRole('button', { name: 'back' }).click();
      await firmwarePages(w, ['RV4 firmware page', 'RV4 firmware version history']);
    },
  },
  {
    name: 'the DX4T pages',
    stops: ['DX4T page', 'DX4T off-timer sheet', 'DX4T settings', 'DX4T voice page'],
    prepare: add(DX4T),
    tidy: remove(DX4T),
    async walk(w) {
      const { page, say } = w;
      const view = await openOwned(w, DX4T);
      await expect(view.getByRole('img', { name: 'Bluetooth' })).toBeVisible();
      await w.visit('DX4T page', HEATER);
      await countdownButton(view).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await w.visit('DX4T off-timer sheet', HEATER_SHEET);
      await page.keyboard.press('Escape');
      await openSettings(w, view, 'DX4T settings');
      await top(page)
        .getByRole('button', { name: say('语音设置') })
        .click();
      await w.visit('DX4T voice page');
    },
  },
  {
    name: "the charger test board's page",
    stops: ['test board: reports', 'test board: log'],
    prepare: add(BOARD),
    tidy: remove(BOARD),
    async walk(w) {
      const view = await openOwned(w, BOARD);
      // the board's first report has come
      await expect(view.getByRole('region', { name: 'C1' }).getByText(/^快充协议：\S/)).toBeVisible();
      await w.visit('test board: reports');
      await view.getByRole('tab', { name: '日志' }).click();
      await w.visit('test board: log');
    },
  },
];
