// The heaters and the charger test board against the lab: an RV4 over BLE, a DX4 that stays reachable
// on the lab broker once its BLE link is dropped, and the test board's reports. Each test uses devices
// of its own; the lab is shared with the other browser tests.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp } from './app';
import { mouseDrag } from './gestures';
import {
  closeSheetIfShown,
  idOf,
  labGet,
  labState,
  labUrls,
  lever,
  seedDeviceList,
  storedDevice,
} from './lab';

/** An owned heater as the device list stores it (a Wi-Fi heater: deviceSort 2). */
function ownedHeater(mac: string, deviceName: string, typeCode: string, name: string, image: string) {
  return storedDevice({
    id: idOf(mac),
    customDeviceName: name,
    deviceName,
    mac: typeCode + mac.toUpperCase(),
    version: 'V1.3.0',
    disconnectImagePath: image,
    connectImagePath: image,
    deviceSort: 2,
  });
}

/** Taps the card once it shows connected; the device's page opens. */
async function openPage(page: Page, name: string): Promise<Locator> {
  const card = page.getByRole('group', { name });
  await expect(card).toContainText('• Connected', { timeout: 15_000 });
  await card.click();
  return page.getByRole('region', { name });
}

test.describe('heater pages', () => {
  const added: string[] = [];
  test.afterEach(async () => {
    for (const id of added.splice(0)) await lever('/devices/remove', { id }).catch(() => {});
  });

  async function add(model: string, mac: string, set: Record<string, unknown> = {}): Promise<string> {
    await lever('/devices/add', { model, mac, status: 3 });
    const id = idOf(mac);
    added.push(id);
    if (Object.keys(set).length) await lever('/devices/set', { id, ...set });
    return id;
  }

  test('an RV4 over BLE: a gesture reaches the lab heater and its answer redraws the page', async ({
    page,
  }) => {
    const id = await add('rv4', 'e2e4e0000001');
    await seedDeviceList(page, [
      ownedHeater('e2e4e0000001', 'QM-RV4', '0041', 'Lab RV4', 'images/rv4_device.png'),
    ]);
    await openApp(page, { useApp: 3, phoneUdid: 'e2e-heater-rv4' });
    await closeSheetIfShown(page);
    const rv4 = await openPage(page, 'Lab RV4');
    await expect(rv4.getByRole('img', { name: 'Bluetooth' })).toBeVisible();

    const power = rv4.getByRole('button', { name: '电源' });
    await expect(power).toHaveAttribute('aria-pressed', 'false');
    await power.click();
    await expect.poll(async () => (await labState(id)).power).toBe(true);
    await expect(power).toHaveAttribute('aria-pressed', 'true');

    // a tap in the low row of the mode bar
    const modes = rv4.getByRole('slider', { name: '取暖模式' });
    const box = (await modes.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height * (215 / 348));
    await expect.poll(async () => (await labState(id)).mode).toBe(4);
    await expect(modes).toHaveAttribute('aria-valuetext', 'LOW');

    // the temperature bar dragged up to its top: the fill follows the pointer, the heater gets the
    // target the bar shows
    const temperature = rv4.getByRole('slider', { name: '17-35℃' });
    const bar = (await temperature.boundingBox())!;
    const x = bar.x + bar.width / 2;
    await mouseDrag(page, { x, y: bar.y + bar.height * 0.8 }, { x, y: bar.y + 2 });
    await expect.poll(async () => (await labState(id)).target).toBeGreaterThan(32);
    const target = String((await labState(id)).target);
    await expect(temperature).toHaveAttribute('aria-valuenow', target);
    await expect(temperature).toHaveAttribute('aria-valuetext', `${target}℃`);
    const fillTop = Number(await temperature.locator('.ver-slider-fill').getAttribute('y'));
    expect(fillTop).toBeLessThan(40);

    // the heater switched off by itself (its own button, say): the page follows
    await lever('/devices/set', { id, power: false });
    await expect(power).toHaveAttribute('aria-pressed', 'false');
  });

  test('a DX4 whose BLE link is dropped is reached through the lab broker', async ({ page }) => {
    const CTRL = '/device/0x001/0x03/E2E4E0000002/ctrl';
    const ctrlTopics = async () => {
      const published = await labGet<{ topic: string }[]>('/broker/published');
      return published.map((m) => m.topic);
    };
    test.skip(!('broker' in (await labUrls())), 'the lab of the browser tests runs without its broker face');
    const id = await add('dx4', 'e2e4e0000002', { wifi: 'joined' });
    await seedDeviceList(page, [
      ownedHeater('e2e4e0000002', 'QM-DX4', '0043', 'Lab DX4', 'images/dx4_info.png'),
    ]);
    await openApp(page, { useApp: 3, phoneUdid: 'e2e-heater-dx4' });
    await closeSheetIfShown(page);
    const dx4 = await openPage(page, 'Lab DX4');
    await expect(dx4.getByRole('img', { name: 'Wi-Fi' })).toBeVisible({ timeout: 15_000 });
    // the device tab has asked the heater for its status over the broker: it is reachable there too
    await expect.poll(ctrlTopics, { timeout: 15_000 }).toContain(CTRL);
    await page.waitForTimeout(500);

    await lever('/devices/set', { id, inRange: false });
    await lever('/broker/published/clear', {});
    await page.waitForTimeout(500); // the page has heard of the lost link
    await expect(dx4).toBeVisible();

    await dx4.getByRole('button', { name: '电源' }).click();
    await expect.poll(async () => (await labState(id)).power, { timeout: 10_000 }).toBe(true);
    expect(await ctrlTopics()).toContain(CTRL);
    await expect(dx4.getByRole('button', { name: '电源' })).toHaveAttribute('aria-pressed', 'true');
  });

  test("the charger test board's page shows its reports and sends its command", async ({ page }) => {
    const id = await add('testboard', 'e2e4e0000003');
    await seedDeviceList(page, [
      storedDevice({
        id,
        customDeviceName: 'Lab board',
        deviceName: 'QM-ESP32S3',
        mac: '0000E2E4E0000003',
        disconnectImagePath: 'images/lumexa.png',
        connectImagePath: 'images/lumexa.png',
      }),
    ]);
    await openApp(page, { useApp: 3, phoneUdid: 'e2e-heater-board' });
    await closeSheetIfShown(page);
    const board = await openPage(page, 'Lab board');
    const c1 = board.getByRole('region', { name: 'C1' });
    await expect(c1.getByText('快充协议：PD FIX')).toBeVisible();
    await expect(c1.getByText('20V档位：20.00V  3250mA')).toBeVisible();

    await board.getByRole('button', { name: '端口: C1' }).click();
    await board.getByRole('button', { name: '最高电压: 21V' }).click();
    await board.getByRole('slider', { name: 'value' }).fill('40');
    await board.getByRole('button', { name: '发送指令' }).click();
    await expect.poll(async () => ((await labState(id)).commands as number[][]).at(-1)).toEqual([1, 1, 40]);
    await expect(c1.getByText('PD广播功率：40W')).toBeVisible();

    await board.getByRole('tab', { name: '日志' }).click();
    await expect(board.getByRole('tabpanel', { name: '日志' }).getByRole('listitem').first()).toContainText(
      '：[0, ',
    );
  });
});
