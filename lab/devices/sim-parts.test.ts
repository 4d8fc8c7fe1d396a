/*
 * Checks the lever readers and the write log on their own, with plain objects as request fields
 * and no simulated device. The first group pins the accepted range and the exact error texts, the
 * second the counters of a WriteLog.
 */
import { describe, expect, it } from 'vitest';
import { flagField, intField, WriteLog } from './sim-parts';

/**
 * Compares status and message only, not the error's class.
 */
const badRequest = (message: string) => expect.objectContaining({ status: 400, message });

describe('levers', () => {
  // Both ends of the range are allowed, and 0 must come back as 0, not as absent.
  it.each([
    ['the lowest value', { battery: 0 }, 0],
    ['the highest value', { battery: 100 }, 100],
    ['an absent field', {}, undefined],
  ])('takes %s', (_, fields, want) => {
    expect(intField(fields, 'battery', 0, 100)).toBe(want);
  });

  // The text '50' is refused too: nothing is converted.
  it.each([
    ['below the range', { battery: -1 }],
    ['above the range', { battery: 101 }],
    ['a fraction', { battery: 50.5 }],
    ['a text', { battery: '50' }],
  ])('refuses a number %s with a 400 that names the range', (_, fields) => {
    expect(() => intField(fields, 'battery', 0, 100)).toThrow(
      badRequest('battery must be a whole number from 0 to 100'),
    );
  });

  it('takes a flag, and refuses anything but true or false', () => {
    expect(flagField({ on: false }, 'on')).toBe(false);
    expect(flagField({}, 'on')).toBeUndefined();
    expect(() => flagField({ on: 1 }, 'on')).toThrow(badRequest('on must be true or false'));
  });
});

describe('the write log', () => {
  it('swallows as many answers as the lever asked for, then none', () => {
    const log = new WriteLog();
    log.dropAcks = 2;
    expect([log.swallow(), log.swallow(), log.swallow()]).toEqual([true, true, false]);
  });

  it('keeps the last write and the count until reset', () => {
    const log = new WriteLog();
    log.record(Uint8Array.of(1, 2));
    log.record(Uint8Array.of(3));
    // Set to a non-zero value so that the reset below has something to clear.
    log.dropAcks = 1;
    expect([log.writes, log.lastWrite]).toEqual([2, [3]]);
    log.reset();
    expect([log.writes, log.lastWrite, log.dropAcks]).toEqual([0, null, 0]);
  });
});
