// Pull-up load-more as a gesture. Reaching the end of a list while the finger still drags
// it only arms the load: the footer says "松手加载更多" and the load starts when the finger
// lets go, or not at all when the list was pushed back from its end first. Reaching the
// end by a fling after the finger has gone, or by the mouse wheel, loads at once.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { LoadState } from './pull-up-footer';

/** The part of the infinite-scroll element that is told when a load has ended. */
export interface LoadTrigger {
  complete(): Promise<void> | void;
}

/** Whether the end marker is still within `threshold` points of the scroll area's bottom. */
function nearEnd(marker: HTMLElement | null, threshold: number): boolean {
  if (marker === null) return true;
  const area = marker.closest('ion-content');
  const bottom = area !== null ? area.getBoundingClientRect().bottom : window.innerHeight;
  return marker.getBoundingClientRect().top <= bottom + threshold;
}

export function useReleaseToLoad(onLoadMore: () => Promise<unknown>, threshold: number) {
  const [armed, setArmed] = useState(false);
  const marker = useRef<HTMLDivElement>(null);
  const touching = useRef(false);
  const pending = useRef<LoadTrigger | null>(null);
  const load = useRef(onLoadMore);
  useEffect(() => {
    load.current = onLoadMore;
  }, [onLoadMore]);

  const run = useCallback((trigger: LoadTrigger) => {
    void load.current().finally(() => trigger.complete());
  }, []);

  useEffect(() => {
    const down = () => {
      touching.current = true;
    };
    const up = () => {
      touching.current = false;
      const trigger = pending.current;
      if (trigger === null) return;
      pending.current = null;
      setArmed(false);
      if (nearEnd(marker.current, threshold)) run(trigger);
      else void trigger.complete();
    };
    window.addEventListener('touchstart', down, { capture: true, passive: true });
    window.addEventListener('touchend', up, true);
    window.addEventListener('touchcancel', up, true);
    return () => {
      window.removeEventListener('touchstart', down, true);
      window.removeEventListener('touchend', up, true);
      window.removeEventListener('touchcancel', up, true);
    };
  }, [run, threshold]);

  /** The infinite-scroll element reports the end of the list. */
  const reached = useCallback(
    (trigger: LoadTrigger) => {
      if (!touching.current) return run(trigger);
      pending.current = trigger;
      setArmed(true);
    },
    [run],
  );

  /** What the footer shows: "松手加载更多" while armed, unless a load runs or none is left. */
  const footerState = (state: LoadState): LoadState => (armed && (state === 'idle' || state === 'failed') ? 'ready' : state);

  return { footerState, reached, marker };
}
