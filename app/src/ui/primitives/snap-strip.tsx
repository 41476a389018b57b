// A row of full-width slides in a horizontal strip that snaps to whole slides (CSS scroll
// snapping: a swipe is the browser's own scrolling), advancing every 3 s with a smooth scroll
// while it can be seen and no finger is on it; after the last slide it goes back to the first
// (`wrap`) or stops. The slide shown comes from the strip's intersection reports, so nothing
// reads layout while it scrolls. The home banner and the detail page's photos use it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useSeen } from './is-seen';
import './snap-strip.css';

const AUTOPLAY_MS = 3000;

export interface SnapStripProps {
  count: number;
  /** The strip's name for a screen reader; it can take the focus and scrolls by keys. */
  label: string;
  /** After the last slide: back to the first, or stay. */
  wrap: boolean;
  /** Class of each slide; the one shown also gets `<slideClassName>--active`. */
  slideClassName: string;
  renderSlide: (index: number) => ReactNode;
  onTapSlide?: (index: number) => void;
  /** The 0-based slide shown, after it changed. */
  onChange?: (index: number) => void;
}

/** The slide after `current`: wrapping around, or staying at the last. */
export function nextSlide(current: number, count: number, wrap: boolean): number {
  if (count === 0) return 0;
  if (current + 1 < count) return current + 1;
  return wrap ? 0 : current;
}

export function SnapStrip({
  count,
  label,
  wrap,
  slideClassName,
  renderSlide,
  onTapSlide,
  onChange,
}: SnapStripProps) {
  const strip = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const shown = useRef(0);
  const touched = useRef(false);
  const changed = useRef(onChange);
  changed.current = onChange;
  const seen = useSeen(strip);

  useEffect(() => {
    const element = strip.current;
    if (element === null || count < 2 || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          shown.current = Number((entry.target as HTMLElement).dataset.index);
          setCurrent(shown.current);
          changed.current?.(shown.current);
        }
      },
      { root: element, threshold: 0.6 },
    );
    for (const slide of element.children) observer.observe(slide);
    return () => observer.disconnect();
  }, [count]);

  useEffect(() => {
    if (count < 2) return;
    const timer = window.setInterval(() => {
      const element = strip.current;
      if (element === null || touched.current || !seen()) return;
      const next = nextSlide(shown.current, count, wrap);
      if (next !== shown.current)
        element.scrollTo({ left: next * element.clientWidth, behavior: 'smooth' });
    }, AUTOPLAY_MS);
    return () => window.clearInterval(timer);
  }, [count, wrap, seen]);

  const touch = (on: boolean) => () => (touched.current = on);
  return (
    <div
      className="snap-strip"
      role="region"
      aria-label={label}
      tabIndex={0}
      ref={strip}
      onTouchStart={touch(true)}
      onTouchEnd={touch(false)}
      onTouchCancel={touch(false)}
    >
      {Array.from({ length: count }, (_, index) => (
        <div
          key={index}
          data-index={index}
          className={`snap-strip__slide ${slideClassName}${index === current ? ` ${slideClassName}--active` : ''}`}
          aria-current={index === current}
          onClick={() => onTapSlide?.(index)}
        >
          {renderSlide(index)}
        </div>
      ))}
    </div>
  );
}
