// @vitest-environment jsdom
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetGlobals } from '../core/globals';
import { filledShapes } from '../test/canvas';
import { cleanup, render, step } from '../test/dom';
import {
  computeKelo3LiteBattery,
  Kelo3LiteBatteryWidget,
  kelo3LiteBatteryState,
  paintLiteBars,
  type BarPainter,
} from './Kelo3LiteBattery';

beforeEach(() => resetGlobals());
// The widgets are unmounted while the fake clock is still in place, so a blink timer started on it
// is also cleared on it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('kelo3LiteBatteryState', () => {
  // The columns are charge, level, then the expected state. Charges 2 and 3 count as charging, 0
  // and 1 do not. While charging, the last bar is the one being filled and blinks: level 3 shows 2
  // bars, against 1 steady bar when not charging. Full stops the blinking, and a level above 6
  // counts as full.
  it.each([
    ['charging, full', 2, 6, 4, false, false],
    ['charging, level 5', 3, 5, 4, false, true],
    ['charging, level 4', 2, 4, 3, false, true],
    ['charging, level 3', 2, 3, 2, false, true],
    ['charging, level 1', 2, 1, 1, false, true],
    ['not charging, full', 1, 6, 4, false, false],
    ['not charging, level 3', 1, 3, 1, false, false],
    ['not charging, level 2', 1, 2, 1, false, true],
    ['not charging, level 1', 1, 1, 1, true, true],
    ['not charging, empty', 0, 0, 1, true, true],
    ['a level above the range', 1, 9, 4, false, false],
  ])('%s', (_, charge, level, bars, shellBlink, lastBarBlink) => {
    expect(kelo3LiteBatteryState(charge, level)).toEqual({ bars, shellBlink, lastBarBlink });
  });
});

describe('computeKelo3LiteBattery', () => {
  it('places the bars from W/6 in steps of W/6.2', () => {
    // With a width of 62 the first bar is at 62 / 6 = 10.333 and the step is 62 / 6.2 = 10. The
    // last argument is the blink's opacity; it is 0 here, yet the bars stay opaque because nothing
    // blinks.
    const g = computeKelo3LiteBattery(62, 62, { bars: 3, shellBlink: false, lastBarBlink: false }, 0);
    expect(g.bars.map((b) => Math.round(b.x * 1000) / 1000)).toEqual([10.333, 20.333, 30.333]);
    expect(g.bars.every((b) => b.opacity === 1)).toBe(true);
    expect(g.ring).toEqual({ cx: 31, cy: 31, r: 31, stroke: 62 / 6 });
  });

  it('fades only the last bar while it blinks, and the outline while low', () => {
    // The same state is computed at both ends of the blink, 0 and 1. At 0 the first bar keeps its
    // full opacity while the last bar, the body and the tip vanish.
    const off = computeKelo3LiteBattery(60, 60, { bars: 2, shellBlink: true, lastBarBlink: true }, 0);
    expect(off.bars.map((b) => b.opacity)).toEqual([1, 0]);
    expect([off.body.opacity, off.tip.opacity]).toEqual([0, 0]);
    const on = computeKelo3LiteBattery(60, 60, { bars: 2, shellBlink: true, lastBarBlink: true }, 1);
    expect(on.bars.map((b) => b.opacity)).toEqual([1, 1]);
    expect(on.body.opacity).toBe(1);
  });
});

describe('Kelo3LiteBatteryWidget', () => {
  // the bars' canvas: the opacity of each bar it shows
  const bars = (c: HTMLElement) => filledShapes(c.querySelector('.lite-battery-bars'));

  it('blinks every 500 ms while low and stops its timer when the level rises', () => {
    // The fake clock has to be installed before the render, or the widget would start its timer on
    // the real one.
    vi.useFakeTimers();
    const r = render(<Kelo3LiteBatteryWidget charge={1} level={1} />);
    // Level 1 without charging is one bar, and the blink begins in its hidden phase.
    expect(bars(r.container)).toEqual([0]);
    step(() => vi.advanceTimersByTime(500));
    expect(bars(r.container)).toEqual([1]);
    expect(r.container.querySelector('.lite-battery-body')?.getAttribute('opacity')).toBe('1');
    step(() => vi.advanceTimersByTime(500));
    expect(bars(r.container)).toEqual([0]);
    // Unmounted first, so that the count of 0 below covers both widgets: this one has cleared its
    // timer and the steady one has started none.
    r.unmount();

    const steady = render(<Kelo3LiteBatteryWidget charge={1} level={5} />);
    expect(vi.getTimerCount()).toBe(0);
    expect(bars(steady.container)).toEqual([1, 1, 1]);
  });

  it('shows a new level on the same drawing: the outline and the canvas stay', () => {
    let setLevel: (level: number) => void = () => {};
    // Holds the level as state, so a change renders the same widget again instead of mounting a
    // second one.
    function Battery() {
      const [level, set] = useState(4);
      setLevel = set;
      return <Kelo3LiteBatteryWidget charge={1} level={level} />;
    }
    const r = render(<Battery />);
    const before = [...r.container.querySelectorAll('rect, canvas')];
    expect(bars(r.container)).toEqual([1, 1]);
    step(() => setLevel(5));
    expect([...r.container.querySelectorAll('rect, canvas')]).toEqual(before);
    expect(bars(r.container)).toEqual([1, 1, 1]);
  });

  it('cancels the blink timer when it goes away', () => {
    vi.useFakeTimers();
    // Level 4 while charging has a blinking last bar, hence exactly one timer.
    const r = render(<Kelo3LiteBatteryWidget charge={2} level={4} />);
    expect(vi.getTimerCount()).toBe(1);
    r.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the bars' canvas", () => {
  it("draws each bar at the screen's scale, in its opacity", () => {
    const calls: string[] = [];
    // `fill` logs the alpha in force at that moment, which ties each opacity to the bar path
    // logged just before it.
    const g = {
      globalAlpha: 1,
      clearRect: (...a: number[]) => calls.push(`clear ${a.join(' ')}`),
      beginPath: () => {},
      roundRect: (...a: number[]) => calls.push(`bar ${a.map((n) => n.toFixed(1)).join(' ')}`),
      fill: () => calls.push(`fill ${g.globalAlpha}`),
    } as unknown as BarPainter & { globalAlpha: number };
    const shapes = computeKelo3LiteBattery(60, 60, { bars: 2, shellBlink: false, lastBarBlink: true }, 0);
    // 120 pixels for 60 units make a scale of 2. The first bar's x is 60 / 6 = 10, so 20 pixels;
    // the second is 60 / 6.2 = 9.68 units further, so 39.4. A bar hidden by the blink is still
    // filled, with an alpha of 0.
    paintLiteBars(g, { width: 120, height: 120 }, 60, shapes.bars);
    expect(calls).toEqual([
      'clear 0 0 120 120',
      'bar 20.0 46.8 15.0 26.7 4.0',
      'fill 1',
      'bar 39.4 46.8 15.0 26.7 4.0',
      'fill 0',
    ]);
    // The last bar was filled at 0; were the alpha left there, whatever is drawn next on this
    // context would be invisible.
    expect(g.globalAlpha).toBe(1);
  });
});
