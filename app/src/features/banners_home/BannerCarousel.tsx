import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import { useEffect, useMemo, useState } from 'react';
import type { AdBanner } from '../../banners/domain/ad_banner';
import { NetworkImage } from '../../shared/NetworkImage';
import './banners_home.css';

/** A page stays this long before the carousel moves on by itself. */
const carouselAdvanceMs = 4000;
/**
 * Where a page starts in the viewport: with the page's own 4 px padding its picture sits on the
 * home's 16 px margin, like the sections' first tiles (--banner-carousel-start in the stylesheet).
 */
const bannerPageStart = 12;

/** Turns true once the frame after the first render has been drawn. */
function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return drawn;
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The banners, swiped sideways, each page 90 % of the width. With two or more it advances every
 * 4 s and wraps from the last back to the first; pages have no tap action.
 */
export function BannerCarousel({ banners }: { readonly banners: readonly AdBanner[] }) {
  const moving = banners.length > 1;
  const reduced = useMemo(prefersReducedMotion, []);
  const plugins = useMemo(
    () =>
      moving
        ? [
            Autoplay({
              delay: carouselAdvanceMs,
              stopOnInteraction: false,
              stopOnMouseEnter: false,
              // With reduced motion the page changes without sliding.
              jump: reduced,
            }),
          ]
        : [],
    [moving, reduced],
  );
  // Embla measures every page as it starts, which forces a layout of the whole home. Started
  // after the frame that draws the home, it finds that layout done and the frame does not wait
  // for it; until then the stylesheet places the first page as Embla will.
  const drawn = useAfterFirstFrame();
  const [viewportRef, embla] = useEmblaCarousel(
    { loop: moving, align: () => bannerPageStart, containScroll: false, duration: 32, active: moving && drawn },
    plugins,
  );
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    onSelect();
    embla.on('select', onSelect).on('reInit', onSelect);
    return () => {
      embla.off('select', onSelect).off('reInit', onSelect);
    };
  }, [embla]);

  if (banners.length === 0) return null;
  return (
    <section
      className="banner-carousel"
      aria-roledescription="carousel"
      aria-label="Banners"
      data-selected-index={selected}
      data-moving={moving || undefined}
    >
      <div className="banner-carousel__viewport" ref={viewportRef}>
        <div className="banner-carousel__track">
          {banners.map((b, i) => (
            <div
              key={b.id}
              className="banner-carousel__page"
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${banners.length}`}
              data-selected={i === selected || undefined}
            >
              <NetworkImage
                src={b.photoUrl || undefined}
                width="100%"
                height="100%"
                className="banner-carousel__picture"
                eager={i === 0}
                // Large, and drawn under the overlay ad as the home opens: the sections' own
                // pictures and the overlay's come first.
                lowPriority
                placeholder={<div className="banner-carousel__empty" />}
              />
            </div>
          ))}
        </div>
      </div>
      {moving && (
        <div className="banner-carousel__dots" aria-hidden="true">
          {banners.map((b, i) => (
            <span key={b.id} className={`banner-carousel__dot${i === selected ? ' banner-carousel__dot--on' : ''}`} />
          ))}
        </div>
      )}
    </section>
  );
}
