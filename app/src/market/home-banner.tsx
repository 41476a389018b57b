// The home header's banner carousel: one slide per banner in a horizontal strip that snaps
// to whole slides (CSS scroll snapping, so a swipe is the browser's own scrolling),
// advancing every 3 s with a smooth scroll and wrapping from the last slide to the first.
// A slide with a link opens it in the app's web page.
import { useEffect, useRef, useState } from 'react';
import type { HomeBanner } from '../api/home';
import { openWebView } from '../ui/nav';

const AUTOPLAY_MS = 3000;

export function openBanner(banner: HomeBanner): void {
  if (banner.link_url !== null && banner.link_url !== '') openWebView(banner.link_url, '澜禾农场');
}

/** The slide after `current`, wrapping around. */
export function nextSlide(current: number, count: number): number {
  return count === 0 ? 0 : (current + 1) % count;
}

/** False behind another tab (hidden, not removed) or with the document in the background. */
function isSeen(element: HTMLElement): boolean {
  return typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true });
}

export function HomeBannerCarousel({ banners }: { banners: readonly HomeBanner[] }) {
  const strip = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const shown = useRef(0);
  const count = banners.length;

  // the slide shown, from the strip's own intersection reports (no layout read while scrolling)
  useEffect(() => {
    const element = strip.current;
    if (element === null || count < 2 || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          shown.current = Number((entry.target as HTMLElement).dataset.index);
          setCurrent(shown.current);
        }
      },
      { root: element, threshold: 0.6 },
    );
    for (const slide of element.children) observer.observe(slide);
    return () => observer.disconnect();
  }, [count]);

  // autoplay, only while the banner can be seen (not behind another tab or page)
  useEffect(() => {
    if (count < 2) return;
    const timer = window.setInterval(() => {
      const element = strip.current;
      if (element === null || document.hidden || !isSeen(element)) return;
      element.scrollTo({ left: nextSlide(shown.current, count) * element.clientWidth, behavior: 'smooth' });
    }, AUTOPLAY_MS);
    return () => window.clearInterval(timer);
  }, [count]);

  return (
    <div className="home-banner">
      {count > 0 && (
        <div className="home-banner__strip" ref={strip}>
          {banners.map((banner, index) => (
            <div
              key={`${banner.url}-${index}`}
              data-index={index}
              className={`home-banner__slide${index === current ? ' home-banner__slide--active' : ''}`}
              aria-current={index === current}
              onClick={() => openBanner(banner)}
            >
              <img className="home-banner__picture" src={banner.url ?? ''} alt="" loading={index === 0 ? 'eager' : 'lazy'} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
