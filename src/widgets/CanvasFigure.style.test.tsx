// @vitest-environment jsdom
import { useLayoutEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawnColours, drawnText } from '../test/canvas';
import { cleanup, render, step } from '../test/dom';
import { useCanvasFigure } from './CanvasFigure';

// Restoring the mocks puts the real `getComputedStyle` back; otherwise the counting spy of the
// first test would still wrap it in the next one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** What the test reaches of the part: its painter, as a frame calls it, and its own colour. */
const part: { paint?: (text: string) => void; recolour?: (colour: string) => void } = {};

/**
 * The smallest part that uses the hook: it owns the colour its slot inherits and hands its painter
 * and its colour setter to the test through `part`.
 */
function Figure() {
  const [colour, setColour] = useState('rgb(1, 2, 3)');
  const figure = useCanvasFigure('line');
  // With no dependency list this runs after each render, so `part.paint` is the painter of the
  // latest render and the canvas is redrawn with it.
  useLayoutEffect(() => {
    part.paint = figure.paint;
    figure.paint('40%');
  });
  useLayoutEffect(() => {
    part.recolour = setColour;
  }, []);
  return <span style={{ color: colour }}>{figure.slot}</span>;
}

describe("a canvas figure's font and colour", () => {
  it('are read once per render: the paints of the frames in between read no style', () => {
    // every read of a computed style counted, the live declaration's properties too
    let reads = 0;
    // Taken before the spy is installed: a call to `window.getComputedStyle` inside the mock would
    // call the mock itself again without end.
    const real = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
      reads += 1;
      const style = real(el, pseudo);
      return new Proxy(style, {
        get: (target, key) => {
          reads += 1;
          const v = Reflect.get(target, key, target) as unknown;
          // A method fetched through the proxy would run with the proxy as its `this`; binding it
          // to the real declaration keeps calls such as `getPropertyValue` working.
          return typeof v === 'function' ? (v as () => unknown).bind(target) : v;
        },
      });
    });
    const { container } = render(<Figure />);
    // Shows that the spy does see the reads of a render, so the zero further down means something.
    expect(reads).toBeGreaterThan(0);
    reads = 0;
    for (const text of ['60%', '40%', '60%']) part.paint!(text);
    expect(drawnText(container)).toBe('60%');
    expect(reads).toBe(0);
  });

  it("are read again after a render, so a colour of the part's own reaches the drawing", () => {
    const { container } = render(<Figure />);
    expect(drawnColours(container)).toEqual(['rgb(1, 2, 3)']);
    step(() => part.recolour!('rgb(4, 5, 6)'));
    expect(drawnColours(container)).toEqual(['rgb(4, 5, 6)']);
    part.paint!('60%');
    expect(drawnColours(container)).toEqual(['rgb(4, 5, 6)']);
  });
});
