// A horizontal carousel on Swiper's core in its scroll-snap mode: the centred item takes `fraction` of
// the width, its neighbours are drawn at `neighbourScale`; no looping, no automatic turning (the
// autoplay module is not loaded), no page indicator.
//
// React draws the markup and Swiper only measures it, sizes the slides and follows the scroll. Swiper
// adds its own classes to the container and the slides, so their `className` never changes here: a
// changing one would wipe Swiper's. The wrapper is the element that scrolls and carries the list role.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Swiper } from 'swiper';
import 'swiper/css';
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

export function Carousel({ items, fraction, neighbourScale, onIndexChange, frozen, label }: CarouselProps) {
  const container = useRef<HTMLDivElement>(null);
  const swiper = useRef<Swiper>(undefined);
  const [index, setIndex] = useState(0);
  const latest = useRef(onIndexChange);
  useEffect(() => {
    latest.current = onIndexChange;
  });

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    const s = new Swiper(el, {
      cssMode: true,
      slidesPerView: 1 / fraction,
      centeredSlides: true,
      loop: false,
      on: {
        activeIndexChange: (sw) => {
          setIndex(sw.activeIndex);
          latest.current?.(sw.activeIndex);
        },
      },
    });
    swiper.current = s;
    return () => {
      swiper.current = undefined;
      // keep the styles: React owns the nodes and may mount Swiper on them again
      s.destroy(true, false);
    };
  }, [fraction]);

  // new or removed cards: Swiper measures the slides again and keeps the front one in range
  const count = items.length;
  useLayoutEffect(() => {
    swiper.current?.update();
  }, [count]);

  const shown = Math.min(index, Math.max(0, count - 1));
  return (
    <div className={`carousel${frozen ? ' carousel-frozen' : ''}`}>
      <div ref={container} className="swiper carousel-swiper">
        <div className="swiper-wrapper" role="list" aria-label={label}>
          {items.map((item, i) => (
            <div
              key={i}
              role="listitem"
              aria-current={i === shown || undefined}
              className="swiper-slide carousel-item"
              style={{ transform: i === shown ? 'none' : `scale(${neighbourScale})` }}
            >
              {item}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
