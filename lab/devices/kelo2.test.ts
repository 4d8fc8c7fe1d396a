/*
 * Feeds framed 16-byte blocks to the simulated device and compares the blocks it reports back. The
 * helper frames each write and strips the four leading bytes from each notification, so expected
 * values are plain state blocks, mostly written as START with a few bytes replaced. Reports come
 * from three sources: an answer to each control write, a lever change, and a ticker that runs
 * between connect and disconnect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fromHex, toHex } from '../../src/test/hex';
import { frameOf } from './frame';
import { KELO2_REPORT_MS, kelo2Behaviour } from './kelo2';

// power-on state: on, not charging, 80 %, voice and light on, wear on, cool, 28 °C, target 26, wind 50
const START = '00 00 00 00 00 00 02 01 50 11 01 01 1c 1a 32 00';

function device() {
  const b = kelo2Behaviour();
  const sent: string[] = [];
  const io = { notify: (f: Uint8Array) => sent.push(toHex(f.slice(4))) };
  const write = (hex: string) => b.onWrite('control', frameOf(0xc7, fromHex(hex)), io);
  return { b, sent, io, write };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the lab kelo2 applies control writes', () => {
  // Three rows rest on arithmetic: hot with wind 9c (156) keeps the old wind 50 but clamps it to
  // 30 (1e); auto with target 36 against ambient 28 is reported as 4, since 36 exceeds 28 + 2; a
  // cool target of 40 (28) is held to 30 (1e).
  it.each([
    ['keeps every byte for 255', 'ff ff ff ff ff ff ff ff ff ff ff ff ff ff ff ff', START],
    [
      'switches off',
      'ff ff ff ff 00 00 01 01 50 11 01 01 1c 1a 32 ff',
      '00 00 00 00 00 00 01 01 50 11 01 01 1c 1a 32 00',
    ],
    [
      'ignores bytes 0-3 and the device-owned bytes 7, 8 and 12',
      '01 02 03 04 00 00 02 03 05 11 01 01 10 1a 32 ff',
      START,
    ],
    [
      'sets target and wind',
      'ff ff ff ff 00 00 02 01 50 11 01 01 1c 14 0a ff',
      START.replace('1a 32', '14 0a'),
    ],
    [
      'changes to hot, keeping the wind within 0-30 for 156',
      'ff ff ff ff 00 00 02 01 50 11 01 02 1c 2a 9c 00',
      '00 00 00 00 00 00 02 01 50 11 01 02 1c 2a 1e 00',
    ],
    [
      'reports auto as 3, 4 or 5 from target and ambient',
      'ff ff ff ff 00 00 02 01 50 11 01 03 1c 24 9c ff',
      '00 00 00 00 00 00 02 01 50 11 01 04 1c 24 32 00',
    ],
    [
      'clamps a target outside the mode',
      'ff ff ff ff 00 00 02 01 50 11 01 01 1c 28 32 ff',
      START.replace('1a 32', '1e 32'),
    ],
    [
      'sets an option; 0 clears it',
      'ff ff ff ff 00 00 02 01 50 11 01 01 1c 1a 32 03',
      START.replace(/00$/, '03'),
    ],
    [
      'sets the voice and light nibbles and wear detection',
      'ff ff ff ff 00 00 02 01 50 22 02 01 1c 1a 32 ff',
      '00 00 00 00 00 00 02 01 50 22 02 01 1c 1a 32 00',
    ],
  ])('%s', (_, hex, want) => {
    const d = device();
    d.write(hex);
    expect(d.sent).toEqual([want]);
  });

  it('answers a frame with a bad CRC with its unchanged state', () => {
    const d = device();
    const f = frameOf(0xc7, fromHex('ff ff ff ff 00 00 01 01 50 11 01 01 1c 1a 32 ff'));
    // The flipped bit lies ahead of the block, so the switch-off request itself is intact and
    // would show as power 01 if the frame were accepted.
    f[2] ^= 1;
    d.b.onWrite('control', f, d.io);
    expect(d.sent).toEqual([START]);
  });

  it('reports every second while linked and lets the ambient drift slowly', () => {
    // Fake timers have to be in place before onConnect, which starts the ticker.
    vi.useFakeTimers();
    const d = device();
    d.b.onConnect!(d.io);
    vi.advanceTimersByTime(KELO2_REPORT_MS * 30);
    expect(d.sent).toHaveLength(30);
    expect(d.sent[0]).toBe(START);
    // The ambient moves on every 30th tick, before that tick's report goes out, so the 30th frame
    // already carries 29 °C (1d).
    expect(d.sent[29]).toBe(START.replace('1c 1a', '1d 1a'));
    d.b.onDisconnect!();
    vi.advanceTimersByTime(KELO2_REPORT_MS * 5);
    expect(d.sent).toHaveLength(30);
  });

  it('takes battery and charging from the levers and reports them', () => {
    const d = device();
    d.b.onConnect!(d.io);
    // Both levers go into a single report. No fake clock is needed, as the test ends before the
    // one-second ticker fires.
    d.b.simulate!({ battery: 3, charging: 3 });
    expect(d.sent).toEqual([START.replace('02 01 50', '02 03 03')]);
    expect(() => d.b.simulate!({ battery: 101 })).toThrow(/battery/);
    d.b.onDisconnect!();
  });
});
