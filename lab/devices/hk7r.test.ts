/*
 * Drives the simulated fan through its behaviour object, with no radio in between, and compares
 * what it sends as hex text. Apart from the frame builder's own check, every test makes a fresh
 * device, so gear, drive and timer start from power-on. Writes go in as complete frames, and
 * notifications collect in sending order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fromHex, toHex } from '../../src/test/hex';
import { hk7rBehaviour, hk7rFrame } from './hk7r';

function device() {
  const b = hk7rBehaviour();
  const sent: string[] = [];
  const io = { notify: (f: Uint8Array) => sent.push(toHex(f)) };
  const write = (hex: string) => b.onWrite('control', fromHex(hex), io);
  return { b, sent, io, write };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the lab HK7R', () => {
  it("builds the table's two example frames", () => {
    expect(toHex(hk7rFrame(0x53, 0x08, [0, 5, 80, 1]))).toBe('a5 aa ac ce 53 c1 08 00 05 50 01 c5 cc ca');
    expect(toHex(hk7rFrame(0x52, 0x05, [0, 0, 3, 1, 100]))).toBe(
      'a5 aa ac f0 52 c1 05 00 00 03 01 64 c5 cc ca',
    );
  });

  // Each row has its own device at gear 0, drive 1, battery 90 (5a), so the front-drive row
  // reports gear 00 despite the gear 5 row before it.
  it.each([
    ['ignores the pair request', 'a5 aa ac 99 50 c1 09 01 c5 cc ca', []],
    ['answers read all', 'a5 aa ac 96 52 c1 05 c5 cc ca', ['a5 aa ac cd 52 c1 05 00 00 00 01 5a c5 cc ca']],
    ['answers read timer', 'a5 aa ac b3 52 c1 20 c5 cc ca', ['a5 aa ac b3 52 c1 20 00 c5 cc ca']],
    // no push between a gear write and the page's drive write
    ['runs gear 5 without a word', 'a5 aa ac 95 57 c1 06 05 c5 cc ca', []],
    ['takes front drive', 'a5 aa ac 91 57 c1 07 00 c5 cc ca', ['a5 aa ac c0 53 c1 08 00 00 5a 00 c5 cc ca']],
    ['ignores a gear above 8', 'a5 aa ac 99 57 c1 06 09 c5 cc ca', []],
  ])('%s', (_, hex, want) => {
    const d = device();
    d.write(hex);
    expect(d.sent).toEqual(want);
  });

  it('pushes its status after a drive write', () => {
    const d = device();
    d.write('a5 aa ac 95 57 c1 06 05 c5 cc ca');
    d.write('a5 aa ac 91 57 c1 07 00 c5 cc ca');
    expect(d.sent).toEqual(['a5 aa ac c5 53 c1 08 00 05 5a 00 c5 cc ca']);
  });

  it('counts a timer down on its clock and stops the fan at its end', () => {
    vi.useFakeTimers();
    const d = device();
    d.b.onConnect!(d.io);
    d.b.simulate!({ minuteMs: 100 });
    // The gear must come first: at gear 0 a timer write stores 0 minutes.
    d.write('a5 aa ac 92 57 c1 06 02 c5 cc ca');
    d.write('a5 aa ac 86 57 c1 11 01 c5 cc ca'); // 0.5 h
    expect(d.b.describe()).toMatchObject({ minutes: 30, timerItem: 1 });
    // 30 minutes at 100 ms each make 3000 ms, which just reaches the tick that zeroes timer and
    // gear before reporting.
    vi.advanceTimersByTime(3000);
    expect(d.b.describe()).toMatchObject({ minutes: 0, gear: 0, timerItem: 0 });
    expect(d.sent.at(-1)).toBe('a5 aa ac c1 53 c1 08 00 00 5a 01 c5 cc ca');
    d.b.onDisconnect!();
  });
});
