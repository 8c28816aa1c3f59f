// The page side of ImageCarousel, on Swiper with its zoom module. Loaded on demand: import it
// with React.lazy, so that Swiper and its styles stay out of the first load.
import { useEffect, useRef, useState } from 'react';
import Swiper from 'swiper';
import { Pagination, Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import 'swiper/css/zoom';
import './imageCarousel.css';
import { useModel } from '../data/hooks';
import { carouselFollows, gestureIsTap, noTouch, touchChanged, type CarouselOptions, type CarouselPicture, type ImageCarousel } from './imageCarousel';
import { Picture } from './Picture';
import { motionMs, useReducedMotion } from './systemPreferences';

/**
 * A slide's picture with the carousel's loading look, empty when it cannot be loaded. Only the
 * slides next to the one on show load theirs: a carousel given many large pictures at once (a
 * PDF's pages) would otherwise read and decode all of them before its first frame.
 */
function SlidePicture({ src, alt, options, near }: { src: string; alt: string; options: CarouselOptions; near: boolean }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (!options.loading && !options.emptyOnError) return <Picture src={src} alt={alt} draggable={false} />;
  if (state === 'failed' && options.emptyOnError) return null;
  return (
    <>
      {state === 'loading' && options.loading && (
        <span className="carousel-loading" aria-hidden="true">
          {options.loading.mask && <span className="carousel-spinner" />}
          {options.loading.text && <span>{options.loading.text}</span>}
        </span>
      )}
      <img src={src} alt={alt} draggable={false} loading={near ? 'eager' : 'lazy'} onLoad={() => setState('loaded')} onError={() => setState('failed')} />
    </>
  );
}

const carouselSpeed = 300;

export interface ImageCarouselViewProps {
  carousel: ImageCarousel;
  id: string;
  height: number | string;
  /** a tap on the picture on show, with its position */
  onTap?: (index: number) => void;
}

export default function ImageCarouselView(props: ImageCarouselViewProps) {
  const { pictures, build } = useModel(props.carousel);
  // a new build is a new carousel: the old one and its pictures are destroyed with its element
  return <BuiltCarousel key={build} {...props} pictures={pictures} />;
}

function BuiltCarousel({ carousel, id, height, onTap, pictures }: ImageCarouselViewProps & { pictures: readonly CarouselPicture[] }) {
  const root = useRef<HTMLDivElement>(null);
  const dots = useRef<HTMLDivElement>(null);
  const swiperRef = useRef<Swiper | null>(null);
  const tapRef = useRef(onTap);
  tapRef.current = onTap;
  const { goTo } = useModel(carousel);
  const slideMs = motionMs(carouselSpeed, useReducedMotion());
  const speed = useRef(slideMs);
  speed.current = slideMs;
  const [onShow, setOnShow] = useState(0);

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let touch = noTouch;
    const swiper = new Swiper(el, {
      modules: [Zoom, Pagination],
      speed: speed.current,
      zoom: { maxRatio: 3, toggle: carousel.options.doubleTapZoom },
      pagination: { el: dots.current, clickable: false },
    });
    swiperRef.current = swiper;
    swiper.on('activeIndexChange', (s) => {
      setOnShow(s.activeIndex);
      // the earlier picture goes back to its normal size
      if (carousel.activeChanged(s.activeIndex) && s.zoom.scale !== 1) s.zoom.out();
    });
    swiper.on('tap', (s) => {
      if (gestureIsTap(touch)) tapRef.current?.(s.activeIndex);
    });
    // a second finger turns a drag into a pinch: the carousel stops following until it lifts
    const count = (e: TouchEvent) => {
      touch = touchChanged(touch, e.touches.length);
      swiper.allowTouchMove = carouselFollows(touch);
    };
    const opts = { capture: true, passive: true };
    for (const type of ['touchstart', 'touchend', 'touchcancel'] as const) el.addEventListener(type, count, opts);
    return () => {
      for (const type of ['touchstart', 'touchend', 'touchcancel'] as const) el.removeEventListener(type, count, opts);
      swiperRef.current = null;
      swiper.destroy(true, true);
    };
  }, [carousel]);

  useEffect(() => {
    // Swiper waits for the end of a slide's transition: with none, it ends the slide at once
    const swiper = swiperRef.current;
    if (swiper && !swiper.destroyed) swiper.params.speed = slideMs;
  }, [slideMs]);

  useEffect(() => {
    const swiper = swiperRef.current;
    if (!goTo || !swiper || swiper.destroyed) return;
    if (swiper.activeIndex === goTo.index) carousel.activeChanged(goTo.index);
    else swiper.slideTo(goTo.index, 0);
  }, [goTo, carousel]);

  return (
    <div ref={root} id={id} className="swiper image-carousel" style={{ height, background: carousel.options.background }}>
      <div className="swiper-wrapper">
        {pictures.map((p, i) => (
          <div key={i} className="swiper-slide" style={{ background: carousel.options.background }}>
            <div
              className="swiper-zoom-container"
              role={onTap ? 'button' : undefined}
              tabIndex={onTap ? 0 : undefined}
              aria-label={p.label}
              onFocus={() => {
                // a picture reached by the keyboard comes on show, without the browser scrolling the frame
                if (root.current) root.current.scrollLeft = 0;
                swiperRef.current?.slideTo(i);
              }}
              onKeyDown={(e) => {
                if (onTap && (e.key === 'Enter' || e.key === ' ')) {
                  e.preventDefault();
                  onTap(i);
                }
              }}
            >
              <SlidePicture src={p.src} alt={onTap ? '' : p.label} options={carousel.options} near={Math.abs(i - onShow) <= 1} />
            </div>
          </div>
        ))}
      </div>
      <div ref={dots} className="swiper-pagination" hidden={pictures.length < 2} />
    </div>
  );
}
