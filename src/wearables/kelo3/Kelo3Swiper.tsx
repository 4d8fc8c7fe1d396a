// The kelo3 page's two pages side by side on Swiper's core: a horizontal swipe turns the page, and so
// does the page's controller (`animateToPage`), over 300 ms with an ease curve; no page indicator.
// Swiper comes with the kelo3 page, loaded on demand (the device tab's carousel scrolls by CSS scroll
// snapping and loads none of it). Parts that take horizontal drags themselves carry the class
// "swiper-no-swiping".
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Swiper } from 'swiper';
import 'swiper/css';
import type { SwiperController } from './SwiperController';

export const TURN_MS = 300;

export type Kelo3SwiperProps = {
  controller: SwiperController;
  /** The pages; the second is built from its first showing on (`page` says which shows). */
  children: (page: number, seen: readonly boolean[]) => readonly [ReactNode, ReactNode];
};

export function Kelo3Swiper({ controller, children }: Kelo3SwiperProps) {
  const container = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(controller.page);
  const [seen, setSeen] = useState<readonly boolean[]>(() => [true, controller.page === 1]);

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    const show = (i: number) => {
      controller.settle(i);
      setPage(i);
      setSeen((s) => (s[i] ? s : s.map((v, j) => v || j === i)));
    };
    const s = new Swiper(el, {
      speed: TURN_MS,
      initialSlide: controller.page,
      resistanceRatio: 0,
      touchAngle: 30,
      on: {
        activeIndexChange: (sw) => show(sw.activeIndex),
        // a swipe toward the second page builds it before it shows
        sliderFirstMove: () => setSeen((v) => (v[1] ? v : [true, true])),
      },
    });
    const stop = controller.onMove((i) => {
      s.slideTo(i, TURN_MS);
      show(i); // also where Swiper cannot measure the page (no layout)
    });
    return () => {
      stop();
      // keep the styles: React owns the nodes and may mount Swiper on them again
      s.destroy(true, false);
    };
  }, [controller]);

  const [first, second] = children(page, seen);
  return (
    <div ref={container} className="swiper kelo3-swiper">
      <div className="swiper-wrapper">
        <div className="swiper-slide kelo3-slide" aria-hidden={page !== 0 || undefined} inert={page !== 0}>
          {first}
        </div>
        <div className="swiper-slide kelo3-slide" aria-hidden={page !== 1 || undefined} inert={page !== 1}>
          {seen[1] ? second : null}
        </div>
      </div>
    </div>
  );
}
