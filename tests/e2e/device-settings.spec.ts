// The roads from the fan and heater pages through their settings page: a heater's Wi-Fi set-up with
// the lab's networks and its factory reset in the lab cloud, the schedule page with an alarm that
// fires on the lab heater's clock, the DX4T's voice page, and a fan's voice prompt, rename and manual
// pictures. Each test uses devices of its own; the lab is shared with the other browser tests.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { connectAsync } from 'mqtt';
import { STATIC_DIR } from '../../lab/files/face';
import { logLines, openApp, storedPref } from './app';
import { closeSheetIfShown, labGet, labState, labUrls, lever, seedDeviceList, storedDevice } from './lab';

/** The retained message of a topic on the lab broker, read by a client of the test's own. */
async function retained(topic: string): Promise<string | undefined> {
  const { broker } = await labUrls();
  const client = await connectAsync(broker.tcp, { reconnectPeriod: 0 });
  try {
    const message = new Promise<string>((resolve) =>
      client.on('message', (t, payload) => t === topic && resolve(payload.toString())),
    );
    await client.subscribeAsync(topic);
    return await Promise.race([message, new Promise<undefined>((r) => setTimeout(r, 2000))]);
  } finally {
    await client.endAsync();
  }
}

type Owned = { model: string; deviceName: string; typeCode: string; image: string };

const RV4: Owned = { model: 'rv4', deviceName: 'QM-RV4', typeCode: '0041', image: 'images/rv4_device.png' };
const DX4T: Owned = { model: 'dx4t', deviceName: 'QM-DX4T', typeCode: '0046', image: 'images/dx4_info.png' };

const added: string[] = [];

test.afterEach(async () => {
  for (const id of added.splice(0)) await lever('/devices/remove', { id }).catch(() => {});
  await lever('/wifi/reset', {});
});

/** A lab device of `model` at `mac`, removed after the test. */
async function addLabDevice(model: string, mac: string): Promise<string> {
  const { id } = (await lever('/devices/add', { model, mac, status: 3 })) as { id: string };
  added.push(id);
  return id;
}

/** The device page of the card named `name`, once the card says it is connected. */
async function openFromCard(page: Page, name: string, timeout: number): Promise<Locator> {
  const card = page.getByRole('group', { name });
  await expect(card).toContainText('• Connected', { timeout });
  await card.click();
  return page.getByRole('region', { name });
}

/** The settings page's rows as an aria snapshot, below its back button and heading. */
const settingsRows = (rows: readonly string[]) => `
    - main:
      - /children: equal
      - button "back"
      - heading "Settings"
${rows.map((r) => `      - ${r}`).join('\n')}
  `;

/** A heater's rows: the name and the voice prompt, `own` rows, then the heater rows. */
const heaterRows = (own: readonly string[]) =>
  settingsRows([
    'button /^Device Name/',
    'text: Voice Prompt',
    'switch "Voice Prompt"',
    ...own,
    'button "Timer Setting"',
    'button "Wi-Fi Settings"',
    'button "Instructions (for use)"',
    'button /^Firmware Update/',
    'button "Restore factory settings"',
  ]);

/** A lab heater the phone owns, with its share in the lab cloud; its page opened from its card. */
async function openHeater(
  page: Page,
  heater: Owned,
  mac: string,
  name: string,
  phoneUdid: string,
): Promise<{ id: string; view: Locator }> {
  const id = await addLabDevice(heater.model, mac);
  const deviceId = heater.typeCode + mac.toUpperCase();
  await lever('/cloud/shares', { controllerId: phoneUdid, deviceId });
  await seedDeviceList(page, [
    storedDevice({
      id,
      customDeviceName: name,
      deviceName: heater.deviceName,
      mac: deviceId,
      version: 'V1.3.0',
      disconnectImagePath: heater.image,
      connectImagePath: heater.image,
      deviceSort: 2,
    }),
  ]);
  await openApp(page, { useApp: 3, phoneUdid, language: 'en' });
  await closeSheetIfShown(page);
  const view = await openFromCard(page, name, 15_000);
  await expect(view.getByRole('img', { name: 'Bluetooth' })).toBeVisible();
  return { id, view };
}

/** How far a sheet's title text keeps from its "Cancel" and its confirm button, px (< 0: they overlap). */
async function titleClearance(sheet: Locator, title: string): Promise<{ left: number; right: number }> {
  const box = async (l: Locator) => (await l.boundingBox())!;
  const cancel = await box(sheet.getByRole('button', { name: 'Cancel' }));
  const confirm = await box(sheet.getByRole('button', { name: 'Confirm' }));
  const text = await sheet.getByText(title, { exact: true }).evaluate((el) => {
    const r = document.createRange();
    r.selectNodeContents(el);
    const lines = [...r.getClientRects()];
    return { left: Math.min(...lines.map((l) => l.left)), right: Math.max(...lines.map((l) => l.right)) };
  });
  return { left: text.left - (cancel.x + cancel.width), right: confirm.x - text.right };
}

/** The settings page, opened from the device page's settings button. */
async function openSettings(page: Page, view: Locator): Promise<Locator> {
  await view.getByRole('button', { name: 'settings' }).click();
  const settings = page.getByRole('main').filter({ has: page.getByRole('heading', { name: 'Settings' }) });
  await expect(settings).toBeVisible();
  return settings;
}

test('a heater joins the 2.4 GHz network from its settings page, and a factory reset removes it', async ({
  page,
}) => {
  test.skip(!('broker' in (await labUrls())), 'the lab of the browser tests runs without its broker face');
  const phoneUdid = 'e2e-settings-rv4';
  const mac = 'e2e5e0000001';
  await lever('/wifi', { joinDelayMs: 200 });
  const lines = logLines(page);
  const { id, view } = await openHeater(page, RV4, mac, 'Settings RV4', phoneUdid);

  let settings = await openSettings(page, view);
  // the rows of the RV4 family: no child lock, no voice page
  await expect(settings).toMatchAriaSnapshot(heaterRows([]));

  // the phone is on the 5 GHz "Home_5G": the page proposes the related 2.4 GHz "Home"
  await settings.getByRole('button', { name: 'Wi-Fi Settings' }).click();
  const wifi = page.getByRole('main').filter({ has: page.getByRole('button', { name: 'Next step' }) });
  await expect(wifi.getByRole('textbox', { name: 'WIFI Name' })).toHaveValue('Home');
  await wifi.getByRole('textbox', { name: 'Password' }).fill('lab-wifi-24');
  await lever('/broker/published/clear', {});
  await wifi.getByRole('button', { name: 'Next step' }).click();
  const success = page.getByRole('dialog', { name: 'Wi-Fi connection successful' });
  await expect(success).toBeVisible({ timeout: 10_000 });
  const MAC = mac.toUpperCase();
  expect((await labGet<{ onlineHeaters: string[] }>('/wifi')).onlineHeaters).toContain(MAC);
  await expect.poll(async () => (await labState(id)).online).toBe(true);
  expect(await retained(`/device/0x001/0x01/${MAC}/online`)).toBe('true');
  // the app heard it: the device tab asks the heater for its status over the broker
  const published = () => labGet<{ topic: string }[]>('/broker/published');
  await expect
    .poll(async () => (await published()).map((m) => m.topic))
    .toContain(`/device/0x001/0x01/${MAC}/ctrl`);
  await success.getByRole('button').click();
  // the Wi-Fi page and the settings page close: the heater's page is back
  await expect(view.getByRole('button', { name: 'settings' })).toBeVisible();

  // a wrong password: the heater's network refuses it, and the page says so
  settings = await openSettings(page, view);
  await settings.getByRole('button', { name: 'Wi-Fi Settings' }).click();
  await expect(wifi.getByRole('textbox', { name: 'WIFI Name' })).toHaveValue('Home');
  // the pair that worked is kept (in the browser's secure storage), its password hidden
  await wifi.getByRole('button', { name: 'saved networks' }).click();
  await expect(wifi.getByRole('menuitem')).toHaveText(['Home●●●●●●●●●●●●']);
  await wifi.getByRole('button', { name: 'saved networks' }).click();
  await wifi.getByRole('textbox', { name: 'Password' }).fill('not-the-password');
  await wifi.getByRole('button', { name: 'Next step' }).click();
  const refused = page.getByRole('dialog', {
    name: 'Wi-Fi connection failed. Please check the Wi-Fi name and password',
  });
  await expect(refused).toBeVisible({ timeout: 10_000 });
  await refused.getByRole('button').click();
  // the user stays on the Wi-Fi page
  await expect(wifi).toBeVisible();
  // no console line carries a password the user typed
  expect(lines.filter((l) => /lab-wifi-24|not-the-password/.test(l))).toEqual([]);
  expect(lines.some((l) => l.startsWith('wifi: credential frame'))).toBe(true);
  await wifi.getByRole('button', { name: 'close' }).click();

  // factory reset: "Cancel" keeps the device, "Confirm" removes it here and in the lab cloud
  const shares = () => labGet<{ device_id: string }[]>(`/cloud/shares?controller=${phoneUdid}`);
  const deviceId = RV4.typeCode + MAC;
  const resets = async () =>
    (await labGet<{ count: number }>('/cloud/received?cmd=device_share_reset')).count;
  const resetsBefore = await resets();
  await settings.getByRole('button', { name: 'Restore factory settings' }).click();
  let ask = page.getByRole('dialog', { name: 'Restore factory settings' });
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toBeHidden();
  await expect(settings).toBeVisible();
  expect(await resets()).toBe(resetsBefore);
  expect((await shares()).map((s) => s.device_id)).toContain(deviceId);

  await settings.getByRole('button', { name: 'Restore factory settings' }).click();
  ask = page.getByRole('dialog', { name: 'Restore factory settings' });
  await ask.getByRole('button', { name: 'Confirm' }).click();
  const done = page.getByRole('dialog', { name: 'Factory reset successful' });
  await expect(done).toBeVisible();
  await expect.poll(async () => (await shares()).map((s) => s.device_id)).not.toContain(deviceId);
  await done.getByRole('button').click();
  // back on the device tab, without the heater, which the stored list no longer holds either
  await expect(page.getByRole('tab', { name: 'Devices', selected: true })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Settings RV4' })).toHaveCount(0);
  expect(await storedPref(page, 'deviceInfo')).not.toContain(MAC);
});

test("a heater's settings page shows its own version until its factory reset has ended", async ({ page }) => {
  const phoneUdid = 'e2e-settings-reset-dx4t';
  const mac = 'e2e5e0000004';
  const id = await addLabDevice(DX4T.model, mac);
  const deviceId = DX4T.typeCode + mac.toUpperCase();
  await lever('/cloud/shares', { controllerId: phoneUdid, deviceId });
  const heater = (fields: Parameters<typeof storedDevice>[0]) =>
    storedDevice({ disconnectImagePath: DX4T.image, connectImagePath: DX4T.image, deviceSort: 2, ...fields });
  await seedDeviceList(page, [
    // another heater of the user's, whose page was opened before the DX4T's
    heater({
      id: 'E2:E5:E0:00:00:05',
      customDeviceName: 'Other RV4',
      deviceName: RV4.deviceName,
      mac: '0041E2E5E0000005',
      version: 'V1.2.1',
    }),
    heater({
      id,
      customDeviceName: 'Reset DX4T',
      deviceName: DX4T.deviceName,
      mac: deviceId,
      version: 'V1.0.8',
    }),
  ]);
  await openApp(page, { useApp: 3, phoneUdid, language: 'en' });
  await closeSheetIfShown(page);
  const view = await openFromCard(page, 'Reset DX4T', 15_000);
  const settings = await openSettings(page, view);
  // the page under the reset's dialog is hidden from the accessibility tree, not from the eye
  const row = page.getByRole('button', { name: /^Firmware Update/, includeHidden: true });
  await expect(row).toHaveText(/V1\.0\.8/);

  await settings.getByRole('button', { name: 'Restore factory settings' }).click();
  await page
    .getByRole('dialog', { name: 'Restore factory settings' })
    .getByRole('button', { name: 'Confirm' })
    .click();
  const done = page.getByRole('dialog', { name: 'Factory reset successful' });
  await expect(done).toBeVisible();
  // the DX4T has left the list under the dialog: the RV4 is first now, and its version is not this page's
  await expect.poll(() => storedPref(page, 'deviceInfo')).not.toContain(mac.toUpperCase());
  await expect(row).toHaveText(/V1\.0\.8/);
  await done.getByRole('button').click();
  await expect(page.getByRole('tab', { name: 'Devices', selected: true })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Other RV4' })).toBeVisible();
});

test('an alarm added on the schedule page powers the lab heater on at its time', async ({ page }) => {
  const { id, view } = await openHeater(page, RV4, 'e2e5e0000002', 'Schedule RV4', 'e2e-settings-alarm');
  expect((await labState(id)).power).toBe(false);
  const settings = await openSettings(page, view);
  await settings.getByRole('button', { name: 'Timer Setting' }).click();
  const schedule = page.getByRole('main', { name: 'Timer Setting' });
  await schedule.getByRole('button', { name: 'add' }).click();
  await page
    .getByRole('dialog', { name: 'Turn On/Off the Device at a Specified Time' })
    .getByRole('button', { name: 'Turn On the Device at a Specified Time' })
    .click();
  const picker = page.getByRole('dialog', { name: 'Turn On the Device at a Specified Time' });
  // the long title wraps between the buttons, clear of both
  const clear = await titleClearance(picker, 'Turn On the Device at a Specified Time');
  expect(clear.left, 'from Cancel').toBeGreaterThanOrEqual(4);
  expect(clear.right, 'from Confirm').toBeGreaterThanOrEqual(4);
  // the wheels start at the phone's time; two minutes on is the alarm's time
  const minutes = picker.getByRole('spinbutton', { name: 'Minute' });
  const hh = await picker.getByRole('spinbutton', { name: 'Hour' }).getAttribute('aria-valuetext');
  const mm = String((Number(await minutes.getAttribute('aria-valuenow')) + 2) % 60).padStart(2, '0');
  await minutes.focus();
  await minutes.press('ArrowDown');
  await minutes.press('ArrowDown');
  await expect(minutes).toHaveAttribute('aria-valuetext', mm);
  const at = `${hh}:${mm}`;
  await picker.getByRole('button', { name: 'Confirm' }).click();
  const repeat = page.getByRole('dialog', { name: 'Repeat' });
  await repeat.getByRole('button', { name: 'Everyday' }).click();
  await expect(repeat.getByRole('button', { name: 'Everyday' })).toHaveAttribute('aria-pressed', 'true');
  await repeat.getByRole('button', { name: 'Confirm' }).click();
  await expect(repeat).toBeHidden();
  const row = schedule.getByRole('button', { name: `${at} Turn On the Device at a Specified Time` });
  await expect(row).toContainText('Everyday');
  await expect(row.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  // slot 1 (power on): every day, set and on (hour bits 7-6 = 11), at the picked time
  await expect
    .poll(async () => (await labState(id)).alarms)
    .toEqual([
      [0xff, 0xc0 | Number(hh), Number(mm)],
      [0, 0, 0],
    ]);

  // the heater's own clock reaches the alarm's time
  await lever('/devices/set', { id, clock: at });
  await expect.poll(async () => (await labState(id)).fired).toContainEqual({ slot: 'on', at });
  expect((await labState(id)).power).toBe(true);
  // back through the settings page to the heater's page, which shows the heater switched on
  await schedule.getByRole('button', { name: 'back' }).click();
  await settings.getByRole('button', { name: 'back' }).click();
  await expect(view.getByRole('button', { name: '电源' })).toHaveAttribute('aria-pressed', 'true');
});

test("the DX4T's voice page changes the lab DX4T's voice", async ({ page }) => {
  const { id, view } = await openHeater(page, DX4T, 'e2e5e0000003', 'Voice DX4T', 'e2e-settings-voice');
  const settings = await openSettings(page, view);
  // the DX4T has every row: the child lock and its voice page too
  await expect(settings).toMatchAriaSnapshot(
    heaterRows(['text: 童锁', 'switch "童锁"', 'button "语音设置"']),
  );
  await settings.getByRole('button', { name: '语音设置' }).click();
  const voice = page.getByRole('main', { name: '语音设置' });
  await expect(voice.getByRole('button', { name: '奶萌童声' })).toHaveAttribute('aria-pressed', 'true');

  // the DX4T's voice byte (block byte 0): high nibble the timbre, low nibble 2 on / 1 off
  const voiceByte = async () => ((await labState(id)).block as number[])[0];
  await voice.getByRole('button', { name: '元气女声' }).click();
  await expect.poll(voiceByte).toBe(0x22);
  await expect(voice.getByRole('button', { name: '元气女声' })).toHaveAttribute('aria-pressed', 'true');
  await expect(voice.getByRole('button', { name: '奶萌童声' })).toHaveAttribute('aria-pressed', 'false');

  await voice.getByRole('switch', { name: '语音控制开关' }).click();
  await expect.poll(voiceByte).toBe(0x21);
  await expect(voice.getByRole('switch', { name: '语音控制开关' })).toHaveAttribute('aria-checked', 'false');
  // with the prompts off a timbre is refused, and nothing goes to the heater
  const writes = (await labState(id)).writes;
  await voice.getByRole('button', { name: '自然男声' }).click();
  await expect(page.getByText('请先打开语音控制开关！')).toBeVisible();
  expect((await labState(id)).writes).toBe(writes);
});

test("a fan's settings page renames it, and shows its manual", async ({ page }) => {
  const mac = 'e2e5c4000001';
  const id = await addLabDevice('hk3', mac);
  await seedDeviceList(page, [
    storedDevice({
      id,
      customDeviceName: 'Settings HK3',
      deviceName: 'QM-HK3',
      mac: '00C4' + mac.toUpperCase(),
      version: 'V1.0.0',
      connectImagePath: 'images/hk3_connect.webp',
      disconnectImagePath: 'images/hk3_disconnect.webp',
    }),
  ]);
  await openApp(page, { useApp: 3, phoneUdid: 'e2e-settings-hk3', language: 'en' });
  await closeSheetIfShown(page);
  const view = await openFromCard(page, 'Settings HK3', 10_000);
  const settings = await openSettings(page, view);
  // a fan has no heater rows; the HK3 has its voice prompt
  await expect(settings).toMatchAriaSnapshot(
    settingsRows([
      'button "Device Name Settings HK3"',
      'text: Voice Prompt',
      'switch "Voice Prompt"',
      'button "Instructions (for use)"',
      'button /^Firmware Update/',
    ]),
  );
  // the voice prompt is written into the fan page's own block (byte 9: 1 on, 2 off)
  const gear = (await labState(id)).gear;
  await settings.getByRole('switch', { name: 'Voice Prompt' }).click();
  await expect.poll(async () => (await labState(id)).voice).toBe(2);
  expect((await labState(id)).gear).toBe(gear);
  await expect(settings.getByRole('switch', { name: 'Voice Prompt' })).toHaveAttribute(
    'aria-checked',
    'false',
  );

  await settings.getByRole('button', { name: /^Device Name/ }).click();
  const rename = page.getByRole('dialog', { name: 'Modify the device name' });
  await rename.getByRole('textbox').fill('Study fan');
  await rename.getByRole('button', { name: 'Confirm' }).click();
  await expect(settings.getByRole('button', { name: /^Device Name/ })).toHaveText(/Study fan/);
  await settings.getByRole('button', { name: 'back' }).click();
  await expect(view).toHaveCount(0);
  const renamed = page.getByRole('region', { name: 'Study fan' });
  await expect(renamed.getByRole('heading', { name: 'Study fan' })).toBeVisible();
  // the card of the device list shows it too
  await renamed.getByRole('button', { name: 'device list' }).click();
  const switcher = page.getByRole('region', { name: 'Device List' });
  await expect(switcher.getByRole('group', { name: 'Study fan' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(switcher).toHaveCount(0);

  // the manual: the HK3's five pictures from the lab's manual host
  const picture = readFileSync(join(STATIC_DIR, 'manual_kelo2', '1.webp')).toString('base64');
  for (let n = 1; n <= 5; n++)
    await lever('/files/put', { path: `/manual_hk3/${n}_1.webp`, base64: picture, type: 'image/webp' });
  const again = await openSettings(page, renamed);
  // the fan page hands the voice prompt as its block now has it
  await expect(again.getByRole('switch', { name: 'Voice Prompt' })).toHaveAttribute('aria-checked', 'false');
  await again.getByRole('button', { name: 'Instructions (for use)' }).click();
  const manual = page.getByRole('list', { name: 'Instructions (for use)' });
  await expect(manual.getByRole('listitem')).toHaveCount(5);
  const first = manual.getByRole('img', { name: 'Instructions (for use) 1' });
  await expect(first).toHaveAttribute('src', `${process.env.E2E_FILES_URL}/manual_hk3/1_1.webp`);
  await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const counter = page.getByText(/^\d+\/5$/);
  await expect(counter).toHaveText('1/5');
  // a swipe to the left over the picture turns the page, once the page has slid in
  await expect.poll(async () => (await first.boundingBox())?.x).toBe(0);
  const box = (await first.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(counter).toHaveText('2/5');
  await page.getByRole('button', { name: 'back' }).click();
  await expect(manual).toHaveCount(0);

  // the device tab's card, after a new start
  await page.reload();
  await closeSheetIfShown(page);
  const tab = page.getByRole('region', { name: 'Devices' });
  await expect(tab.getByRole('group', { name: 'Study fan' })).toBeVisible();
});
