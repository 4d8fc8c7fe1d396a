// A mouse drag scrolls a snapping list as a finger does (touch and pens scroll it natively): the list
// follows the pointer with its snapping held off, and on release it glides to the snap position the
// drag ended nearest, or to the next one when the drag went at least a fifth of a step that way. A
// press that moved is no tap, so the click it ends in is dropped.
import { useEffect, useRef, type MouseEvent, type PointerEvent, type RefObject } from 'react';

const SLOP_PX = 4;
/** Of a step: a drag this long reaches the next snap position even when it ends nearer its own. */
const NUDGE = 0.2;

/** Where a drag from scroll offset `start` to `now` comes to rest, snap positions `step` apart. */
export function dragSnapTarget(start: number, now: number, step: number, max: number): number {
  const top = Math.max(0, max);
  if (!(step > 0)) return Math.min(top, Math.max(0, now));
  let i = Math.round(now / step);
  if (i === Math.round(start / step) && Math.abs(now - start) >= NUDGE * step) i += now > start ? 1 : -1;
  return Math.min(top, Math.max(0, i * step));
}

export type DragScrollOptions = {
  axis: 'x' | 'y';
  /** The distance between snap positions, px. */
  step(): number;
  /** Drags start nothing. */
  disabled?: boolean;
  /** A press became a drag. */
  onGrab?(): void;
  /** The drag let go; the list then glides to its rest. */
  onRelease?(): void;
};

type Drag = { pointer: number; scroll: number; moved: boolean; stop(): void };

/** The handlers to spread on the scrolling element `list`. */
export function useDragScroll(list: RefObject<HTMLElement | null>, o: DragScrollOptions) {
  const options = useRef(o);
  useEffect(() => {
    options.current = o;
  });
  const drag = useRef<Drag | undefined>(undefined);
  const dropClick = useRef(false);
  useEffect(() => () => drag.current?.stop(), []);

  const along = (e: { clientX: number; clientY: number }) =>
    options.current.axis === 'x' ? e.clientX : e.clientY;
  const scrollOf = (el: HTMLElement) => (options.current.axis === 'x' ? el.scrollLeft : el.scrollTop);
  const setScroll = (el: HTMLElement, at: number) => {
    if (options.current.axis === 'x') el.scrollLeft = at;
    else el.scrollTop = at;
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    const el = list.current;
    if (e.pointerType !== 'mouse' || e.button !== 0 || options.current.disabled || !el) return;
    drag.current?.stop();
    const move = (ev: globalThis.PointerEvent) => {
      const d = drag.current;
      if (!d) return;
      const by = along(ev) - d.pointer;
      if (!d.moved && Math.abs(by) < SLOP_PX) return;
      if (!d.moved) {
        d.moved = true;
        el.style.scrollSnapType = 'none';
        options.current.onGrab?.();
      }
      setScroll(el, d.scroll - by);
    };
    const up = () => {
      const d = drag.current;
      // where the drag left the list, before its snapping, back on, moves it
      const now = scrollOf(el);
      d?.stop();
      if (!d?.moved) return;
      // the click this release makes comes next, in the same turn
      dropClick.current = true;
      setTimeout(() => (dropClick.current = false), 0);
      const x = options.current.axis === 'x';
      const max = x ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight;
      const target = dragSnapTarget(d.scroll, now, options.current.step(), max);
      el.scrollTo(x ? { left: target, behavior: 'smooth' } : { top: target, behavior: 'smooth' });
      options.current.onRelease?.();
    };
    const stop = () => {
      el.style.scrollSnapType = '';
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      drag.current = undefined;
    };
    drag.current = { pointer: along(e), scroll: scrollOf(el), moved: false, stop };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  };

  return {
    onPointerDown,
    onClickCapture(e: MouseEvent) {
      if (!dropClick.current) return;
      dropClick.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
    // a picture would otherwise start the browser's own drag and take the pointer away
    onDragStart(e: MouseEvent) {
      e.preventDefault();
    },
  };
}
