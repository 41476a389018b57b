// The detail page's photos: one stretched slide per photo, advancing every 3 s, stopping at
// the last photo and pausing while the user's finger is on it (ui/snap-strip).
import type { SyntheticEvent } from 'react';
import { afterPaint, startContentShown } from '../../base/after-paint';
import { SnapStrip } from '../../ui/primitives/snap-strip';
import { NoPicture } from '../../ui/primitives/no-picture';

export interface PhotoCarouselProps {
  images: readonly string[];
  /** The 1-based number of the photo shown. */
  current: number;
  onChange: (current: number) => void;
  onTap: (index: number) => void;
}

/**
 * The first photo on screen (or failed) is the start page's own content (base/after-paint.ts):
 * once decoded, the frame that draws it and one more: a frame's callback runs before its
 * paint, and the browser draws a loaded picture no sooner than decoded.
 */
const firstPhotoShown = (event: SyntheticEvent<HTMLImageElement>) => {
  const photo = event.currentTarget;
  void Promise.resolve()
    .then(() => photo.decode())
    .catch(() => undefined)
    .then(afterPaint)
    .then(afterPaint)
    .then(startContentShown);
};
const firstPhotoFailed = () => void afterPaint().then(startContentShown);
const firstPhotoEvents = { onLoad: firstPhotoShown, onError: firstPhotoFailed };

export function PhotoCarousel({ images, current, onChange, onTap }: PhotoCarouselProps) {
  if (images.length === 0) return <NoPicture className="photo-carousel photo-carousel--empty" />;
  return (
    <div className="photo-carousel">
      <SnapStrip
        count={images.length}
        label="图片"
        wrap={false}
        slideClassName="photo-carousel__slide"
        onTapSlide={onTap}
        onChange={(index) => onChange(index + 1)}
        renderSlide={(index) => (
          <img
            className="photo-carousel__photo"
            src={images[index]}
            alt=""
            loading={index === 0 ? 'eager' : 'lazy'}
            fetchPriority={index === 0 ? 'high' : 'auto'}
            {...(index === 0 ? firstPhotoEvents : {})}
          />
        )}
      />
      <span className="photo-carousel__counter">
        {current}/{images.length}
      </span>
    </div>
  );
}
