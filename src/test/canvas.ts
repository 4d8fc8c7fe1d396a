// Canvases in jsdom, which neither lays out nor draws: every observed box reports a size of its own,
// and a canvas' 2D context records the texts and the filled shapes drawn on it since it was last
// cleared, so a test reads the figure a canvas shows (`drawnText`), its colour (`drawnColours`) and
// the opacity of each shape it filled (`filledShapes`).

const SIDE = 100;
const drawn = new WeakMap<HTMLCanvasElement, { text: string; colour: string }[]>();
const filled = new WeakMap<HTMLCanvasElement, number[]>();

class BoxObserver {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(target: Element): void {
    const entry = {
      target,
      contentRect: { width: SIDE, height: SIDE },
      devicePixelContentBoxSize: [{ inlineSize: SIDE, blockSize: SIDE }],
    } as unknown as ResizeObserverEntry;
    this.report([entry], this as unknown as ResizeObserver);
  }
  unobserve(): void {}
  disconnect(): void {}
}

function recorder(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const texts = () => drawn.get(canvas) ?? [];
  const g = {
    globalAlpha: 1,
    fillStyle: '',
    clearRect: () => {
      drawn.set(canvas, []);
      filled.set(canvas, []);
    },
    fillText: (text: string) => drawn.set(canvas, [...texts(), { text, colour: String(g.fillStyle) }]),
    fill: () => filled.set(canvas, [...(filled.get(canvas) ?? []), g.globalAlpha]),
    roundRect: () => {},
    measureText: (text: string) => ({
      width: text.length * 8,
      fontBoundingBoxAscent: 12,
      fontBoundingBoxDescent: 4,
    }),
    beginPath: () => {},
    arc: () => {},
    stroke: () => {},
  };
  return g as unknown as CanvasRenderingContext2D;
}

/** Puts the box observer and the recording context in place (jsdom tests; once). */
export function installCanvas(): void {
  if (typeof HTMLCanvasElement === 'undefined') return;
  globalThis.ResizeObserver ??= BoxObserver as unknown as typeof ResizeObserver;
  const contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>();
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement) {
    let g = contexts.get(this);
    if (!g) contexts.set(this, (g = recorder(this)));
    return g;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext;
}

function drawings(root: Element | null | undefined): { text: string; colour: string }[] {
  if (!root) return [];
  const canvases = root instanceof HTMLCanvasElement ? [root] : [...root.querySelectorAll('canvas')];
  return canvases.flatMap((c) => drawn.get(c) ?? []);
}

/** The texts the canvases under `root` show, in the order of the page, one space between. */
export function drawnText(root: Element | null | undefined): string {
  return drawings(root)
    .map((d) => d.text)
    .join(' ');
}

/** The colours those texts are drawn in, in the same order. */
export function drawnColours(root: Element | null | undefined): string[] {
  return drawings(root).map((d) => d.colour);
}

/** The opacity of every shape the canvas under `root` filled, in the order drawn. */
export function filledShapes(root: Element | null | undefined): number[] {
  const canvas = root instanceof HTMLCanvasElement ? root : root?.querySelector('canvas');
  return (canvas && filled.get(canvas)) || [];
}
