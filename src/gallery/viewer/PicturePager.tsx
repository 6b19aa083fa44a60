import { useRef, type ReactNode, type RefObject } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/zoom';
import type { Picture } from '../../app/config';
import { heroTag } from '../GalleryTile';
import { transitionName } from '../sharedElement';
import { assetUrl } from '../thumbs';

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
  readonly controller: RefObject<PagerController | null>;
  readonly onPageChange: (index: number) => void;
  readonly onTap: () => void;
  readonly onDoubleTap: () => void;
  readonly onZoomedOut: () => void;
}

/** A horizontal pager of zoomable pictures: each contained at first, up to covered × 2. */
export function PicturePager({ pictures, initialIndex, currentIndex, controller, onPageChange, onTap, onDoubleTap, onZoomedOut }: PicturePagerProps): ReactNode {
  const swiperRef = useRef<SwiperClass | null>(null);
  const attach = (swiper: SwiperClass) => {
    swiperRef.current = swiper;
    controller.current = {
      currentPage: () => (pictures.length > 1 ? swiper.progress * (pictures.length - 1) : 0),
      zoomToCover: () => swiper.zoom.in(activeCoverRatio(swiper)),
    };
  };
  return (
    <Swiper
      className="picture-pager"
      modules={[Zoom]}
      initialSlide={initialIndex}
      spaceBetween={typeof window === 'undefined' ? 0 : Math.round(window.innerWidth * GAP_FRACTION)}
      zoom={{ toggle: false, minRatio: 1, maxRatio: 2 }}
      onSwiper={attach}
      onSlideChange={(s) => onPageChange(s.activeIndex)}
      onTap={() => onTap()}
      onDoubleTap={(s) => {
        onDoubleTap();
        if (s.zoom.scale === 1) s.zoom.in(activeCoverRatio(s));
        else s.zoom.out();
      }}
      onZoomChange={(_s, scale) => {
        if (scale < 1) onZoomedOut();
      }}
      style={{ position: 'absolute', inset: 0 }}
    >
      {pictures.map((picture, index) => (
        <SwiperSlide key={`${index}:${picture.image}`} className="picture-page" data-hero={heroTag(index)} aria-label={picture.title}>
          <div className="swiper-zoom-container">
            <img
              src={assetUrl(picture.image)}
              alt={picture.title}
              decoding="async"
              draggable={false}
              loading={Math.abs(index - initialIndex) <= 1 ? 'eager' : 'lazy'}
              onLoad={(e) => {
                // The maximum is "covered" × 2, which depends on the picture's own proportions.
                const img = e.currentTarget;
                const box = img.parentElement!;
                box.dataset.swiperZoom = String(2 * coverRatio({ width: img.naturalWidth, height: img.naturalHeight }, { width: box.clientWidth, height: box.clientHeight }));
              }}
              style={index === currentIndex ? { viewTransitionName: transitionName(heroTag(index)) } : undefined}
            />
          </div>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
