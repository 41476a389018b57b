// The pictures of home's first rows start loading from the early answer (home-early.ts)
// before the rows are drawn: the start calls this once its first content is on screen, so
// that they do not share the network with the start's code, which the user waits for first
// (and, ending before that content, would count in Lighthouse's largest paint).
import { preloadPostPicture } from '../../ui/primitives/post-picture';
import { homeEarlyAnswer } from './home-early';

/** The rows under the home header that a phone's first screen shows (the third in part). */
export const FIRST_SCREEN_ROWS = 3;

/** Starts the first photos of the early answer's first rows. */
export function loadFirstPictures(): void {
  void homeEarlyAnswer()?.then((body) => {
    if (!Array.isArray(body)) return;
    for (const row of body.slice(0, FIRST_SCREEN_ROWS)) preloadPostPicture(row);
  });
}
