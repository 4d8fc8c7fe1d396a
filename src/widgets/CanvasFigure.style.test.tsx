// @vitest-environment jsdom
import { useLayoutEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawnColours, drawnText } from '../test/canvas';
import { cleanup, render, step } from '../test/dom';
import { useCanvasFigure } from './CanvasFigure';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** What the test reaches of the part: its painter, as a frame calls it, and its own colour. */
const part: { paint?: (text: string) => void; recolour?: (colour: string) => void } = {};

function Figure() {
  const [colour, setColour] = useState('rgb(1, 2, 3)');
  const figure = useCanvasFigure('line');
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
    const { container } = render(<Figure />);
    const read = vi.spyOn(window, 'getComputedStyle');
    for (const text of ['60%', '40%', '60%']) part.paint!(text);
    expect(drawnText(container)).toBe('60%');
    expect(read).not.toHaveBeenCalled();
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
