// The printed manual of a fan or heater as a full-screen row of pictures: swipe only, no wrap, a page
// counter at the bottom and a back arrow at the top left. The pictures are chosen once, at the start.
import { useEffect, useRef, useState } from 'react';
import { Swiper } from 'swiper';
import 'swiper/css';
import { BackArrowIcon } from '../../core/assets/icons';
import { useGlobal } from '../../core/useGlobal';
import { Nav } from '../../core/nav/Nav';
import { useRouteEntry } from '../../core/nav/NavHost';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import { currentLocale, tr } from '../../i18n';
import { manualPictures } from './manualPictures';
import './UseInstructionRoute.css';

/**
 * Length of the slide animation in ms, handed to Swiper as `speed`.
 */
const PAGE_TURN_MS = 300;

/**
 * A picture that fails to load gives way to a warning sign with the same label, so its slide stays
 * in place and the counter still fits. The mark is not taken back: the picture is tried again only
 * when the component is mounted anew.
 */
function Picture({ src, alt }: { src: string; alt: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div className="manual-failed" role="img" aria-label={alt} style={{ color: cs('hintTextColor') }}>
        ⚠
      </div>
    );
  }
  return <img className="manual-picture" src={src} alt={alt} onError={() => setFailed(true)} />;
}

export function UseInstructionRoute({ deviceType }: { deviceType: string }) {
  const entry = useRouteEntry();
  const language = useGlobal((g) => g.language);
  // The saved language goes first, then the current locale, then "zh". The initialiser runs at
  // mount only, so a language change while the manual is open alters the titles at most, not the
  // pictures.
  const [languageCode] = useState(() => language ?? currentLocale()?.languageCode ?? 'zh');
  // Held in state so that the array stays the same object across renders; the effect below depends
  // on it and would otherwise rebuild the Swiper on each page turn.
  const [imageList] = useState(() => manualPictures(deviceType, languageCode));
  // Counted from 0, while the counter shows one more: nine pictures run from 1/9 to 9/9.
  const [index, setIndex] = useState(0);
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = container.current;
    // A model without a manual has nothing to swipe, so no Swiper is made; the back arrow is still
    // drawn.
    if (!el || imageList.length === 0) return;
    // Without looping Swiper adds no copies of slides, so `activeIndex` is the picture's place in
    // `imageList`.
    const s = new Swiper(el, {
      speed: PAGE_TURN_MS,
      loop: false,
      on: { activeIndexChange: (sw) => setIndex(sw.activeIndex) },
    });
    // The instance goes with the page, but its inline styles are left alone, as React removes the
    // elements themselves.
    return () => {
      s.destroy(true, false);
    };
  }, [imageList]);

  const title = tr('useTips');
  return (
    <main className="page manual-page" style={{ background: cs('bgColor') }}>
      <div ref={container} className="swiper manual-swiper">
        <div className="swiper-wrapper" role="list" aria-label={title}>
          {imageList.map((src, i) => (
            <div
              key={src}
              role="listitem"
              className="swiper-slide manual-slide"
              aria-current={i === index || undefined}
            >
              <Picture src={src} alt={`${title} ${i + 1}`} />
            </div>
          ))}
        </div>
      </div>
      <button
        type="button"
        className="manual-back"
        aria-label="back"
        style={{ top: w(46), width: w(98), height: w(68) }}
        onClick={() => entry && Nav.remove(entry)}
      >
        <BackArrowIcon size={w(24)} color={cs('lumexa_red')} />
      </button>
      {imageList.length > 0 && (
        <div className="manual-counter" aria-live="polite" style={{ bottom: w(30) }}>
          <span style={{ fontSize: w(20), color: cs('lumexa_red') }}>{index + 1}</span>
          <span style={{ fontSize: w(14), color: 'rgb(0 0 0 / 20%)' }}>/{imageList.length}</span>
        </div>
      )}
    </main>
  );
}
