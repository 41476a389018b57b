// The pictures of home's first rows start loading as soon as both the early answer
// (home-early.ts) and the start's code are in: before the rows are drawn, and without
// sharing the network with the start's code, which the user waits for first.
import { preloadPostPicture } from '../../ui/primitives/post-picture';
import { homeEarlyAnswer } from './home-early';

/** The rows under the home header that a phone's first screen shows. */
export const FIRST_SCREEN_ROWS = 2;

/** Starts the first photos of the early answer's first rows. */
export function loadFirstPictures(): void {
  void homeEarlyAnswer()?.then((body) => {
    if (!Array.isArray(body)) return;
    for (const row of body.slice(0, FIRST_SCREEN_ROWS)) preloadPostPicture(row);
  });
}
