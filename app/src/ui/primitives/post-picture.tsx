// A post's first photo where a row shows one, or "暂无图片" for a post without photos: one
// view for every list (home, find, search, favourites, history, my posts).
import { AutoImage, preloadPicture } from './auto-image';
import { NoPicture } from './no-picture';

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
  const first = images?.[0];
  return first ? <AutoImage source={first} className={className} eager={eager} /> : <NoPicture />;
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
