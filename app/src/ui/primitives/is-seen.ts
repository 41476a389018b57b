// Whether a view can be seen now: work that only changes what is on screen (a slide show, a
// news ticker) waits while it cannot, instead of redrawing a view scrolled out of sight, a tab
// behind another one, a page under a pushed one, or an app in the background, on a phone
// that has little time to spare.
import { useCallback, useEffect, useRef, type RefObject } from 'react';

/**
 * False while the app is in the background, or while `element` is hidden by an ancestor:
 * another tab's slot (`visibility: hidden`) or a page under a pushed one (`display: none`).
 */
export function isSeen(element: Element): boolean {
  if (document.hidden) return false;
  if (typeof element.checkVisibility !== 'function') return true;
  // older engines know the visibility option by its first name
  return element.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true });
}

/**
 * A check, for timers, of whether the element of `ref` can be seen: `isSeen`, and not
 * scrolled out of the screen (told by an intersection observer, so that it reads no layout).
 */
export function useSeen(ref: RefObject<Element | null>): () => boolean {
  const onScreen = useRef(true);
  useEffect(() => {
    const element = ref.current;
    if (element === null || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver((entries) => {
      onScreen.current = entries[entries.length - 1].isIntersecting;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return useCallback(() => ref.current !== null && onScreen.current && isSeen(ref.current), [ref]);
}
