// Protocol 2: its start packet and notifications by table, then whole updates against the lab's RV4S.
import { describe, expect, it, vi } from 'vitest';
import { frameOf } from '../../../../lab/devices/frame';
import { RV4, RV4S } from '../../../../lab/devices/heaters';
import { BleController } from '../../../comm/ble/BleController';
import { tr } from '../../../i18n';
import { connectedDevice, pageArgs, run, runUntil, firmwareKitHooks, ended } from '../../../test/firmwareKit';
import { fromHex, toHex } from '../../../test/hex';
import { OTA_STATUS, SUCCESS_TEXT } from '../FirmwareUpdate';
import { FirmwareUpdateService } from '../FirmwareUpdateService';
import { buildStart2, readProtocol2, rvSeriesTypes } from './protocol2';

// Module mocks hold for one test file only, so each file that runs updates against the lab's
// server declares its own.
vi.mock('../../../config', (importOriginal) =>
  import('../../../test/otaServer').then((m) => m.withOtaServer(importOriginal)),
);

const env = firmwareKitHooks();

describe('protocol 2 packets and notifications', () => {
  // 310 is 0x0136, sent as 36 01 00 00. The CRC, 0x6b0f, covers bytes 4-19 with the twelve zeros,
  // so the length must be written before it is computed.
  it('starts with the image length, LSB first, under its CRC', () => {
    expect(toHex(buildStart2(310))).toBe('01 ff 0f 6b 36 01 00 00' + ' 00'.repeat(12));
  });

  // The rows follow the order of the checks: byte 4 equal to 1 wins before type or length is
  // looked at, then the type must belong to the RV series, then 6 bytes mean an acknowledgement
  // and 20 a result. Byte 4 of a result is 2 for success and 0x0a (10) for failure.
  it.each([
    ['a ready of any length (byte 4 is 1)', '00 41 12 34 01', 'ready'],
    ['an acknowledgement of 6 bytes', '00 42 00 00 00 00', 'ack'],
    ['a success result', '00 45 12 34 02' + ' 00'.repeat(15), 'succeeded'],
    ['a failure result', '00 41 12 34 0a' + ' 00'.repeat(15), 'failed'],
    ['an acknowledgement of a DX4 type', '00 43 00 00 00 00', undefined],
    ['a 20-byte status frame of another code', '00 41 12 34 03' + ' 00'.repeat(15), undefined],
    ['a 7-byte frame', '00 41 00 00 00 00 00', undefined],
  ])('reads %s', (_, hex, want) => {
    // The types come from the real model table, so changing a model's frame types or protocol
    // there can change these results.
    expect(readProtocol2(fromHex(hex), rvSeriesTypes())).toBe(want);
  });
});

const PATH = '/0x001/0x02';

/**
 * Returns with the image ready but nothing started, so tests can set faults or spies first. 6000
 * bytes make 47 blocks, the last holding 112.
 */
async function ready(mac = 'c0ffee0000e1') {
  const dev = await connectedDevice(env.kit, RV4S, mac, 'V1.3.0');
  await env.kit.shelf.publish(PATH, { version: '1.3.2', length: 6000 });
  const u = FirmwareUpdateService.instance.attach(pageArgs(dev.id, PATH, 'V1.3.0'), {});
  expect(await runUntil(() => u.imageReady, 5_000)).toBe(true);
  return { dev, u };
}

describe('protocol 2 against the lab', () => {
  it('uploads at the pace of the acknowledgements; the success shows its dialog once', async () => {
    const { dev, u } = await ready();
    u.startOta();
    expect(await runUntil(ended(u))).toBe(true);
    expect(u.otaStatus).toBe(OTA_STATUS.succeeded);
    expect(dev.revision).toBe('01.03.02');
    expect(dev.firmware!.describe()).toMatchObject({ updatedTo: '1.3.2', received: 6000 });
    // a second result report changes nothing
    env.kit.air.push(dev.id, frameOf(0x42, Uint8Array.of(2, ...new Uint8Array(15))));
    // Gives a second dialog time to appear; checking at once could miss it.
    await run(1_000);
    expect(env.kit.dialogs.filter((d) => d === SUCCESS_TEXT)).toHaveLength(1);
    expect(env.kit.toasts).toContain(tr('rvOtaTips'));
  });

  // Both copies arriving before the write's answer set the same flag, so block 5 is followed by 6,
  // not 7. A skipped block would leave the lab's image incomplete.
  it('skips no block when every acknowledgement comes twice', async () => {
    const { dev, u } = await ready();
    dev.firmware!.setFaults({ duplicateAcks: true });
    u.startOta();
    expect(await runUntil(ended(u))).toBe(true);
    expect(u.otaStatus).toBe(OTA_STATUS.succeeded);
    expect(dev.firmware!.describe()).toMatchObject({ updatedTo: '1.3.2', lastError: null });
  });

  // Both heaters use RV frame types, and onNotification receives bytes without a device id, so
  // frames must be sorted by device before they reach the driver. Read as its own, these two would
  // be an acknowledgement and a success.
  it("takes no notice of another heater's acknowledgements and results", async () => {
    const { dev, u } = await ready();
    const other = await connectedDevice(env.kit, RV4, 'c0ffee0000e2', 'V1.3.0');
    const writes = vi.spyOn(BleController.getInstance(), 'writeToOta');
    u.startOta();
    await runUntil(() => writes.mock.calls.length > 5);
    const sent = writes.mock.calls.length;
    env.kit.air.push(other.id, Uint8Array.of(0x00, 0x41, 0, 0, 0, 0));
    env.kit.air.push(other.id, frameOf(0x41, Uint8Array.of(2, ...new Uint8Array(15))));
    // Only a microtask turn: letting time run would send the update's own next blocks and raise
    // the count.
    await Promise.resolve();
    expect(writes.mock.calls.length).toBe(sent);
    expect(u.otaStatus).toBe(OTA_STATUS.running);
    expect(await runUntil(ended(u))).toBe(true);
    expect(dev.firmware!.describe().updatedTo).toBe('1.3.2');
  });

  it('sends nothing for notifications while the page is idle', async () => {
    const { dev, u } = await ready();
    const writes = vi.spyOn(BleController.getInstance(), 'writeToOta');
    env.kit.air.push(dev.id, frameOf(0x42, Uint8Array.of(1, ...new Uint8Array(15)))); // "ready"
    env.kit.air.push(dev.id, frameOf(0x42, Uint8Array.of(2, ...new Uint8Array(15)))); // "succeeded"
    // Longer than WATCHDOG_MS (1.5 s), so a watchdog wrongly started by the "ready" would have
    // ticked and sent a block.
    await run(2_000);
    expect(writes).not.toHaveBeenCalled();
    expect(u.otaStatus).toBe(OTA_STATUS.idle);
  });

  it('sends a block again when its acknowledgement does not come', async () => {
    const { dev, u } = await ready();
    // The watchdog recovers this: a tick that finds the last acknowledgement over 1 s old sends
    // the block at the current index again, and that index has not moved.
    dev.firmware!.setFaults({ failBlock: 20 });
    u.startOta();
    expect(await runUntil(ended(u))).toBe(true);
    expect(u.otaStatus).toBe(OTA_STATUS.succeeded);
  });

  it("ends with the device's failure report and its dialog when the device refuses the end", async () => {
    const { dev, u } = await ready();
    dev.firmware!.setFaults({ refuseEnd: true });
    u.startOta();
    expect(await runUntil(ended(u))).toBe(true);
    expect(u.otaStatus).toBe(OTA_STATUS.failed);
    // The watchdog's own failure passes no text, so this dialog shows that the device's result,
    // not silence, ended the update.
    expect(env.kit.dialogs).toContain(tr('rvOtaFailTips'));
    expect(dev.revision).toBe('01.03.00');
  });

  it('fails when the device goes silent instead of resending for ever', async () => {
    const { dev, u } = await ready();
    // Far more failures than the 8 resends allowed: the ninth quiet tick fails the update, roughly
    // 14 s after the last acknowledgement.
    dev.firmware!.setFaults({ failBlock: 3, failTimes: 1000 });
    u.startOta();
    expect(await runUntil(ended(u), 60_000, 100)).toBe(true);
    expect(u.otaStatus).toBe(OTA_STATUS.failed);
  });

  // No other packet matches: an end packet starts with 02, and a block's first byte is the low
  // byte of 8k, a multiple of 8.
  const isStart = (p: Uint8Array) => p.length === 20 && p[0] === 0x01 && p[1] === 0xff;

  // Two retry paths are covered. A refused start is repeated inside writeWithRetry; a start that
  // was taken but brought no "ready" is repeated by the START_WAIT_MS timer, so a silent heater
  // fails after 4 starts, about 12 s.
  it.each([
    ['refuses every start', { refuseStarts: 1000 }, OTA_STATUS.failed],
    ['takes the start and never says "ready"', { silentStarts: 1000 }, OTA_STATUS.failed],
    ['refuses the first start', { refuseStarts: 1 }, OTA_STATUS.succeeded],
    ['says nothing to the first start', { silentStarts: 1 }, OTA_STATUS.succeeded],
  ])('ends, and frees the update for other devices, when the heater %s', async (_, faults, outcome) => {
    const { dev, u } = await ready();
    dev.firmware!.setFaults(faults);
    const writes = vi.spyOn(BleController.getInstance(), 'writeToOta');
    u.startOta();
    expect(await runUntil(ended(u), 60_000, 100)).toBe(true);
    expect(u.otaStatus).toBe(outcome);
    // An address that takes no part in this test: an update left running would still block it.
    expect(FirmwareUpdateService.instance.busyFor('C0:FF:EE:00:00:E9')).toBe(false);
    const sent = writes.mock.calls.map(([, p]) => Uint8Array.from(p));
    if (outcome === OTA_STATUS.failed) {
      expect(dev.revision).toBe('01.03.00');
      expect(sent.every(isStart)).toBe(true); // no block goes before a "ready"
      expect(sent.length).toBeLessThanOrEqual(10);
    } else {
      // One failed start and one repeat. A third would mean that the "ready" had not stopped the
      // start timer's repeats.
      expect(sent.filter(isStart)).toHaveLength(2);
      expect(dev.revision).toBe('01.03.02');
    }
  });
});
