// Protocol 3: its packets and notifications by table, then updates against a lab RV4 at V0.0.5.
import { describe, expect, it, vi } from 'vitest';
import { RV4 } from '../../../../lab/devices/heaters';
import { Nav } from '../../../core/nav/Nav';
import { tr } from '../../../i18n';
import { connectedDevice, pageArgs, runUntil, firmwareKitHooks, ended } from '../../../test/firmwareKit';
import { TEST_IMAGE } from '../../../test/firmwareImage';
import { fromHex, toHex } from '../../../test/hex';
import { OTA_STATUS, type FirmwareUpdate } from '../FirmwareUpdate';
import { FirmwareUpdateService } from '../FirmwareUpdateService';
import { buildBlock3, buildEnd3, buildStart3, readProtocol3 } from './protocol3';

// Vitest hoists this call above the imports, so the factory fetches its helper with a dynamic
// import; a static one would not be initialised yet when the factory runs.
vi.mock('../../../config', (importOriginal) =>
  import('../../../test/otaServer').then((m) => m.withOtaServer(importOriginal)),
);

const env = firmwareKitHooks();

describe('protocol 3 packets and notifications', () => {
  // The image is 310 bytes, 0x0136, hence 36 01 00 00. Block 19 starts at 16 × 19 = 304 and so
  // holds 6 bytes; unlike protocol 4's packets it is not padded. The end's CRC also covers the
  // CRC-32 after the length, so changing either field changes bytes 2-3.
  it.each([
    [
      'start: the length LSB first, the CRC high byte first',
      () => buildStart3(310),
      '01 ff ed 76 36 01 00 00',
    ],
    [
      'block 0: index, CRC high byte first, 16 bytes',
      () => buildBlock3(TEST_IMAGE, 0),
      '00 00 91 3c 03 0a 11 18 1f 26 2d 34 3b 42 49 50 57 5e 65 6c',
    ],
    ['the last block: its 6 bytes only', () => buildBlock3(TEST_IMAGE, 19), '13 00 33 75 53 5a 61 68 6f 76'],
    [
      'end: the CRC-32 most significant byte first',
      () => buildEnd3(310, '955745d8'),
      '02 ff 1c 7e 36 01 00 00 95 57 45 d8',
    ],
  ])('%s', (_, build, hex) => {
    expect(toHex(build())).toBe(toHex(fromHex(hex)));
  });

  // Six bytes and 14 zeros give the 20 that a result must have; b5 is the byte that tells the
  // notices apart, padded to two digits so that 3 becomes 03 and 10 becomes 0a.
  const frame = (b5: number) =>
    fromHex(`00 41 00 00 00 ${b5.toString(16).padStart(2, '0')}` + ' 00'.repeat(14));
  // The ready is tested before the length, so 6 bytes are enough for it but not for a result. At
  // block 4 a ready falls through to the result codes and matches none.
  it.each([
    ['a ready at block 0', frame(3), 0, 'ready'],
    ['a ready later on', frame(3), 4, undefined],
    ['a short ready', fromHex('00 41 00 00 00 03'), 0, 'ready'],
    ['a success', frame(2), 9, 'succeeded'],
    ['a CRC error', frame(10), 9, 'crcError'],
    ['a short result', fromHex('00 41 00 00 00 02'), 9, undefined],
  ])('reads %s', (_, b, index, want) => {
    expect(readProtocol3(b, index)).toBe(want);
  });
});

const PATH = '/0x001/0x01';

async function oldRv4(): Promise<{ dev: Awaited<ReturnType<typeof connectedDevice>>; u: FirmwareUpdate }> {
  const dev = await connectedDevice(env.kit, RV4, 'c0ffee0000f1', 'V0.0.5');
  dev.revision = '00.00.05';
  // Published before the attach, because nothing here calls startOta: the update goes ahead from
  // the attach alone.
  await env.kit.shelf.publish(PATH, { version: '1.3.2', length: 1000 });
  const u = FirmwareUpdateService.instance.attach(pageArgs(dev.id, PATH, 'V0.0.5'), {});
  return { dev, u };
}

describe('protocol 3 against the lab', () => {
  it('starts by itself on an old RV4, without asking, and the device takes its new version', async () => {
    const { dev, u } = await oldRv4();
    expect(await runUntil(ended(u))).toBe(true);
    expect(u.otaStatus).toBe(OTA_STATUS.succeeded);
    expect(u.cannotCancel).toBe(true);
    expect(env.kit.dialogs).not.toContain(tr('otatips'));
    // 1000 bytes are 62 full blocks and one of 8; as the short block goes out unpadded, the device
    // counts exactly 1000.
    expect(dev.firmware!.describe()).toMatchObject({
      protocol: 'protocol 3',
      updatedTo: '1.3.2',
      received: 1000,
    });
    expect(dev.revision).toBe('01.03.02');
  });

  it('starts over on the first two CRC errors; the third fails the update, then closes the pages', async () => {
    const { dev, u } = await oldRv4();
    // Every end is refused, so each pass runs through all the blocks again before the next CRC
    // error is counted.
    dev.firmware!.setFaults({ refuseEnd: true });
    Nav.setRoutes({ home: () => null, page: () => null });
    void Nav.pushNamed('page');
    void Nav.pushNamed('page');
    const statusWhenClosed: number[] = [];
    // Subscribed after the two pushes, so only later navigation is sampled. Closing a page before
    // failed() would record a status other than failed and break the check below.
    const stop = Nav.subscribe(() => statusWhenClosed.push(u.otaStatus));
    expect(await runUntil(ended(u))).toBe(true);
    stop();
    expect(u.otaStatus).toBe(OTA_STATUS.failed);
    expect(u.crcErrorCount).toBe(3);
    // Errors 1 and 2 are within CRC_ERRORS_ALLOWED and toast before restarting; error 3 exceeds it
    // and fails without this toast.
    expect(env.kit.toasts.filter((t) => t === tr('crcTips'))).toHaveLength(2);
    expect(Nav.entries()).toHaveLength(1);
    expect(statusWhenClosed.every((s) => s === OTA_STATUS.failed)).toBe(true);
    expect(dev.revision).toBe('00.00.05');
  });
});
