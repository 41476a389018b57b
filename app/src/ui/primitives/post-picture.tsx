// A post's first photo where a row shows one, or "暂无图片" for a post without photos: one
// view for every list (home, find, search, favourites, history, my posts).
import { AutoImage } from './auto-image';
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
