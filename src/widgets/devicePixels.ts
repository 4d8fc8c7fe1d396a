import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** The style of a canvas drawn over the whole of its positioned box. */
export const CANVAS_OVER_BOX = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

/** A canvas' box in screen pixels. */
export type DevicePixelBox = { width: number; height: number };

const NONE: DevicePixelBox = { width: 0, height: 0 };

/**
 * A canvas followed in screen pixels: `ref` goes on the canvas; `box` is its size once it is laid
 * out, and whenever it changes. A canvas that comes later (a part that shows it again) is followed
 * from then on, from no size: its painter changes once its pixels are known, and draws it anew.
 */
export function useDevicePixelCanvas(): {
  ref: (el: HTMLCanvasElement | null) => void;
  canvas: RefObject<HTMLCanvasElement | null>;
  box: DevicePixelBox;
} {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const [box, setBox] = useState(NONE);
  const ref = useCallback((el: HTMLCanvasElement | null) => {
    observer.current?.disconnect();
    observer.current = undefined;
    canvas.current = el;
    if (!el) {
      setBox(NONE);
      return;
    }
    if (typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver(([entry]) => {
      const exact = entry?.devicePixelContentBoxSize?.[0];
      const ratio = globalThis.devicePixelRatio || 1;
      const width = Math.round(exact?.inlineSize ?? (entry?.contentRect.width ?? 0) * ratio);
      const height = Math.round(exact?.blockSize ?? (entry?.contentRect.height ?? 0) * ratio);
      setBox((b) => (b.width === width && b.height === height ? b : { width, height }));
    });
    observer.current = o;
    try {
      o.observe(el, { box: 'device-pixel-content-box' });
    } catch {
      o.observe(el); // a web view without screen-pixel boxes
    }
  }, []);
  return { ref, canvas, box };
}

/**
 * Gives the canvas the box's pixels (a resize clears it) and its 2D context; null while there is no
 * canvas, no pixels yet, or no context.
 */
export function sizedContext(
  canvas: HTMLCanvasElement | null,
  box: DevicePixelBox,
): CanvasRenderingContext2D | null {
  if (!canvas || box.width === 0 || box.height === 0) return null;
  if (canvas.width !== box.width) canvas.width = box.width;
  if (canvas.height !== box.height) canvas.height = box.height;
  return canvas.getContext('2d');
}

/** The font the canvas has from the page around it now, at a size of `px` pixels. */
export function inheritedFont(canvas: HTMLCanvasElement): (px: number) => string {
  // read at once: the computed style is live, and reading it at each drawing would bring the page's
  // style up to date each time
  const { fontStyle, fontWeight, fontFamily } = getComputedStyle(canvas);
  return (px) => `${fontStyle} ${fontWeight} ${px}px ${fontFamily}`;
}

/**
 * What `read` takes from a canvas' computed style, read once per render of the part: the paints of
 * the frames in between reuse it, so a frame that paints forces no style recalculation. A palette, a
 * language or a colour of the part's own comes with a render, and the next paint reads again.
 * `read` is a function of the module (one for every render).
 */
export function useStyleOfRender<T>(
  read: (canvas: HTMLCanvasElement) => T,
): (canvas: HTMLCanvasElement) => T {
  const kept = useRef<{ canvas: HTMLCanvasElement; style: T } | undefined>(undefined);
  useLayoutEffect(() => {
    kept.current = undefined;
  });
  return useCallback(
    (canvas) => {
      if (kept.current?.canvas !== canvas) kept.current = { canvas, style: read(canvas) };
      return kept.current.style;
    },
    [read],
  );
}
