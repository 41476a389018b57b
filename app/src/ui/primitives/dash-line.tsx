// A dotted horizontal line: ⌊W / 2⌋ dots over the whole width W it is given, the first and
// last at the two ends, vertically centred.
import { useLayoutEffect, useRef, useState } from 'react';

export interface DashLineProps {
  dotWidth?: number;
  dotHeight?: number;
  /** CSS colour of the dots. */
  color?: string;
}

/** The left edges of the dots on a line `width` wide. */
export function dashDots(width: number, dotWidth = 1): number[] {
  const count = Math.floor(width / 2);
  if (count <= 0) return [];
  if (count === 1) return [0];
  const step = (width - dotWidth) / (count - 1);
  return Array.from({ length: count }, (_, i) => i * step);
}

export function DashLine({ dotWidth = 1, dotHeight = 1, color = '#999999' }: DashLineProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={box}
      className="dash-line"
      style={{ position: 'relative', width: '100%', height: '100%', minHeight: dotHeight }}
    >
      {dashDots(width, dotWidth).map((left, i) => (
        <span
          key={i}
          style={{
            position: 'absolute',
            left,
            top: '50%',
            width: dotWidth,
            height: dotHeight,
            marginTop: -dotHeight / 2,
            background: color,
          }}
        />
      ))}
    </div>
  );
}
