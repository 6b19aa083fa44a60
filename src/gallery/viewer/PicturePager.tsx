import { memo, type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import Swiper from 'swiper';
import { Virtual, Zoom } from 'swiper/modules';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/zoom';
import { useTheme } from '@mui/material/styles';
import './picturePager.css';
import type { Picture } from '../../model/index';
import { heroMark, heroTag, transitionName } from '../sharedElement';
import { PictureSlide } from './PictureSlide';
import { coverRatio } from './slidePicture';

/** The pager's controller as the page uses it. */
export interface PagerController {
  /** The pager's position in pages; fractional while a swipe is under way. */
  currentPage(): number;
  /** Scales the shown picture to cover the screen. */
  zoomToCover(): void;
  /** Moves to the page of picture `index`, as a swipe would. */
  slideTo(index: number): void;
}

/**
 * Only the slides this far from the shown one are in the page, each with its picture (the
 * thumbnail; the original next to the shown one): a gallery of thousands costs what a few
 * pictures cost.
 */
const NEAR_SLIDES = 2;

/** The slides in the page, `from` to `to` (both included), the first `offset` px along the strip. */
interface SlideWindow {
  readonly from: number;
  readonly to: number;
  readonly offset: number;
}

/** Pages are 10 % wider than the screen, so a gap shows between two pictures while swiping. */
const GAP_FRACTION = 0.1;

/** The shown slide: the pager keeps only some slides in the page, each marked with its place. */
const activeSlide = (swiper: SwiperClass): HTMLElement | null =>
  swiper.slidesEl.querySelector<HTMLElement>(`[data-swiper-slide-index="${swiper.activeIndex}"]`);

/**
 * Scales the shown picture to `ratio` about its centre. The zoom module scales about the last
 * touch, or about the slide's corner when there is none, which leaves a covering picture
 * off-centre; covering keeps the picture's centre in the middle of the screen. A pan starts from
 * the offset drawn here.
 */
function zoomInCentred(swiper: SwiperClass, ratio: number): void {
  swiper.zoom.in(ratio);
  const box = activeSlide(swiper)?.querySelector<HTMLElement>('.swiper-zoom-container');
  if (box) box.style.transform = 'translate3d(0px, 0px, 0px)';
}

function activeCoverRatio(swiper: SwiperClass): number {
  const slide = activeSlide(swiper);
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
  /** The picture area: the element that takes focus for the keys. */
  readonly area: RefObject<HTMLDivElement | null>;
  /** How each picture is called (its title and its place). */
  readonly labels: readonly string[];
  /** The pager is driven (the page has landed). */
  readonly onReady: () => void;
  readonly onPageChange: (index: number) => void;
  readonly onTap: () => void;
  readonly onDoubleTap: () => void;
  readonly onZoomedOut: () => void;
}

type PagerEvents = Pick<PicturePagerProps, 'onReady' | 'onPageChange' | 'onTap' | 'onDoubleTap' | 'onZoomedOut'>;

/** Drives the drawn pager; the page's handlers are read through `events` when they fire. */
function startPager(
  el: HTMLElement,
  initialIndex: number,
  count: number,
  events: RefObject<PagerEvents>,
  onWindow: (slides: SlideWindow) => void,
): { swiper: SwiperClass; controller: PagerController } {
  const swiper = new Swiper(el, {
    modules: [Zoom, Virtual],
    initialSlide: initialIndex,
    // The pager says which slides belong in the page (the shown one and `NEAR_SLIDES` each side);
    // React draws them, and the pager measures them once they are in (see `PicturePager`).
    virtual: {
      enabled: true,
      slides: Array.from({ length: count }, (_, i) => i),
      cache: false,
      addSlidesBefore: NEAR_SLIDES - 1,
      addSlidesAfter: NEAR_SLIDES - 1,
      renderExternal: ({ from, to, offset }) => onWindow({ from, to, offset }),
      renderExternalUpdate: false,
    },
    spaceBetween: Math.round(window.innerWidth * GAP_FRACTION),
    zoom: { toggle: false, minRatio: 1, maxRatio: 2 },
    on: {
      slideChange: (s) => events.current.onPageChange(s.activeIndex),
      tap: () => events.current.onTap(),
      doubleTap: (s) => {
        events.current.onDoubleTap();
        if (s.zoom.scale === 1) zoomInCentred(s, activeCoverRatio(s));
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
      zoomToCover: () => zoomInCentred(swiper, activeCoverRatio(swiper)),
      slideTo: (index) => swiper.slideTo(index),
    },
  };
}

/**
 * One page of the strip, `distance` pages from the shown one, with its picture. Before the pager
 * is driven only the first picture is drawn.
 */
const PagerSlide = memo(function PagerSlide({
  picture,
  index,
  label,
  initial,
  driven,
  distance,
  left,
}: {
  picture: Picture;
  index: number;
  label: string;
  initial: boolean;
  driven: boolean;
  distance: number;
  /** Where the slide sits along the strip, past the slides before it in the page. */
  left: string;
}): ReactNode {
  return (
    <div
      className={initial ? 'swiper-slide picture-page swiper-slide-active' : 'swiper-slide picture-page'}
      data-swiper-slide-index={index}
      style={{ left }}
      {...heroMark(index)}
      // Only the shown picture is read out; the others are off screen.
      aria-hidden={distance !== 0 || undefined}
    >
      {(driven || initial) && (
        <PictureSlide
          picture={picture}
          label={label}
          drawn={driven || initial}
          wanted={driven ? Math.abs(distance) <= 1 : initial}
          flightName={distance === 0 ? transitionName(heroTag(index)) : undefined}
        />
      )}
    </div>
  );
});

/**
 * A horizontal pager of zoomable pictures: each contained at first, up to covered × 2. The pager
 * says which slides are in the page (those near the shown one) and where the first of them sits;
 * React draws them, and the pager then owns their classes, sizes and the strip's offset.
 */
export const PicturePager = memo(function PicturePager({
  pictures,
  initialIndex,
  currentIndex,
  landed,
  controller,
  area,
  labels,
  ...handlers
}: PicturePagerProps): ReactNode {
  const events = useRef<PagerEvents>(handlers);
  events.current = handlers;
  const [driven, setDriven] = useState(false);
  // Before the pager is driven only the first picture is in the strip, moved to its place.
  const [slides, setSlides] = useState<SlideWindow | null>(null);
  const pager = useRef<SwiperClass | null>(null);
  const theme = useTheme();
  useEffect(() => {
    let gone = false;
    void landed.then(() => {
      if (gone || !area.current) return;
      const started = startPager(area.current, initialIndex, pictures.length, events, (asked) => {
        if (!gone) setSlides(asked);
      });
      pager.current = started.swiper;
      controller.current = started.controller;
      setDriven(true);
      events.current.onReady();
    });
    return () => {
      gone = true;
      pager.current?.destroy(true, false);
      pager.current = null;
      controller.current = null;
    };
  }, [area, controller, initialIndex, landed, pictures.length]);
  // The slides the pager asked for are in the page: it measures and marks them.
  useLayoutEffect(() => {
    const swiper = pager.current;
    if (!slides || !swiper || swiper.destroyed) return;
    swiper.updateSlides();
    swiper.updateProgress();
    swiper.updateSlidesClasses();
  }, [slides]);
  const from = slides?.from ?? initialIndex;
  const to = slides?.to ?? initialIndex;
  const left = slides ? `${slides.offset}px` : `${100 * initialIndex}%`;
  const shown: ReactNode[] = [];
  for (let index = Math.max(0, from); index <= Math.min(pictures.length - 1, to); index++) {
    const picture = pictures[index]!;
    shown.push(
      <PagerSlide
        key={`${index}:${picture.image}`}
        picture={picture}
        index={index}
        label={labels[index]!}
        initial={index === initialIndex}
        driven={driven}
        distance={index - currentIndex}
        left={left}
      />,
    );
  }
  return (
    // The picture area: focus rests here while the controls are hidden, and the page's keys work
    // from it. A group, as an interactive role would hide the pictures inside it from a screen reader.
    // biome-ignore lint/a11y/useSemanticElements: a fieldset groups form fields, not pictures
    <div
      ref={area}
      className="swiper picture-pager"
      role="group"
      aria-label="Pictures"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: Enter and Space on it show or hide the controls
      tabIndex={0}
      style={{ ['--focus-ring' as string]: theme.palette.secondary.main }}
    >
      {/* Until the pager moves it, the strip shows the first picture; the pager's own offset replaces this one.
          Polite: the picture paged to is read out once shown, whether a key, a button or a swipe paged. */}
      <div className="swiper-wrapper" aria-live="polite" style={{ transform: `translate3d(${-100 * initialIndex}%, 0, 0)` }}>
        {shown}
      </div>
    </div>
  );
});
