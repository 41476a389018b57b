// A picture of any origin (image-address.ts) as an <img>.
import type { CSSProperties, SyntheticEvent } from 'react';
import { imageOrigin, imageSrc } from './image-address';

export { assetUrl, imageOrigin, imageSrc, preloadPicture, type ImageOrigin } from './image-address';

const visibility = (value: string) => (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.visibility = value;
};

/** A picture that cannot load (no network) leaves its box empty, not the broken-image mark. */
export const hideWhenBroken = { onError: visibility('hidden'), onLoad: visibility('') };

export interface AutoImageProps {
  source: string | null | undefined;
  className?: string;
  style?: CSSProperties;
  alt?: string;
  /** Lazy by default: long lists load what is on screen. */
  eager?: boolean;
  fetchPriority?: 'high' | 'low' | 'auto';
}

/** The picture, or nothing for an absent or empty reference. */
export function AutoImage({
  source,
  className,
  style,
  alt = '',
  eager = false,
  fetchPriority,
}: AutoImageProps) {
  if (source === null || source === undefined || source === '') return null;
  return (
    <img
      src={imageSrc(source)}
      data-origin={imageOrigin(source)}
      className={className}
      style={style}
      alt={alt}
      loading={eager ? 'eager' : 'lazy'}
      fetchPriority={fetchPriority}
      decoding="async"
      draggable={false}
      {...hideWhenBroken}
    />
  );
}
