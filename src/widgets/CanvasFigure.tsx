// A figure the frames change all the time (a charge, an ambient) drawn on a canvas over its slot, in
// the slot's own font and colour, where the slot's line of text would stand: a new figure is one
// drawing, with no text of the page to lay out and paint again. The canvas is hidden from assistive
// technology; the part's label says the figure.
import { useCallback, type ReactElement } from 'react';
import {
  CANVAS_OVER_BOX,
  inheritedFont,
  sizedContext,
  useDevicePixelCanvas,
  useStyleOfRender,
  type DevicePixelBox,
} from './devicePixels';

export type FigureAlign = 'center' | 'right';

/** The font and colour a figure is drawn in; `px` is the font size in CSS pixels. */
export type FigureStyle = { font: (px: number) => string; px: number; colour: string };

/**
 * Where a line's baseline stands in a box of `height` CSS pixels when the line box (the font's
 * ascent and descent, in whole pixels as the page lays them out) is centred in it.
 */
export function figureBaseline(height: number, ascent: number, descent: number): number {
  const a = Math.round(ascent);
  return (height - a - Math.round(descent)) / 2 + a;
}

/** What a figure draws with: the part of a canvas' 2D context it uses. */
export type FigurePainter = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'fillText' | 'measureText' | 'font' | 'fillStyle' | 'textAlign' | 'textBaseline'
>;

/** Draws `text` on a canvas of `box` screen pixels, `ratio` of them to a CSS pixel. */
export function paintFigure(
  g: FigurePainter,
  box: DevicePixelBox,
  ratio: number,
  text: string,
  style: FigureStyle,
  align: FigureAlign,
): void {
  g.clearRect(0, 0, box.width, box.height);
  if (!text) return;
  g.font = style.font(style.px * ratio);
  g.fillStyle = style.colour;
  g.textAlign = align;
  g.textBaseline = 'alphabetic';
  const m = g.measureText(text);
  const ascent = (m.fontBoundingBoxAscent ?? style.px * ratio * 0.8) / ratio;
  const descent = (m.fontBoundingBoxDescent ?? style.px * ratio * 0.2) / ratio;
  const baseline = Math.round(figureBaseline(box.height / ratio, ascent, descent) * ratio);
  g.fillText(text, align === 'right' ? box.width : box.width / 2, baseline);
}

/** The font and colour the canvas has from its slot. */
function styleOf(canvas: HTMLCanvasElement): FigureStyle {
  const s = getComputedStyle(canvas);
  return {
    font: inheritedFont(canvas),
    px: parseFloat(s.fontSize) || 16,
    colour: s.color,
  };
}

/**
 * A figure's slot and its painter. `line`: the slot is one line of the font the width of its box
 * (it stands where a line of text would, in the flow of the box); `fill`: the slot fills its
 * positioned box. The figure takes the slot's colour unless `paint` is given one (a colour that
 * follows the frames too). Painting before the canvas has its pixels draws nothing; the part paints
 * again when they come (a new painter).
 */
export function useCanvasFigure(
  slot: 'line' | 'fill',
  align: FigureAlign = 'center',
): { slot: ReactElement; paint: (text: string, colour?: string) => void } {
  const { ref, canvas: drawn, box } = useDevicePixelCanvas();
  const slotStyle = useStyleOfRender(styleOf);
  const paint = useCallback(
    (text: string, colour?: string) => {
      const el = drawn.current;
      const g = sizedContext(el, box);
      if (!g || !el) return;
      const style = slotStyle(el);
      const ratio = globalThis.devicePixelRatio || 1;
      paintFigure(g, box, ratio, text, colour ? { ...style, colour } : style, align);
    },
    [drawn, box, align, slotStyle],
  );
  const canvas = <canvas ref={ref} width={0} height={0} style={CANVAS_OVER_BOX} aria-hidden />;
  const element =
    slot === 'line' ? (
      <span
        className="figure-slot"
        style={{ position: 'relative', display: 'block', width: '100%' }}
        aria-hidden
      >
        {canvas}
        {'\u00a0'}
      </span>
    ) : (
      <span className="figure-slot" style={{ position: 'absolute', inset: 0 }} aria-hidden>
        {canvas}
      </span>
    );
  return { slot: element, paint };
}
