import { memo, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/zoom';
import type { Picture } from '../../model/index';
import { heroTag } from '../grid/GalleryTile';
import { transitionName } from '../sharedElement';
import { assetUrl } from '../../ui/thumbs';

/** The pager's controller as the page uses it. */
export interface PagerController {
  /** The pager's position in pages; fractional while a swipe is under way. */
  currentPage(): number;
  /** Scales the shown picture to cover the screen. */
  zoomToCover(): void;
}

/** Pages are 10 % wider than the screen, so a gap shows between two pictures while swiping. */
const GAP_FRACTION = 0.1;

/**
 * "Covered" as a multiple of "contained": the zoom ratio at which a picture shown contained
 * fills the slide in both directions.
 */
export function coverRatio(natural: { width: number; height: number }, box: { width: number; height: number }): number {
  if (!natural.width || !natural.height || !box.width || !box.height) return 1;
  const sx = box.width / natural.width;
  const sy = box.height / natural.height;
  return Math.max(sx, sy) / Math.min(sx, sy);
}

function activeCoverRatio(swiper: SwiperClass): number {
  const slide = swiper.slides[swiper.activeIndex];
  const img = slide?.querySelector('img');
  if (!slide || !img) return 1;
  return coverRatio({ width: img.naturalWidth, height: img.naturalHeight }, { width: slide.clientWidth, height: slide.clientHeight });
}

export interface PicturePagerProps {
  readonly pictures: readonly Picture[];
  readonly initialIndex: number;
  readonly currentIndex: number;
  /**
   * Settles once the page is in place. Until then the pager is drawn on the first picture but
   * not yet driven: setting it up, and loading the neighbours, would hold up the flight.
   */
  readonly landed: Promise<void>;
  readonly controller: RefObject<PagerController | null>;
  readonly onPageChange: (index: number) => void;
  readonly onTap: () => void;
  readonly onDoubleTap: () => void;
  readonly onZoomedOut: () => void;
}

type PagerEvents = Pick<PicturePagerProps, 'onPageChange' | 'onTap' | 'onDoubleTap' | 'onZoomedOut'>;

/** Drives the drawn pager; the page's handlers are read through `events` when they fire. */
function startPager(
  el: HTMLElement,
  initialIndex: number,
  count: number,
  events: RefObject<PagerEvents>,
): { swiper: SwiperClass; controller: PagerController } {
  const swiper = new Swiper(el, {
    modules: [Zoom],
    initialSlide: initialIndex,
    spaceBetween: Math.round(window.innerWidth * GAP_FRACTION),
    zoom: { toggle: false, minRatio: 1, maxRatio: 2 },
    on: {
      slideChange: (s) => events.current.onPageChange(s.activeIndex),
      tap: () => events.current.onTap(),
      doubleTap: (s) => {
        events.current.onDoubleTap();
        if (s.zoom.scale === 1) s.zoom.in(activeCoverRatio(s));
        else s.zoom.out();
      },
      zoomChange: (_s, scale) => {
        if (scale < 1) events.current.onZoomedOut();
      },
    },
  });
  return {
    swiper,
    controller: {
      currentPage: () => (count > 1 ? swiper.progress * (count - 1) : 0),
      zoomToCover: () => swiper.zoom.in(activeCoverRatio(swiper)),
    },
  };
}

/**
 * A horizontal pager of zoomable pictures: each contained at first, up to covered × 2. React
 * draws the pager's elements once; the pager then owns their classes and positions.
 */
export const PicturePager = memo(function PicturePager({
  pictures,
  initialIndex,
  currentIndex,
  landed,
  controller,
  ...handlers
}: PicturePagerProps): ReactNode {
  const container = useRef<HTMLDivElement | null>(null);
  const events = useRef<PagerEvents>(handlers);
  events.current = handlers;
  const [driven, setDriven] = useState(false);
  useEffect(() => {
    let pager: SwiperClass | null = null;
    let gone = false;
    void landed.then(() => {
      if (gone || !container.current) return;
      const started = startPager(container.current, initialIndex, pictures.length, events);
      pager = started.swiper;
      controller.current = started.controller;
      setDriven(true);
    });
    return () => {
      gone = true;
      pager?.destroy(true, false);
      controller.current = null;
    };
  }, [controller, initialIndex, landed, pictures.length]);
  return (
    <div ref={container} className="swiper picture-pager" style={{ position: 'absolute', inset: 0 }}>
      {/* Until the pager moves it, the strip shows the first picture; the pager's own offset replaces this one. */}
      <div className="swiper-wrapper" style={{ transform: `translate3d(${-100 * initialIndex}%, 0, 0)` }}>
        {pictures.map((picture, index) => (
          <div
            key={`${index}:${picture.image}`}
            className={index === initialIndex ? 'swiper-slide picture-page swiper-slide-active' : 'swiper-slide picture-page'}
            data-hero={heroTag(index)}
            aria-label={picture.title}
          >
            <div className="swiper-zoom-container">
              <img
                src={driven || index === initialIndex ? assetUrl(picture.image) : undefined}
                alt={picture.title}
                decoding="async"
                draggable={false}
                loading={Math.abs(index - initialIndex) <= 1 ? 'eager' : 'lazy'}
                onLoad={(e) => {
                  // The maximum is "covered" × 2, which depends on the picture's own proportions.
                  const img = e.currentTarget;
                  const box = img.parentElement!;
                  box.dataset.swiperZoom = String(
                    2 *
                      coverRatio(
                        { width: img.naturalWidth, height: img.naturalHeight },
                        { width: box.clientWidth, height: box.clientHeight },
                      ),
                  );
                }}
                style={index === currentIndex ? { viewTransitionName: transitionName(heroTag(index)) } : undefined}
              />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
});
