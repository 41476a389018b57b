import { useCallback, useEffect, useRef } from 'react';

/**
 * A page's "still open" check for work that finishes later: answers a function that
 * is true while the calling view is mounted. Apply an answer only while it is true.
 */
export function usePageAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
