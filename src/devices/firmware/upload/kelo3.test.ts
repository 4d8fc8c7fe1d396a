// Protocol 5 by table, then the kelo3's update against the lab's radio module and main chip: the main
// chip alone, the module first, and their faults.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Kelo3FirmwareModule } from '../../../../lab/devices/firmware/kelo3';
import { insertDevice } from '../../../core/deviceList';
import { globals, setGlobals } from '../../../core/globals';
import { DeviceInfo } from '../../../core/models/DeviceInfo';
import { ZepBleController } from '../../../comm/zep/ZepBleController';
import { tr } from '../../../i18n';
import { installPorts, port } from '../../../platform';
import { ModuleSupervisor } from '../../services/module/moduleSupervision';
import { PageOpener } from '../../services/PageOpener';
import { pageArgs, run, runUntil, firmwareKitHooks, ended } from '../../../test/firmwareKit';
import { TEST_IMAGE } from '../../../test/firmwareImage';
import { fromHex, toHex } from '../../../test/hex';
import { OTA_STATUS, type FirmwareUpdate } from '../FirmwareUpdate';
import { FirmwareUpdateService } from '../FirmwareUpdateService';
import { buildBlock5, buildEnd5, buildErase5, readChipAnswer } from './protocol5';

vi.mock('../../../config', (importOriginal) =>
  import('../../../test/otaServer').then((m) => m.withOtaServer(importOriginal)),
);

describe('protocol 5 packets and answers', () => {
  // The length goes low byte first: 310 is 0x0136, hence 36 01. With 65,536 added the low 16 bits
  // are the same, so the last row skips the first five bytes and compares only the length field.
  it.each([
    ['erase: the length, low 16 bits', () => buildErase5(310), '0f 5a 5a 38 95 36 01'],
    [
      'end: the CRC-32 least significant byte first',
      () => buildEnd5('955745d8'),
      '0f a5 a5 b2 53 d8 45 57 95',
    ],
    ['the low 16 bits of a length past 64 KiB', () => buildErase5(65_536 + 310).subarray(5), '36 01'],
  ])('%s', (_, build, hex) => {
    expect(toHex(build())).toBe(toHex(fromHex(hex)));
  });

  it('block 2: its index under the CRC with the last 54 bytes', () => {
    const b = buildBlock5(TEST_IMAGE, 2);
    // Seven bytes precede the data: the 0f lead, two marker bytes, two CRC bytes and the index,
    // low byte first (02 00). With the 54 bytes left for this last block that makes 61; a short
    // block is not padded.
    expect([toHex(b.subarray(0, 10)), b.length]).toEqual(['0f 5a a5 85 0e 02 00 03 0a 11', 61]);
  });

  // Answers come without the 0f that leads the packets. The block index is low byte first, so 02
  // 01 is 2 + 256 = 258. An answer too short to hold both index bytes gives undefined rather than
  // a wrong index.
  it.each([
    ['erased', [0x5a, 0x5a, 0x01], { kind: 'erased' }],
    ['block 258 received', [0x5a, 0xa5, 0x02, 0x01, 0x00], { kind: 'block', index: 258 }],
    ['firmware information', [0x08, 3, 0, 1, 0, 8], { kind: 'info' }],
    ['a short block answer', [0x5a, 0xa5, 0x02], undefined],
    ['a state frame', [16, 17, 0], undefined],
  ])('reads %s', (_, data, want) => {
    expect(readChipAnswer(data)).toEqual(want);
  });
});

let module: Kelo3FirmwareModule;
const ID = 'lab-kelo3-9';
const MCU = '/0x003/0x08';

/**
 * The hook below already uses env.kit, so this call has to come before it.
 */
const env = firmwareKitHooks();
beforeEach(async () => {
  env.kit.radio.addDevice({ id: ID, mac: 'C8A1B2C3D4E9' });
  module = new Kelo3FirmwareModule(env.kit.radio, {
    readFile: (uri) => port('files').read(uri.replace('memory:///', '')),
  });
  installPorts({ radio: module });
  // The order matters: the module becomes the radio port first, then the old controller is
  // dropped, so the one fetched below is made with the module in place. The supervisor is started
  // and told of the device before the connection, and the hook ends only once the radio is
  // connected.
  ZepBleController.resetInstance();
  ModuleSupervisor.instance.start();
  ModuleSupervisor.instance.setKELO3Info(ID, 'C8A1B2C3D4E9', 'Kelo3', 'Kelo3', true);
  ZepBleController.getInstance().connect(ID);
  await runUntil(() => env.kit.radio.connectedId === ID, 1_000);
});

/**
 * The main chip starts at V1.0.7 and the lab offers 1.0.8, so its update is due in these tests.
 * The module version decides the route: V2.0.4 is current and leaves the main chip alone to
 * update, V2.0.3 puts the module's update first.
 */
function kelo3(zepVersion: string): FirmwareUpdate {
  const d = new DeviceInfo();
  Object.assign(d, { id: ID, deviceName: 'Kelo3', mac: '00C8C8A1B2C3D4E9', version: 'V1.0.7', zepVersion });
  insertDevice(d);
  setGlobals({ currentDeviceIndex: 0 });
  return FirmwareUpdateService.instance.attach(pageArgs(ID, MCU, 'V1.0.7', { zepVersion }), {});
}

async function started(u: FirmwareUpdate): Promise<void> {
  // Waits for the main chip's image and for the module's net version, since an earlier start could
  // not tell whether the module needs its update too.
  expect(await runUntil(() => u.imageReady && u.netZepVersion !== undefined, 5_000)).toBe(true);
  u.startOta();
}

describe('the kelo3 against the lab', () => {
  it('updates the main chip alone when the module is current; it cannot be cancelled', async () => {
    // The lab's module must agree with the version given to the page, or the two sides would start
    // from different states.
    env.kit.radio.devices.get(ID)!.moduleVersion = '2.0.4';
    const u = kelo3('V2.0.4');
    await started(u);
    u.startOta(); // within the first second
    expect(env.kit.dialogs).toContain(tr('cancelUpgradeTips'));
    await runUntil(() => module.chip.transfer.started, 10_000);
    // The answer to a second start depends on the moment: right after the first it shows a dialog,
    // and once the chip's transfer runs it shows a toast. In both cases the update goes on.
    u.startOta();
    expect(env.kit.toasts).toContain(tr('exitTips'));
    expect(u.otaStatus).toBe(OTA_STATUS.running);
    expect(await runUntil(ended(u))).toBe(true);
    expect(u.otaStatus).toBe(OTA_STATUS.succeeded);
    expect(module.chip.describe()).toMatchObject({ updatedTo: '1.0.8', received: 8192, lastError: null });
    expect(env.kit.toasts).toContain(tr('upgradeMCUTips'));
    expect(module.moduleUpdates).toBe(0);
  });

  it('updates the module first, then the main chip after the module restarted', async () => {
    const u = kelo3('V2.0.3');
    await started(u);
    expect(await runUntil(ended(u))).toBe(true);
    expect(u.otaStatus).toBe(OTA_STATUS.succeeded);
    expect(env.kit.radio.devices.get(ID)!.moduleVersion).toBe('2.0.4');
    expect(module.chip.describe()).toMatchObject({ updatedTo: '1.0.8' });
    // Only these two toasts are required; others may be shown along the way.
    expect(env.kit.toasts).toEqual(expect.arrayContaining([tr('downloadFireTips'), tr('upgradeFireTips')]));
    expect(globals.moduleFirmwareDownloading).toBe(false);
  });

  it('counts each block once when every acknowledgement comes twice, and erases again while the chip is slow', async () => {
    // Each acknowledgement arrives twice, so an upload that counted answers instead of block
    // indexes would run ahead of the chip. The 7-second erase outlasts the wait for its answer,
    // which makes the app send the erase again.
    module.chip.transfer.setFaults({ duplicateAcks: true, eraseDelayMs: 7_000 });
    env.kit.radio.devices.get(ID)!.moduleVersion = '2.0.4';
    const u = kelo3('V2.0.4');
    const sent = vi.spyOn(ZepBleController.getInstance(), 'sendData');
    await started(u);
    expect(await runUntil(ended(u))).toBe(true);
    expect(u.otaStatus).toBe(OTA_STATUS.succeeded);
    expect(module.chip.describe()).toMatchObject({ updatedTo: '1.0.8', lastError: null });
    // Picks the erase packets out of all that was sent: seven bytes with 0x5a in third place.
    // Block and end packets have 0xa5 there. At least three means the first erase and two repeats.
    const erases = sent.mock.calls.filter(([, p]) => Array.isArray(p) && p.length === 7 && p[2] === 0x5a);
    expect(erases.length).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ['the module reports a failure', () => (env.kit.radio.devices.get(ID)!.otaFails = true)],
    ['the module file is corrupt', () => env.kit.shelf.fault('/0x003/0x09', 'corrupt')],
  ])('fails when %s; the main chip is left alone', async (_, arrange) => {
    // The fault is set before the update attaches, because attaching starts the downloads and a
    // corrupt file has to be in place by then.
    await arrange();
    const u = kelo3('V2.0.3');
    await started(u);
    expect(await runUntil(ended(u))).toBe(true);
    expect(u.otaStatus).toBe(OTA_STATUS.failed);
    // The module goes first, so its failure ends the whole update before the main chip is written,
    // and both keep their versions.
    expect(module.chip.describe().updatedTo).toBeNull();
    expect(env.kit.radio.devices.get(ID)!.moduleVersion).toBe('2.0.3');
  });

  /** The module carries no firmware information request to the chip: the chip stays silent. */
  const silentAfterEnd = () => {
    // The bound original is kept before the spy replaces it; calling module.invoke from inside the
    // mock would recurse without end. Only a sendData call whose parameters are exactly [8] is
    // dropped, and everything else still reaches the module.
    const invoke = module.invoke.bind(module);
    vi.spyOn(module, 'invoke').mockImplementation((method, args) => {
      if (method === 'sendData' && JSON.stringify(args?.params) === '[8]') return;
      invoke(method, args);
    });
  };

  // The last column is the version the lab's chip really runs, the one before it the outcome the
  // app shows. They can disagree: in the third row the chip is on 1.0.8, yet the update counts as
  // failed because no report confirms it. After a refused end the chip stays on 1.0.7.
  it.each([
    ['takes the image', () => {}, OTA_STATUS.succeeded, [1, 0, 8]],
    [
      'refuses the end',
      () => module.chip.transfer.setFaults({ refuseEnd: true }),
      OTA_STATUS.failed,
      [1, 0, 7],
    ],
    ['says no version after the end', silentAfterEnd, OTA_STATUS.failed, [1, 0, 8]],
  ])(
    'ends by the version the main chip reports once it %s; the page stays',
    async (_, arrange, outcome, chipVersion) => {
      env.kit.radio.devices.get(ID)!.moduleVersion = '2.0.4';
      await run(1_000); // the reports of the connection are over before the device is owned
      arrange();
      const u = kelo3('V2.0.4');
      await started(u);
      // Spied on only after the start, so that it counts just what happens from there to the end.
      // No call means that the ending did not even ask whether a page could be closed.
      const pops = vi.spyOn(PageOpener.instance, 'canPop');
      expect(await runUntil(ended(u))).toBe(true);
      expect(u.otaStatus).toBe(outcome);
      expect(module.chipVersion()).toEqual(chipVersion);
      expect(pops).not.toHaveBeenCalled();
    },
  );
});
