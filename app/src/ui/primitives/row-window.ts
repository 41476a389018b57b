// How many rows of a long list are drawn: a first screenful, then more as the end of the
// drawn rows comes within reach of the scroll position, a slice at a time in a transition
// (React renders it in short steps between frames). A list of thousands of rows thus costs
// the main thread no more at once than a slice does, however it arrived. A hidden list draws
// no rows until it has shown once. Without IntersectionObserver (tests) every row is drawn.
// Rows that a new page brings follow a moment behind (a deferred value): whether the answer
// or the scroll came first, they are drawn in a transition too, never in one long task.
import { startTransition, useDeferredValue, useEffect, useRef, useState } from 'react';

/**
 * Rows drawn at first: one screen of them on a common phone (six rows of 119 points under the
 * find page's header fill 844 points); the next slice follows a frame later. Each row more in
 * the first commit lengthens the task that draws the first screen's list.
 */
export const FIRST_ROWS = 6;
/** Rows added each time the end of the drawn rows comes near. */
export const MORE_ROWS = 4;
/** How near (points below the visible area) the end of the drawn rows must come. */
const AHEAD = '1200px';

export function useRowWindow(count: number, active: boolean) {
  const [limit, setLimit] = useState(FIRST_ROWS);
  const [seen, setSeen] = useState(active);
  if (active && !seen) setSeen(true);
  const observable = typeof IntersectionObserver === 'function';
  const wanted = seen ? Math.min(count, limit) : 0;
  const deferred = useDeferredValue(wanted);
  const shown = observable ? deferred : count;
  const marker = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = marker.current;
    if (!observable || element === null || !active || shown >= count) return;
    let stopped = false;
    let observer: IntersectionObserver | undefined;
    const content = element.closest('ion-content') as HTMLIonContentElement | null;
    void (content?.getScrollElement() ?? Promise.resolve(null)).then((root) => {
      if (stopped) return;
      observer = new IntersectionObserver(
        (entries) => {
          if (!entries.some((entry) => entry.isIntersecting)) return;
          observer?.disconnect();
          startTransition(() => setLimit((drawn) => Math.max(drawn, shown) + MORE_ROWS));
        },
        { root, rootMargin: `0px 0px ${AHEAD} 0px` },
      );
      observer.observe(element);
    });
    return () => {
      stopped = true;
      observer?.disconnect();
    };
  }, [observable, active, shown, count]);

  return { shown, marker };
}
