// The simulated heaters against the heater byte table: commands, queries, countdowns and alarms on
// the heater's own clock, the Wi-Fi bits, and the faults the levers inject.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fromHex, toHex } from '../../src/test/hex';
import type { Behaviour } from './behaviour';
import { SimDevice } from './device';
import { frameOf } from './frame';
import { DX4, DX4T, RV4 } from './heaters';

type Rig = { b: Behaviour; sent: Uint8Array[]; write(block: string, type?: number): void; last(): string };

/**
 * A `type` other than the model's own lets a test send frames the heater should not recognise.
 */
function rig(model = RV4, type = model.typeByte): Rig {
  const d = new SimDevice(model, { mac: 'a1b2c3d4e5f6' });
  const sent: Uint8Array[] = [];
  const io = { notify: (x: Uint8Array) => sent.push(x) };
  // Hands the heater its link before any write, so the reports it sends unprompted, such as a
  // countdown's end, land in `sent` too.
  d.behaviour.onConnect?.(io);
  return {
    b: d.behaviour,
    sent,
    write: (block, t = type) => d.behaviour.onWrite('control', frameOf(t, fromHex(block)), io),
    // The four header bytes are cut off, so block byte n starts at character 3n of the text, which
    // the slices below rely on.
    last: () => toHex(sent[sent.length - 1]?.slice(4) ?? []),
  };
}

// off, swings off, voice on, high at 26 °C, no alarms, no countdown
const RV4_START = '00 15 28 1a 00 00 00 00 00 00 00 00 00 00 ff ff';

// The fake clock must be in place before a rig is built, because the heater starts its one-second
// ticker on creation and compares `Date.now()` with its deadlines.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 0, 1, 7, 29, 30)); // a Monday, local time
});
afterEach(() => vi.useRealTimers());

describe('a simulated RV4', () => {
  it('answers a query with its state and changes nothing', () => {
    const r = rig();
    // Bytes 5-7 may hold anything: only bytes 1-3 and 8-15 decide whether a block is a query.
    r.write('00 00 00 00 00 f1 53 65 00 00 00 00 00 00 00 00');
    expect(r.last()).toBe(RV4_START);
  });

  it('applies a command: power on, low mode at 22 °C, horizontal swing', () => {
    const r = rig();
    // 0x1a holds the pairs 10, 10, 01 from bit 0 up: power on, horizontal swing on, vertical off.
    // 0x48 is mode 4 with voice on.
    r.write('00 1a 48 16 00 f1 53 65 00 00 00 00 00 00 ff ff');
    expect(r.last()).toBe('00 1a 48 16 00 00 00 00 00 00 00 00 00 00 ff ff');
  });

  // 0x3c is 00, 11, 11 from bit 0 up, so all three switches stay off and read back as 0x15.
  it.each([
    ['pairs of 00 and 11 keep their feature', '00 3c 28 1a', '00 15 28 1a'],
    ['a mode of 0 and a target of 0 keep theirs', '00 02 08 00', '00 16 28 1a'],
  ])('%s', (_, head, want) => {
    const r = rig();
    r.write(head + ' 00 00 00 00 00 00 00 00 00 00 ff ff');
    expect(r.last().slice(0, 11)).toBe(want);
  });

  it('keeps its alarms when a command carries a zeroed slot, and deletes one on 0x80', () => {
    const r = rig();
    r.write('00 16 28 1a 00 00 00 00 ff d7 05 8a 4c 1e ff ff');
    r.write('00 16 28 1a 00 00 00 00 00 00 00 00 80 1e ff ff');
    // Bytes 8-13, both slots. State 10 is stored as sent, but only state 11 can fire.
    expect(r.last().slice(24, 41)).toBe('ff d7 05 00 80 1e');
  });

  it('runs a countdown set while on and switches off at its end', async () => {
    const r = rig();
    r.write('00 16 28 1a 00 00 00 00 00 00 00 00 00 00 80 05'); // on, off in 5 min
    expect(r.last().slice(-5)).toBe('80 05');
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    r.write('00 00 00 00 00 00 00 00 00 00 00 00 00 00 00 00');
    // The minutes left are rounded up, and the query does not restart the countdown.
    expect(r.last().slice(-5)).toBe('80 03');
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    // No write precedes this frame: the tick that ends the countdown reports by itself.
    expect(r.last()).toBe('00 15 28 1a 00 00 00 00 00 00 00 00 00 00 ff ff');
  });

  it('fires a power-on alarm at its local time, once, then shows it switched off', async () => {
    const r = rig();
    r.write('00 15 28 1a 00 00 00 00 00 c7 1e 00 00 00 ff ff'); // once at 07:30
    // From 07:29:30 this passes the tick at 07:30:00.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(r.last().slice(0, 5)).toBe('00 16'); // on
    // 0xc7 is state 11 with hour 7; firing leaves the hour and turns the state to 01, giving 0x47.
    expect(r.last().slice(24, 32)).toBe('00 47 1e');
    expect(r.b.describe().fired).toEqual([{ slot: 'on', at: '07:30' }]);
  });

  it('fires a weekly alarm only on its days, on the clock the lever sets', async () => {
    const r = rig();
    // on now; off at 18:00 on Tuesdays (bit 2) and Sundays (bit 0)
    r.write('00 16 28 1a 00 00 00 00 00 00 00 85 d2 00 ff ff');
    r.b.simulate!({ clock: '18:00' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.b.describe().power).toBe(true); // Monday
    // Moving the system time runs no timers, so the ticker sees Tuesday only in the advance below.
    vi.setSystemTime(new Date(2024, 0, 2, 7, 29, 30));
    r.b.simulate!({ clock: '18:00' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.b.describe().power).toBe(false);
  });

  it('drops replies, cuts them short and reports an upgrade on its levers', () => {
    const r = rig();
    r.b.simulate!({ dropReplies: true });
    r.write(RV4_START);
    expect(r.sent).toHaveLength(0);
    r.b.simulate!({ dropReplies: false, shortReplies: true });
    r.write(RV4_START);
    // One byte short of the 20-byte frame.
    expect(r.sent.at(-1)).toHaveLength(19);
    r.b.simulate!({ shortReplies: false, upgrading: true });
    // Setting this lever sends a report at once, so no write is needed.
    expect(r.last().slice(0, 2)).toBe('05');
  });

  it('ignores a frame of another model', () => {
    const r = rig(RV4, 0x43);
    r.write('00 16 48 16 00 00 00 00 00 00 00 00 00 00 ff ff');
    // The block is not applied, yet the write is still answered with the current state.
    expect(r.last()).toBe(RV4_START);
  });
});

describe('the Wi-Fi bits', () => {
  it.each([
    ['joined', '95 2a'],
    ['serverFailed', '95 29'],
    ['setupFailed', '55 28'],
    ['refused', 'd5 28'],
  ])('say %s the same way in both bytes', (wifi, bytes) => {
    const r = rig();
    r.b.simulate!({ wifi });
    // Block bytes 1 and 2. For `joined`, 0x15 gains 2 << 6 and becomes 0x95, while 0x28 gains 2
    // and becomes 0x2a.
    expect(r.last().slice(3, 8)).toBe(bytes);
  });
});

describe('a simulated DX4', () => {
  it('reverses the countdown flag: 0x40 set while on switches it off', async () => {
    const r = rig(DX4);
    r.write('00 16 28 1a 00 00 00 00 00 00 00 00 00 00 40 01');
    await vi.advanceTimersByTimeAsync(61_000);
    expect(r.b.describe().power).toBe(false);
  });

  it('takes no wind mode', () => {
    const r = rig(DX4);
    // 0x18 asks for mode 1, which the DX4 family's list lacks, so the starting mode 2 stays.
    r.write('00 16 18 11 00 00 00 00 00 00 00 00 00 00 ff ff');
    expect(r.b.describe().mode).toBe(2);
  });

  it('keeps the DX4T voice byte: prompts and timbre', () => {
    const r = rig(DX4T);
    // High nibble 3 is the timbre; low nibble 2 turns prompts on and 1 turns them off.
    r.write('32 15 28 1a 00 00 00 00 00 00 00 00 00 00 ff ff');
    expect(r.last().slice(0, 2)).toBe('32');
    r.write('31 15 28 1a 00 00 00 00 00 00 00 00 00 00 ff ff');
    expect(r.last().slice(0, 2)).toBe('31');
  });
});
