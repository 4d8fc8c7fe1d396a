// Protocol 4: its packets by table, then whole updates against the lab's kelo2.
import { describe, expect, it, vi } from 'vitest';
import { KELO2 } from '../../../../lab/devices/kelo2';
import { BleController } from '../../../comm/ble/BleController';
import { connectedDevice, pageArgs, runUntil, firmwareKitHooks, ended } from '../../../test/firmwareKit';
import { TEST_IMAGE } from '../../../test/firmwareImage';
import { fromHex, toHex } from '../../../test/hex';
import { OTA_STATUS } from '../FirmwareUpdate';
import { FirmwareUpdateService } from '../FirmwareUpdateService';
import { buildKeloEnd, buildKeloPacket, buildKeloStart, kelo1BlockData } from './protocol4';

vi.mock('../../../config', (importOriginal) =>
  import('../../../test/otaServer').then((m) => m.withOtaServer(importOriginal)),
);

const env = firmwareKitHooks();

describe('protocol 4 packets', () => {
  // The 310 bytes fit in one block, so the end carries the same sum as header 0: 0x9643, sent as
  // 43 96. Packet 15 starts at byte 300, leaving 10 image bytes and 10 zeros. For 5120 bytes,
  // block 1 starts right at the end: offset 0x1400, no data, sum 0.
  it.each([
    ['start', () => buildKeloStart(), '16 00'],
    [
      'header 0: offset, length and byte sum',
      () => kelo1BlockData(TEST_IMAGE, 0).header,
      '14 13 00 00 00 00 36 01 43 96',
    ],
    [
      'the last packet, zero-padded',
      () => buildKeloPacket(TEST_IMAGE, 15),
      '37 3e 45 4c 53 5a 61 68 6f 76' + ' 00'.repeat(10),
    ],
    ['end: length and the sum of sums', () => buildKeloEnd(310, 0x9643), '15 04 36 01 00 00 43 96'],
    [
      'an empty header past a whole number of blocks',
      () => kelo1BlockData(new Uint8Array(5120), 1).header,
      '14 13 00 14 00 00 00 00 00 00',
    ],
  ])('%s', (_, build, hex) => {
    expect(toHex(build())).toBe(toHex(fromHex(hex)));
  });

  // Block 13 is the first to start past 65,535: 5120 × 13 = 66,560, less 65,536 is 1024, or
  // 0x0400, sent low byte first.
  it('carries the low 16 bits of offsets from 65,536 on', () => {
    expect(toHex(kelo1BlockData(new Uint8Array(70_000), 13).header.subarray(2, 4))).toBe('00 04');
  });
});

const PATH = '/0x003/0x07';

async function kelo2(length: number) {
  const dev = await connectedDevice(env.kit, KELO2, 'c0ffee0000a7', 'V1.2.10');
  await env.kit.shelf.publish(PATH, { version: '1.2.12', length });
  const u = FirmwareUpdateService.instance.attach(pageArgs(dev.id, PATH, 'V1.2.10'), {});
  // Protocol 4 is started by the tests themselves, so the helper returns only once the image is
  // ready for startOta.
  expect(await runUntil(() => u.imageReady, 5_000)).toBe(true);
  return { dev, u };
}

describe('protocol 4 against the lab', () => {
  // 12,000 bytes make blocks of 5120, 5120 and 1760, in 600 packets. With 10,240, packet 511 ends
  // on a block boundary, and that test comes before the end-of-image test: a third header with n =
  // 0 follows, then packet 512, all zeros, which passes the end and lets the end packet go.
  it.each([
    ['an image of blocks and a short one', 12_000, 3, 600],
    ['an image of whole blocks: one empty header and one packet of zeros more', 10_240, 3, 513],
  ])('uploads %s; the kelo2 checks the sums and takes the version', async (_, length, headers, packets) => {
    const { dev, u } = await kelo2(length);
    u.startOta();
    expect(await runUntil(ended(u))).toBe(true);
    expect(u.otaStatus).toBe(OTA_STATUS.succeeded);
    expect(dev.firmware!.describe()).toMatchObject({
      updatedTo: '1.2.12',
      received: length,
      headers,
      packets,
    });
    expect(dev.revision).toBe('01.02.12');
  });

  it('pauses 500 ms between blocks', async () => {
    const { u } = await kelo2(12_000);
    const writes: number[] = [];
    const ble = BleController.getInstance();
    // Bound before the spy replaces the method; calling ble.writeToOta inside the mock would call
    // the mock again without end.
    const write = ble.writeToOta.bind(ble);
    vi.spyOn(ble, 'writeToOta').mockImplementation((id, b) => {
      // Only headers are 10 bytes long; the start has 2, a data packet 20 and the end 8.
      if (b.length === 10) writes.push(Date.now());
      return write(id, b);
    });
    u.startOta();
    expect(await runUntil(ended(u), 120_000, 50)).toBe(true);
    expect(writes).toHaveLength(3);
    // The gap from header 1 to header 2 holds block 1's 256 packets as well as the pause, so 500
    // is a lower bound and not an exact time.
    expect(writes[2] - writes[1]).toBeGreaterThanOrEqual(500);
  });

  it('fails when the kelo2 refuses the end, and when a packet keeps being refused', async () => {
    const { dev, u } = await kelo2(6_000);
    // A refused end goes through writeWithRetry like any packet, so the update fails only after
    // WRITE_TRIES false answers.
    dev.firmware!.setFaults({ refuseEnd: true });
    u.startOta();
    expect(await runUntil(ended(u))).toBe(true);
    expect(u.otaStatus).toBe(OTA_STATUS.failed);
    // 100 refusals are far more than the 3 tries a packet gets, so the retries cannot outlast the
    // fault.
    dev.firmware!.setFaults({ refuseEnd: false, failBlock: 1, failTimes: 100 });
    u.startOta(); // retry
    // The first run left the status at failed, so waiting for the end straight away could pick up
    // that old result; the second run must be seen running first.
    expect(await runUntil(() => u.otaStatus === OTA_STATUS.running, 3_000)).toBe(true);
    expect(await runUntil(ended(u))).toBe(true);
    expect(u.otaStatus).toBe(OTA_STATUS.failed);
    expect(dev.revision).toBe('01.02.10');
  });
});
