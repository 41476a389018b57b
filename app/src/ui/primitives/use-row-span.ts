// Lays out only the drawn rows near the screen (row-span.ts): the list's scroll,
// read once a frame at most, measures the rows in the page and moves the span, in a
// transition while the rows in the page still reach well beyond the screen; when they no
// longer do, the rows coming in join at once (before the frame is drawn), so that a fling
// never shows blank spacers, and those leaving go later, in the transition.
// Without IntersectionObserver (tests) or while hidden, every drawn row stays.
import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { NEAR, rowSpan, rowsHeight, spanFallsShort } from './row-span';

interface SpanState {
  first: number;
  last: number;
  /** The span reached the end of the drawn rows: rows drawn later join it. */
  toEnd: boolean;
}

export function useRowSpan(drawn: number, active: boolean) {
  const enabled = typeof IntersectionObserver === 'function';
  const heights = useRef<number[]>([]);
  // a row's padding and borders, the same for every row of a list: what its drawn height
  // has beyond the content that `contain-intrinsic-size` stands for
  const chrome = useRef<number | null>(null);
  const list = useRef<HTMLDivElement>(null);
  const top = useRef<HTMLDivElement>(null);
  const [span, setSpan] = useState<SpanState>({ first: 0, last: 0, toEnd: true });
  // the span on screen: set once committed (a transition's render may never be)
  const current = useRef(span);
  useLayoutEffect(() => {
    current.current = span;
  }, [span]);
  // the span of the last measure: an update rendered later (a transition) takes the newest,
  // never the one of the scroll position it was asked for
  const latest = useRef(span);

  useEffect(() => {
    const element = list.current;
    if (!enabled || !active || element === null) return;
    let scroller: HTMLElement | null = null;
    let frame = 0;
    let stopped = false;
    const measure = () => {
      frame = 0;
      if (scroller === null || top.current === null) return;
      const rows = element.querySelectorAll<HTMLElement>(':scope > [data-row]');
      for (const row of rows)
        heights.current[Number(row.dataset.row)] = row.getBoundingClientRect().height;
      if (chrome.current === null && rows.length > 0) chrome.current = verticalChrome(rows[0]);
      const { first } = current.current;
      const anchorTop =
        top.current.getBoundingClientRect().bottom - scroller.getBoundingClientRect().top;
      const viewport = scroller.clientHeight;
      const next = rowSpan(heights.current, first, anchorTop, viewport, drawn);
      const toEnd = next.last >= drawn;
      const was = current.current;
      latest.current = { ...next, toEnd };
      if (next.first === was.first && toEnd === was.toEnd && (toEnd || next.last === was.last))
        return;
      const update = () => setSpan(() => latest.current);
      const kept = {
        first: Math.min(first, drawn),
        last: was.toEnd ? drawn : Math.min(was.last, drawn),
      };
      if (spanFallsShort(heights.current, kept, anchorTop, viewport, next)) {
        // only the rows the next frames need come now, row by row (the fewer, the shorter
        // this frame); those leaving go in the transition
        const needed = rowSpan(heights.current, first, anchorTop, viewport, drawn, NEAR + 400, 1);
        const grown = {
          first: Math.min(kept.first, needed.first),
          last: Math.max(kept.last, needed.last),
          toEnd: needed.last >= drawn || was.toEnd,
        };
        flushSync(() => setSpan(grown));
      }
      startTransition(update);
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    const content = element.closest('ion-content');
    void (content?.getScrollElement() ?? Promise.resolve(null)).then((found) => {
      if (stopped || found === null) return;
      scroller = found;
      found.addEventListener('scroll', schedule, { passive: true });
      schedule();
    });
    return () => {
      stopped = true;
      scroller?.removeEventListener('scroll', schedule);
      cancelAnimationFrame(frame);
    };
  }, [enabled, active, drawn]);

  const first = Math.min(span.first, drawn);
  const last = span.toEnd ? drawn : Math.max(first, Math.min(span.last, drawn));
  return {
    list,
    top,
    first,
    last,
    /** Heights of the rows left out above and below the span. */
    above: rowsHeight(heights.current, 0, first),
    below: rowsHeight(heights.current, last, drawn),
    /** The content height of a row as last measured, if it has been measured. */
    drawnContentHeight: (index: number): number | undefined => {
      const height = heights.current[index];
      if (height === undefined || chrome.current === null) return undefined;
      return Math.max(0, height - chrome.current);
    },
  };
}

function verticalChrome(row: HTMLElement): number {
  const style = getComputedStyle(row);
  const sizes = [
    style.paddingTop,
    style.paddingBottom,
    style.borderTopWidth,
    style.borderBottomWidth,
  ];
  return sizes.reduce((sum, size) => sum + (parseFloat(size) || 0), 0);
}
