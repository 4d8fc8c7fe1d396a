/*
 * Drives DrawnView through a compute function that reads a local variable, so changing the
 * variable stands for a change of state. The drawn view must stay put until `renew` is called.
 */
import { describe, expect, it } from 'vitest';
import { DrawnView } from './drawnView';

describe('the drawn view', () => {
  it('renews only for a view that differs from the drawn one, and keeps the drawn one meanwhile', () => {
    let level = 1;
    const drawn = new DrawnView(() => ({ level }));
    expect(drawn.current).toEqual({ level: 1 });
    expect(drawn.renew()).toBe(false);
    level = 2;
    expect(drawn.current).toEqual({ level: 1 });
    expect(drawn.renew()).toBe(true);
    expect(drawn.current).toEqual({ level: 2 });
    expect(drawn.renew()).toBe(false);
  });

  it('renews at the first change when nothing was drawn yet', () => {
    expect(new DrawnView(() => ({ level: 1 })).renew()).toBe(true);
  });

  // `toBe` compares identity: compute builds a new `bars` array each time, yet the old one must
  // come back, or parts drawing it would redraw.
  it('keeps the parts of a renewed view that equal the drawn ones', () => {
    let battery = 60;
    const drawn = new DrawnView(() => ({ battery: { percent: battery }, bars: [{ fillTop: 20 }] }));
    const before = drawn.current;
    battery = 40;
    expect(drawn.renew()).toBe(true);
    expect(drawn.current.battery).toEqual({ percent: 40 });
    expect(drawn.current.bars).toBe(before.bars);
  });
});
