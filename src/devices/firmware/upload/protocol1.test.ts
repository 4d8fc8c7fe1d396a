// Protocol 1: its packets by table, then whole updates against the lab's kelo3 lite and HK3.
import { describe, expect, it, vi } from 'vitest';
import { KELO3_LITE } from '../../../../lab/devices/kelo3lite';
import { HK3 } from '../../../../lab/devices/fans';
import { globals } from '../../../core/globals';
import { BleController } from '../../../comm/ble/BleController';
import { connectedDevice, pageArgs, runUntil, firmwareKitHooks } from '../../../test/firmwareKit';
import { TEST_IMAGE } from '../../../test/firmwareImage';
import { fromHex, toHex } from '../../../test/hex';
import { FirmwareUpdateService } from '../FirmwareUpdateService';
import { OTA_STATUS } from '../FirmwareUpdate';
import { buildBlock, buildEnd, buildErase1 } from './protocol1';
import { emptyPacketCrc16, offEventBleOtaEnd, onEventBleOtaEnd } from '../firmwareState';

// Vitest hoists this call above the imports, so the factory can't use a static import and loads
// its helper with a dynamic one.
vi.mock('../../../config', (importOriginal) =>
  import('../../../test/otaServer').then((m) => m.withOtaServer(importOriginal)),
);

const env = firmwareKitHooks();

describe('protocol 1 packets', () => {
  // putLe16 stores the low byte first, so the erase CRC 0x8386 reads 86 83. In the end packet,
  // length text 00000136 (310 bytes) becomes 36 01 00 00 and the CRC-32 text is reversed the same
  // way; its own CRC, 0x41dc, covers bytes 4-19, trailing zeros included.
  it.each([
    ['erase', () => buildErase1(emptyPacketCrc16()), '01 ff 86 83' + ' 00'.repeat(16)],
    [
      'end: length and CRC-32 of the check file, LSB first',
      () => buildEnd('00000136', '955745d8'),
      '02 ff dc 41 36 01 00 00 d8 45 57 95' + ' 00'.repeat(8),
    ],
  ])('%s', (_, build, hex) => {
    expect(toHex(build())).toBe(toHex(fromHex(hex)));
  });

  // The image is 310 bytes: block 2 starts at 256, so its field is 256 / 16 = 16 (0x10) and 54
  // bytes remain, 58 with the 4-byte header. Padding the last block to 128 would change both its
  // length and its CRC.
  it.each([
    ['a first full block', 0, '00 00 e1 48 03 0a 11 18', 132],
    ['the last, short block: field 256 / 16, CRC over its 54 bytes only', 2, '10 00 fc 68 03 0a 11 18', 58],
  ])('%s', (_, k, head, length) => {
    const b = buildBlock(TEST_IMAGE, k);
    expect([toHex(b.subarray(0, 8)), b.length]).toEqual([head, length]);
    expect(b.subarray(4)).toEqual(TEST_IMAGE.subarray(128 * k, 128 * k + length - 4));
  });

  it('keeps only the low 16 bits of the block field past 1 MiB', () => {
    // Block 8192 starts at exactly 1,048,576, so its field would be 65,536 (0x10000), which wraps
    // to 0. The extra 128 bytes make that block exist.
    const big = new Uint8Array(1_048_576 + 128);
    expect(toHex(buildBlock(big, 8192).subarray(0, 2))).toBe('00 00');
  });
});

const LITE_PATH = '/0x003/0x0C';

/**
 * Resolves once the newer version is known, which may be before the image is ready, so callers set
 * faults first and then wait for imageReady. The 5000 bytes make 40 blocks, the last holding 8
 * bytes.
 */
async function startUpdate(model = KELO3_LITE, path = LITE_PATH, version = '1.1.4') {
  const dev = await connectedDevice(env.kit, model, 'c0ffee0000c1', 'V1.1.2');
  await env.kit.shelf.publish(path, { version, length: 5000 });
  const u = FirmwareUpdateService.instance.attach(pageArgs(dev.id, path, 'V1.1.2'), {});
  expect(await runUntil(() => !u.isLatest && u.netVersion !== undefined)).toBe(true);
  return { dev, u };
}

describe('protocol 1 against the lab', () => {
  it('uploads the kelo3 lite, which checks the image and takes its version; the end listeners hear of it', async () => {
    const { dev, u } = await startUpdate();
    const ended = vi.fn();
    onEventBleOtaEnd(ended);
    expect(await runUntil(() => u.imageReady, 5_000)).toBe(true);
    u.startOta();
    // Waits for an outcome of either kind, so that a failed update shows up in the next assertion
    // instead of as a timeout.
    expect(await runUntil(() => u.otaStatus !== OTA_STATUS.running && u.otaStatus !== 0)).toBe(true);
    expect(u.otaStatus).toBe(OTA_STATUS.succeeded);
    expect(dev.revision).toBe('01.01.04');
    expect(dev.firmware!.describe()).toMatchObject({ updatedTo: '1.1.4', received: 5000, lastError: null });
    expect(globals.deviceInfoList[0]).toMatchObject({ version: 'V1.1.4', needUpdate: false });
    expect(u.progress).toBe(100);
    expect(ended).toHaveBeenCalledTimes(1);
    // The listener is registered outside this test's own objects, so it is taken off again or
    // later updates would still call it.
    offEventBleOtaEnd(ended);
  });

  it('refuses a corrupt or truncated image before anything is written', async () => {
    for (const mode of ['corrupt', 'truncate'] as const) {
      const dev = await connectedDevice(
        env.kit,
        HK3,
        mode === 'corrupt' ? 'c0ffee0000d1' : 'c0ffee0000d2',
        'V1.0.7',
      );
      await env.kit.shelf.publish('/0x003/0x04', { version: '1.0.9' });
      await env.kit.shelf.fault('/0x003/0x04', mode);
      // Spied before attach, so a write made at any point of the download or the retry is counted.
      const ota = vi.spyOn(BleController.getInstance(), 'writeToOta');
      const u = FirmwareUpdateService.instance.attach(pageArgs(dev.id, '/0x003/0x04', 'V1.0.7'), { mode });
      expect(await runUntil(() => u.otaStatus === OTA_STATUS.failed, 5_000)).toBe(true);
      u.startOta(); // retry: the same image is refused again
      expect(await runUntil(() => u.otaStatus === OTA_STATUS.failed, 5_000)).toBe(true);
      expect(ota).not.toHaveBeenCalled();
      expect(dev.revision).toBe('01.00.07');
      // Without the restore, the second round would get the same spy back, with its earlier calls.
      ota.mockRestore();
    }
  });

  it('ends as failed when the link drops mid-transfer; the device still answers afterwards', async () => {
    const { dev, u } = await startUpdate();
    // Ten of 40 blocks leaves the transfer well short of the end packet, so only the lost link can
    // end it.
    dev.firmware!.setFaults({ dropAfterBlocks: 10 });
    await runUntil(() => u.imageReady, 5_000);
    u.startOta();
    expect(await runUntil(() => u.otaStatus === OTA_STATUS.failed)).toBe(true);
    expect(globals.otaRunning).toBe(false);
    expect(dev.firmware!.describe()).toMatchObject({ updatedTo: null });
    // connect is not awaited; the connection shows up in the connections map, which is polled
    // before writing.
    BleController.getInstance().connect(dev.id, dev.name);
    await runUntil(() => BleController.getInstance().connections.has(dev.id), 2_000);
    const frame = fromHex('00 cc 00 00' + ' 00'.repeat(16));
    expect(await BleController.getInstance().writeToDevice(dev.id, frame)).toBe(true);
    expect(dev.revision).toBe('01.01.02');
  });

  // Every block is accepted here, so an update that counted sending the end packet as success
  // would pass all but this test. Protocol1Upload reports success only when writeWithRetry returns
  // true for that packet.
  it('fails, not succeeds, when the device refuses the end packet', async () => {
    const { dev, u } = await startUpdate();
    dev.firmware!.setFaults({ refuseEnd: true });
    await runUntil(() => u.imageReady, 5_000);
    u.startOta();
    expect(await runUntil(() => u.otaStatus !== OTA_STATUS.running && u.otaStatus !== 0)).toBe(true);
    expect(u.otaStatus).toBe(OTA_STATUS.failed);
    expect(dev.revision).toBe('01.01.02');
    expect(dev.firmware!.describe().lastError).toBe('end refused');
  });

  it('tries a block the device answered with an error again, and goes on', async () => {
    const { dev, u } = await startUpdate();
    // Two false answers need a third try of the same block. The upload loop raises its index only
    // after a true answer, so block 8 can't go out before block 7 is taken.
    dev.firmware!.setFaults({ failBlock: 7, failTimes: 2 });
    await runUntil(() => u.imageReady, 5_000);
    u.startOta();
    expect(await runUntil(() => u.otaStatus === OTA_STATUS.succeeded)).toBe(true);
    expect(dev.revision).toBe('01.01.04');
  });
});
