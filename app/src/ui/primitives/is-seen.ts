// Whether a view can be seen now: work that only changes what is on screen (a slide show, a
// news ticker) waits while it cannot, instead of redrawing a tab behind another one, a page
// under a pushed one, or an app in the background, on a phone that has little time to spare.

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
