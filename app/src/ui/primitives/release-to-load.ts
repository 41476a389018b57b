// Pull-up load-more as a gesture. Reaching the end of a list while the finger still drags
// it only arms the load: the footer says "松手加载更多" and the load starts when the finger
// lets go, or not at all when the list was pushed back from its end first. Reaching the
// end by a fling after the finger has gone, or by the mouse wheel, loads at once.
// A list resting on "加载失败" at its end cannot scroll, so the infinite-scroll element
// reports nothing more: there a drag upwards (or the wheel) retries at once.
// Ionic's element forgets a report it made if it is disabled before it is completed, and
// then never reports again: the list keeps it enabled while one is held (`held`).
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

/** How far (points) the finger must push the list up before a retry is armed. */
const RETRY_DRAG = 12;

/** The marker is on the page the user sees (not under a pushed page). */
function onShownPage(marker: HTMLElement | null): marker is HTMLElement {
  return marker !== null && marker.isConnected && marker.closest('.ion-page-hidden') === null;
}

/**
 * `retry`: the list is shown and rests on a failed load-more, so a pull at its end asks
 * again without the infinite-scroll element.
 */
export function useReleaseToLoad(
  onLoadMore: () => Promise<unknown>,
  threshold: number,
  retry = false,
) {
  const [armed, setArmed] = useState(false);
  const [held, setHeld] = useState(false);
  const marker = useRef<HTMLDivElement>(null);
  const touching = useRef(false);
  const pending = useRef<LoadTrigger | null>(null);
  const load = useRef(onLoadMore);
  const startY = useRef(0);
  useEffect(() => {
    load.current = onLoadMore;
  }, [onLoadMore]);

  // Disabled while loading (the answer's rows not all drawn yet, or the last page), the
  // element drops its loading state but keeps the mark of its report, which only a
  // completion while loading clears: the list never loaded again. Completed first, it may go.
  const finish = useCallback((trigger: LoadTrigger) => {
    void Promise.resolve(trigger.complete()).finally(() => setHeld(false));
  }, []);

  const run = useCallback(
    (trigger: LoadTrigger) => {
      void load.current().finally(() => finish(trigger));
    },
    [finish],
  );

  useEffect(() => {
    const down = (event: TouchEvent) => {
      touching.current = true;
      startY.current = event.touches[0]?.clientY ?? 0;
    };
    const up = () => {
      touching.current = false;
      const trigger = pending.current;
      if (trigger === null) return;
      pending.current = null;
      setArmed(false);
      if (nearEnd(marker.current, threshold)) run(trigger);
      else finish(trigger);
    };
    window.addEventListener('touchstart', down, { capture: true, passive: true });
    window.addEventListener('touchend', up, true);
    window.addEventListener('touchcancel', up, true);
    return () => {
      window.removeEventListener('touchstart', down, true);
      window.removeEventListener('touchend', up, true);
      window.removeEventListener('touchcancel', up, true);
    };
  }, [finish, run, threshold]);

  useEffect(() => {
    if (!retry) return;
    const atEnd = () =>
      pending.current === null && onShownPage(marker.current) && nearEnd(marker.current, threshold);
    const move = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY ?? startY.current;
      if (startY.current - y < RETRY_DRAG || !atEnd()) return;
      pending.current = { complete: () => {} };
      setArmed(true);
    };
    const wheel = (event: WheelEvent) => {
      if (event.deltaY > 0 && atEnd()) run({ complete: () => {} });
    };
    window.addEventListener('touchmove', move, { capture: true, passive: true });
    window.addEventListener('wheel', wheel, { capture: true, passive: true });
    return () => {
      window.removeEventListener('touchmove', move, true);
      window.removeEventListener('wheel', wheel, true);
    };
  }, [retry, run, threshold]);

  /** The infinite-scroll element reports the end of the list. */
  const reached = useCallback(
    (trigger: LoadTrigger) => {
      setHeld(true);
      if (!touching.current) return run(trigger);
      pending.current = trigger;
      setArmed(true);
    },
    [run],
  );

  /** What the footer shows: "松手加载更多" while armed, unless a load runs or none is left. */
  const footerState = (state: LoadState): LoadState =>
    armed && (state === 'idle' || state === 'failed') ? 'ready' : state;

  return { footerState, reached, marker, held };
}
