// The DX4T voice page's logic against the lab's DX4T over the lab radio in process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimDevice } from '../../../lab/devices/device';
import { DX4T } from '../../../lab/devices/heaters';
import { globals } from '../../core/globals';
import { patchDevice } from '../../core/deviceList';
import { setDeviceOrder } from '../../core/deviceTabState';
import { Method } from '../../core/Method';
import { put, release } from '../../core/registry';
import { bleController } from '../../comm/ble/BleController';
import { MqttUtils } from '../../comm/mqtt/MqttUtils';
import { bound, setUpKit, tearDownKit, tick, type Kit } from '../../test/deviceTab';
import { fromHex, toHex } from '../../test/hex';
import { SoundSettingsState, VOICE_OFF_TIP } from './SoundSettingsState';

const MAC = 'c0ffee0000b7';
/**
 * The same address as MAC in another spelling: this one keys the stored frame, the controller and
 * the BLE calls, while the bare one names the lab device and, in capitals, the broker topic.
 */
const ID = 'C0:FF:EE:00:00:B7';

let kit: Kit;
let dev: SimDevice;
let s: SoundSettingsState;
let toast: ReturnType<typeof vi.spyOn>;

/**
 * Stores a full 20-byte frame, the only length the page accepts, with the voice byte at index 4
 * and the countdown in the last two. The default ff ff stands for a cancelled countdown.
 */
const stored = (voice: string, countdown = 'ff ff') =>
  setDeviceOrder(ID, fromHex(`00 46 00 00 ${voice} 16 28 1a 00 00 00 00 00 00 00 00 00 00 ${countdown}`));
/**
 * The hex text takes three characters a byte, so byte n starts at 3n: slice(12, 14) is the voice
 * byte and slice(-5) the countdown pair. It is null until something has been written.
 */
const lastWrite = () => {
  const w = dev.behaviour.describe().lastWrite as number[] | null;
  return w ? toHex(w) : null;
};
/**
 * The controller reads the stored frame when it starts, so a test calls stored() before this. The
 * result is kept in s for afterEach to release.
 */
const open = () => (s = put(SoundSettingsState, () => new SoundSettingsState(ID), { key: ID }));

beforeEach(async () => {
  vi.useFakeTimers();
  // Frozen so that the stamped time is known: 1700000000 s is 0x6553f100, sent low byte first as
  // 00 f1 53 65.
  vi.setSystemTime(1_700_000_000_000);
  kit = setUpKit();
  toast = vi.spyOn(Method, 'showToast').mockImplementation(() => {});
  dev = kit.air.add(DX4T, { mac: MAC });
  bleController.connect(ID, 'QM-DX4T');
  await tick(100);
  bound(ID, 'QM-DX4T', '0046' + MAC.toUpperCase(), { connectState: 2, deviceSort: 2 });
});
// Releases the controller while the kit it subscribed through still stands; real timers return
// last.
afterEach(() => {
  release(SoundSettingsState, s);
  tearDownKit(kit);
  vi.useRealTimers();
});

describe('the voice page', () => {
  it.each([
    ['0x22', '22', true, 2],
    ['0x31', '31', false, 3],
  ])('reads a stored voice byte %s', (_, byte, on, timbre) => {
    stored(byte);
    open();
    expect([s.voiceOn, s.timbre]).toEqual([on, timbre]);
  });

  it('sends timbre 3 as 0x32, with the time stamp and a cancelled countdown as 0/0', async () => {
    stored('12');
    open();
    s.tapTimbre(3);
    await tick(0);
    expect(lastWrite()?.slice(0, 5)).toBe('00 46');
    expect(lastWrite()?.slice(12)).toBe('32 16 28 1a 00 f1 53 65 00 00 00 00 00 00 00 00');
  });

  it('keeps a running countdown as it is', async () => {
    // Only the pair ff ff is rewritten to 0/0, so 41 1e passes through.
    stored('12', '41 1e');
    open();
    s.tapTimbre(2);
    await tick(0);
    expect(lastWrite()?.slice(-5)).toBe('41 1e');
  });

  it('switches the prompts off and on in the low nibble, the timbre kept', async () => {
    // Off gives 0x32 & 0xf0 | 1 = 0x31, and on brings back 0x32 because the high nibble was never
    // lost.
    stored('32');
    open();
    s.setOpen(false);
    await tick(0);
    expect(lastWrite()?.slice(12, 14)).toBe('31');
    s.setOpen(true);
    await tick(0);
    expect(lastWrite()?.slice(12, 14)).toBe('32');
  });

  it('builds each edit on the one before: a timbre chosen, then the prompts off', async () => {
    stored('32');
    open();
    // No wait between the two edits: setOpen must find 0x22 already stored by the tap to reach
    // 0x21. Working from the first frame it would send 0x31.
    s.tapTimbre(2);
    s.setOpen(false);
    await tick(0);
    expect(lastWrite()?.slice(12, 14)).toBe('21');
  });

  it('sends an impossible alarm time of the stored frame as an empty slot, the other as it came', async () => {
    // The slot 80 ed 63 goes out as zeros and 8a 4c 1e unchanged. The clearing is done on the
    // outgoing block; only the time bytes are copied from it to the stored frame.
    setDeviceOrder(ID, fromHex('00 46 00 00 12 16 28 1a 00 00 00 00 80 ed 63 8a 4c 1e ff ff'));
    open();
    s.tapTimbre(2);
    await tick(0);
    expect(lastWrite()?.slice(-23)).toBe('00 00 00 8a 4c 1e 00 00');
  });

  it('refuses a timbre while the prompts are off, with its toast', async () => {
    stored('31');
    open();
    s.tapTimbre(1);
    await tick(0);
    expect(toast).toHaveBeenCalledWith(VOICE_OFF_TIP);
    expect(dev.behaviour.describe().writes).toBe(0);
  });

  it('without a stored frame shows on and timbre 1, and sends nothing', async () => {
    open();
    expect([s.voiceOn, s.timbre]).toEqual([true, 1]);
    s.tapTimbre(2);
    // The switch moves before a frame is looked for, but a timbre is set only once one is found;
    // hence off is shown while the timbre stays 1.
    s.setOpen(false);
    await tick(0);
    expect([s.voiceOn, s.timbre]).toEqual([false, 1]);
    expect(dev.behaviour.describe().writes).toBe(0);
  });

  it('follows the heater frames of the family only', async () => {
    stored('12');
    open();
    // The good frame comes first. The next two, one of another type and one of 19 bytes, both
    // carry 0x22, so accepting either would turn the result into on and timbre 2.
    kit.air.push(ID, fromHex('00 46 00 00 31' + ' 00'.repeat(15)));
    kit.air.push(ID, fromHex('00 41 00 00 22' + ' 00'.repeat(15)));
    kit.air.push(ID, fromHex('00 46 00 00 22' + ' 00'.repeat(14)));
    await tick(0);
    expect([s.voiceOn, s.timbre]).toEqual([false, 3]);
  });

  it('publishes the same frame on the ctrl topic when the heater is reached over the broker', async () => {
    stored('12');
    open();
    s.tapTimbre(2);
    await tick(0);
    const overBle = lastWrite();
    // The first tap changed the stored frame, so it is set back before the same edit is repeated.
    // With the clock frozen, both frames carry the same time stamp and can be compared whole.
    stored('12');
    patchDevice(globals.deviceInfoList[0].id, { connectState: 0 });
    const publish = vi.spyOn(MqttUtils.getInstance(), 'publishMessageWithBuffer');
    s.tapTimbre(2);
    expect(publish).toHaveBeenCalledWith(`/device/0x001/0x06/${MAC.toUpperCase()}/ctrl`, expect.anything());
    expect(toHex(publish.mock.calls[0][1])).toBe(overBle);
  });
});
