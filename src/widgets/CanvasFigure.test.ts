import { describe, expect, it } from 'vitest';
import { figureBaseline, paintFigure, type FigurePainter } from './CanvasFigure';

/** What `paintFigure` draws on a recording painter (ascent 15, descent 4 CSS pixels at 16 px). */
function drawing(text: string, align: 'center' | 'right', ratio = 1) {
  const calls: string[] = [];
  const g = {
    clearRect: (...a: number[]) => calls.push(`clear ${a.join(' ')}`),
    measureText: () => ({
      width: 30 * ratio,
      fontBoundingBoxAscent: 15 * ratio,
      fontBoundingBoxDescent: 4 * ratio,
    }),
    fillText: (t: string, x: number, y: number) =>
      calls.push(`text ${t} ${x} ${y} ${g.font} ${g.fillStyle} ${g.textAlign} ${g.textBaseline}`),
  } as unknown as FigurePainter;
  const style = { font: (px: number) => `600 ${px}px sans-serif`, px: 16, colour: '#333' };
  paintFigure(g, { width: 90 * ratio, height: 20 * ratio }, ratio, text, style, align);
  return calls;
}

describe('a figure drawn on a canvas', () => {
  it.each([
    // a line box of 19 px centred in 19: the baseline right under the ascent
    [19, 15, 4, 15],
    // centred in a taller box, half the room above
    [90, 15, 4, 50.5],
    // metrics rounded to whole pixels, as the page lays a line out
    [20, 14.6, 4.4, 15.5],
  ])(
    'stands its baseline where a centred line of text has it (box %s, ascent %s, descent %s)',
    (h, a, d, want) => {
      expect(figureBaseline(h, a, d)).toBe(want);
    },
  );

  it.each([
    ['center', 1, 'clear 0 0 90 20', 'text 40% 45 16 600 16px sans-serif #333 center alphabetic'],
    ['right', 1, 'clear 0 0 90 20', 'text 40% 90 16 600 16px sans-serif #333 right alphabetic'],
    // at three screen pixels to the CSS pixel: the font, the box and the baseline scaled
    ['center', 3, 'clear 0 0 270 60', 'text 40% 135 47 600 48px sans-serif #333 center alphabetic'],
  ] as const)("draws %s-aligned at %s× in the slot's font and colour", (align, ratio, clear, text) => {
    expect(drawing('40%', align, ratio)).toEqual([clear, text]);
  });

  it('clears the canvas and draws nothing for no figure', () => {
    expect(drawing('', 'center')).toEqual(['clear 0 0 90 20']);
  });
});
