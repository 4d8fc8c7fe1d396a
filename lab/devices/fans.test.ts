/*
 * Drives the fan behaviours with control writes and compares the status blocks they notify. Each
 * test makes its own device, whose notifications collect in `sent` as hex without the 4 header
 * bytes. In writes and answers alike byte 6 is power: 1 is off, 2 is on, and a written 0 changes
 * nothing. Bytes 7 and 8 report charging and battery.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fromHex, toHex } from '../../src/test/hex';
import { FAN_REPORT_MS, hk3Behaviour, hk7mBehaviour, hp6Behaviour } from './fans';
import { frameOf } from './frame';

function device(make: typeof hk7mBehaviour, type: number) {
  const b = make();
  const sent: string[] = [];
  const io = { notify: (f: Uint8Array) => sent.push(toHex(f.slice(4))) };
  const write = (hex: string) => b.onWrite('control', frameOf(type, fromHex(hex)), io);
  return { b, sent, io, write };
}

afterEach(() => {
  vi.useRealTimers();
});

// power-on: on, not charging, 80 %, front and back at 12, no countdown
const HK7M_START = '00 00 00 00 00 00 02 01 50 00 0c 0c 00 00 00 00';

// Bytes 9 to 11 hold the speed for both fans, the front and the back; bytes 12 and 13 hold the
// countdown in minutes, low byte first. So 5a 00 is 90 minutes, and 00 ff reads as 0xFF00.
describe('the lab HK7M applies control writes', () => {
  it.each([
    ['changes nothing for the start-up write (power 0)', '00'.repeat(16), HK7M_START],
    [
      'runs both fans at one speed, reported in all three bytes',
      '00 00 00 00 00 00 02 00 00 15 15 15 00 00 00 00',
      '00 00 00 00 00 00 02 01 50 15 15 15 00 00 00 00',
    ],
    [
      'runs the front fan alone',
      '00 00 00 00 00 00 02 00 00 00 14 00 00 00 00 00',
      '00 00 00 00 00 00 02 01 50 00 14 00 00 00 00 00',
    ],
    [
      'switches off with its speeds, whatever speed bytes come along',
      '00 00 00 00 00 00 01 00 00 00 0c 0c ff ff 00 00',
      '00 00 00 00 00 00 01 01 50 00 00 00 00 00 00 00',
    ],
    [
      'starts a countdown of 90 minutes',
      '00 00 00 00 00 00 02 00 00 00 0c 0c 5a 00 00 00',
      HK7M_START.replace('0c 0c 00', '0c 0c 5a'),
    ],
    [
      'keeps no countdown for a mixed value (0xFF00)',
      '00 00 00 00 00 00 02 00 00 00 0c 0c 00 ff 00 00',
      HK7M_START,
    ],
  ])('%s', (_, hex, want) => {
    const d = device(hk7mBehaviour, 0xc5);
    d.write(hex);
    expect(d.sent).toEqual([want]);
  });

  it('answers a frame of another type or with a bad CRC unchanged', () => {
    const d = device(hk7mBehaviour, 0xc5);
    // Both frames ask for power off, so answers still showing power 2 prove that neither was
    // applied.
    const f = frameOf(0xc5, fromHex('00 00 00 00 00 00 01 00 00 00 00 00 00 00 00 00'));
    f[2] ^= 1;
    d.b.onWrite('control', f, d.io);
    d.b.onWrite('control', frameOf(0xc6, fromHex('00 00 00 00 00 00 01 00 00 00 00 00 00 00 00 00')), d.io);
    expect(d.sent).toEqual([HK7M_START, HK7M_START]);
  });

  it('drops as many acknowledgements as the lever says', () => {
    const d = device(hk7mBehaviour, 0xc5);
    d.b.simulate!({ dropAcks: 1 });
    d.write('00 00 00 00 00 00 01 00 00 00 00 00 00 00 00 00');
    d.write('00 00 00 00 00 00 02 00 00 01 01 01 00 00 00 00');
    expect(d.sent).toEqual(['00 00 00 00 00 00 02 01 50 01 01 01 00 00 00 00']);
  });

  it('counts a countdown down on its clock, reporting every second, and switches off at its end', () => {
    vi.useFakeTimers();
    const d = device(hk7mBehaviour, 0xc5);
    d.b.onConnect!(d.io);
    // A device minute shrinks to 100 ms: the 30 minutes written below (0x1e) stand at 15 after
    // 1500 ms and run out after 3000.
    d.b.simulate!({ minuteMs: 100 });
    d.write('00 00 00 00 00 00 02 00 00 00 0c 0c 1e 00 00 00');
    vi.advanceTimersByTime(1500);
    expect(d.b.describe()).toMatchObject({ minutes: 15, power: 2 });
    vi.advanceTimersByTime(1500);
    expect(d.b.describe()).toMatchObject({ minutes: 0, power: 1, front: 0 });
    // Emptied in place, because the notify callback keeps pushing to this same array.
    d.sent.length = 0;
    vi.advanceTimersByTime(FAN_REPORT_MS);
    expect(d.sent).toEqual(['00 00 00 00 00 00 01 01 50 00 00 00 00 00 00 00']);
    d.b.onDisconnect!();
  });
});

describe('the lab HP6', () => {
  it('reads "all" from byte 9 alone', () => {
    const d = device(hp6Behaviour, 0xc6);
    d.write('00 00 00 00 00 00 02 00 00 0f 03 04 00 00 00 00');
    // Speed 15 (0x0f) in byte 9 wins; the 3 and 4 sent for front and back come back as 0.
    expect(d.sent).toEqual(['00 00 00 00 00 00 02 01 50 0f 00 00 00 00 00 00']);
  });
});

describe('the lab HK3', () => {
  // on, not charging, 80 %, voice on, cool, purifier 10, gear 20
  const START = '00 00 00 00 00 00 02 01 50 01 01 0a 14 00 00 00';

  // Here byte 9 is voice, 10 mode, 11 purifier, 12 gear, and the countdown starts at byte 13. In
  // hot mode (3) a gear of 41 (0x29) is held to 12, and a voice byte of 0 leaves that setting as
  // it was. Switching off clears gear and countdown but keeps voice and mode.
  it.each([
    ['changes nothing for power 0', '00'.repeat(16), START],
    [
      'sets mode, purifier and gear, and holds the hot gear to 12',
      '00 00 00 00 00 00 02 00 00 00 03 00 29 00 00 00',
      '00 00 00 00 00 00 02 01 50 01 03 00 0c 00 00 00',
    ],
    [
      'takes the voice switch and a countdown of 60 minutes',
      '00 00 00 00 00 00 02 00 00 02 01 0a 14 3c 00 00',
      '00 00 00 00 00 00 02 01 50 02 01 0a 14 3c 00 00',
    ],
    [
      'switches off',
      '00 00 00 00 00 00 01 00 00 01 01 00 14 ff ff 00',
      '00 00 00 00 00 00 01 01 50 01 01 00 00 00 00 00',
    ],
  ])('%s', (_, hex, want) => {
    const d = device(hk3Behaviour, 0xc4);
    d.write(hex);
    expect(d.sent).toEqual([want]);
  });
});
