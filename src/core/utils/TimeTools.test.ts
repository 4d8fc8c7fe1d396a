/*
 * Checks that the unit of a numeric stamp is told by its number of digits: 10 are seconds, 13
 * milliseconds, 16 microseconds. Other lengths, zero and fractions give the current time, which a
 * fake clock holds at `NOW` so that it can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeTools } from './TimeTools';

const NOW = new Date('2024-05-06T07:08:09.010Z');

describe('TimeTools.timestampToDate', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['10 digits as seconds', 1_700_000_000, 1_700_000_000_000],
    ['13 digits as milliseconds', 1_700_000_000_123, 1_700_000_000_123],
    ['16 digits as microseconds', 1_700_000_000_123_456, 1_700_000_000_123],
    ['the smallest 10-digit stamp', 1_000_000_000, 1_000_000_000_000],
  ])('reads %s', (_, stamp, ms) => {
    // The 16-digit row loses its last three digits: 1_700_000_000_123_456 microseconds become
    // 1_700_000_000_123 milliseconds.
    expect(TimeTools.timestampToDate(stamp).getTime()).toBe(ms);
  });

  it('gives the same moment for a 10-digit stamp and that stamp followed by 000', () => {
    expect(TimeTools.timestampToDate(1_650_000_000).getTime()).toBe(
      TimeTools.timestampToDate(1_650_000_000_000).getTime(),
    );
  });

  it.each([
    ['9 digits', 999_999_999],
    ['11 digits', 17_000_000_000],
    ['14 digits', 17_000_000_000_000],
    ['zero', 0],
    ['a fraction', 1_700_000_000.5],
  ])('gives the current time for %s', (_, stamp) => {
    expect(TimeTools.timestampToDate(stamp).getTime()).toBe(NOW.getTime());
  });
});
