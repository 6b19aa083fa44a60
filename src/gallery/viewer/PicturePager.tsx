import { memo, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/zoom';
import { useTheme } from '@mui/material/styles';
import './picturePager.css';
import type { Picture } from '../../model/index';
import { heroTag } from '../grid/GalleryTile';
import { transitionName } from '../sharedElement';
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
 * Slides this far from the shown one hold their picture (the thumbnail, the original next to
 * it); the others are empty pages, so that a gallery of thousands costs what a few pictures cost.
 */
const NEAR_SLIDES = 2;

/** Pages are 10 % wider than the screen, so a gap shows between two pictures while swiping. */
const GAP_FRACTION = 0.1;

/**
 * Scales the shown picture to `ratio` about its centre. The zoom module scales about the last
 * touch, or about the slide's corner when there is none, which leaves a covering picture
 * off-centre; covering keeps the picture's centre in the middle of the screen. A pan starts from
 * the offset drawn here.
 */
function zoomInCentred(swiper: SwiperClass, ratio: number): void {
  swiper.zoom.in(ratio);
  const box = swiper.slides[swiper.activeIndex]?.querySelector<HTMLElement>('.swiper-zoom-container');
  if (box) box.style.transform = 'translate3d(0px, 0px, 0px)';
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
 * One page of the strip: its picture once it is near the shown one (`distance` pages away), an
 * empty page otherwise. Before the pager is driven only the first picture is drawn.
 */
const PagerSlide = memo(function PagerSlide({
  picture,
  index,
  label,
  initial,
  driven,
  distance,
}: {
  picture: Picture;
  index: number;
  label: string;
  initial: boolean;
  driven: boolean;
  distance: number;
}): ReactNode {
  return (
    <div
      className={initial ? 'swiper-slide picture-page swiper-slide-active' : 'swiper-slide picture-page'}
      data-hero={heroTag(index)}
      // Only the shown picture is read out; the others are off screen.
      aria-hidden={distance !== 0 || undefined}
    >
      {(driven ? Math.abs(distance) <= NEAR_SLIDES : initial) && (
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
 * A horizontal pager of zoomable pictures: each contained at first, up to covered × 2. React
 * draws the pager's elements once; the pager then owns their classes and positions.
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
  const theme = useTheme();
  useEffect(() => {
    let pager: SwiperClass | null = null;
    let gone = false;
    void landed.then(() => {
      if (gone || !area.current) return;
      const started = startPager(area.current, initialIndex, pictures.length, events);
      pager = started.swiper;
      controller.current = started.controller;
      setDriven(true);
      events.current.onReady();
    });
    return () => {
      gone = true;
      pager?.destroy(true, false);
      controller.current = null;
    };
  }, [area, controller, initialIndex, landed, pictures.length]);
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
      style={{ position: 'absolute', inset: 0, ['--focus-ring' as string]: theme.palette.secondary.main }}
    >
      {/* Until the pager moves it, the strip shows the first picture; the pager's own offset replaces this one.
          Polite: the picture paged to is read out once shown, whether a key, a button or a swipe paged. */}
      <div className="swiper-wrapper" aria-live="polite" style={{ transform: `translate3d(${-100 * initialIndex}%, 0, 0)` }}>
        {pictures.map((picture, index) => (
          <PagerSlide
            // biome-ignore lint/suspicious/noArrayIndexKey: a gallery may list one picture twice; its place is part of who it is
            key={`${index}:${picture.image}`}
            picture={picture}
            index={index}
            label={labels[index]!}
            initial={index === initialIndex}
            driven={driven}
            // Far slides all get the same distance, so that a page change redraws only those near it.
            distance={Math.max(-NEAR_SLIDES - 1, Math.min(NEAR_SLIDES + 1, index - currentIndex))}
          />
        ))}
      </div>
    </div>
  );
});
