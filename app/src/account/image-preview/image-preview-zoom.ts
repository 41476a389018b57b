// The zoom limits of the feedback's picture viewer, as ratios of the scale at which the
// whole picture fits the screen (the scale it opens at, ratio 1).
//
// Every picture may be zoomed out to half its fitting scale. (A limit that grew with the
// picture's place in the list, 0.5 + i / 10, would forbid the fifth picture onwards to be
// seen whole, and from the seventh ask for a least scale above the greatest one: the
// place of a picture says nothing about how far it should shrink.)

export const MIN_ZOOM_RATIO = 0.5;

/**
 * The greatest ratio: the scale at which the picture fills the screen, times 1.1, and
 * never below the fitting scale itself.
 */
export function maxZoomRatio(
  image: { width: number; height: number },
  screen: { width: number; height: number },
): number {
  if (image.width <= 0 || image.height <= 0 || screen.width <= 0 || screen.height <= 0) return 1.1;
  const across = screen.width / image.width;
  const down = screen.height / image.height;
  const fill = Math.max(across, down);
  const fit = Math.min(across, down);
  return Math.max(1, (fill / fit) * 1.1);
}
