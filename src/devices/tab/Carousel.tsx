// A horizontal carousel on the browser's own scrolling with CSS scroll snapping: the centred item takes
// `fraction` of the width, its neighbours are drawn at `neighbourScale`; no looping (the scroll stops at
// the first and the last item), no automatic turning, no page indicator. A finger, a trackpad and a
// mouse drag (the desktop demo) turn it; a drag is no tap on the item it started on.
//
// Sizes and snapping are CSS alone, so adding or removing items measures nothing: the front item is
// read from the scroll position once per frame while the list scrolls. The list is the element that
// scrolls and carries the list role. The first drawing holds the front items only, the rest follow in
// a transition (React draws it in slices), so a screen with a carousel shows without one long task.
import { startTransition, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useDragScroll } from '../../widgets/dragScroll';
import './Carousel.css';

export type CarouselProps = {
  items: readonly ReactNode[];
  /** Share of the width the centred item takes. */
  fraction: number;
  neighbourScale: number;
  onIndexChange?: (index: number) => void;
  /** Ignores touches (the sheet while it connects). */
  frozen?: boolean;
  label: string;
};

/** The item centred at this scroll position, for items `fraction` of the width wide. */
export function frontIndex(scrollLeft: number, width: number, fraction: number, count: number): number {
  if (width <= 0 || count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / (width * fraction))));
}

/** Items drawn with the carousel's first frame; the others follow in a transition that yields. */
const FIRST_ITEMS = 3;

export function Carousel({ items, fraction, neighbourScale, onIndexChange, frozen, label }: CarouselProps) {
  const list = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const [drawn, setDrawn] = useState(FIRST_ITEMS);
  useEffect(() => startTransition(() => setDrawn(Infinity)), []);
  const latest = useRef({ onIndexChange, count: items.length, index });
  useEffect(() => {
    latest.current = { onIndexChange, count: items.length, index };
  });

  useEffect(() => {
    const el = list.current;
    if (!el) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      const { count, index: shown, onIndexChange: changed } = latest.current;
      const i = frontIndex(el.scrollLeft, el.clientWidth, fraction, count);
      if (i === shown) return;
      latest.current.index = i;
      setIndex(i);
      changed?.(i);
    };
    const onScroll = () => {
      frame ||= requestAnimationFrame(read);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [fraction]);

  const drag = useDragScroll(list, {
    axis: 'x',
    step: () => (list.current?.clientWidth ?? 0) * fraction,
    disabled: frozen,
  });

  const count = items.length;
  const shown = Math.min(index, Math.max(0, count - 1));
  const style = { '--carousel-fraction': fraction } as CSSProperties;
  return (
    <div className={`carousel${frozen ? ' carousel-frozen' : ''}`} style={style}>
      <div ref={list} className="carousel-list" role="list" aria-label={label} {...drag}>
        {items.slice(0, Math.max(drawn, shown + FIRST_ITEMS)).map((item, i) => (
          <div
            key={i}
            role="listitem"
            aria-current={i === shown || undefined}
            className="carousel-item"
            style={{ transform: i === shown ? 'none' : `scale(${neighbourScale})` }}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}
