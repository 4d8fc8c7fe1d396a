/*
 * Checks where a mouse drag comes to rest, from its start and end offsets, the snap step and the
 * list's furthest offset.
 */
import { describe, expect, it } from 'vitest';
import { dragSnapTarget } from './dragScroll';

describe('dragSnapTarget', () => {
  // snap positions 100 px apart, the last at 400
  it.each([
    ['a drag that ends nearer the next position', 0, 160, 200],
    ['a short drag of a fifth of a step: the next position', 0, 20, 100],
    ['a shorter one: back where it started', 0, 19, 0],
    ['a short drag the other way', 300, 280, 200],
    ['a drag past the last position', 300, 480, 400],
    ['a drag before the first', 0, -40, 0],
    ['a long drag nudges no further than its nearest position', 0, 260, 300],
  ])('%s', (_, start, now, want) => {
    // The nudge starts at exactly 0.2 * 100 = 20 px, so 20 moves on and 19 falls back.
    expect(dragSnapTarget(start, now, 100, 400)).toBe(want);
  });

  // A step of 0 skips the snapping, which would divide by it; only the limits 0 to 400 apply, so
  // 30 stays 30.
  it('keeps the offset within the list when it has no step yet', () => {
    expect(dragSnapTarget(0, 30, 0, 400)).toBe(30);
  });
});
