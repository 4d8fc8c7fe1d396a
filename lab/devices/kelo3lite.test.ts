/*
 * Checks how the simulated device turns control writes, levers and link events into status frames.
 * The helper keeps the frame's type apart from its block, because the variant changes both. Most
 * tests write directly, since a write also hands the device its link; lever tests subscribe first,
 * as a lever report goes to the link stored earlier. Shutting down spans several calls: a write
 * arms a timer, the timer drops the link, and disconnecting then reconnecting restores power.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fromHex, toHex } from '../../src/test/hex';
import { frameOf } from './frame';
import { kelo3LiteBehaviour, LITE_SHUTDOWN_MS } from './kelo3lite';

// power-on state: on, not charging, level 5, voice and light on, cool, 28 °C, target 26, wind 50,
// no option, °C
const START = '00 00 00 00 00 00 02 01 05 11 01 1c 1a 32 ff 01';

function device() {
  const b = kelo3LiteBehaviour();
  const sent: string[] = [];
  const io = {
    // Frame bytes 2 and 3 are left out, so expectations need only the first two bytes and the
    // block.
    notify: (f: Uint8Array) => sent.push(toHex(f.slice(0, 2)) + ' | ' + toHex(f.slice(4))),
    shutDown: vi.fn(),
  };
  // The type can be overridden to send a frame that this device does not accept.
  const write = (hex: string, type = 0xcc) => b.onWrite('control', frameOf(type, fromHex(hex)), io);
  const blocks = () => sent.map((s) => s.split(' | ')[1]);
  return { b, sent, io, write, blocks };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the lab kelo3 lite applies control writes', () => {
  // In hot mode the target 26 rises to 40 (28) and the wind 50 drops to 30 (1e). Natural wind has
  // no target limits, so the written 10 is dropped and 1a stays. Auto value 06 is stored as 4, and
  // its target 36 (24) fits 16 to 42.
  it.each([
    ['keeps every byte for 255', 'ff ff ff ff ff ff ff ff ff ff ff ff ff ff ff ff', START],
    ['only answers an all-zero block', '00 '.repeat(15) + '00', START],
    [
      'goes to standby',
      'ff ff ff ff 00 00 01 01 05 11 01 1c 1a 32 ff 01',
      START.replace('02 01 05', '01 01 05'),
    ],
    [
      'ignores bytes 0-5 and the device-owned bytes 7, 8 and 11',
      '01 02 03 04 05 06 02 03 01 11 01 10 1a 32 ff 01',
      START,
    ],
    [
      'sets target, wind and unit',
      'ff ff ff ff 00 00 02 01 05 11 01 1c 14 0a ff 02',
      START.replace('1a 32 ff 01', '14 0a ff 02'),
    ],
    [
      'changes to hot, holding target and wind to 40-50 and 0-30',
      'ff ff ff ff 00 00 02 01 05 11 02 1c 1a 32 ff 01',
      START.replace('01 1c 1a 32', '02 1c 28 1e'),
    ],
    [
      'keeps the target in natural wind',
      'ff ff ff ff 00 00 02 01 05 11 03 1c 10 32 ff 01',
      START.replace('01 1c 1a', '03 1c 1a'),
    ],
    [
      'takes any auto value as 4',
      'ff ff ff ff 00 00 02 01 05 11 06 1c 24 32 ff 01',
      START.replace('01 1c 1a', '04 1c 24'),
    ],
    ['sets an option', 'ff ff ff ff 00 00 02 01 05 11 01 1c 1a 32 03 01', START.replace('ff 01', '03 01')],
    [
      'sets the voice and light nibbles',
      'ff ff ff ff 00 00 02 01 05 22 01 1c 1a 32 ff 01',
      START.replace('05 11', '05 22'),
    ],
  ])('%s', (_, hex, want) => {
    const d = device();
    d.write(hex);
    expect(d.blocks()).toEqual([want]);
  });

  it('clears an option for 255 and for 0', () => {
    const d = device();
    d.write(START.replace('ff 01', '02 01'));
    d.write(START);
    d.write(START.replace('ff 01', '04 01'));
    d.write(START.replace('ff 01', '00 01'));
    // The block text ends with option and unit, so these two characters are the option byte.
    // Setting 02 and 04 first shows that ff and 00 each clear a real option.
    expect(d.blocks().map((b) => b.slice(-5, -3))).toEqual(['02', 'ff', '04', 'ff']);
  });

  it('answers a frame of another type or with a bad CRC with its unchanged state', () => {
    const d = device();
    d.write('ff ff ff ff 00 00 01 01 05 11 01 1c 1a 32 ff 01', 0xc7);
    const bad = frameOf(0xcc, fromHex('ff ff ff ff 00 00 01 01 05 11 01 1c 1a 32 ff 01'));
    // Only a header bit changes; the block still asks for standby, so an unchanged START means the
    // whole frame was refused.
    bad[3] ^= 1;
    d.b.onWrite('control', bad, d.io);
    expect(d.blocks()).toEqual([START, START]);
  });

  it('shuts down on power byte 3: answers, then drops the link; switched on again when it reconnects', () => {
    vi.useFakeTimers();
    const d = device();
    d.b.onConnect!(d.io);
    d.write(START.replace('02 01 05', '03 01 05'));
    expect(d.blocks()).toEqual([START.replace('02 01 05', '03 01 05')]);
    // The answer is sent at once, while the link drops only after the delay, so the page can still
    // receive power 03.
    expect(d.io.shutDown).not.toHaveBeenCalled();
    vi.advanceTimersByTime(LITE_SHUTDOWN_MS);
    expect(d.io.shutDown).toHaveBeenCalledTimes(1);
    // Disconnecting also clears the timer handle, which stays set after firing and would keep
    // later writes unanswered.
    d.b.onDisconnect!();
    d.b.onConnect!(d.io);
    // Connecting turns power 3 back to 2 but sends nothing; the report comes with the
    // subscription.
    d.b.onSubscribe!(d.io);
    expect(d.blocks().at(-1)).toBe(START);
  });
});

describe('the 0xCF variant', () => {
  it('frames its state with 0xCF and its own bytes 0-3, and tells whether a write carried them back', () => {
    const d = device();
    d.b.onSubscribe!(d.io);
    d.b.simulate({ variant: true });
    expect(d.sent.at(-1)!.startsWith('00 cf | 4c 49 54 45')).toBe(true);
    // The write is still framed as 0xCC, the one type accepted even when the variant reports as
    // 0xCF.
    d.write('4c 49 54 45 00 00 01 01 05 11 01 1c 1a 32 ff 01');
    expect(d.blocks().at(-1)).toBe('4c 49 54 45 00 00 01 01 05 11 01 1c 1a 32 ff 01');
    expect(d.b.describe()).toMatchObject({ headEchoed: true, power: 1 });
    // A write without the variant's head is still applied: power returns to 2 and only headEchoed
    // turns false.
    d.write('ff ff ff ff 00 00 02 01 05 11 01 1c 1a 32 ff 01');
    expect(d.b.describe()).toMatchObject({ headEchoed: false, power: 2 });
  });
});

describe('levers', () => {
  it('report battery level and charging; a unit without light reports a high nibble of 0', () => {
    const d = device();
    d.b.onSubscribe!(d.io);
    d.b.simulate({ battery: 1, charging: 2 });
    d.b.simulate({ hasLight: false });
    // The first frame is the report from subscribing. Without light the high nibble is 0, so voice
    // 1 alone gives 01 instead of 11.
    expect(d.blocks().slice(1)).toEqual([
      START.replace('02 01 05', '02 02 01'),
      START.replace('02 01 05 11', '02 02 01 01'),
    ]);
    // This device's battery lever is a level from 0 to 6, not a percentage.
    expect(() => d.b.simulate({ battery: 7 })).toThrow(/battery/);
    expect(() => d.b.simulate({ variant: 'yes' })).toThrow(/variant/);
  });

  it('a device that does not answer takes writes and says nothing', () => {
    const d = device();
    d.b.simulate({ answers: false });
    d.write(START.replace('02 01 05', '01 01 05'));
    expect(d.sent).toEqual([]);
    // The write is logged before the silence check and applied only after it, so the count rises
    // while power stays 2.
    expect(d.b.describe()).toMatchObject({ writes: 1, power: 2 });
  });
});
