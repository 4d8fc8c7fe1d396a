/*
 * Plays finger sequences against the recognizer's one held slot and its set of swallowed ids,
 * which are freed independently of each other.
 */
import { describe, expect, it } from 'vitest';
import { OnlyOnePointerRecognizer } from './OnlyOnePointerRecognizer';

describe('OnlyOnePointerRecognizer', () => {
  it('swallows a second finger, and its later events, while the first is held', () => {
    const r = new OnlyOnePointerRecognizer();
    expect(r.down(1)).toBe(true);
    expect(r.down(2)).toBe(false);
    expect(r.isSwallowed(2)).toBe(true);
    expect(r.isSwallowed(1)).toBe(false);
  });

  it('lets the next finger through at once after the first lifts', () => {
    const r = new OnlyOnePointerRecognizer();
    r.down(1);
    r.down(2);
    r.up(1);
    expect(r.down(3)).toBe(true);
    // Pointer 3 holds the slot by now, so lifting the swallowed 2 must leave it taken and 4 is
    // refused.
    r.up(2);
    expect(r.down(4)).toBe(false);
  });

  it('lifting a swallowed finger does not free the held one', () => {
    const r = new OnlyOnePointerRecognizer();
    r.down(1);
    r.down(2);
    r.up(2);
    expect(r.down(5)).toBe(false);
  });
});
