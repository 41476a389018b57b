// A post's first photo where a row shows one, or "暂无图片" for a post without photos: one
// view for every list (home, find, search, favourites, history, my posts).
import { AutoImage, preloadPicture } from './auto-image';
import { NoPicture } from './no-picture';
import { useFirstContentShown } from './first-content';

export function PostPicture({
  images,
  className,
  eager = false,
}: {
  images: readonly string[] | null | undefined;
  /** The photo's class (its box is the row's). */
  className: string;
  eager?: boolean;
}) {
  // drawn before the first content is on screen (home's rows from the start's early answer),
  // the photo waits for it: a download ending before it counts in Lighthouse's largest paint
  const contentShown = useFirstContentShown();
  const first = images?.[0];
  if (!first) return <NoPicture />;
  return contentShown ? <AutoImage source={first} className={className} eager={eager} /> : null;
}

/**
 * Starts the download of a post's first photo from its answer as it came (not decoded yet:
 * a refusal or a post without photos has none), before the post is drawn.
 */
export function preloadPostPicture(post: unknown): void {
  const images = (post as { images?: unknown } | null)?.images;
  const first: unknown = Array.isArray(images) ? images[0] : undefined;
  if (typeof first === 'string') preloadPicture(first);
}
