// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '../test/dom';
import { BatteryWidget, computeBatteryRing } from './BatteryWidget';

afterEach(() => cleanup());

const numbers = (d: string) => (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);

describe('computeBatteryRing', () => {
  it('keeps the stroke inside the box', () => {
    expect(computeBatteryRing(100, 10, 0.5)).toMatchObject({ cx: 50, cy: 50, r: 45 });
  });

  it.each([0, -0.2, Number.NaN])('draws no arc at progress %s', (p) => {
    expect(computeBatteryRing(100, 10, p).arc).toBe('');
  });

  it('starts at the top and runs clockwise', () => {
    const n = numbers(computeBatteryRing(100, 10, 0.25).arc);
    expect(n.slice(0, 2)).toEqual([50, 5]);
    expect(n.slice(-2)).toEqual([95, 50]); // a quarter: the right side
    expect(n[6]).toBe(1); // sweep flag: clockwise
  });

  it.each([1, 1.3])('closes the ring at progress %s', (p) => {
    expect(computeBatteryRing(100, 10, p).arc.endsWith('Z')).toBe(true);
  });
});

describe('BatteryWidget', () => {
  it('draws only the track when empty, and the arc with round caps otherwise', () => {
    const empty = render(<BatteryWidget progress={0} track="#111" arc="#222" stroke={10} size={80} />);
    expect(empty.container.querySelector('circle')?.getAttribute('stroke')).toBe('#111');
    expect(empty.container.querySelector('path')).toBeNull();
    const half = render(<BatteryWidget progress={0.5} track="#111" arc="#222" stroke={10} size={80} />);
    const arc = half.container.querySelector('path')!;
    expect(arc.getAttribute('stroke')).toBe('#222');
    expect(arc.getAttribute('stroke-linecap')).toBe('round');
  });
});
