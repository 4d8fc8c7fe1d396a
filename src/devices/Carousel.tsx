// A horizontal carousel on CSS scroll snapping: the centred item takes `fraction` of the width, its
// neighbours are drawn at `neighbourScale`; no looping, no automatic turning, no page indicator.
import { useEffect, useRef, useState, type ReactNode } from 'react';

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

export function Carousel({ items, fraction, neighbourScale, onIndexChange, frozen, label }: CarouselProps) {
  const track = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const latest = useRef(onIndexChange);
  useEffect(() => {
    latest.current = onIndexChange;
  });

  const last = Math.max(0, items.length - 1);
  const shown = Math.min(index, last);

  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const step = el.clientWidth * fraction;
    const i = Math.max(0, Math.min(last, Math.round(el.scrollLeft / step)));
    if (i !== shown) {
      setIndex(i);
      latest.current?.(i);
    }
  };

  // the side padding leaves exactly one item's width, `fraction` of the whole, in the middle
  const side = `${((1 - fraction) / 2) * 100}%`;
  return (
    <div
      ref={track}
      className={`carousel${frozen ? ' carousel-frozen' : ''}`}
      role="list"
      aria-label={label}
      onScroll={onScroll}
      style={{ paddingInline: side, scrollPaddingInline: side }}
    >
      {items.map((item, i) => (
        <div
          key={i}
          role="listitem"
          aria-current={i === shown || undefined}
          className="carousel-item"
          style={{
            flexBasis: '100%',
            transform: i === shown ? 'none' : `scale(${neighbourScale})`,
          }}
        >
          {item}
        </div>
      ))}
    </div>
  );
}
