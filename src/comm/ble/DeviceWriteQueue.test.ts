/*
 * Checks the per-device write queue on fake timers, with writes that finish when the test settles
 * them by name. The log records starts alone, so order and overlap can be read off it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceWriteQueue, WRITE_TIMEOUT_MS } from './DeviceWriteQueue';

type Pending = { resolve: () => void; reject: (e: Error) => void };

let log: string[];
let pending: Map<string, Pending>;
let q: DeviceWriteQueue;

/** A write that logs its start and ends when the test says. */
const write = (name: string) => () => {
  log.push(`start ${name}`);
  return new Promise<void>((resolve, reject) => pending.set(name, { resolve, reject }));
};
/**
 * Advancing by 0 ms lets the promise callbacks between one write's end and the next one's start
 * run, without bringing the time-out nearer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  pending = new Map();
  q = new DeviceWriteQueue();
});
afterEach(() => vi.useRealTimers());

describe('DeviceWriteQueue', () => {
  it("starts a device's writes one at a time, in order, each with its own result", async () => {
    const results: string[] = [];
    for (const n of ['a', 'b', 'c']) void q.enqueue('dev', write(n)).then((ok) => results.push(`${n} ${ok}`));
    await settle();
    expect(log).toEqual(['start a']);
    // The running write counts too: a has started, b and c wait.
    expect(q.pending('dev')).toBe(3);
    pending.get('a')!.resolve();
    await settle();
    expect(log).toEqual(['start a', 'start b']);
    // A rejected write resolves to false instead of breaking the chain, so c still gets its turn.
    pending.get('b')!.reject(new Error('gatt error'));
    await settle();
    pending.get('c')!.resolve();
    await settle();
    expect(results).toEqual(['a true', 'b false', 'c true']);
    expect(q.pending('dev')).toBe(0);
  });

  it('gives false for a write that gets no answer, and goes on with the next', async () => {
    const first = q.enqueue('dev', write('lost'));
    const second = q.enqueue('dev', write('next'));
    // One millisecond short of the time-out, the second write must not have started.
    await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS - 1);
    expect(log).toEqual(['start lost']);
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toBe(false);
    expect(log).toEqual(['start lost', 'start next']);
    pending.get('next')!.resolve();
    expect(await second).toBe(true);
  });

  it('keeps devices apart: one waiting write holds up none of another', async () => {
    void q.enqueue('one', write('one a'));
    void q.enqueue('two', write('two a'));
    // Neither write is settled, so both starts can appear only if each device has its own lane.
    await settle();
    expect(log).toEqual(['start one a', 'start two a']);
  });
});
