// A post's first photo where a row shows one, or "暂无图片" for a post without photos: one
// view for every list (home, find, search, favourites, history, my posts).
import { AutoImage } from './auto-image';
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
