// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '../test/dom';
import { BatteryWidget, computeBatteryRing, paintBatteryRing, type RingPainter } from './BatteryWidget';

afterEach(() => cleanup());

/** A 2D context that writes down what is drawn: each stroke with its colour, width, ends and arc. */
function recorder() {
  const strokes: string[] = [];
  let arc = '';
  const g: RingPainter & { strokes: string[] } = {
    strokes,
    lineWidth: 1,
    lineCap: 'butt',
    strokeStyle: '',
    // Emptying the list here means it holds just what was drawn since the last clear.
    clearRect: () => strokes.splice(0),
    beginPath: () => (arc = ''),
    // Rounded to three decimals so that angles compare as short texts, such as 6.283 for a whole
    // turn.
    arc: (x: number, y: number, r: number, from: number, to: number) =>
      void (arc = [x, y, r, from, to].map((n) => +n.toFixed(3)).join(' ')),
    stroke() {
      // Colour, width and ends are read at the moment of the stroke, so setting them too late
      // would show in the result.
      strokes.push(`${String(g.strokeStyle)} ${g.lineWidth} ${g.lineCap} ${arc}`);
    },
  };
  return g;
}

/**
 * Rounded like the recorder's numbers, to -1.571; a full arc ends a whole turn later, at 4.712.
 */
const TOP = +(-Math.PI / 2).toFixed(3);

describe('the battery ring', () => {
  it('keeps the stroke inside the square, at the screen pixels', () => {
    // 80 design units drawn on 240 pixels: a stroke of 10 units is 30 pixels
    expect(computeBatteryRing(240, 80, 10, 0.5)).toMatchObject({ c: 120, r: 105, lineWidth: 30 });
  });

  // A quarter ends at -π/2 + π/2 = 0. Progress is limited to 0 to 1 and NaN counts as 0; at 0 the
  // arc's end equals its start, and only the track is drawn.
  it.each([
    ['empty', 0, ['#111 30 butt 120 120 105 0 6.283']],
    [
      'a quarter, from the top clockwise',
      0.25,
      ['#111 30 butt 120 120 105 0 6.283', `#222 30 round 120 120 105 ${TOP} 0`],
    ],
    ['full', 1, ['#111 30 butt 120 120 105 0 6.283', `#222 30 round 120 120 105 ${TOP} 4.712`]],
    [
      'over full, as full',
      1.3,
      ['#111 30 butt 120 120 105 0 6.283', `#222 30 round 120 120 105 ${TOP} 4.712`],
    ],
    ['below empty, as empty', -0.2, ['#111 30 butt 120 120 105 0 6.283']],
    ['not a number, as empty', Number.NaN, ['#111 30 butt 120 120 105 0 6.283']],
  ])('draws the track and the arc: %s', (_, progress, strokes) => {
    const g = recorder();
    paintBatteryRing(g, 240, computeBatteryRing(240, 80, 10, progress), { track: '#111', arc: '#222' });
    expect(g.strokes).toEqual(strokes);
  });

  it('draws again from a clear canvas', () => {
    const g = recorder();
    paintBatteryRing(g, 240, computeBatteryRing(240, 80, 10, 0.5), { track: '#111', arc: '#222' });
    paintBatteryRing(g, 240, computeBatteryRing(240, 80, 10, 0), { track: '#111', arc: '#222' });
    // The second drawing is the track alone; without the clearing, the first one's two strokes
    // would make it three.
    expect(g.strokes).toHaveLength(1);
  });
});

describe('BatteryWidget', () => {
  it('is a picture of the design size, hidden from assistive technology (its box names the charge)', () => {
    const r = render(<BatteryWidget progress={0.5} track="#111" arc="#222" stroke={10} size={80} />);
    const canvas = r.container.querySelector('canvas')!;
    expect(canvas.getAttribute('aria-hidden')).toBe('true');
    expect(canvas.style.width).toBe(canvas.style.height);
    // Looks only for the number, leaving the form of the scaled length to `w`.
    expect(canvas.style.width).toContain('80');
  });
});
