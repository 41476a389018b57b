// Answers arrive after the user may have left: a page applies one only while it is shown.
import { useCallback, useEffect, useRef } from 'react';

/** A function telling whether the component is still mounted. */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
