// The update service with its pages: leaving and reopening, the rules of the button, the automatic
// starts and the paths that never download; against the lab's devices and file host, on fake timers.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HK3 } from '../../../lab/devices/fans';
import { RV4, RV4S } from '../../../lab/devices/heaters';
import { KELO3_LITE } from '../../../lab/devices/kelo3lite';
import { deviceById, removeDevice } from '../../core/deviceList';
import { globals } from '../../core/globals';
import { otaStore } from '../../core/otaState';
import { Nav } from '../../core/nav/Nav';
import { HttpUtil } from '../../comm/HttpUtil';
import { tr } from '../../i18n';
import { connectedDevice, pageArgs, run, runUntil, firmwareKitHooks } from '../../test/firmwareKit';
import { openFromFloatBall } from './background';
import { OTA_STATUS, type FirmwareUpdate } from './FirmwareUpdate';
import { FirmwareUpdateService } from './FirmwareUpdateService';
import { OTA_PROGRESS_ROUTE } from './otaRoute';

// Vitest hoists this call above the imports, so the factory loads its helper with import() instead
// of relying on a static binding that would not be ready yet.
vi.mock('../../config', (importOriginal) =>
  import('../../test/otaServer').then((m) => m.withOtaServer(importOriginal)),
);

const LITE = '/0x003/0x0C';
const service = () => FirmwareUpdateService.instance;

const env = firmwareKitHooks();
beforeEach(() => {
  // Both routes draw nothing. The tests play the page's part themselves: they attach to the
  // service and press the button through startOta.
  Nav.setRoutes({ home: () => null, [OTA_PROGRESS_ROUTE]: () => null });
});

/** Opens the update page's route as a page would, and gives the update it shows. */
async function openPage(args: ReturnType<typeof pageArgs>): Promise<FirmwareUpdate> {
  // The push is not awaited, so its stack entry has to be on top by the next line, which hands
  // that entry to attach.
  void Nav.pushNamed(OTA_PROGRESS_ROUTE, { args });
  return service().attach(args, Nav.top()!);
}

const leavePage = async () => {
  Nav.back();
  await run(0);
};

/**
 * Counts image downloads by leaving out the check file requests, which go through the same secGet.
 */
const imageFetches = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.filter(([url]) => !String(url).endsWith('check.txt')).length;

/** What the ball opens the page with. */
const ballArgs = () => ({ ...otaStore.state.otaArgs!, uploadNow: false });

describe('leaving the page and coming back', () => {
  it('keeps a running update going behind the ball; the ball opens the same update, with no second download', async () => {
    const dev = await connectedDevice(env.kit, KELO3_LITE, 'c0ffee0001a1', 'V1.1.2');
    await env.kit.shelf.publish(LITE, { version: '1.1.4', length: 20_000 });
    // Slower writes stretch the transfer, so the update is still running when the page is left and
    // when the ball is tapped.
    env.kit.air.writeMs = 5;
    const fetches = vi.spyOn(HttpUtil.instance, 'secGet');
    const u = await openPage(pageArgs(dev.id, LITE, 'V1.1.2'));
    expect(await runUntil(() => u.imageReady, 5_000)).toBe(true);
    // The kit answers the confirmation dialog itself, so this one call takes the update to
    // running. The protocol follows PROTOCOL_START_MS (1,000 ms) later, which leaves about 400 ms
    // of sending in the 1,400 ms below.
    u.startOta();
    await run(1_400); // a few blocks in
    await leavePage();
    expect(globals.otaFloatBall).toBe(true);
    expect(u.otaStatus).toBe(OTA_STATUS.running);
    await run(20);
    const at = u.progress;
    openFromFloatBall();
    const again = service().attach(ballArgs(), Nav.top()!);
    // Identity matters here: a new update object would have its own progress and image, and would
    // start a second download.
    expect(again).toBe(u);
    expect(globals.otaFloatBall).toBe(false);
    expect(u.progress).toBeGreaterThanOrEqual(at);
    expect(await runUntil(() => u.otaStatus === OTA_STATUS.succeeded)).toBe(true);
    expect(dev.revision).toBe('01.01.04');
    expect(imageFetches(fetches)).toBe(1);
  });

  it('shows the outcome of an update that ended behind the ball when the ball is tapped', async () => {
    const dev = await connectedDevice(env.kit, KELO3_LITE, 'c0ffee0001a2', 'V1.1.2');
    await env.kit.shelf.publish(LITE, { version: '1.1.4', length: 3_000 });
    const u = await openPage(pageArgs(dev.id, LITE, 'V1.1.2'));
    expect(await runUntil(() => u.imageReady, 5_000)).toBe(true);
    u.startOta();
    await leavePage();
    expect(await runUntil(() => u.otaStatus === OTA_STATUS.succeeded)).toBe(true);
    // The success came from the end packet's answer and the device is still listed, so the ball
    // stays. Compare the table of successes behind the ball further down.
    expect(globals.otaFloatBall).toBe(true);
    expect(globals.otaBallPercent).toBe(100);
    openFromFloatBall();
    // The service still holds the ended update, so the tap shows its outcome instead of opening a
    // fresh check. Leaving the page after that must leave no running update behind.
    expect(service().attach(ballArgs(), Nav.top()!)).toBe(u);
    await leavePage();
    expect(service().running).toBeUndefined();
  });

  it('shows the percent on the ball while the ball is shown, and only then', async () => {
    const dev = await connectedDevice(env.kit, KELO3_LITE, 'c0ffee0001a4', 'V1.1.2');
    await env.kit.shelf.publish(LITE, { version: '1.1.4', length: 20_000 });
    env.kit.air.writeMs = 5;
    const u = await openPage(pageArgs(dev.id, LITE, 'V1.1.2'));
    expect(await runUntil(() => u.imageReady, 5_000)).toBe(true);
    u.startOta();
    await run(1_400);
    expect(u.progress).toBeGreaterThan(0);
    // Each progress step goes to both the update and renewBallPercent, but the ball's figure has
    // to stay 0 while the page is open.
    expect(globals.otaBallPercent).toBe(0);
    await leavePage();
    const left = u.progress;
    // The ball must take over the current percent when it appears, without waiting for the next
    // progress step.
    expect(globals.otaBallPercent).toBe(left);
    await run(300);
    expect(u.progress).toBeGreaterThan(left);
    expect(globals.otaBallPercent).toBe(u.progress);
  });

  // The last two columns are whether the device stays in the list and whether the ball is expected
  // to remain. The ball stays only if the success came from the end packet and the device is still
  // listed, since it then waits for that device's next link.
  it.each([
    [
      "the end packet's answer, the device listed: the ball waits for its next link",
      KELO3_LITE,
      LITE,
      true,
      true,
    ],
    ["the end packet's answer, the device no longer listed: the ball goes", KELO3_LITE, LITE, false, false],
    ["the device's own result report: the ball goes", RV4S, '/0x001/0x02', true, false],
  ])('a success behind the ball after %s', async (_, model, path, listed, ball) => {
    const dev = await connectedDevice(env.kit, model, 'c0ffee0001a5', 'V1.1.2');
    await env.kit.shelf.publish(path, { version: '1.1.4', length: 3_000 });
    const u = await openPage(pageArgs(dev.id, path, 'V1.1.2'));
    expect(await runUntil(() => u.imageReady, 5_000)).toBe(true);
    u.startOta();
    await leavePage();
    expect(globals.otaFloatBall).toBe(true);
    // Removed after the start but before the end packet's answer, so the success handler finds no
    // entry for the device and takes the ball away.
    if (!listed) removeDevice(dev.id);
    expect(await runUntil(() => u.otaStatus === OTA_STATUS.succeeded)).toBe(true);
    expect(globals.otaFloatBall).toBe(ball);
    // Success writes the check file's version into the list entry and clears needUpdate. A removed
    // device has no entry to look at.
    if (listed) expect(deviceById(dev.id)).toMatchObject({ version: 'V1.1.4', needUpdate: false });
  });

  it('says so when an update fails behind the ball, and the ball goes', async () => {
    const dev = await connectedDevice(env.kit, KELO3_LITE, 'c0ffee0001a3', 'V1.1.2');
    await env.kit.shelf.publish(LITE, { version: '1.1.4', length: 3_000 });
    // The transfer itself goes through and the failure comes at the end packet, when no page is
    // there to show it. A toast has to tell the user, and the ball must go because it would block
    // other updates.
    dev.firmware!.setFaults({ refuseEnd: true });
    const u = await openPage(pageArgs(dev.id, LITE, 'V1.1.2'));
    expect(await runUntil(() => u.imageReady, 5_000)).toBe(true);
    u.startOta();
    await leavePage();
    expect(await runUntil(() => u.otaStatus === OTA_STATUS.failed)).toBe(true);
    expect(env.kit.toasts).toContain(tr('failTips'));
    expect([globals.otaRunning, globals.otaFloatBall]).toEqual([false, false]);
    expect(service().running).toBeUndefined();
  });

  // The running column both decides whether the update is started and gives the expected ball;
  // warned is whether the exitTips dialog must appear on leaving.
  it.each([
    ['a heater during its update: the warning and the ball', RV4S, '/0x001/0x02', true, true],
    ['an idle HK3: neither', HK3, '/0x003/0x04', false, false],
  ])('leaving the page of %s', async (_, model, path, running, warned) => {
    const dev = await connectedDevice(env.kit, model, 'c0ffee0001b1', 'V1.0.0');
    const u = await openPage(pageArgs(dev.id, path, 'V1.0.0'));
    expect(await runUntil(() => u.imageReady, 5_000)).toBe(true);
    if (running) u.startOta();
    await leavePage();
    expect(env.kit.dialogs.includes(tr('exitTips'))).toBe(warned);
    expect(globals.otaFloatBall).toBe(running);
  });

  it('takes no second check or download when the page is opened twice by its stack entry', async () => {
    const dev = await connectedDevice(env.kit, KELO3_LITE, 'c0ffee0001c1', 'V1.1.2');
    const fetches = vi.spyOn(HttpUtil.instance, 'secGet');
    const args = pageArgs(dev.id, LITE, 'V1.1.2');
    const u = await openPage(args);
    // Same arguments and same stack entry, as when a page attaches again. Had this started the
    // opening over, the count below would be four requests instead of two.
    expect(service().attach(args, Nav.top()!)).toBe(u);
    expect(await runUntil(() => u.imageReady, 5_000)).toBe(true);
    expect(fetches).toHaveBeenCalledTimes(2); // the check file and the image
  });
});

describe('the button', () => {
  // Nothing is published here, so the lab's own image is served. Its version has to differ from
  // V1.1.2: startOta tests isLatest before the battery and would otherwise stop at notUpdateTips.
  async function idle(battery: number, mac = 'c0ffee0001d1') {
    const dev = await connectedDevice(env.kit, KELO3_LITE, mac, 'V1.1.2');
    const u = await openPage(pageArgs(dev.id, LITE, 'V1.1.2', { battery }));
    expect(await runUntil(() => u.imageReady, 5_000)).toBe(true);
    return u;
  }

  // Both sides of LOW_BATTERY (30): the test is "less than", so 29 is refused and 30 may start.
  it.each([
    [29, 'lowBatteryOTATips', OTA_STATUS.idle],
    [30, 'otatips', OTA_STATUS.running],
  ])('at battery %i: %s', async (battery, key, status) => {
    const u = await idle(battery);
    u.startOta();
    expect(env.kit.dialogs).toContain(tr(key));
    expect(u.otaStatus).toBe(status);
  });

  it("refuses while another device's update runs", async () => {
    const first = await idle(100, 'c0ffee0001d2');
    first.startOta();
    // Another MAC makes another device. busyFor is asked before anything else in startOta, so the
    // second update shows no dialog and its status is untouched.
    const second = await idle(100, 'c0ffee0001d3');
    second.startOta();
    expect(env.kit.toasts).toContain(tr('hasDeviceUpgrade'));
    expect(second.otaStatus).toBe(OTA_STATUS.idle);
  });

  it('cancels a running update: every sender stops and the device keeps its version', async () => {
    const dev = await connectedDevice(env.kit, KELO3_LITE, 'c0ffee0001d4', 'V1.1.2');
    await env.kit.shelf.publish(LITE, { version: '1.1.4', length: 40_000 });
    env.kit.air.writeMs = 5;
    const u = await openPage(pageArgs(dev.id, LITE, 'V1.1.2'));
    expect(await runUntil(() => u.imageReady, 5_000)).toBe(true);
    u.startOta();
    // About 300 ms into the protocol, with 40,000 bytes to send, so the cancel lands in the middle
    // of the transfer.
    await run(1_300);
    u.startOta(); // "Cancel"
    expect(u.otaStatus).toBe(OTA_STATUS.failed);
    await run(50); // the one write already on the link lands
    // Taken after the write in flight has landed. If any sender or timer outlived otaFail, this
    // count would grow during the two seconds that follow.
    const got = dev.firmware!.describe().received;
    await run(2_000);
    expect(dev.firmware!.describe().received).toBe(got);
    // otaAbort stays true after a cancel; the next confirm sets it back to false.
    expect([globals.otaRunning, globals.otaAbort]).toEqual([false, true]);
  });
});

describe('opening', () => {
  it('starts a page prompt by itself, without asking and whatever the battery', async () => {
    const dev = await connectedDevice(env.kit, KELO3_LITE, 'c0ffee0001e1', 'V1.1.2');
    // With uploadNow a good download calls confirm itself after AUTO_START_MS. That bypasses
    // startOta, where the battery check and the question are, so a battery of 10 does not stop it.
    const u = await openPage(pageArgs(dev.id, LITE, 'V1.1.2', { uploadNow: true, battery: 10 }));
    expect(await runUntil(() => u.otaStatus === OTA_STATUS.succeeded)).toBe(true);
    expect(env.kit.dialogs).not.toContain(tr('otatips'));
    expect(env.kit.dialogs).not.toContain(tr('lowBatteryOTATips'));
  });

  it.each([
    ['V0.0.12 is not old: protocol 2', 'V0.0.12', 'Protocol2Upload'],
    ['V0.0.5 is old: protocol 3, started by itself', 'V0.0.5', 'Protocol3Upload'],
  ])('an RV4 at %s', async (_, version, protocol) => {
    const dev = await connectedDevice(env.kit, RV4, 'c0ffee0001f1', version);
    const u = await openPage(pageArgs(dev.id, '/0x001/0x01', version));
    expect(await runUntil(() => u.imageReady, 5_000)).toBe(true);
    // The old version must not be started here: its download confirms by itself after 300 ms, and
    // the protocol follows 1 s later.
    if (version === 'V0.0.12') u.startOta();
    // protocolName is undefined until the driver is created, and again once it is stopped, so the
    // name is read as soon as it appears.
    await runUntil(() => u.protocolName !== undefined, 5_000);
    expect(u.protocolName).toBe(protocol);
  });

  // Three different exits from opening. The RV4 at V0.0.0 reads the check file and stops there
  // (one request), the HK7R shows a fixed version, and an empty path repeats the device's own
  // version; the last two make no request.
  it.each([
    ['an RV4 at V0.0.0', '/0x001/0x01', 'V0.0.0', 'V1.3.1', true],
    ['the HK7R', 'QM-HK7R', 'V1.0.3', 'V1.0.0', false],
    ['a device without a firmware path', '', 'V2.0.0', 'V2.0.0', false],
  ])('%s downloads no image', async (_, path, version, net, checked) => {
    const fetches = vi.spyOn(HttpUtil.instance, 'secGet');
    const u = await openPage(pageArgs('AA:BB:CC:00:00:01', path, version));
    await runUntil(() => u.netVersion !== undefined, 2_000);
    // Leaves time for an unwanted download to show up before the requests are counted.
    await run(500);
    expect(u.netVersion).toBe(net);
    expect(fetches).toHaveBeenCalledTimes(checked ? 1 : 0);
    expect(u.imageReady).toBe(false);
  });

  it('ends in the failed state when the image cannot be downloaded, and downloads again on retry', async () => {
    const dev = await connectedDevice(env.kit, KELO3_LITE, 'c0ffee0001f2', 'V1.1.2');
    await env.kit.shelf.fault(LITE, 'fail');
    const u = await openPage(pageArgs(dev.id, LITE, 'V1.1.2'));
    // The check file still loads and shows a newer version, so isLatest is already false;
    // downloadFailed sets the failed state only in that case.
    expect(await runUntil(() => u.otaStatus === OTA_STATUS.failed, 5_000)).toBe(true);
    await env.kit.shelf.fault(LITE, null);
    // No image is held, so confirm downloads it first and then calls itself again. The check file
    // from the opening is reused.
    u.startOta();
    expect(await runUntil(() => u.otaStatus === OTA_STATUS.succeeded)).toBe(true);
  });
});
